/*
 * Checks the bar code reader on pictures drawn here: a code becomes a string of modules, the
 * string a noisy line of grey values, and that line goes through `decodeLine` or, stacked into a
 * picture, through `decodeGray`. The EAN patterns are written out apart from the reader's own
 * tables, whereas Code 128 is drawn from `TABLES` itself, so a mistyped width there is left to the
 * sums in the table test.
 */
import { describe, expect, it } from 'vitest'
import { decodeGray, decodeLine, TABLES } from './barcode'

// Test pictures are drawn from module patterns: "1" a bar module, "0" a space module.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const G = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).reverse().join(''))
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
const FIRST = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

function ean13Modules(code: string): string {
  const d = [...code].map(Number)
  // The first digit gets no bars of its own: it picks which of the six left digits are drawn from
  // `G`. For 6901234567892 the 6 gives `LGGGLL`.
  const parity = FIRST[d[0]]
  let m = '101'
  for (let k = 1; k <= 6; k++) m += (parity[k - 1] === 'L' ? L : G)[d[k]]
  m += '01010'
  for (let k = 7; k <= 12; k++) m += R[d[k]]
  return m + '101'
}

function ean8Modules(code: string): string {
  const d = [...code].map(Number)
  return '101' + d.slice(0, 4).map((x) => L[x]).join('') + '01010' + d.slice(4).map((x) => R[x]).join('') + '101'
}

/** Code 128 in code set B (104), with its check symbol and the stop symbol. */
function code128Modules(values: number[]): string {
  let s = values[0]
  // Weights count from 1 after the start symbol: for 105, 12, 34, 56 the sum is 105 + 12 + 68 +
  // 168 = 353, and 353 % 103 gives check symbol 44.
  values.slice(1).forEach((v, k) => (s += (k + 1) * v))
  const all = [...values, s % 103, 106]
  let m = ''
  for (const v of all) {
    TABLES.C128[v].forEach((w, k) => (m += (k % 2 === 0 ? '1' : '0').repeat(w)))
  }
  return m
}

/** A line of grey values: quiet zones, `px` pixels a module, soft edges, a light gradient and some noise. */
function draw(modules: string, px = 3, quiet = 15): number[] {
  const bits = '0'.repeat(quiet) + modules + '0'.repeat(quiet)
  const raw: number[] = []
  for (const b of bits) for (let k = 0; k < px; k++) raw.push(b === '1' ? 40 : 215)
  // The fixed seed gives every call the same noise sequence, within 15 grey levels either way, so
  // a failing line can be drawn again exactly.
  let seed = 7
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 30
  return raw.map((v, i) => {
    const soft = (raw[Math.max(0, i - 1)] + 2 * v + raw[Math.min(raw.length - 1, i + 1)]) / 4
    return Math.max(0, Math.min(255, soft - (i / raw.length) * 50 + noise()))
  })
}

describe('bar code reader', () => {
  it('should hold consistent symbol tables', () => {
    // A Set compares arrays by identity, so the widths are turned into strings to find duplicates.
    expect(new Set(TABLES.EAN_L.map(String)).size).toBe(10)
    for (const w of TABLES.EAN_L) expect(w.reduce((a, b) => a + b)).toBe(7)
    expect(TABLES.C128).toHaveLength(107)
    expect(new Set(TABLES.C128.map(String)).size).toBe(107)
    TABLES.C128.forEach((w, v) => {
      expect(w.reduce((a, b) => a + b)).toBe(v === 106 ? 13 : 11)
      // Every symbol's bars add up to an even number of modules.
      expect((w[0] + w[2] + w[4]) % 2).toBe(0)
    })
    // The drawn test patterns agree with the reader's widths.
    L.forEach((p, d) => expect(p.match(/0+|1+/g)!.map((r) => r.length)).toEqual(TABLES.EAN_L[d]))
  })

  it.each([
    ['EAN_13', '6901234567892', ean13Modules('6901234567892')],
    ['EAN_13', '4006381333931', ean13Modules('4006381333931')],
    ['EAN_13', '0012345678905', ean13Modules('0012345678905')],
    ['EAN_8', '96385074', ean8Modules('96385074')],
    ['CODE_128', 'LM-2026&a=1', code128Modules([104, ...[...'LM-2026&a=1'].map((c) => c.charCodeAt(0) - 32)])],
    // Code set C: two digits a symbol.
    ['CODE_128', '123456', code128Modules([105, 12, 34, 56])],
  ])('should read a %s code "%s" both ways along a line', (type, text, modules) => {
    expect(decodeLine(draw(modules))).toEqual({ text, type })
    expect(decodeLine(draw(modules).reverse())).toEqual({ text, type })
  })

  it('should refuse a code whose check digit is wrong, and a line with no code', () => {
    // With 2 as last digit the weighted sum is 130; the 3 makes it 131, no multiple of 10.
    expect(decodeLine(draw(ean13Modules('6901234567893')))).toBeNull()
    // Begins and ends like an EAN guard but has just 15 runs, too few for either kind of code.
    expect(decodeLine(draw('1010010011101011100101'))).toBeNull()
    expect(decodeLine(new Array(300).fill(200))).toBeNull()
  })

  it('should find a code that stands sideways in a picture', () => {
    const line = draw(ean13Modules('6901234567892'), 2)
    const width = 60
    const height = line.length
    const gray = new Uint8Array(width * height)
    // A row holds a single grey value throughout, so the row scan finds no contrast and the code
    // has to come from the columns.
    for (let y = 0; y < height; y++) gray.fill(line[y], y * width, (y + 1) * width)
    expect(decodeGray(gray, width, height)).toEqual({ text: '6901234567892', type: 'EAN_13' })
  })
})
