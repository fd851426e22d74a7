import { test, expect, openApp, topScreen } from './support/app'
import { failNext, resetServer } from './support/stand-in'

// A tap that cannot happen fails at its own line, not at the test's time-out.
test.use({ actionTimeout: 8_000 })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('leaving a screen during its call', () => {
  test('the back key takes the screen\'s loading mask with it, and the late reply shows nothing', async ({ page, request }) => {
    await openApp(page)
    const home = topScreen(page)
    await expect(home.locator('.artist-card').first()).toBeVisible()
    await expect(page.locator('.lumaro-loading')).toBeHidden()

    // The artist's record is slow to come, and refused when it does.
    await failNext(request, 'user/artist-info', { delayMs: 2500, msg: '艺术家信息暂不可用' })
    const late = page.waitForResponse((r) => r.url().endsWith('/api/web/v1/user/artist-info'))
    await home.locator('.artist-card').first().tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/artist/artistDetail/artistDetail')
    await expect(page.locator('.lumaro-loading')).toBeVisible()

    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Gone with the screen, long before the reply: the screen below takes taps at once.
    await expect(page.locator('.lumaro-loading')).toBeHidden({ timeout: 1000 })
    await home.getByRole('search').tap({ timeout: 1000 })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/index/index')

    await late
    await page.waitForTimeout(300)
    await expect(page.locator('.lumaro-toast')).toBeHidden()
    await expect(page.locator('.lumaro-loading')).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/index/index')
  })
})
