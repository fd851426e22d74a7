import type { Component } from 'vue'
import EntryScreen from '@/pages/index/index.vue'
import type { RouteEntry } from './types'
import { ENTRY_ROUTE } from './config'

// The entry screen ships with the shell; the others are lazy chunks, found through
// the map in ./lazyScreens, which itself comes once the first screen is drawn.
type LazyScreens = typeof import('./lazyScreens')
let lazyScreens: Promise<LazyScreens> | null = null
let loadedScreenMap: LazyScreens | null = null

/** Fetches the map of the lazy screens (once; a failed fetch is tried again next time). */
export function loadScreenMap(): Promise<LazyScreens> {
  lazyScreens ??= import('./lazyScreens').then(
    (m) => (loadedScreenMap = m),
    (e: unknown) => {
      lazyScreens = null
      throw e
    },
  )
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
 * opened: the screen's first calls leave with its code (./firstCalls). A
 * probe route with no screen is a fault in the code and throws at once; a
 * promise that fails means the screen's code could not be fetched.
 */
export function loadScreen(route: string, query?: Readonly<Record<string, string>>): Promise<Component> {
  if (route === ENTRY_ROUTE) return Promise.resolve(EntryScreen)
  const tab = tabScreens[`../${route}.vue`]
  if (tab) {
    // Its first calls go ahead only when the map is here already: its own would otherwise be first.
    const drop = query && loadedScreenMap ? loadedScreenMap.sendFirstCalls(route, query) : null
    return tab().then(
      (m) => m.default,
      (e: unknown) => {
        drop?.()
        throw e
      },
    )
  }
  if (route.startsWith('probe/')) {
    const load = probes[`./${route}.vue`]
    if (!load) throw new Error(`no screen for ${route}`)
    return load().then((m) => m.default)
  }
  return loadScreenMap().then((m) => m.loadLazyScreen(route, query))
}
