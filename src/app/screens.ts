import type { Component } from 'vue'
import EntryScreen from '@/pages/index/index.vue'
import { sendAhead, type AheadCall, type DropUntaken } from '@/common/ahead'
import type { RouteEntry } from './types'
import { ENTRY_ROUTE } from './config'
import { session } from './session'
import { TAB_FIRST_CALLS } from './tabFirstCalls'

/**
 * How long the first calls of an opening wait for their screen, in ms: its
 * code has come by then, and its first calls are made as it is drawn.
 */
export const OPENING_CALLS_KEEP_MS = 10_000

/**
 * A screen's component from its chunk, with the first calls of its opening
 * sent ahead now, side by side with the code (with the session's token); when
 * the code cannot be fetched they are dropped, and the next opening sends them
 * again.
 */
export function loadOpening(load: () => Promise<{ default: Component }>, calls: readonly AheadCall[]): Promise<Component> {
  const drop: DropUntaken | null = calls.length ? sendAhead(calls, session.authToken ?? '', Date.now(), OPENING_CALLS_KEEP_MS) : null
  return load().then(
    (m) => m.default,
    (e: unknown) => {
      drop?.()
      throw e
    },
  )
}

// The entry screen ships with the shell; the others are lazy chunks, found through
// the map in ./lazyScreens, which itself comes once the first screen has settled.
type LazyScreens = typeof import('./lazyScreens')
let lazyScreens: Promise<LazyScreens> | null = null

/** Fetches the map of the lazy screens (once; a failed fetch is tried again next time). */
export function loadScreenMap(): Promise<LazyScreens> {
  lazyScreens ??= import('./lazyScreens').catch((e: unknown) => {
    lazyScreens = null
    throw e
  })
  return lazyScreens
}

// The other tab screens are found without the map: a tab may be chosen before it has come.
// (The tab bar's screens; the map leaves them out.)
const tabScreens = import.meta.glob<{ default: Component }>([
  '../pages/artist/index/index.vue',
  '../pages/shop/index/index.vue',
  '../pages/auction/index/index.vue',
  '../pages/me/index/index.vue',
])

// Probe screens exist only in the build for the browser tests (VITE_TEST_HOOKS).
const probes: Record<string, () => Promise<{ default: Component }>> = import.meta.env.VITE_TEST_HOOKS
  ? import.meta.glob<{ default: Component }>('./probe/*.vue')
  : {}

/** Routes of the probe screens ("probe/<name>"), registered after the app's own. */
export const PROBE_ROUTES: RouteEntry[] = Object.keys(probes).map((p) => ({
  route: `probe/${p.slice('./probe/'.length, -'.vue'.length)}`,
  kind: 'native',
}))

/**
 * The component of a registered route. With `query`, the route is being
 * opened: the screen's first calls leave with its code (./tabFirstCalls,
 * ./firstCalls). A
 * probe route with no screen is a fault in the code and throws at once; a
 * promise that fails means the screen's code could not be fetched.
 */
export function loadScreen(route: string, query?: Readonly<Record<string, string>>): Promise<Component> {
  if (route === ENTRY_ROUTE) return Promise.resolve(EntryScreen)
  const tab = tabScreens[`../${route}.vue`]
  if (tab) return loadOpening(tab, query ? (TAB_FIRST_CALLS[route]?.(query) ?? []) : [])
  if (route.startsWith('probe/')) {
    const load = probes[`./${route}.vue`]
    if (!load) throw new Error(`no screen for ${route}`)
    return load().then((m) => m.default)
  }
  return loadScreenMap().then((m) => m.loadLazyScreen(route, query))
}
