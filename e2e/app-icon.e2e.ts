/*
 * Checks that the browser uses the icon named in the page's head and does not fall back on asking
 * for /favicon.ico. A DevTools session collects the paths of responses while the test changes
 * screens, and the icon's path is then looked for among them.
 */
import { test, expect, openApp, topScreen } from './support/app'

test.describe('app icon', () => {
  test('the page names the app\'s icon, the server sends it once, and /favicon.ico is never asked for', async ({ page, request }) => {
    // What the browser fetches over the network, not from its cache.
    const fetched: string[] = []
    const cdp = await page.context().newCDPSession(page)
    // Enabled before the app opens, because a request made during page load would otherwise go
    // unrecorded.
    await cdp.send('Network.enable')
    cdp.on('Network.responseReceived', (e) => {
      if (!e.response.fromDiskCache && !e.response.fromPrefetchCache && e.response.status !== 304) fetched.push(new URL(e.response.url).pathname)
    })
    await openApp(page)
    const home = topScreen(page)
    await expect(home.locator('.artist-card').first()).toBeVisible()
    // A few screen changes: each shows a new path in the address bar.
    await home.getByRole('search').tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/index/index')
    await topScreen(page).getByRole('button', { name: '取消' }).tap()
    await page.locator('nav.tab-bar').getByRole('tab', { name: '商城' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/index/index')
    await page.locator('nav.tab-bar').getByRole('tab', { name: '画廊' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A request that should not happen cannot be waited for, so a late one gets half a second to
    // show up.
    await page.waitForTimeout(500)

    const href = await page.locator('head link[rel="icon"]').getAttribute('href', { timeout: 1000 })
    expect(href).toBeTruthy()
    // This fetch is made outside the page, so it does not add to the recorded paths.
    const icon = await request.get(href!)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toMatch(/^image\//)
    expect(fetched).not.toContain('/favicon.ico')
    expect(fetched.filter((p) => p === new URL(href!, page.url()).pathname)).toHaveLength(1)
  })
})
