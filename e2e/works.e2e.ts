/*
 * Takes an artist's works from the upload form to a listing for sale or auction, a cancelled
 * listing and a buyer's purchase, checking the screens against the server's state. addWork needs
 * the works list on top, which openWorks provides, and ends back on that list with the new work's
 * id. A new work stays in review until a code is bound to it by a direct server call; only then do
 * the tests use its sale or auction button. The server is reset before each test. The last test
 * measures how tab strips lay out and scroll.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, navigate, openApp, openRoute, pickInPicker, topScreen, typeOnKeypad } from './support/app'
import { waitUntilSeen } from './support/touch'
import { logIn } from './support/login'
import { photo, pickInto } from './support/photos'
import { ARTIST_OWNER_MOBILE, BUYER_MOBILE, GOODS, PAY_PASSWORD, callApi, endAuction, failNext, receivedBodies, resetServer, serverState, sessionFor } from './support/stand-in'

const toast = (page: Page) => page.locator('.lumaro-toast')


/** Opens the works list from the personal centre's "查看全部宝贝". */
async function openWorks(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '个人中心' }).tap()
  await topScreen(page).getByText('查看全部宝贝').tap()
  const works = topScreen(page)
  await expect(works).toHaveAttribute('data-route', 'pages/me/work/index/index')
  return works
}

/** Adds a work through the form with a cover and two carousel pictures; returns its id. */
async function addWork(page: Page, browser: Parameters<typeof photo>[0], name: string, request: Parameters<typeof serverState>[0]): Promise<number> {
  await topScreen(page).getByRole('button', { name: '上传作品' }).tap()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/me/work/addWork/addWork')
  await form.getByPlaceholder('请输入作品名称').fill(name)
  // A fifth character cannot be typed into the tag.
  await form.getByPlaceholder('请输入作品标签').pressSequentially('新作精品好')
  await pickInto(page, '上传商品封面', await photo(browser))
  await pickInto(page, '上传商品轮播图', await photo(browser, 60))
  // Waits until the first carousel picture has its delete button before the second is picked, so
  // the two uploads do not overlap and their numbering stays certain.
  await expect(form.getByRole('button', { name: '删除商品轮播图1' })).toBeVisible()
  await pickInto(page, '上传商品轮播图', await photo(browser, 120))
  await expect(form.getByRole('button', { name: '删除商品轮播图2' })).toBeVisible()
  await form.locator('.choice-row', { hasText: '商品分类' }).tap()
  await pickInPicker(page, [[0, '陶瓷']])
  await form.locator('textarea').fill('青花缠枝纹，手工拉坯。')
  await form.getByRole('button', { name: '提交申请拍照和标签' }).tap()
  await expect(toast(page)).toHaveText('创建成功')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/work/index/index')
  // The work is found by its name, so callers must pass a name that no other goods carry; find
  // would otherwise return the first match and its id.
  const added = (await serverState(request)).goods.find((g) => g.goods_name === name)!
  expect(added.stage).toBe('review')
  return added.goods_id
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('works', () => {
  test('the artist adds a work, lists it for sale against the deposit, and a visitor finds it in the shop and buys it', async ({ page, request, browser }) => {
    await openApp(page)
    await logIn(page, ARTIST_OWNER_MOBILE)
    const works = await openWorks(page)
    const goodsId = await addWork(page, browser, '青花梅瓶', request)
    const sent = (await receivedBodies(request, 'goods/add-goods'))[0]
    // The carousel pictures travel as one string joined by '#', so two pictures give two parts;
    // the cover is not among them.
    expect(sent.goods_imgs.split('#')).toHaveLength(2)
    expect(sent.tag).toBe('新作精品')

    // Staff photograph it and bind its code; it is then ready to list.
    await works.getByRole('tab', { name: '审核中' }).tap()
    // Pages are numbered from 0 in the order of the tabs: all, on sale, in auction, in review,
    // orders, appraisals. In review is therefore page 3.
    await expect(works.locator('.swipe-tabs__page').nth(3).locator('.work-item', { hasText: '青花梅瓶' })).toContainText('绑定防伪码')
    // A session for the direct calls in this test; the page keeps the one from its own login.
    const owner = await sessionFor(request, ARTIST_OWNER_MOBILE)
    // The binding goes past the page, which cannot know of it; the switch to another tab
    // afterwards is where the row must turn up with its sale button.
    expect((await callApi(request, 'goods/bind-spu-code', { goods_id: goodsId, spu_code: 'LUMARO-QH-0001' }, owner)).status).toBe(1)
    await works.getByRole('tab', { name: '全部' }).tap()
    const ready = works.locator('.swipe-tabs__page').nth(0).locator('.work-item', { hasText: '青花梅瓶' })
    await ready.getByRole('button', { name: '挂单销售' }).tap()

    const sale = topScreen(page)
    await expect(sale).toHaveAttribute('data-route', 'pages/me/work/toSale/toSale')
    await expect(sale.locator('.work-summary')).toContainText('青花梅瓶')
    // A leading zero does not make a valid price, so the screen answers with a toast and does not
    // move on to the payment.
    await sale.getByPlaceholder('请输入价格').fill('01')
    await sale.getByRole('button', { name: '提交并支付保证金' }).tap()
    await expect(toast(page)).toHaveText('数输入正确的价格')
    await sale.getByPlaceholder('请输入价格').fill('1000.5')
    // The ratio is read from the server rather than written here, so the test follows whatever
    // deposit is set for this work.
    const ratio = Number(((await callApi(request, 'index/goods-detail', { goods_id: goodsId }, owner)).data as { deposit_ratio: string }).deposit_ratio)
    // Rounded to whole cents: a ratio of 0.1 would give 1000.5 × 0.1 = 100.05. As a number it
    // prints without trailing zeros, and the screen is expected to show it the same way.
    const deposit = Math.round(1000.5 * ratio * 100) / 100
    await expect(sale.locator('.deposit__amount')).toHaveText(`¥${deposit}`)
    const before = Number((await serverState(request)).users.find((u) => u.mobile === ARTIST_OWNER_MOBILE)!.balance)
    await sale.getByRole('button', { name: '提交并支付保证金' }).tap()
    await expect(page.getByText('请输入支付密码')).toBeVisible()
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(toast(page)).toHaveText('挂单成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/work/index/index')
    const after = Number((await serverState(request)).users.find((u) => u.mobile === ARTIST_OWNER_MOBILE)!.balance)
    // The difference of two decimal balances carries floating-point noise, so it is rounded to
    // cents before the exact comparison.
    expect(Math.round((before - after) * 100) / 100).toBe(deposit)
    expect(await receivedBodies(request, 'goods/pay-deposit-sale')).toHaveLength(1)

    await works.getByRole('tab', { name: '挂单中' }).tap()
    await expect(works.locator('.swipe-tabs__page').nth(1).locator('.work-item', { hasText: '青花梅瓶' })).toContainText('¥1000.5')

    // A visitor finds it in the shop and buys it.
    const buyer = await browser.newPage()
    await openApp(buyer, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await buyer.getByRole('tab', { name: '商城' }).tap()
    const card = topScreen(buyer).locator('.goods-card', { hasText: '青花梅瓶' }).first()
    await waitUntilSeen(card)
    await card.tap()
    const detail = topScreen(buyer)
    await expect(detail).toHaveAttribute('data-route', 'pages/shop/goodsDetail/goodsDetail')
    await detail.getByRole('button', { name: '购买' }).tap()
    await detail.getByRole('button', { name: '提交订单' }).tap()
    await detail.getByRole('button', { name: '提交支付' }).tap()
    await typeOnKeypad(buyer, PAY_PASSWORD)
    await expect(buyer.locator('.lumaro-toast')).toHaveText('支付成功')
    // The order is looked up by the id of the work added above, which ties the purchase to this
    // very listing and not to other goods in the shop.
    const order = (await serverState(request)).orders.find((o) => o.goods_id === goodsId)!
    expect([order.pay_status, order.order_status]).toEqual([2, 1])
    await buyer.close()
  })

  test('the artist puts a work up for auction with its times, sees it in the auction tab, and cancels a sale listing that then leaves the shop', async ({ page, request, browser }) => {
    await openApp(page)
    await logIn(page, ARTIST_OWNER_MOBILE)
    const works = await openWorks(page)
    const goodsId = await addWork(page, browser, '汝窑笔洗', request)
    const owner = await sessionFor(request, ARTIST_OWNER_MOBILE)
    await callApi(request, 'goods/bind-spu-code', { goods_id: goodsId, spu_code: 'LUMARO-RY-0002' }, owner)
    // Leaving the tab and coming back gives the list a chance to show the work as ready after the
    // binding, which was made outside the page.
    await works.getByRole('tab', { name: '竞拍中' }).tap()
    await works.getByRole('tab', { name: '全部' }).tap()
    await works.locator('.swipe-tabs__page').nth(0).locator('.work-item', { hasText: '汝窑笔洗' }).getByRole('button', { name: '拍卖' }).tap()

    const auction = topScreen(page)
    await expect(auction).toHaveAttribute('data-route', 'pages/me/work/toAuction/toAuction')
    // The four pickers read in order as start date, start time, end date and end time. Their
    // default is an auction that ends on the day it starts, at 23:59.
    const [startDate, startTime, endDate, endTime] = await auction.locator('.when__pick').allInnerTexts()
    expect(endDate).toBe(startDate)
    expect(endTime).toBe('23:59')
    await auction.getByPlaceholder('请输入价格').nth(0).fill('100')
    await auction.getByPlaceholder('请输入价格').nth(1).fill('1000')
    await auction.getByRole('button', { name: '提交并支付保证金' }).tap()
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(toast(page)).toHaveText('申请竞拍成功')
    const sentAuction = (await receivedBodies(request, 'goods/auction-goods'))[0]
    // The first price field is sent as price and the second as eval_price; each date and time pair
    // is joined by a space, and the untouched defaults go out as they were shown.
    expect([sentAuction.price, sentAuction.eval_price, sentAuction.start_time, sentAuction.end_time]).toEqual(['100', '1000', `${startDate} ${startTime}`, `${endDate} 23:59`])

    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/work/index/index')
    await works.getByRole('tab', { name: '竞拍中' }).tap()
    await expect(works.locator('.swipe-tabs__page').nth(2).locator('.work-item', { hasText: '汝窑笔洗' })).toBeVisible()
    await page.goBack()
    // Needs the exact name, because a name otherwise matches as a part and would also find the
    // works tab 竞拍中.
    await page.getByRole('tab', { name: '竞拍', exact: true }).tap()
    await expect(topScreen(page).locator('.goods-card', { hasText: '汝窑笔洗' }).first()).toBeVisible()

    // A listing for sale is cancelled after its confirm; "取消" in the dialog changes nothing.
    await page.getByRole('tab', { name: '个人中心' }).tap()
    await topScreen(page).getByText('挂单作品').tap()
    const list = topScreen(page)
    const ownerId = (await serverState(request)).users.find((u) => u.mobile === ARTIST_OWNER_MOBILE)!.user_id
    // Any single-stock work of this artist that is on sale will do, so it is picked from the
    // server's state instead of by a fixed name.
    const name = (await serverState(request)).goods.find((g) => g.owner === ownerId && g.stage === 'sale' && g.stock === 1)!.goods_name
    const listed = list.locator('.swipe-tabs__page').nth(1).locator('.work-item', { hasText: name })
    await listed.getByRole('button', { name: '取消挂单' }).tap()
    // Searched inside the dialog, because the row's own button 取消挂单 also contains the text 取消.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    expect(await receivedBodies(request, 'goods/cancel-sale')).toHaveLength(0)
    await listed.getByRole('button', { name: '取消挂单' }).tap()
    await expect(page.locator('.van-dialog')).toContainText('确定要取消挂单吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('取消挂单成功')
    await expect(list.locator('.swipe-tabs__page').nth(1).locator('.work-item', { hasText: name })).toHaveCount(0)
    // It has left the shop.
    const shop = await callApi(request, 'index/goods-list', { cid: '', page: 1, page_size: 20, sale_type: 1 })
    // Checked before the list is read, so that a failed call is not taken for a shop without the
    // work.
    expect(shop.status).toBe(1)
    expect(((shop.data as { models: { goods_name: string }[] }).models).map((g) => g.goods_name)).not.toContain(name)
    expect((await serverState(request)).goods.find((g) => g.goods_name === name)!.stage).not.toBe('sale')
  })

  test('a work whose auction ended without an offer goes up again; a lost deposit reply says paid only when this listing was paid', async ({ page, request }) => {
    const owner = await sessionFor(request, ARTIST_OWNER_MOBILE)
    const goodsId = GOODS.readyC
    // Formats local time as year-month-day hour:minute with padded parts; getMonth counts from 0,
    // hence the + 1.
    const minute = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    // The first listing is made by direct calls, running from now for 86,400,000 ms, which is one
    // day. Its deposit must be paid before the auction is ended, so that the work has one paid
    // listing behind it when it goes up again.
    const first = await callApi(request, 'goods/auction-goods', { goods_id: goodsId, price: 100, eval_price: 1000, start_time: minute(new Date()), end_time: minute(new Date(Date.now() + 86_400_000)) }, owner)
    expect((await callApi(request, 'goods/pay-deposit-auction', { id: (first.data as { id: number }).id, pay_password: PAY_PASSWORD }, owner)).status).toBe(1)
    await endAuction(request, goodsId)
    const name = (await serverState(request)).goods.find((g) => g.goods_id === goodsId)!.goods_name

    await openApp(page)
    await logIn(page, ARTIST_OWNER_MOBILE)
    const works = await openWorks(page)
    await works.locator('.swipe-tabs__page').nth(0).locator('.work-item', { hasText: name }).getByRole('button', { name: '拍卖' }).tap()
    const auction = topScreen(page)
    await expect(auction).toHaveAttribute('data-route', 'pages/me/work/toAuction/toAuction')
    await auction.getByPlaceholder('请输入价格').nth(0).fill('200')
    await auction.getByPlaceholder('请输入价格').nth(1).fill('2000')

    // The deposit call is lost before the server takes it: nothing was paid, and the screen says so.
    await failNext(request, 'goods/pay-deposit-auction', { noReply: true })
    await auction.getByRole('button', { name: '提交并支付保证金' }).tap()
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(toast(page)).toHaveText('网络异常，未能支付，请重试')
    await expect(page.getByText('请输入支付密码')).toBeVisible()
    // The first entry is the ended auction, the second the new listing. A check that merely asked
    // whether this work has a paid listing would be misled by the first one and report success
    // here.
    expect((await serverState(request)).listings.filter((l) => l.goods_id === goodsId).map((l) => l.paid)).toEqual([true, false])

    // Its reply is lost after the server took it: the listing is in force, and the screen says so.
    await failNext(request, 'goods/pay-deposit-auction', { dropReply: true })
    // Only the password is typed again, as the prompt is still open; the submit button is not
    // tapped a second time.
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(toast(page)).toHaveText('申请竞拍成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/work/index/index')
    // Still two entries: the retry paid the listing that was already there and did not create a
    // third.
    expect((await serverState(request)).listings.filter((l) => l.goods_id === goodsId).map((l) => l.paid)).toEqual([true, true])
    // One direct call for the first auction, one that was lost on the way and one whose reply was
    // dropped. There is no fourth, so the screen found out about the payment without paying again.
    expect(await receivedBodies(request, 'goods/pay-deposit-auction')).toHaveLength(3)
  })

  test('the six works tabs all show at the phone\'s width, the route\'s tab wholly in view; a longer strip scrolls its chosen tab into view and keeps its spacing', async ({ page, request }) => {
    /** Each tab text of the strip on top: its name, whether it lies wholly within the strip, and its left margin in px. */
    const tabsOf = () =>
      topScreen(page).locator('.tab-strip').evaluate((strip) => {
        const box = strip.getBoundingClientRect()
        return {
          scrolls: strip.scrollWidth > strip.clientWidth,
          tabs: [...strip.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => {
            const r = t.getBoundingClientRect()
            // Half a pixel of slack on either side, since browsers place boxes at fractions of a
            // pixel and a tab that just touches the edge still counts as in view.
            return { name: t.textContent?.trim(), inView: r.left >= box.left - 0.5 && r.right <= box.right + 0.5, margin: parseFloat(getComputedStyle(t).marginLeft) }
          }),
        }
      })
    // The design is 750 units wide with a gap of 24, scaled to the viewport: a width of 375 px
    // gives 12 px.
    const drawnGap = (page.viewportSize()!.width / 750) * 24

    await openApp(page, { authToken: await sessionFor(request, ARTIST_OWNER_MOBILE) })
    // The index counts from 0, so 5 opens the sixth and last tab, the one most likely to be cut
    // off.
    await openRoute(page, '/pages/me/work/index/index?tabIndex=5')
    const works = topScreen(page)
    await expect(works.getByRole('tab', { name: '鉴定列表' })).toHaveAttribute('aria-selected', 'true')
    const fitted = await tabsOf()
    expect(fitted.scrolls).toBe(false)
    expect(fitted.tabs.map((t) => [t.name, t.inView])).toEqual(['全部', '挂单中', '竞拍中', '审核中', '订单', '鉴定列表'].map((n) => [n, true]))
    // The six tabs fit only because they are set closer than drawn; the order tabs below fit
    // without that and keep the full gap.
    expect(fitted.tabs[0].margin).toBeLessThan(drawnGap)
    await works.getByRole('tab', { name: '全部' }).tap()
    await expect(works.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    expect((await tabsOf()).tabs.every((t) => t.inView)).toBe(true)

    // The order tabs fit as drawn: their spacing is as it was.
    await openRoute(page, '/pages/me/order/index/index?orderIndex=3')
    await expect(topScreen(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    expect((await tabsOf()).tabs.map((t) => [t.inView, t.margin])).toEqual([0, 1, 2, 3].map(() => [true, drawnGap]))

    // The shop's categories do not fit even set closer: the strip scrolls, spaced as drawn, and the chosen text comes wholly into view.
    await navigate(page, 'switchTab', '/pages/shop/index/index')
    const shop = topScreen(page)
    // tabsOf measures once and does not retry, so the strip must have its tabs before it is
    // called.
    await expect(shop.locator('.tab-strip [role="tab"]').first()).toHaveText('全部')
    const before = await tabsOf()
    expect(before.scrolls).toBe(true)
    expect(before.tabs.every((t) => t.margin === drawnGap)).toBe(true)
    // The first tab that is cut off or out of sight; since the strip scrolls, there is one to find
    // at its starting position.
    const cut = before.tabs.find((t) => !t.inView)!
    // A Playwright tap or click would scroll the tab into view by itself and so hide whether the
    // strip does it. A dispatched event selects the tab without moving anything.
    await shop.locator('.tab-strip').getByRole('tab', { name: cut.name, exact: true }).dispatchEvent('click')
    await expect(shop.locator('.tab-strip').getByRole('tab', { name: cut.name, exact: true })).toHaveAttribute('aria-selected', 'true')
    // Scrolling may take some time, so the measurement is repeated until the tab lies wholly
    // inside the strip.
    await expect.poll(async () => (await tabsOf()).tabs.find((t) => t.name === cut.name)!.inView).toBe(true)
  })
})
