import type { Component } from 'vue'
import EntryScreen from '@/pages/index/index.vue'
import { ENTRY_ROUTE } from './config'

// Each screen is its own lazy chunk; the entry screen ships with the shell.
const lazy = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

/** The component of a registered route. */
export async function loadScreen(route: string): Promise<Component> {
  if (route === ENTRY_ROUTE) return EntryScreen
  const load = lazy[`../${route}.vue`]
  if (!load) throw new Error(`no screen for ${route}`)
  return (await load()).default
}
