/** A server in memory for the server's own tests: signed calls through `app.request()`, no port. */
import { createServerApp } from './app'
import { loadSettings, type ServerSettings } from './settings'
import { md5 } from './sign'

export interface Reply {
  status: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  authToken?: string
}

export const BUYER = '13800000001'
export const OWNER = '13800000002'

export function testServer(overrides: Partial<ServerSettings> = {}) {
  const settings: ServerSettings = { ...loadSettings(), testHooks: true, smsCode: '123456', staticDir: 'dist', ...overrides }
  // The server's clock runs with the real one, moved on by `advance`; calls are signed by it.
  let offset = 0
  const clock = () => Date.now() + offset
  const app = createServerApp({ settings, clock })
  const now = () => String(Math.floor(clock() / 1000))

  /** A signed call, as the app makes it. */
  async function call(api: string, fields: Record<string, string | number> = {}, authToken = '', sign: Partial<{ time: string; token: string }> = {}): Promise<Reply> {
    const time = sign.time ?? now()
    const token = sign.token ?? md5(time + settings.signKey)
    const body = new URLSearchParams({ time, token, authToken, version: '1' })
    for (const [k, v] of Object.entries(fields)) body.set(k, String(v))
    const r = await app.request('/api/web/v1/' + api, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return (await r.json()) as Reply
  }

  async function upload(file: Blob, authToken: string, name = 'photo.png'): Promise<Reply> {
    const time = now()
    const form = new FormData()
    form.set('time', time)
    form.set('token', md5(time + settings.signKey))
    form.set('authToken', authToken)
    form.set('version', '1')
    form.set('img', file, name)
    const r = await app.request('/api/web/v1/index/upload', { method: 'POST', body: form })
    return (await r.json()) as Reply
  }

  async function hook(path: string, body?: unknown): Promise<any> { // eslint-disable-line @typescript-eslint/no-explicit-any
    const r = await app.request('/__test/' + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    return r.json()
  }

  /** Logs a seeded user in and returns the session token. */
  async function login(mobile: string): Promise<string> {
    const r = await call('user/login', { mobile, password: 'abc123' })
    if (r.status !== 1 || !r.authToken) throw new Error('login failed: ' + r.msg)
    return r.authToken
  }

  const state = () => hook('state')
  const reset = () => hook('reset', {})
  /** Moves the server clock on by `ms`. */
  const advance = (ms: number) => {
    offset += ms
  }

  return { app, settings, call, upload, hook, login, state, reset, advance, clock }
}

/** The smallest PNG: one transparent pixel. */
export const PNG_1PX = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
)
