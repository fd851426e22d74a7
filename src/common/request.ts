import { host, setStorage, navigateTo, currentPage, callingPage, isLeft, type PageContext } from '@/host'
import { NETWORK_TIMEOUT } from '@/app/config'
import { session, endSession } from '@/app/session'
import { loginRoute, ROUTE } from '@/app/routes'
import { REPLY_STATUS } from './records'
import { holdLoading, showToast } from './feedback'
import { NoReplyFailure, ShownFailure, UnreadableReply } from './failure'
import { debugLine } from './debug'
import { takeAhead } from './ahead'
import { addedFields, API_BASE, encodeForm, formHeaders, mergeFields, type FieldValue } from './wire'

export { API_BASE, encodeForm, encodeFormValue, mergeFields, signToken, type FieldValue } from './wire'

export interface RequestOptions {
  /** Endpoint path below the API base, e.g. "user/login". */
  api: string
  /** HTTP method, "GET" by default; the API functions pass "POST". */
  method?: string
  /** The caller's fields, in order. */
  data?: Record<string, FieldValue>
  /** Extra request headers; they win over the content type. */
  header?: Record<string, string>
  /** Show the masked loading indicator while the call runs (default true). */
  autoShowLoading?: boolean
  /**
   * Keep the current session for this call: a new session token in the reply
   * is not taken (default false). For a check that runs through a login
   * endpoint but must not log another account in.
   */
  keepSession?: boolean
}

/** The JSON body of every reply. */
export interface ReplyEnvelope<T = unknown> {
  /** 1 success; 100 or 101 session expired; anything else failure. */
  status: number
  msg?: string
  data: T
  /** A new session token (login, registration). */
  authToken?: string
}

export const LOGIN_ROUTE = ROUTE.login
export const EXPIRED_TEXT = '登录失效,请重新登录'

/** Fields kept out of every debug line, in requests and replies alike: secrets and a person's identity. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['token', 'authToken', 'password', 'pay_password', 'confirm_password', 'code', 'card_number', 'real_name'])
/**
 * Also kept out of the request lines: the `name` that identity checks, bank
 * cards and appraisals send is a person's real name. In replies `name` is a
 * display name (an artist's, the user's own) and stays.
 */
const REQUEST_SECRET_FIELDS: ReadonlySet<string> = new Set([...SECRET_FIELDS, 'name'])

const DEBUG_MARK = '~~~~~~~~~~~~~请求'

/** A copy of a value with the secret fields (by default those of a reply) taken out, at any depth. */
export function withoutSecrets(value: unknown, secret: ReadonlySet<string> = SECRET_FIELDS): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, secret))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (!secret.has(k)) out[k] = withoutSecrets(v, secret)
    return out
  }
  return value
}

/** The current Unix time in whole seconds, as 10 digits of text. */
export function signTime(): string {
  return String(host.clock.now()).slice(0, 10)
}

/**
 * The fields added ahead of every request's and upload's own: time, token,
 * session token, version. The time is taken now; the session token is the
 * one given (a call passes the token it had when it began) or the current one.
 */
export function signedFields(authToken: string = session.authToken ?? ''): [string, string][] {
  return addedFields(signTime(), authToken)
}

/** The body read as an envelope, or null when it is not a JSON object. */
export function parseEnvelope(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function failureText(envelope: Record<string, unknown> | null): string | undefined {
  const msg = envelope?.msg
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof msg === 'number') return String(msg)
  return undefined
}

// Several calls may learn of the expiry together; the login screen opens once.
let openingLogin = false

function sessionExpired(shown: boolean): void {
  endSession()
  if (!shown) return
  void showToast(EXPIRED_TEXT)
  if (openingLogin || currentPage()?.entry.route === LOGIN_ROUTE) return
  openingLogin = true
  navigateTo(loginRoute())
    .catch((e: unknown) => console.error('cannot open the login screen', e))
    .finally(() => {
      openingLogin = false
    })
}

/** What a call rejects with when its screen was left before the reply came. */
export const SCREEN_LEFT = 'screen left'

// Calls started inside `outlivingScreen` (counted, since such work may nest).
let outliving = 0

/**
 * Runs `start`, whose calls (those it starts before its first wait) hand their
 * reply on even once their screen was left: a state-changing step's effects
 * for other screens must not be lost with it. What the screen itself would
 * show is still dropped: a refusal shows no toast once the screen is gone.
 */
export function outlivingScreen<T>(start: () => Promise<T>): Promise<T> {
  outliving++
  try {
    return start()
  } finally {
    outliving--
  }
}

/** Who a call started now belongs to, and whether its reply outlives that screen. */
export interface CallOwner {
  readonly page: PageContext | null
  /** The owner has been left. */
  left(): boolean
  /** Whether a reply (a success or no reply at all) that comes once the owner was left is still handed on. */
  readonly outlives: boolean
}

/** The owner of a call that starts now (read synchronously when it starts). */
export function callOwner(): CallOwner {
  const page = callingPage()
  return { page, left: () => isLeft(page), outlives: outliving > 0 }
}

/**
 * One signed call to the server. Resolves with the reply's `data` when its
 * `status` is the number 1; otherwise rejects with a `ShownFailure` once the
 * user has been told (a toast, or the login screen for an expired session;
 * a call that gets no reply is only logged, and rejects with a `NoReplyFailure`).
 *
 * The call belongs to the screen that makes it: its loading indicator goes
 * when that screen is left, and a reply that comes after shows nothing and
 * hands nothing on (the call rejects with `SCREEN_LEFT`), unless it was
 * started by `outlivingScreen`, when a success or a lost reply is still handed
 * on; what the reply does to the session (a new token, an expiry) always holds.
 */
export async function request(options: RequestOptions): Promise<unknown> {
  const { api, method = 'GET', data = {}, header, autoShowLoading = true, keepSession = false } = options
  const authToken = session.authToken ?? ''
  const owner = callOwner()
  // The indicator is up as soon as it is asked for: the call goes out in the same turn,
  // so a screen's first calls leave while it is still being drawn.
  let hide: (() => void) | null = autoShowLoading ? holdLoading('加载中', owner.page) : null
  const left = owner.left
  const dropped = () => left() && !owner.outlives
  try {
    // The same call sent ahead at start, if there is one: its reply is already on the way.
    const ahead = header ? undefined : takeAhead(api, method, authToken, data)
    const fields = ahead?.fields ?? mergeFields(signedFields(authToken), data)
    debugLine(`${DEBUG_MARK}${api}参数`, withoutSecrets(Object.fromEntries(fields.filter(([, v]) => v !== undefined && v !== null)), REQUEST_SECRET_FIELDS))
    const encoded = encodeForm(fields)
    const isGet = method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD'
    let reply
    try {
      reply = await (ahead?.reply ??
        host.http.request({
          url: API_BASE + api + (isGet && encoded ? `?${encoded}` : ''),
          method,
          header: formHeaders(header),
          body: isGet ? undefined : encoded,
          timeout: NETWORK_TIMEOUT.request,
        }))
    } catch (e) {
      debugLine(`${DEBUG_MARK}${api}失败 ${String((e as Error)?.message ?? e)}`)
      if (dropped()) throw new ShownFailure(SCREEN_LEFT)
      throw new NoReplyFailure()
    }
    const envelope = parseEnvelope(reply.data)
    debugLine(`${DEBUG_MARK}${api}返回`, envelope ? withoutSecrets(envelope) : { statusCode: reply.statusCode, body: `not JSON (${reply.data.length} characters)` })
    if (hide) {
      hide()
      hide = null
    }
    const status = envelope?.status
    if (status === REPLY_STATUS.ok) {
      const token = envelope!.authToken
      if (!keepSession && typeof token === 'string' && token !== '') {
        session.authToken = token
        setStorage('authToken', token)
      }
      if (dropped()) throw new ShownFailure(SCREEN_LEFT, envelope)
      return envelope!.data
    }
    if (status === REPLY_STATUS.noSession || status === REPLY_STATUS.sessionExpired) {
      sessionExpired(!left())
      throw new ShownFailure(left() ? SCREEN_LEFT : EXPIRED_TEXT, envelope)
    }
    if (left()) throw new ShownFailure(SCREEN_LEFT, envelope ?? reply.data)
    const text = failureText(envelope)
    void (text === undefined ? showToast() : showToast(text))
    if (!envelope) throw new UnreadableReply('unreadable', reply.data)
    throw new ShownFailure(text ?? 'refused', envelope)
  } finally {
    if (hide) hide()
  }
}
