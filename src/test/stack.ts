import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/host/App.vue'
import { getCurrentPages, navigateTo } from '@/host'
import { installScreens } from '@/host/router'
import type { RouteEntry } from '@/app/types'
import { settle } from './screen'

export { settle }

/**
 * The real page stack for screen tests that cross screens: the given screens
 * are installed under their routes, every other listed route as a stand-in
 * that shows its route, and the app is mounted once. Every screen is natively
 * rendered and has no title unless `entries` says otherwise for its route.
 * Call in `beforeAll`, then start each test with `reLaunch`.
 */
export function installStack(
  screens: Record<string, Component>,
  otherRoutes: readonly string[] = [],
  entries: Record<string, Partial<Pick<RouteEntry, 'kind' | 'title'>>> = {},
): void {
  const routes: RouteEntry[] = [...Object.keys(screens), ...otherRoutes].map((route) => ({ route, kind: 'native', ...entries[route] }))
  const standIn = (route: string) => defineComponent({ setup: () => () => h('p', { class: 'stand-in' }, route) })
  installScreens(routes, async (r) => screens[r] ?? standIn(r))
  mount(App, { attachTo: document.body })
}

/** The routes on the stack, bottom first. */
export const stackRoutes = (): string[] => getCurrentPages().map((p) => p.entry.route)

/** The element of the open screen of `route` (the top one of that route). */
export function screenOf(route: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`.screen[data-route="${route}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`no open screen ${route}`)
  return el
}

/** The element of the screen on top. */
export function topScreen(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.screen:not(.screen--hidden)')
  if (!el) throw new Error('no screen is shown')
  return el
}

/** How many cells of the top screen's pay-password code box show a dot. */
export function codeBoxDots(): number {
  return [...topScreen().querySelectorAll('.code-box-item-text')].filter((c) => c.textContent === '●').length
}

/** The input of the top screen with this placeholder. */
export function inputOf(placeholder: string): HTMLInputElement {
  const el = topScreen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

/** Types a text into the top screen's input with this placeholder, as one edit; `form-input` reports it a turn later. */
export async function typeInto(placeholder: string, text: string): Promise<void> {
  const el = inputOf(placeholder)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await new Promise((r) => setTimeout(r, 0))
  await settle()
}

/** Taps the innermost element of the top screen that shows exactly this text (or has it as its label). */
export async function tapText(text: string): Promise<void> {
  const all = [...topScreen().querySelectorAll<HTMLElement>('*')].reverse()
  const el = all.find((e) => e.textContent?.trim() === text) ?? all.find((e) => e.getAttribute('aria-label') === text)
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await settle()
}

/** Taps digits on the top screen's keypad, "<" for the delete key. */
export async function typeOnKeypad(keys: string): Promise<void> {
  const items = [...topScreen().querySelectorAll<HTMLElement>('.keyboard-item')]
  for (const k of keys) {
    const key = k === '<' ? items.find((i) => i.getAttribute('aria-label') === '删除') : items.find((i) => i.textContent?.trim() === k)
    if (!key) throw new Error(`no key "${k}"`)
    key.click()
    await nextTick()
  }
  await settle()
}

/** Opens a url on top of the stack, lets it settle and gives the top screen. */
export async function openScreen(url: string): Promise<HTMLElement> {
  await navigateTo(url)
  await settle()
  return topScreen()
}

/** Taps the first element of the top screen that matches `selector` (and shows exactly `text`, when given). */
export async function tapOn(selector: string, text?: string): Promise<void> {
  const all = [...topScreen().querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await settle()
}

/** Types a text into an input as one edit; `form-input` reports it a turn later. */
export async function typeIn(el: HTMLInputElement, text: string): Promise<void> {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await new Promise((r) => setTimeout(r, 0))
  await settle()
}
