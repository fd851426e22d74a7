/**
 * Tries at a secret are limited: after five wrong pay passwords, SMS codes or
 * login passwords in a row, that user's (or that phone number's) checks of the
 * secret are refused for `attemptLockSeconds`, the right secret included.
 * A right secret clears the count; so does the end of a lock.
 */
import type { Ctx } from './context'
import { Refusal } from './envelope'
import type { State, User } from './model'
import { secretMatches } from './secrets'

/** Wrong tries in a row before the checks are refused. */
export const ATTEMPT_LIMIT = 5

/** Wrong tries at one secret. */
export interface Attempts {
  failures: number
  /** When the last wrong try came. */
  last: number
  /** Checks are refused until then (0: not locked). */
  lockedUntil: number
}

type Secret = 'pay' | 'sms' | 'login'

const LABEL: Record<Secret, string> = { pay: '支付密码', sms: '验证码', login: '密码' }

const lockMs = (c: Ctx) => c.settings.attemptLockSeconds * 1000

/** The tries still counting: a count whose last try is older than a lock is forgotten. */
function current(c: Ctx, key: string): Attempts | undefined {
  const a = c.state.attempts.get(key)
  if (a && a.lockedUntil <= c.now && a.last + lockMs(c) <= c.now) {
    c.state.attempts.delete(key)
    return undefined
  }
  return a
}

/** The time left of a lock, in minutes, or in seconds when less than a minute is left. */
function timeLeftText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(ms / 60_000)}分钟`
}

function lockedText(secret: Secret, until: number, now: number): string {
  return `${LABEL[secret]}错误次数过多，请${timeLeftText(until - now)}后再试`
}

/** Checks one secret under the limit: refuses while locked, counts a wrong one, clears the count on a right one. */
function check(c: Ctx, secret: Secret, who: string, right: boolean, wrongText: string): void {
  const key = `${secret}:${who}`
  let a = current(c, key)
  if (a && a.lockedUntil > c.now) throw new Refusal(lockedText(secret, a.lockedUntil, c.now))
  if (right) {
    c.state.attempts.delete(key)
    return
  }
  if (!a) {
    a = { failures: 0, last: 0, lockedUntil: 0 }
    c.state.attempts.set(key, a)
  }
  a.failures += 1
  a.last = c.now
  if (a.failures >= ATTEMPT_LIMIT) {
    a.lockedUntil = c.now + lockMs(c)
    throw new Refusal(lockedText(secret, a.lockedUntil, c.now))
  }
  throw new Refusal(wrongText)
}

/** Refuses a wrong pay password, and every one while the user's pay password is locked. */
export function checkPayPassword(c: Ctx, user: User, password: string): void {
  check(c, 'pay', String(user.user_id), secretMatches(password, user.payPasswordHash), '支付密码错误')
}

/** Refuses a missing or wrong SMS code for a phone number, and every one while that number's codes are locked. */
export function checkSmsCode(c: Ctx, mobile: string): void {
  const code = (c.fields.code ?? '').trim()
  if (!code) throw new Refusal('请输入手机验证码')
  check(c, 'sms', mobile, code === c.settings.smsCode, '验证码错误')
}

/** Refuses a wrong login password of a registered user, and every one while that user's login is locked. */
export function checkLoginPassword(c: Ctx, user: User, password: string): void {
  check(c, 'login', String(user.user_id), secretMatches(password, user.passwordHash), '手机号或密码错误')
}

/** Forgets the wrong tries at a user's secret (after it has been set anew). */
export function clearAttempts(state: State, secret: Secret, user: User): void {
  state.attempts.delete(`${secret}:${user.user_id}`)
}
