/**
 * Plain helpers for dates, input checks, query texts and exact decimal
 * arithmetic on money amounts. They keep no state.
 */

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return time
  const text = String(time)
  if (typeof time === 'number' || (text.trim() !== '' && !Number.isNaN(Number(text)))) {
    // A decimal text of ten characters is Unix seconds; anything else counts as milliseconds.
    return new Date(text.length === 10 ? parseInt(text, 10) * 1000 : Number(text))
  }
  // A text that is no number at all (such as "2020-03-05 08:07") is read as a date text.
  return new Date(text)
}

/**
 * A time as text, in local time. A number or text of exactly 10 characters is
 * Unix seconds, any other milliseconds. Without a format: "yyyy-MM-dd hh:mm:ss"
 * with every field zero-padded. With one, the first run of each of
 * y M d h m s q S D is replaced: one letter gives the plain value (M, d and s
 * padded), two or more the value padded to two and cut to its last two.
 * An unreadable time gives the empty text.
 */
export function formatTime(time: Date | number | string, format?: string): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  if (format === undefined) {
    return (
      `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
      `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
    )
  }
  let out = format.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length))
  const values: [RegExp, string][] = [
    [/M+/, pad2(date.getMonth() + 1)],
    [/d+/, pad2(date.getDate())],
    [/h+/, String(date.getHours())],
    [/m+/, String(date.getMinutes())],
    [/s+/, pad2(date.getSeconds())],
    [/q+/, String(Math.floor(date.getMonth() / 3) + 1)],
    [/S+/, String(date.getMilliseconds())],
    [/D+/, WEEKDAYS[date.getDay()]],
  ]
  for (const [run, value] of values) {
    out = out.replace(run, (found) => (found.length === 1 ? value : ('00' + value).slice(-2)))
  }
  return out
}

const CHECKS: Record<string, RegExp> = {
  phone: /^1[3-9]\d{9}$/,
  tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
  card: /^(\d{15}|\d{18}|\d{17}[\dXx])$/,
  pwd: /^[a-zA-Z0-9_]{6,18}$/,
  paypwd: /^\d{6}$/,
  postal: /[1-9]\d{5}(?!\d)/,
  QQ: /^[1-9]\d{4,9}$/,
  email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
  money: /^\d*(\.\d{0,2})?$/,
  IP: /((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)/,
  number: /^\d$/,
  positiveInteger: /^[1-9]\d*$/,
  price: /^([1-9]\d*|0)(\.\d{1,2})?$/,
  english: /^[a-zA-Z]+$/,
  chinese: /^[\u4E00-\u9FA5]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  HTML: /<("[^"]*"|'[^']*'|[^'">])*>/,
}

/** Tests a text against the rule of a kind ("phone", "pwd", "card", ...); an unknown kind passes. */
export function checkStr(str: string | number | null | undefined, type: string): boolean {
  const rule = Object.prototype.hasOwnProperty.call(CHECKS, type) ? CHECKS[type] : undefined
  // A missing value is the empty text (never the word "undefined", which would pass "pwd").
  return rule ? rule.test(String(str ?? '')) : true
}

/** The record's fields as "name=value" joined by "&", values percent-encoded when `encode` is set. No "?". */
export function objToParams(obj: Record<string, unknown>, encode = false): string {
  return Object.keys(obj)
    .map((k) => `${k}=${encode ? encodeURIComponent(String(obj[k])) : String(obj[k])}`)
    .join('&')
}

/**
 * The record of a query text (after its first "?", if any), percent-decoded
 * first when `decode` is set. A pair without exactly one "=" gives the empty record.
 */
export function paramsToObj(str: string, decode = false): Record<string, string> {
  let text = str
  if (decode) {
    try {
      text = decodeURIComponent(text)
    } catch {
      console.debug('paramsToObj: not a percent-encoded text')
      return {}
    }
  }
  const at = text.indexOf('?')
  if (at >= 0) text = text.slice(at + 1)
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const parts = pair.split('=')
    if (parts.length !== 2) {
      console.debug('paramsToObj: a pair without exactly one "="')
      return {}
    }
    out[parts[0]] = parts[1]
  }
  return out
}

/** A path with a record's query appended (values percent-encoded); a list or anything else leaves the path as it is. */
export function objParseUrlAndParam(path = '/', params?: unknown): string {
  if (Array.isArray(params) || !params || typeof params !== 'object') return path
  const query = objToParams(params as Record<string, unknown>, true)
  return query === '' ? path : `${path}?${query}`
}

/** Number of characters after the first "." of a value written as text. */
function decimals(x: number | string): number {
  const text = String(x)
  const at = text.indexOf('.')
  return at < 0 ? 0 : text.length - at - 1
}

/** a × b, exact for amounts with few decimals (0.1 × 0.2 = 0.02). A thousands comma in `a` is ignored. */
export function accMul(a: number | string, b: number | string): number {
  const s1 = String(a).replace(',', '')
  const s2 = String(b)
  const n = decimals(s1) + decimals(s2)
  return (Number(s1.replace('.', '')) * Number(s2.replace('.', ''))) / Math.pow(10, n)
}

/** a ÷ b, computed on the digits without their points. */
export function accDiv(a: number | string, b: number | string): number {
  const da = decimals(a)
  const db = decimals(b)
  return (Number(String(a).replace('.', '')) / Number(String(b).replace('.', ''))) * Math.pow(10, db - da)
}

/** a + b, written with exactly 2 decimals. */
export function accAdd(a: number | string, b: number | string): string {
  const f = Math.pow(10, Math.max(decimals(a), decimals(b)))
  return ((Number(a) * f + Number(b) * f) / f).toFixed(2)
}

/** a − b, written with as many decimals as the longer of the two. */
export function accSub(a: number | string, b: number | string): string {
  const n = Math.max(decimals(a), decimals(b))
  const f = Math.pow(10, n)
  return ((Number(a) * f - Number(b) * f) / f).toFixed(n)
}

/** A money value as exact decimal digits, or undefined when it is missing, empty or no plain decimal number. */
function decimalOf(value: unknown): { negative: boolean; int: string; frac: string } | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // Whole digits, never the exponent form (1e21, 1e-7), with the shortest fraction that reads back as the number.
    if (Math.abs(value) >= 1e21) value = BigInt(value).toString()
    else value = value !== 0 && Math.abs(value) < 1e-6 ? value.toFixed(20) : String(value)
  }
  if (typeof value !== 'string') return undefined
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(value)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const int = m[2].replace(/^0+/, '')
  const frac = (m[3] ?? '').replace(/0+$/, '')
  return { negative: m[1] === '-' && (int !== '' || frac !== ''), int, frac }
}

/** -1, 0 or 1 as a is below, equal to or above b, exactly. */
function compareDecimals(a: NonNullable<ReturnType<typeof decimalOf>>, b: NonNullable<ReturnType<typeof decimalOf>>): number {
  if (a.negative !== b.negative) return a.negative ? -1 : 1
  const sign = a.negative ? -1 : 1
  if (a.int.length !== b.int.length) return sign * (a.int.length < b.int.length ? -1 : 1)
  const width = Math.max(a.frac.length, b.frac.length)
  const da = a.int + a.frac.padEnd(width, '0')
  const db = b.int + b.frac.padEnd(width, '0')
  return da === db ? 0 : sign * (da < db ? -1 : 1)
}

/**
 * Whether a balance covers an amount: balance ≥ amount, compared as exact
 * decimals ("80" covers "80.00", "0.3" does not cover 0.30000000000000004).
 * Either value missing, empty or not a plain decimal number (texts such as
 * "abc", "1,000" or "0x10") counts as short.
 */
export function coversAmount(balance: unknown, amount: unknown): boolean {
  const b = decimalOf(balance)
  const a = decimalOf(amount)
  return b !== undefined && a !== undefined && compareDecimals(b, a) >= 0
}

/** Great-circle distance in kilometres between two points in degrees, with 1 decimal. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const r = Math.PI / 180
  const cos = Math.sin(lat1 * r) * Math.sin(lat2 * r) + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.cos((lng2 - lng1) * r)
  // Rounding can push the cosine just past 1 for the same point twice.
  return (6371 * Math.acos(Math.min(1, Math.max(-1, cos)))).toFixed(1)
}

/** A price as typed: a whole number without a leading zero or "0", or one digit, with 1 or 2 decimals. */
export function checkPrice(text: string): boolean {
  return /^([1-9]\d*(\.\d{1,2})?|0|\d\.\d{1,2})$/.test(String(text))
}
