/*
 * Encodes text as EAN-13, Code 128 or QR modules, draws them in a browser page and turns the
 * result into a PNG, which can then become a one-frame camera video. The encoders are pure
 * functions: the two bar codes return a string of 0s and 1s, the QR code a grid of booleans.
 * codePicture chooses the encoder by the key of its argument and wraps the modules in SVG. y4mOf
 * is a separate second step that takes the finished PNG and lets the browser decode it.
 */
import type { Browser } from '@playwright/test'

/**
 * Pictures of codes for the scanner tests, drawn the way a phone camera would
 * see them: a code on a card, slightly tilted and soft.
 */

/* ------------------------------------------------------------ EAN-13 */

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
/**
 * Derived from L by inverting and then reversing each pattern: 0001101 becomes 1110010, then
 * 0100111. R below is the inversion alone.
 */
const G = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).reverse().join(''))
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
/**
 * The first digit has no bars of its own. It is told by which of the next six digits use L and
 * which use G: a leading 4 gives LGLLGG.
 */
const FIRST = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/** The 95 modules of an EAN-13 code ("1" a bar). */
export function ean13Modules(code: string): string {
  // Expects all thirteen digits, the check digit included; it is drawn as given, not calculated.
  // The parts add up to 3 + 42 + 5 + 42 + 3 = 95 modules.
  const d = [...code].map(Number)
  let m = '101'
  for (let k = 1; k <= 6; k++) m += (FIRST[d[0]][k - 1] === 'L' ? L : G)[d[k]]
  m += '01010'
  for (let k = 7; k <= 12; k++) m += R[d[k]]
  return m + '101'
}

/* ---------------------------------------------------------- Code 128 */

// Bar and space widths of the 107 symbols (the last is the stop symbol, with its final bar).
const C128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 ' +
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 ' +
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 ' +
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 ' +
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232 2331112'
).split(' ')
const C128_START_B = 104
const C128_STOP = 106

/** The modules of a Code 128 code in code set B ("1" a bar): printable ASCII only. */
export function code128Modules(text: string): string {
  const values = [...text].map((ch) => {
    const v = ch.charCodeAt(0) - 32
    if (v < 0 || v > 94) throw new Error(`not in code set B: ${ch}`)
    return v
  })
  // The start symbol counts once and each character by its position from 1. For "AB" that is 104 +
  // 33 * 1 + 34 * 2 = 205, and 205 % 103 = 102.
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), C128_START_B) % 103
  // Widths alternate between bar and space, starting with a bar: 212222 becomes 11011001100. Every
  // symbol but the stop ends in a space, so they can be joined without a separator.
  return [C128_START_B, ...values, check, C128_STOP]
    .map((symbol) => [...C128[symbol]].map((w, i) => (i % 2 === 0 ? '1' : '0').repeat(Number(w))).join(''))
    .join('')
}

/* ------------------------------------------------ QR code, version 1-L */

const SIZE = 21
const DATA_CODEWORDS = 19
const EC_CODEWORDS = 7

// GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMul(a: number, b: number): number {
  // Multiplies bit by bit from the top of b. When doubling pushes r past eight bits, XOR with
  // 0x11d brings it back: 0x80 times 2 gives 0x1d.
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
  // Each round multiplies gen by (x - root), where subtraction is XOR and root is the next power
  // of 2. It grows from [1] to [1, 1], then [1, 3, 2], and ends with eight coefficients.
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
    // One step of polynomial long division. The leading remainder must be shifted out before the
    // XORs, and the pushed 0 keeps the length at seven. gen[0] is always 1 and is skipped.
    const factor = b ^ rem.shift()!
    rem.push(0)
    for (let j = 0; j < EC_CODEWORDS; j++) rem[j] ^= gfMul(gen[j + 1], factor)
  }
  return rem
}

/** The modules of a version-1 QR code (level L, mask 0) holding `text` (at most 17 bytes), row by row. */
export function qrModules(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)]
  // The limit counts UTF-8 bytes, not characters. Mode, length and 17 bytes take 4 + 8 + 136 = 148
  // bits, which leaves just the four terminator bits of the 152 available.
  if (bytes.length > 17) throw new Error('too long for a version-1 code')
  let bits = '0100' + bytes.length.toString(2).padStart(8, '0') + bytes.map((b) => b.toString(2).padStart(8, '0')).join('')
  bits += '0000'.slice(0, Math.max(0, DATA_CODEWORDS * 8 - bits.length))
  bits = bits.padEnd(Math.ceil(bits.length / 8) * 8, '0')
  const data: number[] = bits.match(/.{8}/g)!.map((b) => parseInt(b, 2))
  // The XOR switches pad between 0xec and 0x11 on each round until all 19 data codewords are
  // filled.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad)
  const codewords = [...data, ...reedSolomon(data)]

  const dark: boolean[][] = Array.from({ length: SIZE }, () => new Array(SIZE).fill(false))
  // Marks the modules that belong to patterns and format bits. All of them must be set before the
  // data is laid, because the data pass fills whatever is not marked.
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
        // Distance from the finder's centre in square rings: 0 and 1 are the dark core, 2 is
        // light, 3 the dark frame and 4 the light separator.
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
  // Ten division steps by 0x537 leave the check bits. Here rem ends as 0x3d6, and f becomes 0x23d6
  // ^ 0x5412 = 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const f = ((format << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((f >>> i) & 1) === 1
  // The fifteen bits are written twice: first around the top left finder, stepping over the timing
  // lines at index 6, then split between the top right and bottom left finders.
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
    // Column 6 is a timing line, so the strips move one column left from here: 8, then 5, 3 and 1.
    if (right === 6) right = 5
    const upward = ((right + 1) & 2) === 0
    for (let v = 0; v < SIZE; v++) {
      const row = upward ? SIZE - 1 - v : v
      for (let j = 0; j < 2; j++) {
        const col = right - j
        if (fixed[row][col]) continue
        // Takes bit n, highest bit of each codeword first. n moves on only at free modules, so the
        // stream continues across the patterns.
        const on = n < codewords.length * 8 && ((codewords[n >>> 3] >>> (7 - (n & 7))) & 1) === 1
        n++
        // The mask flips modules where row + col is even. The first bit, a 0 at (20, 20),
        // therefore comes out dark.
        dark[row][col] = on !== ((row + col) % 2 === 0)
      }
    }
  }
  return dark
}

/* ----------------------------------------------------------- pictures */

export type CodePicture = { ean13: string } | { code128: string } | { qr: string } | null

function barsSvg(modules: string, module: number): string {
  const bars = [...modules].map((b, i) => (b === '1' ? `<rect x="${i * module}" y="0" width="${module}" height="160"/>` : '')).join('')
  return `<svg width="${modules.length * module}" height="160" shape-rendering="crispEdges">${bars}</svg>`
}

/** A PNG photo of the code (or of a card without one), 640 x 480. */
export async function codePicture(browser: Browser, code: CodePicture): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 640, height: 480 } })
  let svg = '<svg width="380" height="160"></svg>'
  if (code && 'ean13' in code) {
    svg = barsSvg(ean13Modules(code.ean13), 4)
  } else if (code && 'code128' in code) {
    svg = barsSvg(code128Modules(code.code128), 2)
  } else if (code && 'qr' in code) {
    const q = qrModules(code.qr)
    const cells = q.flatMap((row, r) => row.map((on, c) => (on ? `<rect x="${c * 8}" y="${r * 8}" width="8" height="8"/>` : ''))).join('')
    svg = `<svg width="${q.length * 8}" height="${q.length * 8}" shape-rendering="crispEdges">${cells}</svg>`
  }
  // The card's light padding keeps a clear margin around the code, apart from the darker
  // background.
  await page.setContent(`<body style="margin:0;background:#c9c4bb">
    <div style="position:absolute;left:90px;top:100px;padding:40px;background:#f4f1ea;transform:rotate(4deg);filter:blur(0.6px)">
      ${svg}
      <div style="font:20px sans-serif;text-align:center">Lumaro</div>
    </div></body>`)
  const png = await page.screenshot()
  await page.close()
  return png
}

/**
 * A one-frame YUV4MPEG2 video (4:2:0) of a PNG picture, for Chromium's fake
 * camera (`--use-file-for-fake-video-capture`), which plays it in a loop.
 */
export async function y4mOf(browser: Browser, png: Buffer): Promise<Buffer> {
  const page = await browser.newPage()
  const { width, height, rgba } = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let bin = ''
    // Appended one by one because spreading over a million bytes into a single call could exceed
    // the argument limit.
    for (let i = 0; i < data.length; i++) bin += String.fromCharCode(data[i])
    return { width: canvas.width, height: canvas.height, rgba: btoa(bin) }
  }, `data:image/png;base64,${png.toString('base64')}`)
  await page.close()
  const px = Buffer.from(rgba, 'base64')
  // BT.601, studio range, as the capture pipeline reads I420.
  const y = Buffer.alloc(width * height)
  // The colour planes have half the width and height, so both dimensions must be even. At 640 x
  // 480, y takes 307200 bytes and u and v 76800 each.
  const u = Buffer.alloc((width / 2) * (height / 2))
  const v = Buffer.alloc((width / 2) * (height / 2))
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4
      // Black gives 16 and white 16 + 219 = 235; alpha is ignored.
      y[row * width + col] = Math.round(16 + (65.481 * px[i] + 128.553 * px[i + 1] + 24.966 * px[i + 2]) / 255)
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      let r = 0
      let g = 0
      let b = 0
      for (const [dr, dc] of [[0, 0], [0, 1], [1, 0], [1, 1]]) {
        const i = ((row * 2 + dr) * width + col * 2 + dc) * 4
        r += px[i] / 4
        g += px[i + 1] / 4
        b += px[i + 2] / 4
      }
      // Uses the average colour of a 2 x 2 block. The weights sum to zero, so any grey gives 128
      // in both planes.
      u[row * (width / 2) + col] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255)
      v[row * (width / 2) + col] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255)
    }
  }
  // The order is fixed by the format: header line, frame marker, then the whole y, u and v planes.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), y, u, v])
}
