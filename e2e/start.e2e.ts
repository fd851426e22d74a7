import { test, expect, openApp, topScreen } from './support/app'
import { receivedBodies, resetServer } from './support/stand-in'

test.describe('start', () => {
  test('the gallery tab fetches the pictures of its first view, the rest as they are scrolled to, and its tab bar none', async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (r.resourceType() === 'image') pictures.push(path)
    })
    await openApp(page)
    const home = topScreen(page)
    const cards = home.locator('.artist-card')
    await expect(cards.first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const last = (await cards.count()) - 1
    expect(last).toBeGreaterThanOrEqual(5)

    // The tab bar draws its ten icons without asking for one.
    expect(pictures.filter((p) => p.startsWith('/static/'))).toEqual([])
    const icons = page.locator('nav.tab-bar svg.tab-bar__icon')
    await expect(icons).toHaveCount(10)
    // Each drawn: an outline for the tabs not selected, filled shapes for the one that is.
    const tabs = page.locator('nav.tab-bar').getByRole('tab')
    await expect(tabs.nth(0).locator('svg:visible path[fill-rule="evenodd"]')).toHaveCount(1)
    await expect(tabs.nth(1).locator('svg:visible circle')).toHaveCount(5)
    for (const icon of await page.locator('nav.tab-bar svg.tab-bar__icon:visible').all()) {
      const box = await icon.boundingBox()
      expect(box?.width).toBe(24)
    }

    // The first two artists are in view or near it; the last ones are far below.
    const cardPictures = (i: number) => cards.nth(i).locator('img')
    for (const i of [0, 1]) {
      for (const img of await cardPictures(i).all()) await expect(img).toHaveJSProperty('complete', true)
      expect(await cardPictures(i).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    const lastAvatar = (await cardPictures(last).first().evaluate((img: HTMLImageElement) => img.getAttribute('src')))
    expect(lastAvatar).toBeNull()
    const atStart = pictures.filter((p) => p.startsWith('/storage/'))
    expect(atStart.length).toBeLessThan(30)
    // A banner slide that is not in view yet is fetched once the one in view has come, not before it.
    expect(atStart.indexOf('/storage/web/source/seed/ad/1.svg')).toBeLessThan(atStart.indexOf('/storage/web/source/seed/ad/2.svg'))

    // Scrolled to the end, the last artist's pictures come.
    await home.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cardPictures(last).first()).toHaveAttribute('src', /\/storage\/web\/source\//)
    await expect.poll(() => cardPictures(last).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })
})

test.describe('start, the first calls', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('leave before the app\'s own code has come, and the gallery tab takes their replies without asking again', async ({ page, request }) => {
    // The app's own script is held back; the small one that sends the first calls is not.
    const html = await (await request.get('/')).text()
    const scripts = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(scripts).toHaveLength(2)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${scripts[1]}`, async (route) => {
      await held
      await route.continue()
    })
    const opened = openApp(page)

    const FIRST = ['index/hot-artist', 'index/hot-goods', 'index/category-list', 'index/ads-list']
    await expect.poll(async () => Promise.all(FIRST.map(async (api) => (await receivedBodies(request, api)).length))).toEqual([1, 1, 1, 2])
    expect((await receivedBodies(request, 'index/hot-artist'))[0]).toMatchObject({ page: '1', page_size: '20', version: '1', authToken: '' })
    expect((await receivedBodies(request, 'index/ads-list')).map((b) => b.location)).toEqual(['1', '2'])
    await expect(page.locator('.artist-card')).toHaveCount(0)

    release()
    await opened
    const home = topScreen(page)
    await expect(home.locator('.artist-card').first()).toBeVisible()
    await expect(home.locator('.home__category')).toHaveCount(10)
    await page.waitForLoadState('networkidle')
    // Each was sent once: the tab's own calls took the replies.
    expect(await Promise.all(FIRST.map(async (api) => (await receivedBodies(request, api)).length))).toEqual([1, 1, 1, 2])
  })
})
