import { getStorage } from '@/host'
import { apiGetUserinfo } from '@/common/api'
import { session } from './session'

/**
 * Restores a stored session at start-up, without waiting: the stored token
 * becomes the session token and the user-info call sent with it sets the user
 * id when it succeeds. Its failures are shown by the request (an expired token
 * opens the login screen); the app then starts logged out.
 */
export function launch(): void {
  const stored = getStorage('authToken')
  if (typeof stored !== 'string' || stored === '') return
  session.authToken = stored
  apiGetUserinfo({ authToken: stored })
    .then((user) => {
      // A login that finished first has its own token and user: leave them.
      if (session.authToken !== stored) return
      const id = user?.user_id
      if (id !== undefined && id !== null && id !== '') session.userId = id
    })
    .catch(() => {
      // Already shown to the user.
    })
}
