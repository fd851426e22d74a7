/**
 * Reads one-dimensional bar codes (EAN-13, EAN-8, Code 128) from lines of a
 * grey picture. The picture is read along a number of rows and columns, each
 * line in both directions, so a code may lie sideways or upside down.
 */

export interface LineCode {
  text: string
  /** "EAN_13", "EAN_8" or "CODE_128". */
  type: string
}

/* ------------------------------------------------------------- EAN / UPC */

// Widths of the four runs of a left-hand, odd-parity digit (space, bar, space, bar).
const EAN_L = ['3211', '2221', '2122', '1411', '1132', '1231', '1114', '1312', '1213', '3112'].map(widths)
// Even-parity digits are the odd ones read backwards.
const EAN_G = EAN_L.map((w) => [...w].reverse())
// Right-hand digits have the widths of the odd ones, starting with a bar.
const EAN_R = EAN_L
// Parity of the six left digits (0 odd, 1 even) that encodes the first digit of an EAN-13.
const EAN13_FIRST = ['000000', '001011', '001101', '001110', '010011', '011001', '011100', '010101', '010110', '011010']

/* -------------------------------------------------------------- Code 128 */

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
)
  .split(' ')
  .map(widths)
const C128_START_A = 103
const C128_START_B = 104
const C128_STOP = 106

/** For the tables' own checks. */
export const TABLES = { EAN_L, C128 }

function widths(s: string): number[] {
  return [...s].map(Number)
}

/* ------------------------------------------------------------- matching */

/** How far the runs are from a pattern, in modules per run; the runs are scaled to the pattern's width. */
function patternError(runs: number[], at: number, pattern: number[]): number {
  let total = 0
  let modules = 0
  for (let k = 0; k < pattern.length; k++) {
    total += runs[at + k]
    modules += pattern[k]
  }
  const unit = total / modules
  let err = 0
  for (let k = 0; k < pattern.length; k++) err += Math.abs(runs[at + k] / unit - pattern[k])
  return err / pattern.length
}

function bestMatch(runs: number[], at: number, patterns: number[][], maxError: number): { index: number; error: number } | null {
  let index = -1
  let error = Infinity
  for (let p = 0; p < patterns.length; p++) {
    const e = patternError(runs, at, patterns[p])
    if (e < error) {
      error = e
      index = p
    }
  }
  return index >= 0 && error <= maxError ? { index, error } : null
}

const DIGIT_MAX_ERROR = 0.38
const SYMBOL_MAX_ERROR = 0.35

/** The runs from `at` to `at + count` look like `count` runs of one module each. */
function isGuard(runs: number[], at: number, count: number, unit: number): boolean {
  for (let k = 0; k < count; k++) {
    const m = runs[at + k] / unit
    if (m < 0.4 || m > 1.9) return false
  }
  return true
}

function sum(runs: number[], from: number, to: number): number {
  let s = 0
  for (let k = from; k < to; k++) s += runs[k]
  return s
}

function eanCheckOk(digits: number[]): boolean {
  // Weights 3 and 1 from the right, the check digit included, give a multiple of 10.
  let s = 0
  for (let k = 0; k < digits.length; k++) s += digits[digits.length - 1 - k] * (k % 2 === 1 ? 3 : 1)
  return s % 10 === 0
}

/**
 * An EAN code whose start guard begins at run `at` (a bar); `digitsPerHalf`
 * is 6 for EAN-13 and 4 for EAN-8.
 */
function readEan(runs: number[], at: number, digitsPerHalf: number): LineCode | null {
  const count = 3 + 4 * digitsPerHalf + 5 + 4 * digitsPerHalf + 3
  if (at + count > runs.length) return null
  const modules = 3 + 7 * digitsPerHalf + 5 + 7 * digitsPerHalf + 3
  const unit = sum(runs, at, at + count) / modules
  // The quiet zone before the code is at least a few modules of space.
  if (at > 0 && runs[at - 1] < unit * 3) return null
  if (!isGuard(runs, at, 3, unit)) return null
  let i = at + 3
  const left: number[] = []
  let parity = ''
  for (let d = 0; d < digitsPerHalf; d++, i += 4) {
    const odd = bestMatch(runs, i, EAN_L, DIGIT_MAX_ERROR)
    const even = digitsPerHalf === 6 ? bestMatch(runs, i, EAN_G, DIGIT_MAX_ERROR) : null
    if (!odd && !even) return null
    if (odd && (!even || odd.error <= even.error)) {
      left.push(odd.index)
      parity += '0'
    } else {
      left.push(even!.index)
      parity += '1'
    }
  }
  if (!isGuard(runs, i, 5, unit)) return null
  i += 5
  const right: number[] = []
  for (let d = 0; d < digitsPerHalf; d++, i += 4) {
    const m = bestMatch(runs, i, EAN_R, DIGIT_MAX_ERROR)
    if (!m) return null
    right.push(m.index)
  }
  if (!isGuard(runs, i, 3, unit)) return null
  let digits: number[]
  if (digitsPerHalf === 6) {
    const first = EAN13_FIRST.indexOf(parity)
    if (first < 0) return null
    digits = [first, ...left, ...right]
  } else {
    digits = [...left, ...right]
  }
  if (!eanCheckOk(digits)) return null
  return { text: digits.join(''), type: digitsPerHalf === 6 ? 'EAN_13' : 'EAN_8' }
}

const C128_DATA = C128.slice(0, C128_START_A)

/**
 * The stop symbol begins at run `at`: it matches better than any data symbol
 * there and is followed by the quiet zone (or the edge of the picture).
 */
function isStop(runs: number[], at: number, dataError: number): boolean {
  const e = patternError(runs, at, C128[C128_STOP])
  if (e > SYMBOL_MAX_ERROR || e >= dataError) return false
  const after = runs[at + 7]
  return after === undefined || after >= (sum(runs, at, at + 7) / 13) * 3
}

/** A Code 128 code whose start symbol begins at run `at` (a bar). */
function readCode128(runs: number[], at: number): LineCode | null {
  if (at + 6 + 6 + 7 > runs.length) return null
  const start = bestMatch(runs, at, C128.slice(0, C128_STOP), SYMBOL_MAX_ERROR)
  if (!start || start.index < C128_START_A) return null
  const unit = sum(runs, at, at + 6) / 11
  if (at > 0 && runs[at - 1] < unit * 5) return null
  const values = [start.index]
  let i = at + 6
  for (;;) {
    if (i + 6 > runs.length) return null
    const m = bestMatch(runs, i, C128_DATA, SYMBOL_MAX_ERROR)
    if (i + 7 <= runs.length && isStop(runs, i, m?.error ?? Infinity)) break
    if (!m) return null
    values.push(m.index)
    i += 6
  }
  // Start symbol, at least one data symbol, the check symbol.
  if (values.length < 3) return null
  const check = values.pop()!
  let s = values[0]
  for (let k = 1; k < values.length; k++) s += k * values[k]
  if (s % 103 !== check) return null
  const text = code128Text(values)
  return text === null ? null : { text, type: 'CODE_128' }
}

/** The text of Code 128 symbol values, the start symbol first. */
function code128Text(values: number[]): string | null {
  let set: 'A' | 'B' | 'C' = values[0] === C128_START_A ? 'A' : values[0] === C128_START_B ? 'B' : 'C'
  let shift = false
  let out = ''
  for (let k = 1; k < values.length; k++) {
    const v = values[k]
    const cur = shift ? (set === 'A' ? 'B' : 'A') : set
    shift = false
    if (cur === 'C') {
      if (v < 100) out += String(v).padStart(2, '0')
      else if (v === 100) set = 'B'
      else if (v === 101) set = 'A'
      // 102 (FNC1) carries no text.
      continue
    }
    if (v < 64) out += String.fromCharCode(v + 32)
    else if (v < 96) out += String.fromCharCode(cur === 'A' ? v - 64 : v + 32)
    else if (v === 98) shift = true
    else if (v === 99) set = 'C'
    else if (v === 100 && cur === 'A') set = 'B'
    else if (v === 101 && cur === 'B') set = 'A'
    // FNC1 to FNC4 carry no text.
  }
  return out
}

/* ---------------------------------------------------------------- lines */

/**
 * Runs of one line after thresholding, starting with a space; `line` holds
 * grey values 0 (black) to 255 (white).
 */
function toRuns(line: ArrayLike<number>, threshold: (i: number) => number): number[] {
  const runs: number[] = []
  let dark = false
  let len = 0
  for (let i = 0; i < line.length; i++) {
    const d = line[i] < threshold(i)
    if (d === dark) len++
    else {
      runs.push(len)
      dark = d
      len = 1
    }
  }
  runs.push(len)
  return runs
}

function readRuns(runs: number[]): LineCode | null {
  // Odd indexes are bars (the runs start with a space).
  for (let at = 1; at < runs.length; at += 2) {
    const code = readEan(runs, at, 6) ?? readEan(runs, at, 4) ?? readCode128(runs, at)
    if (code) return code
  }
  return null
}

/** Reads a code along one line of grey values, in both directions, with a global and a local threshold. */
export function decodeLine(line: ArrayLike<number>): LineCode | null {
  let min = 255
  let max = 0
  for (let i = 0; i < line.length; i++) {
    if (line[i] < min) min = line[i]
    if (line[i] > max) max = line[i]
  }
  if (max - min < 40) return null
  const mid = (min + max) / 2

  // A running mean over a window copes with light that changes along the line.
  const win = Math.max(8, Math.round(line.length / 12))
  const prefix = new Float64Array(line.length + 1)
  for (let i = 0; i < line.length; i++) prefix[i + 1] = prefix[i] + line[i]
  const local = (i: number) => {
    const a = Math.max(0, i - win)
    const b = Math.min(line.length, i + win + 1)
    const mean = (prefix[b] - prefix[a]) / (b - a)
    // Flat stretches stay space rather than turning into noise.
    return Math.min(mean - 4, mid + (max - min) / 4)
  }

  for (const threshold of [() => mid, local]) {
    const runs = toRuns(line, threshold)
    const code = readRuns(runs) ?? readRuns(runsReversed(runs))
    if (code) return code
  }
  return null
}

function runsReversed(runs: number[]): number[] {
  const r = [...runs].reverse()
  // Keep the rule that the runs start with a space.
  return r.length % 2 === 0 ? [0, ...r] : r
}

/**
 * Reads a code from a grey picture (`gray[y * width + x]`), along evenly
 * spaced rows, then columns; the first line that gives a code wins.
 */
export function decodeGray(gray: Uint8ClampedArray | Uint8Array, width: number, height: number, lines = 24): LineCode | null {
  for (let k = 0; k < lines; k++) {
    // From the middle outwards: a code is most often near the centre.
    const f = 0.5 + (k % 2 ? -1 : 1) * Math.ceil(k / 2) / (lines + 2)
    const y = Math.round(f * (height - 1))
    const code = decodeLine(gray.subarray(y * width, (y + 1) * width))
    if (code) return code
  }
  const column = new Uint8Array(height)
  for (let k = 0; k < lines; k++) {
    const f = 0.5 + (k % 2 ? -1 : 1) * Math.ceil(k / 2) / (lines + 2)
    const x = Math.round(f * (width - 1))
    for (let y = 0; y < height; y++) column[y] = gray[y * width + x]
    const code = decodeLine(column)
    if (code) return code
  }
  return null
}
