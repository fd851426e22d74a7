import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { type ServerSettings } from './settings'
import { fail, Refusal, type Envelope } from './envelope'
import { checkSignature } from './sign'

/** One API call as a handler sees it. */
export interface Call {
  /** The form fields, as sent. */
  fields: Record<string, string>
  /** Uploaded files by field name. */
  files: Record<string, File>
}

export type Endpoint = (call: Call) => Envelope | Promise<Envelope>

/** The endpoints, by path below /api/web/v1/. */
export type EndpointTable = Record<string, Endpoint>

export interface ServerOptions {
  settings: ServerSettings
  endpoints?: EndpointTable
}

/** The stand-in server: the built app, the API and stored files on one origin. */
export function createServerApp({ settings, endpoints = {} }: ServerOptions): Hono {
  const app = new Hono()

  app.all('/api/web/v1/*', async (c) => {
    const path = c.req.path.slice('/api/web/v1/'.length)
    const fields: Record<string, string> = {}
    const files: Record<string, File> = {}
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
    for (const [k, v] of new URL(c.req.url).searchParams) fields[k] ??= v
    const refused = checkSignature(fields.time, fields.token, settings.signKey, settings.tokenWindow)
    if (refused) return c.json(fail(refused))
    const endpoint = endpoints[path]
    if (!endpoint) return c.json(fail('接口不存在'))
    try {
      return c.json(await endpoint({ fields, files }))
    } catch (e) {
      if (e instanceof Refusal) return c.json(fail(e.message, e.status))
      console.error('endpoint', path, e)
      return c.json(fail('服务器错误'))
    }
  })

  // The built app; any other path gets the shell, as the app keeps its routes in memory.
  app.use('/*', serveStatic({ root: settings.staticDir }))
  app.get('*', serveStatic({ root: settings.staticDir, path: 'index.html' }))
  return app
}
