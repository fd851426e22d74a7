/*
 * Boots the HTTP server from the loaded settings, refusing to start without a sign key, and stays
 * up until a signal or a server error ends the process.
 */
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { createServerApp } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
if (!settings.signKey) {
  console.error('VITE_SIGN_KEY is not set: the server cannot check request tokens')
  process.exit(1)
}
// Only a warning: the server still starts without the built app.
if (!existsSync(settings.staticDir)) console.warn(`No built app in ${settings.staticDir}: run "npm run build" first`)

const app = createServerApp({ settings })
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Lumaro stand-in server on http://${settings.host}:${info.port}/${settings.testHooks ? ' (test hooks on)' : ''}`)
})
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') console.error(`Port ${settings.port} is already in use: set SERVER_PORT to another port`)
  else console.error(e)
  process.exit(1)
})
// Exit waits for close to finish, so requests under way can still be answered.
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)))
