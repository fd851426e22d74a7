import type { Component } from 'vue'
import EntryScreen from '@/pages/index/index.vue'
import type { RouteEntry } from './types'
import { ENTRY_ROUTE } from './config'

// Each screen is its own lazy chunk; the entry screen ships with the shell.
const lazy = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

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
 * The component of a registered route. A route with no screen is a fault in
 * the code and throws at once; a promise that fails means the screen's code
 * could not be fetched.
 */
export function loadScreen(route: string): Promise<Component> {
  if (route === ENTRY_ROUTE) return Promise.resolve(EntryScreen)
  const load = route.startsWith('probe/') ? probes[`./${route}.vue`] : lazy[`../${route}.vue`]
  if (!load) throw new Error(`no screen for ${route}`)
  return load().then((m) => m.default)
}
