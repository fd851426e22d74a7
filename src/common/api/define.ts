import { request, type FieldValue, type RequestOptions } from '../request'
import type { AheadCall } from '../ahead'

/** One endpoint of an area table: its path, the keys it sends, and the type of its reply's `data`. */
export interface Endpoint<K extends string, R> {
  api: string
  keys: readonly K[]
  /** Listed keys whose value is the empty text are left out as well. */
  omitEmpty?: boolean
  /** Type of the reply's `data`; never set at run time. */
  readonly reply?: R
}

/** The named arguments of an API function: any of its keys, each a text or a number, or absent. */
export type ApiArgs<K extends string> = { [P in K]?: FieldValue }

/** What a caller may ask of one call beyond its fields. */
export type CallOptions = Pick<RequestOptions, 'keepSession'>

export type ApiFunction<K extends string, R> = (args?: ApiArgs<K>, options?: CallOptions) => Promise<R>

/** A row of an area table: `post<ReplyData>()('endpoint', ['key', ...])`. */
export function post<R = void>() {
  return <const K extends string = never>(api: string, keys: readonly K[] = [], options: { omitEmpty?: boolean } = {}): Endpoint<K, R> => ({
    api,
    keys,
    omitEmpty: options.omitEmpty,
  })
}

/** Copies exactly the listed keys the caller gave; others are dropped, absent ones stay absent. */
export function pickKeys(keys: readonly string[], args: Record<string, unknown> | undefined, omitEmpty = false): Record<string, FieldValue> {
  const out: Record<string, FieldValue> = {}
  if (!args) return out
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(args, k)) continue
    const v = args[k]
    if (v === undefined || v === null) continue
    if (omitEmpty && v === '') continue
    out[k] = v as FieldValue
  }
  return out
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEndpoint = Endpoint<any, any>

export type ApiOf<T extends Record<string, AnyEndpoint>> = {
  [N in keyof T]: T[N] extends Endpoint<infer K, infer R> ? ApiFunction<K, R> : never
}

// The endpoint of each API function, for the calls sent ahead of their screen.
const endpoints = new WeakMap<object, AnyEndpoint>()

/** Turns an area table into its API functions: each posts its keys to its endpoint and hands back the reply's `data`. */
export function defineApi<T extends Record<string, AnyEndpoint>>(table: T): ApiOf<T> {
  const out: Record<string, (args?: Record<string, unknown>, options?: CallOptions) => Promise<unknown>> = {}
  for (const [name, e] of Object.entries(table)) {
    out[name] = (args, options = {}) => request({ api: e.api, method: 'POST', data: pickKeys(e.keys, args, e.omitEmpty), ...options })
    endpoints.set(out[name], e)
  }
  return out as ApiOf<T>
}

/** The call an API function makes with these arguments (its endpoint and exactly the fields it posts), to send ahead. */
export function callOf<K extends string, R>(fn: ApiFunction<K, R>, args: ApiArgs<K> = {}): AheadCall {
  const e = endpoints.get(fn)
  if (!e) throw new Error('not an API function')
  return { api: e.api, data: pickKeys(e.keys, args, e.omitEmpty) }
}
