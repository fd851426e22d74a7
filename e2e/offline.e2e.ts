/*
 * Follows one tap on the search entry offline and again online. Besides the visible screen it
 * reads the app's own page stack, so a page pushed but never shown would be noticed too.
 */
import { test, expect, openApp, topScreen } from './support/app'

const stackRoutes = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (window as unknown as { __lumaro: { host: { router: { getCurrentPages(): { entry: { route: string } }[] } } } }).__lumaro.host.router
      .getCurrentPages()
      .map((p) => p.entry.route),
  )

test.describe('offline', () => {
  test('a screen whose code is not here yet stays closed with a toast, and opens on the next tap once online', async ({ page, context }) => {
    const errors: string[] = []
    // Uncaught page errors are gathered from before the app opens and must still be none at the
    // end.
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page)
    const home = topScreen(page)
    await expect(home.locator('.artist-card').first()).toBeVisible()

    await context.setOffline(true)
    await home.getByRole('search').tap()
    await expect(page.locator('.lumaro-toast')).toHaveText('网络不可用，请检查网络设置')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

    await context.setOffline(false)
    // The offline toast has to go first, so the second tap starts from a clear screen.
    await expect(page.locator('.lumaro-toast')).toBeHidden()
    await home.getByRole('search').tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/search/index/index'])
    expect(errors).toEqual([])
  })
})
