import { reactive } from 'vue'
import { clearStorage, setStorage } from '@/host'

/** The session for the whole run; every module reads and writes it here, and nowhere else. */
export interface SessionState {
  /** Session token sent with every request; empty when there is none. */
  authToken: string
  /** The logged-in user's `user_id`; empty text when logged out. */
  userId: string | number
  /** 1 after a successful identity verification. */
  isVerify?: number
}

export const session: SessionState = reactive<SessionState>({ authToken: '', userId: '' })

/** The one login test: a user id is set. The token alone decides nothing. */
export function isLoggedIn(): boolean {
  return session.userId !== ''
}

/**
 * Ends the logged-in state: the user id is emptied and every stored key removed.
 * Expiry and a login-password change keep the in-memory token (`dropToken`
 * false); a logout drops it as well.
 */
export function endSession(options: { dropToken?: boolean } = {}): void {
  session.userId = ''
  if (options.dropToken) session.authToken = ''
  clearStorage()
}

/** Storage key of the identity-verified flag. */
export const IS_VERIFY_KEY = 'isVerify'

/** Records a successful identity verification: in storage and in the session. */
export function markVerified(): void {
  setStorage(IS_VERIFY_KEY, 1)
  session.isVerify = 1
}
