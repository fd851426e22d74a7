import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import App from '@/host/App.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/host'
import { installScreens } from '@/host/router'

/** The route every stack starts from in these tests. */
export const START = 'pages/index/index'

/**
 * A page stack with the app's frame, for screen tests that follow the screens
 * from one to the next: the given screens are real, every other route is a
 * stand-in that shows its route. Call once per test file (beforeAll).
 */
export function installStack(screens: Record<string, Component>, otherRoutes: readonly string[] = []): void {
  const routes = [...new Set([START, ...Object.keys(screens), ...otherRoutes])]
  const stub = (route: string) => defineComponent({ setup: () => () => h('p', { class: 'stub' }, route) })
  installScreens(
    routes.map((route) => ({ route, kind: 'native' as const, tab: route === START ? 0 : undefined })),
    async (route) => screens[route] ?? stub(route),
  )
  mount(App, { attachTo: document.body })
}

/** Lets replies, timers of 0 ms and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** Back to the start screen alone. */
export async function restart(): Promise<void> {
  await reLaunch('/' + START)
  await settle()
}

/** Opens a url on top and waits for it to settle. */
export async function open(url: string): Promise<HTMLElement> {
  await navigateTo(url)
  await settle()
  return top()
}

export const stack = (): string[] => getCurrentPages().map((p) => p.entry.route)

/** The top screen's element. */
export function top(): HTMLElement {
  const screens = document.querySelectorAll<HTMLElement>('.screen:not(.screen--hidden)')
  return screens[screens.length - 1]
}

/** Taps the first element matching `selector` (and holding `text`, when given) on the top screen. */
export async function tap(selector: string, text?: string): Promise<void> {
  const all = [...top().querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await settle()
}

/** Types into an input of the top screen as a person would: value, then the input event. */
export async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  // form-input passes each edit on in a timer of 0 ms.
  await new Promise((r) => setTimeout(r, 0))
  await settle()
}

/** Taps digits on the top screen's keypad; "<" is the delete key. */
export async function typeOnKeypad(keys: string): Promise<void> {
  for (const k of keys) {
    const items = [...top().querySelectorAll<HTMLElement>('.keyboard-item')]
    const key = k === '<' ? items.find((e) => e.classList.contains('delte')) : items.find((e) => e.textContent?.trim() === k)
    key!.click()
    await settle()
  }
}
