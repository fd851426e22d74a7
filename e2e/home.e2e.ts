import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, topScreen } from './support/app'
import { pullDown as pull } from './support/touch'
import { failNext, receivedBodies, resetServer } from './support/stand-in'

/**
 * Paths are appended directly, as in "seed/goods/1.svg", so the closing slash has to stay.
 */
const STORAGE = '/storage/web/source/'

/** Answers one endpoint with a reply of our own, by the form fields the app sent; other calls reach the stand-in server. */
async function answer(page: Page, api: string, data: (fields: URLSearchParams) => unknown): Promise<void> {
  // The pattern ends with the endpoint's name, so a call with a query string would not match. The
  // route stays in force for the rest of the page's life, repeated calls included.
  await page.route(`**/api/web/v1/${api}`, (route: Route) => {
    // A call without a body gives empty fields, and get then returns null, so the data callbacks
    // have to cope with null.
    const fields = new URLSearchParams(route.request().postData() ?? '')
    return route.fulfill({ json: { status: 1, msg: '', data: data(fields) } })
  })
}

/** A finger pulling the home tab's list down from near its top, then letting go. */
const pullDown = (page: Page, list: Locator) => pull(page, list, { distance: 220 })

/** The home tab's ads: `banner` in the carousel, `strip` in the ad strip. */
function withAds(page: Page, banner: unknown[], strip: unknown[] = []): Promise<void> {
  // The app asks this endpoint once per place. Location "1" gets the banner records and any other
  // value gets the strip, which is empty unless given.
  return answer(page, 'index/ads-list', (f) => (f.get('location') === '1' ? banner : strip))
}

/**
 * The height is read at each call, so after a page has been added the next call goes to the new
 * end. The browser clamps the target to the furthest possible position.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Builds one page of works whose ids and names show where they came from: page 2 has ids from 200
 * and names from "热门2-1". Ids stay distinct between pages up to 100 works a page, and the picture
 * number wraps round within 1 to 30.
 */
function hotWorks(page: number, count: number) {
  return {
    models: Array.from({ length: count }, (_, i) => ({
      goods_id: page * 100 + i,
      goods_name: `热门${page}-${i + 1}`,
      goods_desc: '',
      cover_str: `${STORAGE}seed/goods/${(i % 30) + 1}.svg`,
      goods_type_str: '国画',
      sale_type: 1,
      goods_price: 1000 + i,
    })),
  }
}

// A tap that cannot happen fails at its own line, not at the test's time-out.
test.use({ actionTimeout: 8_000 })

// Tests expect lengths such as exactly one artists' call, so calls left from an earlier test would
// break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('gallery home tab', () => {
  test('a visitor sees the banners, categories, ad strip, hot artists and hot works', async ({ page, request }) => {
    await openApp(page)
    const home = topScreen(page)
    await expect(home.locator('.home__banner .picture-carousel__img')).toHaveCount(4)
    await expect(home.locator('.home__banner .picture-carousel__dot')).toHaveCount(4)
    // Given an array, toHaveText checks the number of categories and their order as well as each
    // name.
    await expect(home.locator('.home__category')).toHaveText(['雕塑', '金属', '书法', '陶瓷', '国画', '油画', '刺绣', '玉石', '漆器', '紫砂'])
    await expect(home.locator('.home__strip .picture-carousel__img')).toHaveCount(3)
    await expect(home.getByRole('button', { name: '推荐艺术家' })).toHaveAttribute('aria-current', 'true')
    const firstArtist = home.locator('.artist-card').first()
    await expect(firstArtist).toContainText('进入主页')
    await expect(firstArtist).toContainText(/共\d+件作品/)
    // An artist without a city shows no location line.
    await expect(home.locator('.artist-card', { hasText: '周版' }).locator('.artist-card__city')).toHaveCount(0)
    // This shows that the selector does find a city where there is one, so the zero count above
    // means something.
    await expect(home.locator('.artist-card', { hasText: '陈墨' }).locator('.artist-card__city')).toHaveText('杭州市')

    await home.getByRole('button', { name: '推荐作品' }).tap()
    await expect(home.locator('[data-list="works"] .goods-card').first()).toBeVisible()
    await expect(home.locator('[data-list="artists"]')).toBeHidden()
    // Back to the artists: the list is still there, nothing was asked for again.
    await home.getByRole('button', { name: '推荐艺术家' }).tap()
    await expect(firstArtist).toBeVisible()
    // The single call is the one made on opening; switching the tab away and back added none.
    expect(await receivedBodies(request, 'index/hot-artist')).toHaveLength(1)

    // Anywhere on an artist's card opens the artist.
    await home.locator('.artist-card', { hasText: '陈墨' }).locator('.artist-card__cover').first().tap()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/artist/artistDetail/artistDetail')
    await expect(detail.getByText('陈墨').first()).toBeVisible()
    // The call may arrive after the screen appears, so this polls. Until then at(-1) may be
    // undefined, which the optional chaining turns into one more try.
    await expect.poll(async () => (await receivedBodies(request, 'user/artist-info')).at(-1)?.artist_id).toBe('1002')
  })

  test('pulling down renews all five parts and ends with "已刷新"; a failed call ends it with "刷新失败" and keeps the screen', async ({ page, request }) => {
    await openApp(page)
    const home = topScreen(page)
    const list = home.locator('.home__list')
    await expect(home.locator('.artist-card').first()).toBeVisible()
    // count does not wait, so the line above has to see the first card before the number is taken
    // for the comparison at the end.
    const artists = await home.locator('.artist-card').count()

    await pullDown(page, list)
    await expect(home.locator('.refresh .loading-text')).toHaveText('已刷新')
    // One call comes from opening and one from the pull. Together with the two ad places these
    // three endpoints make up the five parts.
    for (const api of ['index/category-list', 'index/hot-artist', 'index/hot-goods']) expect(await receivedBodies(request, api), api).toHaveLength(2)
    // The two ad calls can arrive in either order, so the locations are sorted: two rounds of "1"
    // and "2" give 1, 1, 2, 2.
    expect((await receivedBodies(request, 'index/ads-list')).map((b) => b.location).sort()).toEqual(['1', '1', '2', '2'])
    expect((await receivedBodies(request, 'index/hot-artist'))[1]).toMatchObject({ page: '1', page_size: '20' })

    // Set only after the first refresh has ended, so that the second pull's call is the one that
    // fails. One failed part is enough for the whole refresh to end as failed.
    await failNext(request, 'index/hot-artist', { msg: '服务繁忙，请稍后再试' })
    await pullDown(page, list)
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
    await expect(home.locator('.refresh .loading-text')).toHaveText('刷新失败')
    await expect(home.locator('.artist-card')).toHaveCount(artists)
    await expect(home.locator('.home__category')).toHaveCount(10)
  })

  test('the end of the list loads the next page; a short page stops paging', async ({ page, request }) => {
    // Pages 1 and 2 are full with 20 works and page 3 has 5, so the count goes 20, 40, 45 and the
    // short page ends the paging.
    await answer(page, 'index/hot-goods', (f) => hotWorks(Number(f.get('page')), f.get('page') === '3' ? 5 : 20))
    const asked: string[] = []
    // These replies are made in the page, so the requests are recorded here. The listener has to
    // be in place before openApp to catch page 1.
    page.on('request', (r) => {
      if (r.url().endsWith('index/hot-goods')) asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
    })
    await openApp(page)
    const home = topScreen(page)
    const list = home.locator('.home__list')
    await home.getByRole('button', { name: '推荐作品' }).tap()
    const cards = home.locator('[data-list="works"] .goods-card')
    await expect(cards).toHaveCount(20)
    await scrollToEnd(list)
    await expect(cards).toHaveCount(40)
    // Index 20 is the 21st card. Finding the first work of page 2 there shows that the new page
    // was added after the old one.
    await expect(cards.nth(20)).toContainText('热门2-1')
    await scrollToEnd(list)
    await expect(cards).toHaveCount(45)
    await scrollToEnd(list)
    // A request that should not happen cannot be awaited, so a fourth one gets a short time to
    // show itself.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['1', '2', '3'])
    // The artists' list was not paged by the works' end.
    expect(await receivedBodies(request, 'index/hot-artist')).toHaveLength(1)
  })

  test('the categories arriving last move nothing under them, and the first banner is fetched first', async ({ page }) => {
    // The promise's callback runs at once, so release is already the real resolver before the
    // route is set; the empty function only gives the variable a first value.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/web/v1/index/category-list', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page)
    const home = topScreen(page)
    await expect(home.locator('.artist-card').first()).toBeVisible()
    // Waiting for the strip too leaves the categories as the one part still held when the
    // positions are measured.
    await expect(home.locator('.home__strip .picture-carousel__img')).toHaveCount(3)
    const tops = () => Promise.all(['.home__strip', '.home__tabs', '.artist-card'].map((s) => home.locator(s).first().evaluate((e) => e.getBoundingClientRect().top)))
    const before = await tops()
    release()
    await expect(home.locator('.home__category')).toHaveCount(10)
    const after = await tops()
    // Positions are compared pair by pair in selector order; the allowance of under one pixel
    // absorbs fractional layout.
    after.forEach((top, i) => expect(Math.abs(top - before[i])).toBeLessThan(1))
    await expect(home.locator('.home__banner .picture-carousel__img').first()).toHaveAttribute('fetchpriority', 'high')
    await expect(home.locator('.home__strip .picture-carousel__img').first()).not.toHaveAttribute('fetchpriority', 'high')
  })

  test('the ad strip arriving last moves nothing under it', async ({ page }) => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/web/v1/index/ads-list', async (route) => {
      // Both ad places share this endpoint, so only the strip's call is held and the banner's goes
      // straight on.
      if (new URLSearchParams(route.request().postData() ?? '').get('location') === '2') await held
      await route.continue()
    })
    await openApp(page)
    const home = topScreen(page)
    await expect(home.locator('.artist-card').first()).toBeVisible()
    await expect(home.locator('.home__category')).toHaveCount(10)
    // The strip itself is left out, as only what lies below it has to keep its place.
    const tops = () => Promise.all(['.home__tabs', '.artist-card'].map((s) => home.locator(s).first().evaluate((e) => e.getBoundingClientRect().top)))
    const before = await tops()
    release()
    await expect(home.locator('.home__strip .picture-carousel__img')).toHaveCount(3)
    const after = await tops()
    after.forEach((top, i) => expect(Math.abs(top - before[i])).toBeLessThan(1))
  })

  test('a category opens its works under its name, "&" and all', async ({ page, request }) => {
    await openApp(page)
    await topScreen(page).locator('.home__category', { hasText: '油画' }).tap()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/category/categoryGoodsList/categoryGoodsList')
    await expect(list.locator('.nav-bar__title')).toHaveText('油画')
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await expect.poll(async () => (await receivedBodies(request, 'index/goods-list')).length).toBe(1)
    const body = (await receivedBodies(request, 'index/goods-list')).at(-1)
    // 油画 is the sixth category in the home tab's order and has cid 6. Form fields arrive as text,
    // hence the quoted numbers.
    expect(body).toMatchObject({ cid: '6', page: '1', page_size: '20' })
    expect(body).not.toHaveProperty('sale_type')

    await list.getByRole('button', { name: '返回' }).tap()
    // The first category list is already on the screen, so the replaced reply shows only after the
    // pull below asks again.
    await answer(page, 'index/category-list', () => [{ cid: 1, cate_name: '书&画=墨?', icon: `${STORAGE}seed/category/1.svg` }])
    await pullDown(page, topScreen(page).locator('.home__list'))
    await topScreen(page).locator('.home__category', { hasText: '书&画=墨?' }).tap()
    // Put unencoded into an address query, this name would be cut at the "&" and read as "书"; the
    // full title shows that it came through whole.
    await expect(topScreen(page).locator('.nav-bar__title')).toHaveText('书&画=墨?')
    // Until the new call arrives the last body is still the earlier one with cid 6, so the value
    // is polled.
    await expect.poll(async () => (await receivedBodies(request, 'index/goods-list')).at(-1)?.cid).toBe('1')
  })

  test('a category with no works shows "无数据"', async ({ page }) => {
    await answer(page, 'index/goods-list', () => ({ models: [] }))
    await openApp(page)
    await topScreen(page).locator('.home__category').first().tap()
    await expect(topScreen(page).locator('.loading-more-text', { hasText: '无数据' })).toBeVisible()
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(0)
  })

  // The extra fields are spread last and so override the empty href and the zero data_id.
  const ad = (type: number, extra: Record<string, unknown> = {}) => ({ img_path: `${STORAGE}seed/ad/${type}.svg`, type, href: '', data_id: 0, ...extra })

  for (const [name, record, route] of [
    ['a web link opens in the web page screen', ad(1, { href: 'https://www.example.com/lumaro/guide?a=1&b=2' }), 'pages/common/webView/webView'],
    ['an artist ad opens the artist', ad(2, { data_id: 2001 }), 'pages/artist/artistDetail/artistDetail'],
    ['a goods ad opens the goods detail', ad(3, { data_id: 32 }), 'pages/shop/goodsDetail/goodsDetail'],
    ['a custom-artwork ad opens the request form', ad(4), 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork'],
  ] as const) {
    test(`${name}, from the banner and from the strip`, async ({ page }) => {
      await withAds(page, [record], [record])
      await openApp(page)
      // One slide: no dots.
      await expect(topScreen(page).locator('.home__banner .picture-carousel__dot')).toHaveCount(0)
      for (const box of ['.home__banner', '.home__strip']) {
        // The same record sits in both places, so one loop covers both. Going back home at the end
        // of a round is what lets the next round find its box.
        await topScreen(page).locator(`${box} .picture-carousel__page`).first().tap()
        await expect(topScreen(page)).toHaveAttribute('data-route', route)
        // Only the web link has a frame to check; its address has to arrive with both query
        // parameters intact.
        if (record.type === 1) await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', record.href as string)
        await page.goBack()
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
      }
    })
  }

  test('an ad with a bad address or an unknown type does nothing', async ({ page }) => {
    // Three cases: a script address, an app path where a web address belongs, and an unknown type
    // with an otherwise usable data_id.
    await withAds(page, [ad(1, { href: 'javascript:alert(1)' }), ad(1, { href: '/pages/me/index/index' }), ad(9, { data_id: 2001 })])
    await openApp(page)
    const slides = topScreen(page).locator('.home__banner .picture-carousel__page')
    await expect(slides).toHaveCount(3)
    for (let i = 0; i < 3; i++) {
      // dispatchEvent skips Playwright's visibility and position checks, so slides the carousel is
      // not showing at the moment can be clicked as well.
      await slides.nth(i).dispatchEvent('click')
      // The home route already matches, so without this pause the check would pass before a wrong
      // navigation had time to begin.
      await page.waitForTimeout(200)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    }
  })
})
