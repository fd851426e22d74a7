/**
 * The browser tests' way into the app: the test fixture (motion off unless a
 * file asks for it, the secret watch on), opening the app and a route, reading the page stack, and
 * typing on the pay-password keypad. The window's test hooks are typed in
 * ./hooks.
 */
import { test as base, expect, type Page } from '@playwright/test'
import './hooks'
import { SecretWatch } from './secrets'
import { waitUntilSeen } from './touch'

/** Transitions and animations off: overlays fade in 0 ms and never swallow taps. */
export const NO_MOTION = `
  (() => {
    const style = document.createElement('style');
    style.textContent = '*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;animation-duration:0s!important;animation-delay:0s!important}';
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  })();
`

/** The watch of the running test, for the helpers that type secrets. */
let currentWatch: SecretWatch | null = null

export const test = base.extend<{ page: Page; secretWatch: SecretWatch; motion: boolean }>({
  /** Whether the app's transitions and animations run as on a phone (default: off). */
  motion: [false, { option: true }],
  // Every test, whatever it uses, runs under the secret watch, second visitors' pages included.
  secretWatch: [
    async ({ browser, context }, use) => {
      const watch = new SecretWatch()
      const stop = watch.watchBrowser(browser)
      await watch.watch(context)
      currentWatch = watch
      await use(watch)
      currentWatch = null
      stop()
      const leaks = await watch.findings()
      if (leaks.length) throw new Error(`a secret left the app's memory:\n${leaks.join('\n')}`)
    },
    { auto: true },
  ],
  page: async ({ page, motion, secretWatch: _watch }, use) => {
    if (!motion) await page.addInitScript(NO_MOTION)
    await use(page)
  },
})

export { expect }

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.screen:not(.screen--hidden)')
}

/** Opens the app at its entry screen, with the given values already in the app's storage. */
export async function openApp(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  if (Object.keys(stored).length) {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('lumaro-e2e-seeded')) return
      sessionStorage.setItem('lumaro-e2e-seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem('lumaro:' + k, JSON.stringify(v))
    }, stored)
  }
  await page.goto('/')
  await expect(page.locator('.screen[data-route="pages/index/index"]')).toBeAttached()
}

/** The page stack's navigation calls, as the app makes them. */
export type Navigation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** Calls the page stack as a screen would: `navigate(page, 'redirectTo', '/pages/...')`, `navigate(page, 'navigateBack', 2)`. */
export async function navigate(page: Page, how: Navigation, arg: string | number): Promise<void> {
  await page.evaluate(([h, a]) => (window.__lumaro.host.router[h] as (x: string | number) => Promise<void>)(a), [how, arg] as const)
}

/** Opens a route ("/pages/...?a=1" or "/probe/...") on top of the stack, as navigateTo does. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await navigate(page, 'navigateTo', url)
}

/** One screen of the page stack: its route and its query as written. */
export interface StackEntry {
  route: string
  query: Record<string, string>
}

/** The page stack, bottom first. */
export async function stackOf(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => window.__lumaro.host.router.getCurrentPages().map((p) => ({ route: p.entry.route, query: { ...p.ctx.query } })))
}

/** The routes of the page stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return (await stackOf(page)).map((e) => e.route)
}

/** The query of the screen on top, each value decoded once as its receiver does. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  const stack = await stackOf(page)
  const query = stack[stack.length - 1]?.query ?? {}
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]))
}

/**
 * Taps keys on the pay-password keypad in view (on the screen or in a popup
 * over it): digits, and "<" for the delete key. Each six digits typed become
 * a secret the watch looks for. The first key waits until the keypad has been seen.
 */
export async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  currentWatch?.keypad(page, keys)
  const keypad = page.locator('.keyboard:visible')
  // A person types once the keypad has been seen; before that a tap under the finger that opened it is dropped.
  await waitUntilSeen(keypad)
  for (const k of keys) {
    if (k === '<') await keypad.getByRole('button', { name: '删除' }).tap()
    else await keypad.locator('.keyboard-item', { hasText: new RegExp(`^${k}$`) }).tap()
  }
}

/**
 * Picks in the bottom picker in view, as a person would: taps the given entry of
 * each column (an entry a few rows from the current one is in view), then its
 * confirm: `await pickInPicker(page, [[0, '陶瓷']])`, `[[0, '15'], [1, '21']]` for a time.
 */
export async function pickInPicker(page: Page, entries: ReadonlyArray<readonly [column: number, text: string]>): Promise<void> {
  const columns = page.locator('.van-popup:visible .van-picker-column')
  for (const [column, text] of entries) await columns.nth(column).getByText(text, { exact: true }).tap()
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
}
