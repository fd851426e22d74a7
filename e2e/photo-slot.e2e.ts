import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen } from './support/app'
import { BUYER_MOBILE, failNext, resetServer, sessionFor } from './support/stand-in'
import { photo, pickInto } from './support/photos'

// The photo slot of the identity, artist and works forms, on a probe screen:
// one ID-card side kept with v-model, and a list of carousel pictures.

async function openProbe(page: Page): Promise<void> {
  await openRoute(page, '/probe/photos')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/photos')
}

const front = (page: Page) => topScreen(page).locator('.probe-front')
/**
 * Gives false while the image is loading, 0 if it could not be loaded and its width in pixels
 * otherwise. A right `src` alone would not show that the picture really arrived.
 */
const shown = (img: ReturnType<Page['locator']>) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)

test.describe('photo slot', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await openProbe(page)
  })

  test('a picked photo is uploaded and shown from the storage base; "x" empties the slot and sends nothing', async ({ page, browser, request }) => {
    const file = await photo(browser)
    await expect(front(page).locator('.photo-slot-placeholder')).toHaveAttribute('src', '/static/idcard-front.svg')
    await expect.poll(() => shown(front(page).locator('.photo-slot-placeholder'))).toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/screenshots/photo-slot-empty.png' })

    await pickInto(page, '上传身份证人像面', file)
    const screen = topScreen(page)
    // An empty slot prints just "front" and a filled one "front" and the path, so this waits until
    // the upload has delivered its path.
    await expect(screen.locator('.probe-front-path')).not.toHaveText('front')
    const path = (await screen.locator('.probe-front-path').textContent())!.replace('front ', '').trim()
    const picture = front(page).locator('.photo-slot-picture')
    await expect(picture).toHaveAttribute('src', `/storage/web/source/${path}`)
    await expect.poll(() => shown(picture)).toBeGreaterThan(0)
    const stored = await request.get(`/storage/web/source/${path}`)
    // 0 means byte for byte the same: the photo was stored as picked, without being re-encoded.
    expect(Buffer.compare(await stored.body(), file)).toBe(0)
    await expect(page.locator('.lumaro-loading')).toBeHidden()
    await page.screenshot({ path: 'e2e/screenshots/photo-slot.png' })

    // Listening starts only now, after the upload, so the list holds nothing but what the removal
    // causes. Other requests, such as pictures, are filtered out below.
    const sent: string[] = []
    page.on('request', (r) => sent.push(r.url()))
    await front(page).getByRole('button', { name: '删除身份证人像面' }).tap()
    await expect(screen.locator('.probe-front-path')).toHaveText('front')
    await expect(front(page).locator('.photo-slot-placeholder')).toBeVisible()
    await expect(front(page).locator('.photo-slot-picture')).toHaveCount(0)
    expect(sent.filter((u) => u.includes('/api/'))).toEqual([])
    // The stored file stays on the server.
    expect((await request.get(`/storage/web/source/${path}`)).ok()).toBe(true)
  })

  test('a failed upload leaves the slot and the list as they were, with the upload\'s toast', async ({ page, browser, request }) => {
    const file = await photo(browser)
    const screen = topScreen(page)
    await pickInto(page, '上传轮播图', file)
    // One picture is uploaded first, so that the later failure has something it could damage.
    await expect(screen.locator('.probe-picture .photo-slot-picture')).toHaveCount(1)
    const pictures = await screen.locator('.probe-pictures-paths').textContent()

    // The first of two kinds of failure: here the server answers with a refusal, further down the
    // connection itself breaks. Each has its own toast text.
    await failNext(request, 'index/upload', { status: 0, msg: '文件格式不支持' })
    await pickInto(page, '上传身份证人像面', file)
    await expect(page.locator('.lumaro-toast')).toHaveText('上传失败')
    await expect(screen.locator('.probe-front-path')).toHaveText('front')
    await expect(front(page).locator('.photo-slot-placeholder')).toBeVisible()

    // The first toast must be gone, or the next check could meet the old message.
    await page.locator('.lumaro-toast').waitFor({ state: 'hidden' })
    await page.route('**/api/web/v1/index/upload', (route) => route.abort('connectionrefused'))
    await pickInto(page, '上传轮播图', file)
    await expect(page.locator('.lumaro-toast')).toHaveText('上传失败1')
    await expect(screen.locator('.probe-pictures-paths')).toHaveText(pictures!)
    await expect(screen.locator('.probe-picture .photo-slot-picture')).toHaveCount(1)
    await expect(page.locator('.lumaro-loading')).toBeHidden()
  })

  test('carousel pictures: the add slot goes at the limit and comes back; removing one keeps the others in order', async ({ page, browser }) => {
    const file = await photo(browser)
    const screen = topScreen(page)
    for (let i = 1; i <= 3; i++) {
      await pickInto(page, '上传轮播图', file)
      // Waits for each upload to be shown before the next pick, which also fixes the order of the
      // paths.
      await expect(screen.locator('.probe-picture .photo-slot-picture')).toHaveCount(i)
    }
    // Three pictures are the limit, so the slot for adding is removed and not merely disabled.
    await expect(screen.getByRole('button', { name: '上传轮播图', exact: true })).toHaveCount(0)
    // The paths are printed joined by "#". From "pictures p1#p2#p3" this keeps p1 and p3 and skips
    // the second, which is removed next.
    const [a, , c] = (await screen.locator('.probe-pictures-paths').textContent())!.replace('pictures ', '').trim().split('#')
    // The labels count from 1, so this is the middle picture; "p1#p3" must remain, in that order.
    await screen.getByRole('button', { name: '删除轮播图2' }).tap()
    await expect(screen.locator('.probe-pictures-paths')).toHaveText(`pictures ${a}#${c}`)
    await expect(screen.locator('.probe-picture .photo-slot-picture')).toHaveCount(2)
    await expect(screen.getByRole('button', { name: '上传轮播图', exact: true })).toBeVisible()
  })
})
