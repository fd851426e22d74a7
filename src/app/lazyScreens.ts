import type { Component } from 'vue'
import { sendAhead } from '@/common/ahead'
import { session } from './session'
import { FIRST_CALLS } from './firstCalls'

// Each screen but the entry screen is its own lazy chunk.
const lazy = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

/**
 * How long the first calls of an opening wait for their screen, in ms: its
 * code has come by then, and its first calls are made as it is drawn.
 */
export const OPENING_CALLS_KEEP_MS = 10_000

/**
 * The component of a lazy screen. With `query` (an opening of the screen) its
 * first calls leave now, side by side with its code; when the code cannot be
 * fetched they are dropped, and the next opening sends them again.
 */
export function loadLazyScreen(route: string, query?: Readonly<Record<string, string>>): Promise<Component> {
  const load = lazy[`../${route}.vue`]
  if (!load) throw new Error(`no screen for ${route}`)
  const calls = query ? (FIRST_CALLS[route]?.(query) ?? []) : []
  const drop = calls.length ? sendAhead(calls, session.authToken ?? '', Date.now(), OPENING_CALLS_KEEP_MS) : null
  return load().then(
    (m) => m.default,
    (e: unknown) => {
      drop?.()
      throw e
    },
  )
}
