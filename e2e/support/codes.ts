import type { Browser } from '@playwright/test'

/**
 * Pictures of codes for the scanner tests, drawn the way a phone camera would
 * see them: a code on a card, slightly tilted and soft.
 */

/* ------------------------------------------------------------ EAN-13 */

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const G = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).reverse().join(''))
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
const FIRST = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/** The 95 modules of an EAN-13 code ("1" a bar). */
export function ean13Modules(code: string): string {
  const d = [...code].map(Number)
  let m = '101'
  for (let k = 1; k <= 6; k++) m += (FIRST[d[0]][k - 1] === 'L' ? L : G)[d[k]]
  m += '01010'
  for (let k = 7; k <= 12; k++) m += R[d[k]]
  return m + '101'
}

/* ------------------------------------------------ QR code, version 1-L */

const SIZE = 21
const DATA_CODEWORDS = 19
const EC_CODEWORDS = 7

// GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMul(a: number, b: number): number {
  let r = 0
  for (let i = 7; i >= 0; i--) {
    r = (r << 1) ^ ((r >>> 7) * 0x11d)
    if ((b >>> i) & 1) r ^= a
  }
  return r & 0xff
}

function reedSolomon(data: number[]): number[] {
  // Generator (x - a^0)(x - a^1)...(x - a^6), highest term dropped.
  let gen = [1]
  for (let i = 0, root = 1; i < EC_CODEWORDS; i++, root = gfMul(root, 2)) {
    const next = new Array(gen.length + 1).fill(0)
    gen.forEach((c, j) => {
      next[j] ^= c
      next[j + 1] ^= gfMul(c, root)
    })
    gen = next
  }
  const rem = new Array(EC_CODEWORDS).fill(0)
  for (const b of data) {
    const factor = b ^ rem.shift()!
    rem.push(0)
    for (let j = 0; j < EC_CODEWORDS; j++) rem[j] ^= gfMul(gen[j + 1], factor)
  }
  return rem
}

/** The modules of a version-1 QR code (level L, mask 0) holding `text` (at most 17 bytes), row by row. */
export function qrModules(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)]
  if (bytes.length > 17) throw new Error('too long for a version-1 code')
  let bits = '0100' + bytes.length.toString(2).padStart(8, '0') + bytes.map((b) => b.toString(2).padStart(8, '0')).join('')
  bits += '0000'.slice(0, Math.max(0, DATA_CODEWORDS * 8 - bits.length))
  bits = bits.padEnd(Math.ceil(bits.length / 8) * 8, '0')
  const data: number[] = bits.match(/.{8}/g)!.map((b) => parseInt(b, 2))
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad)
  const codewords = [...data, ...reedSolomon(data)]

  const dark: boolean[][] = Array.from({ length: SIZE }, () => new Array(SIZE).fill(false))
  const fixed: boolean[][] = Array.from({ length: SIZE }, () => new Array(SIZE).fill(false))
  const set = (row: number, col: number, on: boolean) => {
    dark[row][col] = on
    fixed[row][col] = true
  }
  // Finder patterns with their separators.
  for (const [r0, c0] of [[0, 0], [0, SIZE - 7], [SIZE - 7, 0]]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const row = r0 + r
        const col = c0 + c
        if (row < 0 || col < 0 || row >= SIZE || col >= SIZE) continue
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        set(row, col, ring !== 2 && ring !== 4)
      }
    }
  }
  // Timing patterns.
  for (let i = 8; i < SIZE - 8; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  // Format information: level L (01), mask 0, with its BCH check bits.
  const format = 0b01000
  let rem = format
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const f = ((format << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((f >>> i) & 1) === 1
  for (let i = 0; i <= 5; i++) set(i, 8, bit(i))
  set(7, 8, bit(6))
  set(8, 8, bit(7))
  set(8, 7, bit(8))
  for (let i = 9; i < 15; i++) set(8, 14 - i, bit(i))
  for (let i = 0; i < 8; i++) set(8, SIZE - 1 - i, bit(i))
  for (let i = 8; i < 15; i++) set(SIZE - 15 + i, 8, bit(i))
  set(SIZE - 8, 8, true)

  // Data in two-column strips from the bottom right, up and down in turn, with mask 0.
  let n = 0
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    const upward = ((right + 1) & 2) === 0
    for (let v = 0; v < SIZE; v++) {
      const row = upward ? SIZE - 1 - v : v
      for (let j = 0; j < 2; j++) {
        const col = right - j
        if (fixed[row][col]) continue
        const on = n < codewords.length * 8 && ((codewords[n >>> 3] >>> (7 - (n & 7))) & 1) === 1
        n++
        dark[row][col] = on !== ((row + col) % 2 === 0)
      }
    }
  }
  return dark
}

/* ----------------------------------------------------------- pictures */

export type CodePicture = { ean13: string } | { qr: string } | null

/** A PNG photo of the code (or of a card without one). */
export async function codePicture(browser: Browser, code: CodePicture): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 640, height: 480 } })
  let svg = '<svg width="380" height="160"></svg>'
  if (code && 'ean13' in code) {
    const m = ean13Modules(code.ean13)
    const bars = [...m].map((b, i) => (b === '1' ? `<rect x="${i * 4}" y="0" width="4" height="160"/>` : '')).join('')
    svg = `<svg width="${m.length * 4}" height="160">${bars}</svg>`
  } else if (code && 'qr' in code) {
    const q = qrModules(code.qr)
    const cells = q.flatMap((row, r) => row.map((on, c) => (on ? `<rect x="${c * 8}" y="${r * 8}" width="8" height="8"/>` : ''))).join('')
    svg = `<svg width="${q.length * 8}" height="${q.length * 8}" shape-rendering="crispEdges">${cells}</svg>`
  }
  await page.setContent(`<body style="margin:0;background:#c9c4bb">
    <div style="position:absolute;left:90px;top:100px;padding:40px;background:#f4f1ea;transform:rotate(4deg);filter:blur(0.6px)">
      ${svg}
      <div style="font:20px sans-serif;text-align:center">Lumaro</div>
    </div></body>`)
  const png = await page.screenshot()
  await page.close()
  return png
}
