/*
 * Exercises the shop and auction tabs, which are built alike: a strip of category texts above
 * swipeable pages, each with a refreshable list of its own. openTab opens one of them and hands
 * back locators that take a page index, where 0 is "全部". goodsBodies shortens the server's record
 * of list requests, and the tests compare it to tell which pages were fetched, in what order, and
 * that a return to a loaded tab fetches nothing. Replies planned with failNext have to be in place
 * before the gesture that causes the request.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topScreen } from './support/app'
import { centre, pullDown, scrollToEnd, swipe } from './support/touch'
import { failNext, receivedBodies, resetServer } from './support/stand-in'

async function openTab(page: Page, name: '商城' | '竞拍', route: string) {
  await openApp(page)
  await page.getByRole('tab', { name, exact: true }).tap()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', route)
  // Each category has its own page element, in the order of the strip, so lists and cards are
  // picked by index. A search for cards over the whole screen would also match those of
  // neighbouring pages.
  return {
    screen,
    pane: screen.locator('.swipe-tabs'),
    tabText: (text: string) => screen.locator('.tab-strip').getByRole('tab', { name: text, exact: true }),
    list: (i: number) => screen.locator('.swipe-tabs__page').nth(i).locator('.refresh-list'),
    cards: (i: number) => screen.locator('.swipe-tabs__page').nth(i).locator('.goods-card'),
  }
}

/**
 * Gives category, sale type and page of each request in the order received: "2/1/1" is the first
 * page of category 2 in the shop, and "1/2/1" the first page of category 1 on the auction tab. For
 * "全部" nothing stands before the first slash, as in "/1/2".
 */
const goodsBodies = async (request: Parameters<typeof receivedBodies>[0]) =>
  (await receivedBodies(request, 'index/goods-list')).map((b) => `${b.cid}/${b.sale_type}/${b.page}`)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('shop tab', () => {
  test('switches categories by tap and by swipe and keeps each tab\'s list and place', async ({ page, request }) => {
    const shop = await openTab(page, '商城', 'pages/shop/index/index')
    await expect(shop.screen.locator('.tab-strip [role="tab"]').first()).toHaveText('全部')
    await expect(shop.cards(0)).toHaveCount(20)
    await scrollToEnd(page, shop.list(0))
    // The second page is short: it is the last.
    await expect.poll(() => shop.cards(0).count()).toBeGreaterThan(20)
    // The total is read from the screen and not written down, so the check on return does not
    // depend on how many works the server holds.
    const all = await shop.cards(0).count()
    // Reaching the end again must not ask for a third page, as the two requests below show. The
    // scroll position is read after this, when the list no longer grows.
    await scrollToEnd(page, shop.list(0))
    const place = await shop.list(0).evaluate((el) => el.scrollTop)
    expect(await goodsBodies(request)).toEqual(['/1/1', '/1/2'])

    // A swipe to the left brings in the next category, here from "全部" to "雕塑"; a swipe to the
    // right goes back by one.
    await swipe(page, shop.pane, 'left')
    await expect(shop.tabText('雕塑')).toHaveAttribute('aria-selected', 'true')
    await expect(shop.cards(1).first()).toBeVisible()
    await shop.tabText('金属').tap()
    await expect(shop.tabText('金属')).toHaveAttribute('aria-selected', 'true')
    // The slider bar has moved under the chosen text.
    await expect.poll(async () => Math.round((await centre(shop.screen.locator('.tab-slider'))).x - (await centre(shop.tabText('金属'))).x)).toBe(0)
    await expect(shop.cards(2).first()).toBeVisible()
    await swipe(page, shop.pane, 'right')
    await expect(shop.tabText('雕塑')).toHaveAttribute('aria-selected', 'true')
    await shop.tabText('全部').tap()
    await expect(shop.tabText('全部')).toHaveAttribute('aria-selected', 'true')

    // Back on "全部": both of its pages and its place are still there, and nothing was asked again.
    await expect(shop.cards(0)).toHaveCount(all)
    expect(await shop.list(0).evaluate((el) => el.scrollTop)).toBe(place)
    // "雕塑" was shown twice but asked for once: a category is fetched at its first showing, and
    // coming back uses the list already there.
    expect(await goodsBodies(request)).toEqual(['/1/1', '/1/2', '1/1/1', '2/1/1'])

    await shop.cards(0).first().tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/goodsDetail/goodsDetail')
  })

  test('pull-down refreshes the tab, and a failed refresh or page leaves the list as it was', async ({ page, request }) => {
    const shop = await openTab(page, '商城', 'pages/shop/index/index')
    await expect(shop.cards(0)).toHaveCount(20)
    // Kept for comparison after the failed refresh, which must leave the first card unchanged.
    const first = await shop.cards(0).first().textContent()

    const refreshText = shop.list(0).locator('.loading-text')
    // A slow reply, so that the refresh can be seen running.
    await failNext(request, 'index/goods-list', { delayMs: 800 })
    // beforeRelease runs while the finger is still down. The text "释放立即刷新" belongs to that moment
    // and could not be checked once pullDown has returned.
    await pullDown(page, shop.list(0), {
      beforeRelease: async () => {
        await expect(refreshText).toHaveText('释放立即刷新')
      },
    })
    await expect(refreshText).toHaveText('正在刷新...')
    // The list's loading row is there while the page is on its way, as on any load.
    await expect(shop.list(0).getByText('加载中...')).toHaveCount(1)
    await expect(refreshText).toHaveText('已刷新')
    // A refresh asks for page 1 again, so the same entry appears twice. The count of 20 below then
    // shows that the new page replaced the old one and was not added to it.
    await expect.poll(() => goodsBodies(request)).toEqual(['/1/1', '/1/1'])
    await expect(shop.cards(0)).toHaveCount(20)

    await failNext(request, 'index/goods-list', { msg: '刷新太频繁' })
    await pullDown(page, shop.list(0))
    await expect(page.getByText('刷新太频繁')).toBeVisible()
    // The pull-down ends on "已刷新" even when the refresh failed; the message in the toast is what
    // tells the two apart.
    await expect(refreshText).toHaveText('已刷新')
    await expect(shop.cards(0)).toHaveCount(20)
    await expect(shop.cards(0).first()).toHaveText(first ?? '')

    await failNext(request, 'index/goods-list', { msg: '加载失败了' })
    // One jump to the end (a fling would keep scrolling and ask again at once).
    await shop.list(0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.getByText('加载失败了')).toBeVisible()
    await expect(shop.cards(0)).toHaveCount(20)
    await expect(shop.list(0).getByText('加载中...')).toHaveCount(0)
    // The page that failed is asked for again at the next reach of the end.
    await shop.list(0).evaluate((el) => el.scrollBy(0, -400))
    // The list was already at its end, so it was first moved back by 400 px; without that,
    // scrolling to the end would be no movement and would not count as a new reach.
    await scrollToEnd(page, shop.list(0))
    await expect.poll(() => shop.cards(0).count()).toBeGreaterThan(20)
    // The same page number twice: a failed request does not move the list on to page 3, so no
    // works are skipped.
    expect((await goodsBodies(request)).slice(-2)).toEqual(['/1/2', '/1/2'])
  })
})

test.describe('auction tab', () => {
  test('switches categories by tap and by swipe, keeps each list, and a card opens the auction detail', async ({ page, request }) => {
    const auction = await openTab(page, '竞拍', 'pages/auction/index/index')
    await expect(auction.cards(0).first()).toBeVisible()
    const all = await auction.cards(0).count()
    await expect(auction.cards(0).locator('.goods-card-status', { hasText: '进行中' }).first()).toBeVisible()
    await expect(auction.cards(0).locator('.goods-card-status', { hasText: '已结束' }).first()).toBeVisible()

    await swipe(page, auction.pane, 'left')
    await expect(auction.tabText('雕塑')).toHaveAttribute('aria-selected', 'true')
    await expect(auction.cards(1).first()).toBeVisible()
    await swipe(page, auction.pane, 'right')
    await expect(auction.tabText('全部')).toHaveAttribute('aria-selected', 'true')
    await auction.tabText('书法').tap()
    await expect(auction.tabText('书法')).toHaveAttribute('aria-selected', 'true')
    // Either a card or the text line of the list will do, so the check also holds for a category
    // without works.
    await expect(auction.screen.locator('.swipe-tabs__page').nth(3).locator('.goods-card, .loading-more-text').first()).toBeVisible()
    // A text near the strip's edge is brought into view when chosen.
    await auction.tabText('国画').tap()
    await expect.poll(() => auction.screen.locator('.tab-strip').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await auction.tabText('全部').tap()
    // Polled because the strip may still be moving; choosing the first text must bring it all the
    // way back to 0.
    await expect.poll(() => auction.screen.locator('.tab-strip').evaluate((el) => el.scrollLeft)).toBe(0)
    await expect(auction.cards(0)).toHaveCount(all)
    // Only the categories chosen were asked for. Jumping from "全部" to "书法" and on to "国画" passes
    // over others, and the list has no entry for categories 2 or 4.
    expect(await goodsBodies(request)).toEqual(['/2/1', '1/2/1', '3/2/1', '5/2/1'])

    await pullDown(page, auction.list(0))
    await expect(auction.list(0).locator('.loading-text')).toHaveText('已刷新')
    expect((await goodsBodies(request)).at(-1)).toBe('/2/1')

    const card = auction.cards(0).first()
    await card.tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auction/auctionDetail/auctionDetail')
  })
})

test.describe('category tabs after a broken or failed category reply', () => {
  test('a hole in the reply is skipped; a failed load is asked again by a pull-down on the shop and by the next show on the auction tab', async ({ page, request }) => {
    // Every category reply to this page carries a hole at its start.
    await page.route('**/api/web/v1/index/category-list', async (route) => {
      // The request still goes to the server, so a failure planned there comes through this
      // handler as well.
      const response = await route.fetch()
      const body = await response.json()
      // The hole is put only into a successful reply; a refused one is passed on as it came, since
      // its data need not be a list that can be spread.
      if (body.status === 1) body.data = [null, ...body.data]
      await route.fulfill({ response, json: body })
    })
    await openApp(page)
    await expect(topScreen(page).locator('.home__category').first()).toBeVisible()

    // Planned after the home tab shows its categories; any earlier, a request made for the home
    // tab could use up the failure meant for the shop.
    await failNext(request, 'index/category-list', { msg: '分类加载失败' })
    await page.getByRole('tab', { name: '商城', exact: true }).tap()
    const shop = topScreen(page)
    await expect(shop).toHaveAttribute('data-route', 'pages/shop/index/index')
    await expect(page.getByText('分类加载失败')).toBeVisible()
    await expect(shop.locator('.tab-strip')).toHaveCount(0)
    // The failure's toast masks the screen for a moment.
    await expect(page.getByText('分类加载失败')).toBeHidden()
    // Without categories there is neither a strip nor a list, so the pull-down is made on
    // .tab-empty, which has to answer the gesture itself.
    await pullDown(page, shop.locator('.tab-empty'))
    await expect(shop.locator('.tab-strip [role="tab"]').first()).toHaveText('全部')
    await expect(shop.locator('.tab-strip').getByRole('tab', { name: '国画', exact: true })).toBeVisible()
    await expect(shop.locator('.swipe-tabs__page').first().locator('.goods-card').first()).toBeVisible()

    // The shop's successful load does not serve the auction tab: it asks for the categories itself
    // at its first showing and so meets this failure.
    await failNext(request, 'index/category-list', { msg: '分类加载失败' })
    await page.getByRole('tab', { name: '竞拍', exact: true }).tap()
    const auction = topScreen(page)
    await expect(auction).toHaveAttribute('data-route', 'pages/auction/index/index')
    await expect(auction.locator('.tab-strip')).toHaveCount(0)
    // Leaving for the shop and coming back makes the next show. No pull-down is made here, so the
    // return alone has to load the categories.
    await page.getByRole('tab', { name: '商城', exact: true }).tap()
    await page.getByRole('tab', { name: '竞拍', exact: true }).tap()
    await expect(auction.locator('.tab-strip [role="tab"]').first()).toHaveText('全部')
    await expect(auction.locator('.swipe-tabs__page').first().locator('.goods-card').first()).toBeVisible()
  })
})
