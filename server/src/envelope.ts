/** The reply envelope every API answer is wrapped in. */
export interface Envelope {
  status: number
  msg: string
  data: unknown
  authToken?: string
}

export const ok = (data: unknown = null, authToken?: string): Envelope =>
  authToken === undefined ? { status: 1, msg: 'success', data } : { status: 1, msg: 'success', data, authToken }

export const fail = (msg: string, status = 0): Envelope => ({ status, msg, data: null })

/** Session missing, unknown or revoked. */
export const expired = (): Envelope => fail('请先登录', 100)

/** A refusal raised anywhere inside a handler. */
export class Refusal extends Error {
  constructor(message: string, readonly status = 0) {
    super(message)
  }
}
