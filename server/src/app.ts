import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'
import { seed } from '../fixtures'
import type { EndpointTable, UserCtx } from './context'
import { expired, fail, Refusal, type Envelope } from './envelope'
import { accountEndpoints } from './endpoints/account'
import { catalogueEndpoints } from './endpoints/catalogue'
import { fileEndpoints } from './endpoints/files'
import { orderEndpoints } from './endpoints/orders'
import { walletEndpoints } from './endpoints/wallet'
import { worksEndpoints } from './endpoints/works'
import { testHooks, type FailPlan } from './hooks'
import type { State } from './model'
import { STORAGE_PATH, View } from './records'
import type { ServerSettings } from './settings'
import { sessionUser, sweep } from './sessions'
import { checkSignature } from './sign'
import { settleAuctions } from './trade'

/** Every endpoint of the API, by path below /api/web/v1/. */
export const ENDPOINTS: EndpointTable = {
  ...accountEndpoints,
  ...walletEndpoints,
  ...catalogueEndpoints,
  ...orderEndpoints,
  ...worksEndpoints,
  ...fileEndpoints,
}

/** The server's memory: the state and what the test hooks keep. */
export interface Store {
  state: State
  /** The latest form bodies received, by endpoint (kept only with test hooks on). */
  bodies: Map<string, Record<string, string>[]>
  /** How the next call of an endpoint is to fail. */
  failNext: Map<string, FailPlan>
  /** The server clock, epoch milliseconds. */
  clock: () => number
  reset(): void
}

export interface ServerOptions {
  settings: ServerSettings
  /** The server clock, epoch milliseconds. */
  clock?: () => number
}

interface NodeBindings {
  incoming?: { socket?: { write(data: string): boolean; destroy(): void } }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Bodies kept per endpoint for the test hooks. */
const BODIES_KEPT = 100

/** How often, at most, a call sweeps stale sessions and the like from memory. */
const SWEEP_EVERY_MS = 60_000

/**
 * Ends the connection without a reply: the head of an answer goes out, then the
 * cut, long before its body is complete. A browser then knows the server had
 * the call, as after a reply lost on its way, and does not send the call again
 * by itself (it does for a reused connection that closes before any byte came
 * back).
 */
function cutOff(c: { env?: NodeBindings; body(data: null, status: 503): Response }): Response {
  const socket = c.env?.incoming?.socket
  socket?.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{')
  socket?.destroy()
  return c.body(null, 503)
}

/** The stand-in server: the built app, the API and stored files on one origin. */
export function createServerApp({ settings, clock = Date.now }: ServerOptions): Hono<{ Bindings: NodeBindings }> {
  const store: Store = {
    state: seed(clock()),
    bodies: new Map(),
    failNext: new Map(),
    clock,
    reset() {
      this.state = seed(clock())
      this.bodies.clear()
      this.failNext.clear()
    },
  }
  const app = new Hono<{ Bindings: NodeBindings }>()
  let lastSweep = clock()

  // Everything sent gzipped, as any web server sends it: the built app, the API's replies, stored files.
  app.use('/*', compress())

  app.use(
    '/api/*',
    bodyLimit({ maxSize: settings.uploadMaxBytes + 1024 * 1024, onError: (c) => c.json(fail('上传的文件太大')) }),
  )

  app.all('/api/web/v1/*', async (c) => {
    // Calls come as POST, every field in the body: nothing secret travels in an address.
    if (c.req.method !== 'POST') return c.json(fail('请使用 POST 请求'), 405, { allow: 'POST' })
    const path = c.req.path.slice('/api/web/v1/'.length)
    // No prototype: a field named "__proto__" or "constructor" is just a field.
    const fields: Record<string, string> = Object.create(null)
    const files: Record<string, File> = Object.create(null)
    try {
      const type = c.req.header('content-type') ?? ''
      if (type.includes('form')) {
        const form = await c.req.formData()
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string') fields[k] = v
          else files[k] = v
        }
      }
    } catch {
      return c.json(fail('请求格式错误'))
    }

    let dropReply = false
    if (settings.testHooks) {
      // The latest bodies of the table's endpoints, so a long run keeps no more than these.
      if (Object.hasOwn(ENDPOINTS, path)) {
        const received = { ...fields }
        for (const [k, f] of Object.entries(files)) received[k] = `[file ${f.type || 'unknown'} ${f.size}]`
        const list = store.bodies.get(path) ?? []
        list.push(received)
        if (list.length > BODIES_KEPT) list.splice(0, list.length - BODIES_KEPT)
        store.bodies.set(path, list)
      }
      const plan = store.failNext.get(path)
      if (plan?.dropReply) {
        store.failNext.delete(path)
        dropReply = true
      } else if (plan) {
        store.failNext.delete(path)
        if (plan.delayMs) await sleep(plan.delayMs)
        if (plan.noReply) return cutOff(c)
        if (plan.body !== undefined) return c.body(plan.body, 200, { 'content-type': 'text/html; charset=utf-8' })
        if (plan.status !== undefined || plan.msg !== undefined) return c.json(fail(plan.msg ?? '服务器繁忙，请稍后再试', plan.status ?? 0))
      }
    }

    const refused = checkSignature(fields.time, fields.token, settings.signKey, settings.tokenWindow, clock())
    if (refused) return c.json(fail(refused))
    // The table's own names only: "__proto__" or "toString" name no endpoint.
    const endpoint = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined
    if (!endpoint) return c.json(fail('接口不存在'))

    const state = store.state
    const now = clock()
    settleAuctions(state, now)
    if (now - lastSweep >= Math.min(SWEEP_EVERY_MS, settings.sessionIdleSeconds * 1000)) {
      lastSweep = now
      sweep(state, now, settings)
    }
    const token = fields.authToken ?? ''
    const holder = sessionUser(state, token, now, settings)
    // The session of a phone whose registration is not finished is no member's: no call takes it.
    const viewer = holder?.registered ? holder : null
    if (endpoint.login && !viewer) return c.json(holder ? fail('请先完成注册', 100) : expired())
    const origin = new URL(c.req.url).origin
    const session = viewer ? token : ''
    const ctx = { state, settings, fields, files, now, viewer, session, view: new View(state, origin, viewer), me: viewer } as UserCtx
    let reply: Envelope
    try {
      reply = await endpoint.run(ctx)
    } catch (e) {
      if (!(e instanceof Refusal)) console.error(`endpoint ${path} failed:`, e instanceof Error ? e.message : e)
      reply = e instanceof Refusal ? fail(e.message, e.status) : fail('服务器错误')
    }
    if (dropReply) return cutOff(c)
    return c.json(reply)
  })

  // Stored files: seeded pictures and uploads.
  app.get(STORAGE_PATH + '*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path.slice(STORAGE_PATH.length))
    } catch {
      return c.text('Not found', 404)
    }
    const file = store.state.files.get(path)
    if (!file) return c.text('Not found', 404)
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      // A stored SVG is shown as a picture only, never run as a page.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    })
  })

  if (settings.testHooks) app.route('/__test', testHooks(store))

  // The built app; any other path gets the shell, as the app keeps its routes in memory.
  // The app's icon is asked for again whenever the address bar changes: it is kept for a day.
  app.use('/favicon.svg', async (c, next) => {
    await next()
    if (c.res.ok) c.header('cache-control', 'public, max-age=86400')
  })
  app.use('/*', serveStatic({ root: settings.staticDir }))
  app.get('*', serveStatic({ root: settings.staticDir, path: 'index.html' }))
  return app
}
