import type { Envelope } from './envelope'
import type { Fields } from './input'
import type { State, User } from './model'
import type { View } from './records'
import type { ServerSettings } from './settings'

/** One API call as a handler sees it. */
export interface Ctx {
  state: State
  settings: ServerSettings
  /** The form fields, as sent. */
  fields: Fields
  /** Uploaded files by field name. */
  files: Record<string, File>
  /** The server clock for this call. */
  now: number
  /** The session's user, when the call carries a valid `authToken`. */
  viewer: User | null
  /** The call's session token when it names a session, else empty. */
  session: string
  /** Record builders for this call's origin and viewer. */
  view: View
}

/** A call to an endpoint that needs a session: the user is known. */
export interface UserCtx extends Ctx {
  me: User
}

export interface Endpoint {
  /** Answer 100 unless the call carries a valid session. */
  login: boolean
  run: (c: UserCtx) => Envelope | Promise<Envelope>
}

/** The endpoints, by path below /api/web/v1/. */
export type EndpointTable = Record<string, Endpoint>

export const open = (run: (c: Ctx) => Envelope | Promise<Envelope>): Endpoint => ({ login: false, run })
export const member = (run: (c: UserCtx) => Envelope | Promise<Envelope>): Endpoint => ({ login: true, run })
