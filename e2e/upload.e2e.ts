/*
 * Drives a probe screen in a real page to check photo uploads, from the file chooser to the bytes
 * that can be fetched back. Before each test the server is reset, the app is opened with a buyer's
 * session and the probe screen is put on top, which the picking helper relies on. The tests pick
 * the same small PNG and differ in how the request fares: it succeeds, is aborted in the browser,
 * or is answered with an expired-session status. Each one ends by checking that the loading
 * indicator is gone.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen } from './support/app'
import { BUYER_MOBILE, failNext, resetServer, sessionFor } from './support/stand-in'

// A 2x2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
)

async function openProbe(page: Page): Promise<void> {
  await openRoute(page, '/probe/access')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/access')
}

async function pickPhoto(page: Page): Promise<void> {
  // The wait starts before the tap and is awaited after it; awaited first it would block the tap,
  // and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: '选择图片' }).tap()
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('photo upload', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await openProbe(page)
  })

  test('an upload gives its stored path and the picture shows under the storage base', async ({ page, request }) => {
    await pickPhoto(page)
    const screen = topScreen(page)
    await expect(screen.locator('.probe-path')).not.toBeEmpty()
    const path = (await screen.locator('.probe-path').textContent())!.trim()
    // The path must be relative, because it is appended to the storage base below; a leading slash
    // or a full address would break the joined src.
    expect(path).not.toMatch(/^\/|^https?:/)
    const img = screen.locator('.probe-picture')
    await expect(img).toHaveAttribute('src', `/storage/web/source/${path}`)
    // A broken image also counts as complete but has a natural width of 0, so only a decoded
    // picture gives 2. While it loads the expression is false and the poll goes on.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(2)
    const stored = await request.get(`/storage/web/source/${path}`)
    expect(stored.ok()).toBe(true)
    expect(Buffer.compare(await stored.body(), PNG)).toBe(0)
    await expect(page.locator('.lumaro-loading')).toBeHidden()
  })

  test('with the server out of reach an upload shows "上传失败1" and takes nothing', async ({ page }) => {
    await page.route('**/api/web/v1/index/upload', (route) => route.abort('connectionrefused'))
    await pickPhoto(page)
    await expect(page.locator('.lumaro-toast')).toHaveText('上传失败1')
    const screen = topScreen(page)
    await expect(screen.locator('.probe-failure')).toHaveText('上传失败1')
    await expect(screen.locator('.probe-path')).toBeEmpty()
    await expect(screen.locator('.probe-picture')).toHaveCount(0)
    await expect(page.locator('.lumaro-loading')).toBeHidden()
  })

  test('an expired session is a plain upload failure: no login screen, still logged in', async ({ page, request }) => {
    await failNext(request, 'index/upload', { status: 100, msg: '请先登录' })
    await pickPhoto(page)
    await expect(page.locator('.lumaro-toast')).toHaveText('上传失败')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'probe/access')
    await expect(screen.locator('.probe-failure')).toHaveText('上传失败')
    await expect(screen.locator('.probe-session')).toContainText('logged in')
    await expect(page.locator('.lumaro-loading')).toBeHidden()
  })
})
