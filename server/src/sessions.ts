/**
 * Sessions: a token per login, ended by a login-password change or after
 * `sessionIdleSeconds` without a call. What has gone stale (idle sessions,
 * spent check windows, forgotten wrong tries) is swept from memory now and then.
 */
import type { State, User } from './model'
import type { ServerSettings } from './settings'
import { newToken } from './secrets'

export interface Session {
  user_id: number
  /** When a call last carried the token. */
  seen: number
}

/** Starts a session for a user: a fresh token, which the reply carries. */
export function startSession(state: State, user: User, now: number): string {
  const token = newToken()
  state.sessions.set(token, { user_id: user.user_id, seen: now })
  return token
}

/** Ends every session of a user (after the login password changes). */
export function endSessions(state: State, userId: number): void {
  for (const [token, s] of state.sessions) if (s.user_id === userId) state.sessions.delete(token)
}

const idleMs = (settings: ServerSettings) => settings.sessionIdleSeconds * 1000

/** The user of a live session, which the call keeps alive; an idle one has ended. */
export function sessionUser(state: State, token: string, now: number, settings: ServerSettings): User | null {
  const s = token ? state.sessions.get(token) : undefined
  if (!s) return null
  if (now - s.seen >= idleMs(settings)) {
    state.sessions.delete(token)
    return null
  }
  s.seen = now
  return state.users.find((u) => u.user_id === s.user_id) ?? null
}

/** Drops idle sessions, spent pay-password windows and wrong tries that no longer count. */
export function sweep(state: State, now: number, settings: ServerSettings): void {
  for (const [token, s] of state.sessions) if (now - s.seen >= idleMs(settings)) state.sessions.delete(token)
  for (const [id, until] of state.payPasswordWindow) if (until < now) state.payPasswordWindow.delete(id)
  const lock = settings.attemptLockSeconds * 1000
  for (const [key, a] of state.attempts) if (a.lockedUntil <= now && a.last + lock <= now) state.attempts.delete(key)
}
