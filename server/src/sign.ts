import { createHash } from 'node:crypto'

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** Checks a request's `token` against its `time` and the shared constant, within a window of seconds. */
export function checkSignature(time: string | undefined, token: string | undefined, key: string, windowSeconds: number, nowMs = Date.now()): string | null {
  if (!time || !/^\d{10}$/.test(time)) return '签名时间无效'
  if (Math.abs(Number(time) - Math.floor(nowMs / 1000)) > windowSeconds) return '签名已过期'
  if (!token || token.toLowerCase() !== md5(time + key)) return '签名错误'
  return null
}
