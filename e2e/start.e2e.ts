import { test, expect, openApp, topScreen } from './support/app'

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
