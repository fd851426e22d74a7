import { getStorage } from '@/host'
import { apiGetUserinfo } from '@/common/api/user'
import { ignoreShown } from '@/common/failure'
import { isLoggedIn, session } from './session'

/**
 * Restores a stored session at start-up, without waiting: the stored token
 * becomes the session token and the user-info call sent with it sets the user
 * id when it succeeds. Its failures are shown by the request (an expired token
 * opens the login screen); the app then starts logged out. The returned chain
 * ends there: only a fault in the code goes on, to the app's global handler.
 */
export function launch(): Promise<void> {
  const stored = getStorage('authToken')
  if (typeof stored !== 'string' || stored === '') return Promise.resolve()
  session.authToken = stored
  return apiGetUserinfo({ authToken: stored })
    .then((user) => {
      // A login that finished first has set its own user, and a logout meanwhile
      // dropped the token: leave either alone. A token the reply itself carried
      // has already replaced the stored one and changes nothing here.
      if (isLoggedIn() || session.authToken === '') return
      const id = user?.user_id
      if (id !== undefined && id !== null && id !== '') session.userId = id
    })
    .catch(ignoreShown)
}
