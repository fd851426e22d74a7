import type { Component } from 'vue'
import { FIRST_CALLS } from './firstCalls'
import { loadOpening } from './screens'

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
 * The component of a lazy screen. With `query` (an opening of the screen) its
 * first calls leave now, side by side with its code; when the code cannot be
 * fetched they are dropped, and the next opening sends them again.
 */
export function loadLazyScreen(route: string, query?: Readonly<Record<string, string>>): Promise<Component> {
  const load = lazy[`../${route}.vue`]
  if (!load) throw new Error(`no screen for ${route}`)
  return loadOpening(load, query ? (FIRST_CALLS[route]?.(query) ?? []) : [])
}
