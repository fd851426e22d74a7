import { test as base, expect, type Page } from '@playwright/test'

/** Transitions and animations off: overlays fade in 0 ms and never swallow taps. */
export const NO_MOTION = `
  (() => {
    const style = document.createElement('style');
    style.textContent = '*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;animation-duration:0s!important;animation-delay:0s!important}';
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  })();
`

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    await page.addInitScript(NO_MOTION)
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
