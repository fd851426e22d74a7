import type { Component } from 'vue'
import { sendAhead, type DropUntaken } from '@/common/ahead'
import { session } from './session'
import { FIRST_CALLS } from './firstCalls'

// Each screen but the entry screen and the tab screens (./screens) is its own lazy chunk.
const lazy = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/artist/index/index.vue',
  '!../pages/shop/index/index.vue',
  '!../pages/auction/index/index.vue',
  '!../pages/me/index/index.vue',
])

/**
 * How long the first calls of an opening wait for their screen, in ms: its
 * code has come by then, and its first calls are made as it is drawn.
 */
export const OPENING_CALLS_KEEP_MS = 10_000

/** Sends a screen's first calls for an opening with this query (app/firstCalls); returns what drops those not taken. */
export function sendFirstCalls(route: string, query: Readonly<Record<string, string>>): DropUntaken | null {
  const calls = FIRST_CALLS[route]?.(query) ?? []
  return calls.length ? sendAhead(calls, session.authToken ?? '', Date.now(), OPENING_CALLS_KEEP_MS) : null
}

/**
 * The component of a lazy screen. With `query` (an opening of the screen) its
 * first calls leave now, side by side with its code; when the code cannot be
 * fetched they are dropped, and the next opening sends them again.
 */
export function loadLazyScreen(route: string, query?: Readonly<Record<string, string>>): Promise<Component> {
  const load = lazy[`../${route}.vue`]
  if (!load) throw new Error(`no screen for ${route}`)
  const drop = query ? sendFirstCalls(route, query) : null
  return load().then(
    (m) => m.default,
    (e: unknown) => {
      drop?.()
      throw e
    },
  )
}
