/**
 * Reading the form fields of a call. Every reader refuses a missing or
 * malformed value with a message the app shows; nothing is changed before
 * all fields of a call have been read.
 */
import { Refusal } from './envelope'
import type { Cents } from './model'

export type Fields = Record<string, string>

const MAX_TEXT = 500

/** A required text (trimmed), at most `max` characters. */
export function text(f: Fields, key: string, label: string, max = 100): string {
  const v = (f[key] ?? '').trim()
  if (!v) throw new Refusal(`请输入${label}`)
  if ([...v].length > max) throw new Refusal(`${label}不能超过${max}个字`)
  return v
}

/** A required text kept exactly as sent (a scanned code, blanks and all), at most `max` characters; blanks alone are no text. */
export function untrimmedText(f: Fields, key: string, label: string, max = 100): string {
  const v = f[key] ?? ''
  if (!v.trim()) throw new Refusal(`请输入${label}`)
  if ([...v].length > max) throw new Refusal(`${label}不能超过${max}个字`)
  return v
}

/** An optional text (trimmed), empty when absent. */
export function optionalText(f: Fields, key: string, label: string, max = MAX_TEXT): string {
  const v = (f[key] ?? '').trim()
  if ([...v].length > max) throw new Refusal(`${label}不能超过${max}个字`)
  return v
}

/** A positive whole id. */
export function id(f: Fields, key: string, label: string): number {
  const v = (f[key] ?? '').trim()
  if (!v) throw new Refusal(`缺少${label}`)
  if (!/^\d{1,12}$/.test(v) || Number(v) <= 0) throw new Refusal(`${label}无效`)
  return Number(v)
}

/** A whole number from a fixed set. */
export function code<T extends number>(f: Fields, key: string, label: string, allowed: readonly T[], fallback?: T): T {
  const v = (f[key] ?? '').trim()
  if (!v && fallback !== undefined) return fallback
  const n = Number(v)
  if (!v || !/^-?\d+$/.test(v) || !allowed.includes(n as T)) throw new Refusal(`${label}无效`)
  return n as T
}

/** An amount in yuan with at most two decimals, as fen. */
export function amount(f: Fields, key: string, label: string, { allowZero = false } = {}): Cents {
  const v = (f[key] ?? '').trim()
  if (!v) throw new Refusal(`请输入${label}`)
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(v)) throw new Refusal(`请输入正确的${label}`)
  const [whole, frac = ''] = v.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (cents === 0 && !allowZero) throw new Refusal(`${label}必须大于0`)
  return cents
}

export function mobile(f: Fields, key = 'mobile', label = '手机号码'): string {
  const v = (f[key] ?? '').trim()
  if (!v) throw new Refusal(`请输入${label}`)
  if (!/^1\d{10}$/.test(v)) throw new Refusal(`请输入正确的${label}`)
  return v
}

/** A login password: 6 to 18 letters, digits or "_". Not trimmed. */
export function loginPassword(f: Fields, key = 'password'): string {
  const v = f[key] ?? ''
  if (!v) throw new Refusal('请输入密码')
  if (!/^\w{6,18}$/.test(v)) throw new Refusal('登录密码必须为6-18位字母、数字或下划线')
  return v
}

/** A pay password: exactly six digits. */
export function payPassword(f: Fields, key = 'pay_password'): string {
  const v = f[key] ?? ''
  if (!v) throw new Refusal('请输入支付密码')
  if (!/^\d{6}$/.test(v)) throw new Refusal('支付密码必须为6位数字')
  return v
}

/** A resident ID number: 15 digits, or 17 digits and a digit or X. */
export function idNumber(f: Fields, key = 'card_number'): string {
  const v = (f[key] ?? '').trim().toUpperCase()
  if (!v) throw new Refusal('请输入身份证号码')
  if (!/^(\d{15}|\d{17}[\dX])$/.test(v)) throw new Refusal('请输入正确的身份证号码')
  return v
}

/** "2026-12-31 09:30" as local time. */
export function dateTime(f: Fields, key: string, label: string): number {
  const v = (f[key] ?? '').trim()
  if (!v) throw new Refusal(`请选择${label}`)
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(v)
  if (!m) throw new Refusal(`${label}格式不正确`)
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi)
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || mi > 59) throw new Refusal(`${label}格式不正确`)
  return t.getTime()
}

export interface Paging {
  page: number
  size: number
}

/** `page` from 1 and `page_size` (default 20, at most 100). */
export function paging(f: Fields): Paging {
  const p = (f.page ?? '').trim()
  const s = (f.page_size ?? '').trim()
  if (p && (!/^\d{1,6}$/.test(p) || Number(p) < 1)) throw new Refusal('页码无效')
  if (s && (!/^\d{1,3}$/.test(s) || Number(s) < 1 || Number(s) > 100)) throw new Refusal('每页条数无效')
  return { page: p ? Number(p) : 1, size: s ? Number(s) : 20 }
}

export function pageOf<T>(list: T[], { page, size }: Paging): { models: T[] } {
  return { models: list.slice((page - 1) * size, page * size) }
}
