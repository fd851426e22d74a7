import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, openRoute as open, stackRoutes, topScreen, typeOnKeypad } from './support/app'
import { logIn } from './support/login'
import {
  ARTIST_OWNER_MOBILE as OWNER,
  BUYER_ID,
  BUYER_MOBILE as BUYER,
  GOODS,
  failNext,
  PAY_PASSWORD,
  receivedBodies,
  resetServer,
  serverState,
  sessionFor,
} from './support/stand-in'
import { doubleTap, waitUntilSeen } from './support/touch'

/** Seeded works: one for sale by another artist (hot, so on the home tab), the owner's own on sale and sold, one on show, an auction. */
const WORK_FOR_SALE = { id: GOODS.saleOpen }
const OWNERS_WORK = GOODS.ownerOnSale
const SOLD_WORK = GOODS.ownerSoldPaid
const WORK_ON_SHOW = 51
const AUCTION = GOODS.runningOpen

const GOODS_DETAIL = 'pages/shop/goodsDetail/goodsDetail'

/**
 * Opens a work on top of the current screen and waits for its head part. It does not check the
 * route, so a test that cares about the route has to do so itself.
 */
async function openDetail(page: Page, goodsId: number): Promise<Locator> {
  await open(page, `/${GOODS_DETAIL}?goodsId=${goodsId}`)
  const screen = topScreen(page)
  await expect(screen.locator('.work-top')).toBeVisible()
  return screen
}

/** Lets the stand-in server answer an endpoint, then changes the reply's `data` on its way to the app. */
async function reply(page: Page, api: string, change: (data: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  // Must be installed before the app sends the request. The change function runs for each matching
  // reply, so a variable it reads may be altered between two loads.
  await page.route(`**/api/web/v1/${api}`, async (route) => {
    // The request still reaches the server, which records it as usual; just the reply is altered
    // on the way back.
    const response = await route.fetch()
    const body = await response.json()
    // Status 1 marks success. An error reply passes unchanged, since its data may not have the
    // expected shape.
    if (body.status === 1) body.data = change(body.data)
    // The original response supplies the HTTP status and headers, and the json replaces its body.
    await route.fulfill({ response, json: body })
  })
}

/**
 * Returns the balance in currency units, not in cents, so the tests compare differences with
 * toBeCloseTo to two decimals, which absorbs floating-point error.
 */
async function balanceOf(request: APIRequestContext, mobile: string): Promise<number> {
  const state = await serverState(request)
  const user = state.users.find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return Number(user.balance)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('buying a work at a fixed price', () => {
  test('a buyer opens a work from the home tab, adds an address, pays with the pay password once and lands on the order list', async ({ page, request, browser }) => {
    const name = (await serverState(request)).goods.find((g) => g.goods_id === WORK_FOR_SALE.id)!.goods_name
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const home = topScreen(page)
    await home.getByRole('button', { name: '推荐作品' }).tap()
    await home.locator('.goods-card', { hasText: name }).first().tap()

    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', GOODS_DETAIL)
    await expect(detail.getByRole('heading', { name: '商品详情' })).toBeVisible()
    await expect(detail.locator('.work-top__name')).toHaveText(name)
    // The sign is stripped but the digits stay text, so the same value can be matched in the
    // payment popup and turned into a number for the balance.
    const price = (await detail.locator('.work-top__price').innerText()).replace('¥', '')
    const balanceBefore = await balanceOf(request, BUYER)

    await detail.getByRole('button', { name: '购买' }).tap()
    await expect(detail.getByText('选择地址')).toBeVisible()
    await detail.getByRole('button', { name: '新建地址' }).tap()

    const editor = topScreen(page)
    await expect(editor.getByRole('heading', { name: '新建收货地址' })).toBeVisible()
    // The & and % would be mangled if the name were put into an address unencoded. The address row
    // below must show it unchanged.
    await editor.getByPlaceholder('请输入姓名').fill('周 & 100%')
    await editor.getByPlaceholder('请输入手机号码').fill('13912345678')
    await editor.getByText('请选择所在地区').tap()
    // Confirms the region the picker offers at first. The test just needs some region, so the next
    // check asks no more than that the prompt is gone.
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(editor.locator('.form-row__value')).not.toHaveText('请选择所在地区')
    await editor.getByPlaceholder('请输入小区、门牌号详细地址').fill('长安街 1 号')
    // The counter includes the spaces: three characters, a space, the 1, a space and one last
    // character make 7.
    await expect(editor.getByText('7/120')).toBeVisible()
    await editor.getByText('设为默认地址').tap()
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('添加地址成功')).toBeVisible()

    // Back on the detail, the address popup is still open with the new default address chosen.
    await expect(topScreen(page)).toHaveAttribute('data-route', GOODS_DETAIL)
    // One match means that the new default address took over the choice and no other row stayed
    // selected.
    const chosen = detail.locator('.address-row[aria-checked="true"]')
    await expect(chosen).toHaveCount(1)
    await expect(chosen).toContainText('周 & 100% 13912345678')
    await expect(chosen).toContainText('长安街 1 号')

    await detail.getByRole('button', { name: '提交订单' }).tap()
    await expect(detail.getByText('快捷支付')).toBeVisible()
    await expect(detail.locator('.pay-popup__amount')).toHaveText(`¥${price}`)
    await expect(detail.getByText('请在30分内完成支付')).toBeVisible()
    await expect(detail.getByText('余额不足，请充值')).toHaveCount(0)
    // The order is created by this tap, not by '提交订单' before it, which just moves on to the
    // payment popup.
    await detail.getByRole('button', { name: '提交支付' }).tap()
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    expect(await receivedBodies(request, 'order/add-sale-order')).toHaveLength(1)

    // A wrong password leaves the popup open and empty, and pays nothing.
    await typeOnKeypad(page, '123457')
    await expect(page.locator('.lumaro-toast')).toBeVisible()
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    // The digits are cleared after a refusal, so the next attempt starts at the first box.
    await expect(detail.locator('.code-box-item', { hasText: '●' })).toHaveCount(0)
    expect(await balanceOf(request, BUYER)).toBe(balanceBefore)

    // The right password: paid, once.
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/order/index/index')
    // The detail is no longer on the stack, so going back from the order list leads home and not
    // to the work just bought.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/me/order/index/index'])
    const payments = await receivedBodies(request, 'order/pay-sale')
    // Two payment attempts but one order: the second password is used for the order that already
    // exists.
    expect(payments.map((b) => b.pay_password)).toEqual(['123457', PAY_PASSWORD])
    expect(await receivedBodies(request, 'order/add-sale-order')).toHaveLength(1)
    expect(await balanceOf(request, BUYER)).toBeCloseTo(balanceBefore - Number(price), 2)
    const state = await serverState(request)
    expect(state.goods.find((g) => g.goods_id === WORK_FOR_SALE.id)?.stock).toBe(0)
    // Filters on work, buyer and pay_status 2, the value a paid order has here, and expects
    // exactly one.
    expect(state.orders.filter((o) => o.goods_id === WORK_FOR_SALE.id && o.buyer === BUYER_ID && o.pay_status === 2)).toHaveLength(1)

    // The next visitor sees the work sold.
    const visitor = await browser.newPage()
    await openApp(visitor)
    const seen = await openDetail(visitor, WORK_FOR_SALE.id)
    await expect(seen.getByRole('button', { name: '已出售' })).toBeDisabled()
    await visitor.close()
  })

  test('double taps on "提交订单" and "提交支付" open one step each, and the right password pays once', async ({ page, request }) => {
    const price = Number((await serverState(request)).goods.find((g) => g.goods_id === WORK_FOR_SALE.id)!.goods_price)
    const balanceBefore = await balanceOf(request, BUYER)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('button', { name: '购买' }).tap()
    // Waits until an address is chosen, since the order needs one and the first tap follows at
    // once.
    await expect(detail.locator('.address-row[aria-checked="true"]')).toHaveCount(1)

    // Once the chooser has been seen, a double tap: the second tap lands on the payment popup that the first opened and must not order.
    const submit = detail.getByRole('button', { name: '提交订单' })
    await waitUntilSeen(submit)
    // With precision 0 the returned value must lie within 0.5 of 400.
    expect(await doubleTap(page, submit)).toBeCloseTo(400, 0)
    await expect(detail.getByText('快捷支付')).toBeVisible()
    const pay = detail.getByRole('button', { name: '提交支付' })
    await waitUntilSeen(pay)
    await expect(detail.getByText('请输入支付密码')).toBeHidden()
    // No order yet: had the second tap pressed '提交支付' in the popup, one would have been created.
    expect(await receivedBodies(request, 'order/add-sale-order')).toHaveLength(0)

    // The second tap lands on the keypad's "0": it must type nothing.
    await doubleTap(page, pay)
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    // The keypad opened under the second tap, and an accepted digit would show as a filled dot.
    await expect(detail.locator('.code-box-item', { hasText: '●' })).toHaveCount(0)
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/order/index/index')

    expect(await receivedBodies(request, 'order/add-sale-order')).toHaveLength(1)
    expect((await receivedBodies(request, 'order/pay-sale')).map((b) => b.pay_password)).toEqual([PAY_PASSWORD])
    expect(await balanceOf(request, BUYER)).toBeCloseTo(balanceBefore - price, 2)
    const state = await serverState(request)
    // Counts the buyer's orders in any pay status, so an extra order left unpaid would show here.
    // The next line counts paid orders of this work by anyone.
    expect(state.orders.filter((o) => o.goods_id === WORK_FOR_SALE.id && o.buyer === BUYER_ID)).toHaveLength(1)
    expect(state.orders.filter((o) => o.goods_id === WORK_FOR_SALE.id && o.pay_status === 2)).toHaveLength(1)
  })

  test('a payment whose reply is lost but which went through shows the success and goes on, paid once', async ({ page, request }) => {
    const balanceBefore = await balanceOf(request, BUYER)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    const price = Number((await detail.locator('.work-top__price').innerText()).replace('¥', ''))
    await detail.getByRole('button', { name: '购买' }).tap()
    await detail.getByRole('button', { name: '提交订单' }).tap()
    await detail.getByRole('button', { name: '提交支付' }).tap()
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    // Armed after the keypad has opened, when the order exists. The server carries out this
    // payment and just its reply is lost.
    await failNext(request, 'order/pay-sale', { dropReply: true })
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/order/index/index')
    expect(await receivedBodies(request, 'order/pay-sale')).toHaveLength(1)
    // With no reply to go by, the app asks for the order once, finds it paid and shows the success
    // without sending a second payment.
    expect(await receivedBodies(request, 'order/info')).toHaveLength(1)
    expect(await balanceOf(request, BUYER)).toBeCloseTo(balanceBefore - price, 2)
  })

  test('a payment that gets no reply and did not go through says so and pays on the next try', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('button', { name: '购买' }).tap()
    await detail.getByRole('button', { name: '提交订单' }).tap()
    await detail.getByRole('button', { name: '提交支付' }).tap()
    // Unlike a dropped reply, this call changes nothing on the server, so the app has to report
    // the failure and let the buyer try again.
    await failNext(request, 'order/pay-sale', { noReply: true })
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('网络异常，未能支付，请重试')).toBeVisible()
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    await expect(detail.locator('.code-box-item', { hasText: '●' })).toHaveCount(0)
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    // The unanswered call counts as received, so one failed and one successful attempt make two.
    expect(await receivedBodies(request, 'order/pay-sale')).toHaveLength(2)
  })

  test('logged out, "购买" opens the login screen', async ({ page }) => {
    await openApp(page)
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('button', { name: '购买' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('logged out, "购买" leads through the login screen back to the detail, which now buys', async ({ page }) => {
    await openApp(page)
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('button', { name: '购买' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    await logIn(page, BUYER)
    await expect(topScreen(page)).toHaveAttribute('data-route', GOODS_DETAIL)
    // The login screen is gone from the stack once it has done its work, so a step back from the
    // detail leads home.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', GOODS_DETAIL])
    // The first tap ended in the login and is not carried on by itself; the buyer taps again.
    await detail.getByRole('button', { name: '购买' }).tap()
    await expect(detail.getByText('选择地址')).toBeVisible()
    // Waits until at least one address has loaded, whatever their number.
    await expect(detail.locator('.address-row')).not.toHaveCount(0)
  })

  test('the owner sees no button on the own work, on sale or sold; anybody else sees a sold work as "已出售"', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, OWNER) })
    for (const id of [OWNERS_WORK, SOLD_WORK]) {
      const own = await openDetail(page, id)
      // The tabs are awaited first, so that the missing button bar is judged on a drawn screen and
      // not on one still loading.
      await expect(own.locator('.work-tabs')).toBeVisible()
      await expect(own.locator('.buy-bar')).toHaveCount(0)
      // Goes back each time, so the second work is opened from the home screen like the first.
      await own.getByRole('button', { name: '返回' }).tap()
    }
    // A separate context keeps the owner's session out of the buyer's page. browser() may return
    // null by its type, hence the exclamation mark.
    const buyer = await page.context().browser()!.newPage()
    await openApp(buyer, { authToken: await sessionFor(request, BUYER) })
    const sold = await openDetail(buyer, SOLD_WORK)
    await expect(sold.getByRole('button', { name: '已出售' })).toBeDisabled()
    await buyer.close()
  })

  test('a short balance shows "余额不足，请充值" and a grey "提交支付" that orders nothing; the link opens the wallet', async ({ page, request }) => {
    // Both replies are altered before the app opens, so the balance of 50 is below the price of 80
    // from the first load. The server's own figures stay as they are.
    await reply(page, 'user/user-info', (data) => ({ ...data, balance: '50.00' }))
    await reply(page, 'index/goods-detail', (data) => ({ ...data, goods_price: '80.00' }))
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('button', { name: '购买' }).tap()
    await detail.getByRole('button', { name: '提交订单' }).tap()
    await expect(detail.getByText('余额50.00元')).toBeVisible()
    const submit = detail.getByRole('button', { name: '提交支付' })
    await expect(submit).toHaveCSS('background-color', 'rgb(204, 204, 204)')
    await expect(submit).toBeDisabled()
    // A tap on the grey button (it takes taps, it only does nothing) orders nothing,
    // once the popup has slid all the way up.
    await expect(submit).toBeInViewport({ ratio: 1 })
    // force skips the wait for an enabled button, which would time out here, and also the wait for
    // it to stop moving. That is why the full view of the button is awaited before.
    await submit.tap({ force: true })
    await expect(detail.getByText('请输入支付密码')).toBeHidden()
    expect(await receivedBodies(request, 'order/add-sale-order')).toHaveLength(0)
    await detail.getByText('余额不足，请充值').tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/wallet/index/index')
    // The wallet shows the balance it asked for (so no reply is still on its way when the test ends).
    await expect(topScreen(page).locator('.wallet__balance')).toHaveText('¥50.00')
  })

  test('cancelling the pay password shows the new unpaid order in place of the detail', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('button', { name: '购买' }).tap()
    await detail.getByRole('button', { name: '提交订单' }).tap()
    await detail.getByRole('button', { name: '提交支付' }).tap()
    // Two digits leave the password incomplete, so no payment is sent. The order, however, was
    // created when the payment was submitted.
    await typeOnKeypad(page, '12')
    await detail.getByRole('button', { name: '关闭' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/order/orderDetail/orderDetail')
    // The order takes the place of the detail on the stack, so there are two entries and not
    // three.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/me/order/orderDetail/orderDetail'])
    expect(await receivedBodies(request, 'order/pay-sale')).toHaveLength(0)
    const state = await serverState(request)
    // pay_status 0 is what an unpaid order has, against 2 after a payment.
    const order = state.orders.find((o) => o.goods_id === WORK_FOR_SALE.id && o.buyer === BUYER_ID && o.pay_status === 0)
    expect(order).toBeTruthy()
  })
})

test.describe('the three detail screens hand a work to the one of its kind', () => {
  test('an auction opened as goods detail replaces it; going back skips it', async ({ page }) => {
    await openApp(page)
    await open(page, `/${GOODS_DETAIL}?goodsId=${AUCTION}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auction/auctionDetail/auctionDetail')
    // Two entries: the goods detail was replaced, not covered, so going back cannot land on it and
    // be sent forward again.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/auction/auctionDetail/auctionDetail'])
  })

  test('a work for sale opened as a work on show becomes the goods detail; a work on show has no button and no price', async ({ page }) => {
    await openApp(page)
    await open(page, `/pages/unDealWorkDetail/unDealWorkDetail?goodsId=${WORK_FOR_SALE.id}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', GOODS_DETAIL)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', GOODS_DETAIL])
    // Returns home, so the next work is opened from the same starting point.
    await topScreen(page).getByRole('button', { name: '返回' }).tap()

    await open(page, `/pages/unDealWorkDetail/unDealWorkDetail?goodsId=${WORK_ON_SHOW}`)
    const work = topScreen(page)
    await expect(work.getByRole('heading', { name: '作品详情' })).toBeVisible()
    await expect(work.locator('.work-top')).toBeVisible()
    await expect(work.locator('.work-top__price')).toHaveCount(0)
    // The pattern covers both labels the button can have, for a work on sale and for one already
    // sold.
    await expect(work.getByRole('button', { name: /购买|已出售/ })).toHaveCount(0)
  })
})

test.describe('rich content', () => {
  test('hostile HTML in content runs nothing; an empty content shows "暂无图文信息"', async ({ page }) => {
    await openApp(page)
    // Each payload writes a different number, so a failing check tells which one ran: 1 for the
    // image, 2 for the script, 3 for the link, 4 for the frame.
    const hostile =
      '<p>正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">链接</a><iframe src="javascript:window.__pwned=4"></iframe>'
    // Declared with let because the reply handler reads it at each load; setting it later changes
    // what the next opening of the detail receives.
    let content = hostile
    await reply(page, 'index/goods-detail', (data) => ({ ...data, content }))
    const detail = await openDetail(page, WORK_FOR_SALE.id)
    await detail.getByRole('tab', { name: '图文信息' }).tap()
    const panel = detail.locator('.work-tabs__rich')
    await expect(panel).toContainText('正文')
    // The tap may fail, for instance when the link is not there to be tapped. That is ignored,
    // because the verdict comes from the checks below.
    await panel.getByText('链接').tap().catch(() => {})
    // Leaves a handler that fires late, such as an image error, time to run before the value is
    // read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
    // Beyond nothing having run, the elements and the handler attribute must be absent from the
    // panel itself.
    expect(await panel.locator('script, iframe, [onerror]').count()).toBe(0)

    // Set before the detail is opened again, since the text is taken from the reply to that second
    // load.
    content = ''
    await detail.getByRole('button', { name: '返回' }).tap()
    const empty = await openDetail(page, WORK_FOR_SALE.id)
    await empty.getByRole('tab', { name: '图文信息' }).tap()
    const placeholder = empty.locator('.work-tabs__rich .empty-p')
    await expect(placeholder).toHaveText('暂无图文信息')
    await expect(placeholder).toHaveCSS('color', 'rgb(204, 204, 204)')
  })
})

test.describe('rich-text screen', () => {
  test('shows the one centred demo picture across the width, with no header of its own', async ({ page }) => {
    await openApp(page)
    await open(page, '/pages/rich/rich')
    const screen = topScreen(page)
    const picture = screen.locator('img.wscnph')
    await expect(picture).toBeVisible()
    // A broken image can be visible too, but its natural width is 0. The protocol check accepts
    // both http and https.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && new URL(img.src).protocol.startsWith('http'))).toBe(true)
    const [width, screenWidth] = await Promise.all([picture.evaluate((el) => el.getBoundingClientRect().width), screen.evaluate((el) => el.clientWidth)])
    // clientWidth is rounded to whole pixels while the picture's width may be fractional, so a
    // difference below one pixel counts as equal.
    expect(Math.abs(width - screenWidth)).toBeLessThan(1)
    await expect(screen.locator('.nav-bar')).toHaveCount(0)
  })
})
