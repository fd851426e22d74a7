import { md5 } from 'js-md5'
import { host, setStorage, navigateTo, currentPage } from '@/host'
import { NETWORK_TIMEOUT, SETTINGS } from '@/app/config'
import { session, endSession } from '@/app/session'
import { loginRoute, ROUTE } from '@/app/routes'
import { REPLY_STATUS } from './records'
import { hideLoading, showLoading, showToast } from './feedback'
import { NoReplyFailure, ShownFailure } from './failure'

/** A field value: a text or a number; absent (undefined or null) leaves the field out. */
export type FieldValue = string | number | null | undefined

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

/** Base address of every endpoint. */
export const API_BASE = `${SETTINGS.serverBase}/api/web/v1/`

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

/** Writes one line to the debug console. */
export function debugLine(text: string, value?: unknown): void {
  if (value === undefined) console.debug(text)
  else console.debug(text, JSON.stringify(value))
}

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

/** The request token of a time: MD5 of the time followed by the signing constant, 32 hex digits. */
export function signToken(time: string): string {
  return md5(time + SETTINGS.signKey)
}

/**
 * The fields added ahead of every request's and upload's own: time, token,
 * session token, version. The time is taken now; the session token is the
 * one given (a call passes the token it had when it began) or the current one.
 */
export function signedFields(authToken: string = session.authToken ?? ''): [string, string][] {
  const time = signTime()
  return [
    ['time', time],
    ['token', signToken(time)],
    ['authToken', authToken],
    ['version', '1'],
  ]
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD rather than break the call.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encodes a text: UTF-8, everything but letters, digits and - . _ ~ escaped (a space is %20). */
export function encodeFormValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/** name=value pairs joined by "&", in order; absent values leave their field out. */
export function encodeForm(fields: readonly (readonly [string, FieldValue])[]): string {
  const parts: string[] = []
  for (const [name, value] of fields) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeFormValue(name)}=${encodeFormValue(String(value))}`)
  }
  return parts.join('&')
}

/** The added fields followed by the caller's; a caller field of the same name replaces an added one in place. */
export function mergeFields(added: [string, FieldValue][], data: Record<string, FieldValue> = {}): [string, FieldValue][] {
  const fields = added.map(([k, v]) => [k, v] as [string, FieldValue])
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const at = fields.findIndex(([name]) => name === k)
    if (at >= 0) fields[at][1] = v
    else fields.push([k, v])
  }
  return fields
}

function headersWith(extra: Record<string, string> = {}): Record<string, string> {
  const header: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  for (const [k, v] of Object.entries(extra)) {
    for (const have of Object.keys(header)) if (have.toLowerCase() === k.toLowerCase()) delete header[have]
    header[k] = v
  }
  return header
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

function sessionExpired(): void {
  void showToast(EXPIRED_TEXT)
  endSession()
  if (openingLogin || currentPage()?.entry.route === LOGIN_ROUTE) return
  openingLogin = true
  navigateTo(loginRoute())
    .catch((e: unknown) => console.error('cannot open the login screen', e))
    .finally(() => {
      openingLogin = false
    })
}

/**
 * One signed call to the server. Resolves with the reply's `data` when its
 * `status` is the number 1; otherwise rejects with a `ShownFailure` once the
 * user has been told (a toast, or the login screen for an expired session;
 * a call that gets no reply is only logged, and rejects with a `NoReplyFailure`).
 */
export async function request(options: RequestOptions): Promise<unknown> {
  const { api, method = 'GET', data = {}, header, autoShowLoading = true } = options
  const authToken = session.authToken ?? ''
  let hide: (() => void) | null = null
  if (autoShowLoading) {
    // The indicator is up as soon as it is asked for: the call goes out in the same turn,
    // so a screen's first calls leave while it is still being drawn.
    void showLoading()
    hide = hideLoading
  }
  try {
    const fields = mergeFields(signedFields(authToken), data)
    debugLine(`${DEBUG_MARK}${api}参数`, withoutSecrets(Object.fromEntries(fields.filter(([, v]) => v !== undefined && v !== null)), REQUEST_SECRET_FIELDS))
    const encoded = encodeForm(fields)
    const isGet = method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD'
    let reply
    try {
      reply = await host.http.request({
        url: API_BASE + api + (isGet && encoded ? `?${encoded}` : ''),
        method,
        header: headersWith(header),
        body: isGet ? undefined : encoded,
        timeout: NETWORK_TIMEOUT.request,
      })
    } catch (e) {
      debugLine(`${DEBUG_MARK}${api}失败 ${String((e as Error)?.message ?? e)}`)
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
      if (typeof token === 'string' && token !== '') {
        session.authToken = token
        setStorage('authToken', token)
      }
      return envelope!.data
    }
    if (status === REPLY_STATUS.noSession || status === REPLY_STATUS.sessionExpired) {
      sessionExpired()
      throw new ShownFailure(EXPIRED_TEXT, envelope)
    }
    const text = failureText(envelope)
    void (text === undefined ? showToast() : showToast(text))
    throw new ShownFailure(text ?? 'refused', envelope ?? reply.data)
  } finally {
    if (hide) hide()
  }
}
