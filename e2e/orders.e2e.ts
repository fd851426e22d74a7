import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, openRoute as open, topScreen, typeOnKeypad } from './support/app'
import { waitUntilSeen } from './support/touch'
import { logIn } from './support/login'
import {
  ARTIST_OWNER_MOBILE as SELLER,
  BUYER_ID,
  BUYER_MOBILE as BUYER,
  GOODS,
  LOGIN_PASSWORD,
  ORDERS,
  PAY_PASSWORD,
  callApi,
  failNext,
  receivedBodies,
  resetServer,
  serverState,
  sessionFor,
} from './support/stand-in'

const ORDER_LIST = 'pages/me/order/index/index'
const ORDER_DETAIL = 'pages/me/order/orderDetail/orderDetail'
const EXPRESS = 'pages/me/order/orderExpress/orderExpress'
/**
 * In the order of the tabs on the screen. The position is also the `orderIndex` of the list's
 * route: `orderIndex=1` opens on "待付款".
 */
const TABS = ['全部', '待付款', '待发货', '待收货']

/** The order list on top, and the page of its tab `name`. */
function orderTab(page: Page, name: string): Locator {
  // `name` must be one of TABS, since its position picks the page: "待收货" is at 3, the fourth page.
  // Being a locator, the result is looked up again at every use and so follows a list that
  // reloads.
  return topScreen(page).locator('.swipe-tabs__page').nth(TABS.indexOf(name))
}

/**
 * Returns only once the tab reports itself selected, so callers look at the page that is really in
 * front.
 */
async function chooseTab(page: Page, name: string): Promise<Locator> {
  await topScreen(page).getByRole('tab', { name }).tap()
  await expect(topScreen(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  return orderTab(page, name)
}

/**
 * The id must exist in the server's current goods, or the lookup throws. Tests find cards by this
 * name because the cards are matched by their text.
 */
async function goodsName(request: Parameters<typeof serverState>[0], goodsId: number): Promise<string> {
  return (await serverState(request)).goods.find((g) => g.goods_id === goodsId)!.goods_name
}

/**
 * Jumps the list's own scroll box to its bottom, which makes the list ask for its next page. It
 * does not wait for that page, so the caller has to wait for the card count.
 */
async function scrollToEnd(tab: Locator): Promise<void> {
  await tab.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function back(page: Page): Promise<void> {
  // The accessible name matches by substring and can hit several buttons; `first` keeps the tap to
  // one.
  await topScreen(page).getByRole('button', { name: '返回' }).first().tap()
}

// The tests pay, cancel and delete seeded orders, so none may start from what another left behind.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('following an order to delivery', () => {
  test('the buyer finds the new order under its tab, follows the shipped delivery, confirms receipt and sees it completed', async ({ page, request }) => {
    const name = await goodsName(request, GOODS.ownerOnSale)
    await openApp(page)
    await logIn(page, BUYER)

    // The buying road: the seeded artist's work, the default address, the pay password.
    await open(page, `/pages/shop/goodsDetail/goodsDetail?goodsId=${GOODS.ownerOnSale}`)
    const detail = topScreen(page)
    await detail.getByRole('button', { name: '购买' }).tap()
    await detail.getByRole('button', { name: '提交订单' }).tap()
    await detail.getByRole('button', { name: '提交支付' }).tap()
    await typeOnKeypad(page, PAY_PASSWORD)
    // A finished payment leads to the order list by itself; nothing was tapped to get there.
    await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)
    await expect(topScreen(page).getByRole('heading', { name: '我的订单' })).toBeVisible()
    await expect(topScreen(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')

    const newest = orderTab(page, '全部').locator('.order-card').first()
    await expect(newest).toContainText(name)
    await expect(newest.locator('.order-card__status')).toHaveText('待发货')
    // With an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts, so an extra action on the card would fail here.
    await expect(newest.getByRole('button')).toHaveText(['取消订单'])
    const toShip = await chooseTab(page, '待发货')
    await expect(toShip.locator('.order-card', { hasText: name })).toContainText('待发货')
    // The order was made by the purchase above, so its id is unknown beforehand; goods and buyer
    // together find it.
    const order = (await serverState(request)).orders.find((o) => o.goods_id === GOODS.ownerOnSale && o.buyer === BUYER_ID)!

    // The seller ships it through the server.
    const seller = await callApi(request, 'user/login', { mobile: SELLER, password: LOGIN_PASSWORD })
    // Sent with the seller's token, outside the page. The app is not told of it, which is why the
    // open list must fetch again before it can show the change.
    const shipped = await callApi(request, 'order/delivery', { order_id: order.order_id, delivery_sn: 'SF5000000000001', delivery_number: 'SF' }, seller.authToken)
    // The calls answer with status 1 on success. Checking it here stops the test at the shipping
    // and not later at a missing card.
    expect(shipped.status).toBe(1)

    // Gone from "待发货" on its next choice, and waiting under "待收货".
    await topScreen(page).getByRole('tab', { name: '待发货' }).tap()
    await expect(orderTab(page, '待发货').locator('.order-card', { hasText: name })).toHaveCount(0)
    const toReceive = await chooseTab(page, '待收货')
    const card = toReceive.locator('.order-card', { hasText: name })
    await expect(card.locator('.order-card__status')).toHaveText('待收货')
    await expect(card.getByRole('button')).toHaveText(['查看物流', '确认收货'])

    await card.getByRole('button', { name: '查看物流' }).tap()
    const express = topScreen(page)
    await expect(express).toHaveAttribute('data-route', EXPRESS)
    await expect(express.getByRole('heading', { name: '我的快递' })).toBeVisible()
    await expect(express.locator('.trace--newest')).toContainText('【顺丰速运】卖家已发货，快递员已揽收')
    // Exactly one query may have reached the server, carrying the same carrier code and number
    // that the seller entered. Other fields in the body are left open.
    expect(await receivedBodies(request, 'index/express-query')).toEqual([expect.objectContaining({ code: 'SF', no: 'SF5000000000001' })])
    await back(page)

    // The list came back on its tab; the detail shows the trace and takes the receipt at once.
    await expect(topScreen(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    // The goods part of the card opens the detail, while its buttons start actions of their own.
    await orderTab(page, '待收货').locator('.order-card', { hasText: name }).locator('.order-goods').tap()
    const orderDetail = topScreen(page)
    await expect(orderDetail).toHaveAttribute('data-route', ORDER_DETAIL)
    await expect(orderDetail.locator('.head__status')).toHaveText('待收货')
    await expect(orderDetail.locator('.trace-block')).toContainText('卖家已发货')
    await expect(orderDetail.getByText('发货时间：')).toBeVisible()
    await orderDetail.getByRole('button', { name: '确认收货' }).tap()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    // The detail is still on top: the new status, the deal time and the missing button must appear
    // without leaving the screen.
    await expect(orderDetail.locator('.head__status')).toHaveText('已完成')
    await expect(orderDetail.getByText(/^成交时间：\d/)).toBeVisible()
    // The shipping time was visible before the receipt and gives way to the deal time afterwards,
    // while the trace stays.
    await expect(orderDetail.getByText('发货时间：')).toHaveCount(0)
    await expect(orderDetail.getByRole('button', { name: '确认收货' })).toHaveCount(0)
    await expect(orderDetail.locator('.trace-block')).toContainText('卖家已发货')

    await back(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)
    // The receipt was confirmed on the detail, so an empty match here means the list has fetched
    // again since.
    await expect(orderTab(page, '待收货').locator('.order-card', { hasText: name })).toHaveCount(0)
    // The tabs lie near the back control: a person taps them once the list is seen again.
    await waitUntilSeen(topScreen(page))
    const all = await chooseTab(page, '全部')
    await expect(all.locator('.order-card', { hasText: name }).locator('.order-card__status')).toHaveText('已完成')
    // The screens could agree with each other and still be wrong, so the server's own record is
    // compared last.
    expect((await serverState(request)).orders.find((o) => o.order_id === order.order_id)).toMatchObject({ order_status: 3, shipping_status: 2 })
  })

  test('the express screen shows the stand-in server\'s trace newest first, only the newest in the accent colour', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    await open(page, `/pages/me/order/orderDetail/orderDetail?id=${ORDERS.saleShipped}`)
    await topScreen(page).getByRole('button', { name: '查看物流' }).tap()
    const express = topScreen(page)
    await expect(express).toHaveAttribute('data-route', EXPRESS)
    const stations = express.locator('.trace__station')
    // The array fixes both the number of stations and their order, from the newest at the top to
    // the oldest.
    await expect(stations).toHaveText([
      '【杭州市】快件已到达 西湖营业点，正在派送途中',
      '【上海市】快件到达 上海转运中心',
      '【杭州市】快件已发往 上海转运中心',
      '【杭州市】顺丰速运 已收取快件',
    ])
    await expect(stations.first()).toHaveCSS('color', 'rgb(96, 99, 250)')
    // Index 0 is the newest and was checked above; 1 to 3 are the remaining three of the four
    // stations.
    for (const i of [1, 2, 3]) await expect(stations.nth(i)).toHaveCSS('color', 'rgb(153, 153, 153)')
    // The oldest entry ends the list, so it has no `.trace__line`.
    await expect(express.locator('.trace').last().locator('.trace__line')).toHaveCount(0)
  })
})

test.describe('paying an order', () => {
  // The balance is turned into a number because the tests do sums with it. It reads the server and
  // not the screen, so it shows what was really taken.
  async function balanceOf(request: Parameters<typeof serverState>[0]): Promise<number> {
    return Number((await serverState(request)).users.find((u) => u.mobile === BUYER)!.balance)
  }

  /**
   * Taps the payment button twice in a row, as an impatient finger would, types
   * the password and, while the slowed payment is on its way, taps the last key again.
   */
  async function payImpatiently(page: Page, request: Parameters<typeof failNext>[0], api: string, button: Locator): Promise<void> {
    await button.tap()
    // Forced, since the first tap may already have put the password panel over the button, and a
    // plain tap would wait for the button to be free until it timed out.
    await button.tap({ force: true })
    await expect(topScreen(page).getByText('请输入支付密码')).toBeVisible()
    // The keypad takes no tap of the finger that opened it in its first moments.
    await page.waitForTimeout(700)
    // Queued after the panel opened and before the password is typed, so the payment call is the
    // one held back. Only a delay is given, and the callers go on to expect a successful payment;
    // the 600 ms leave time for the extra key taps.
    await failNext(request, api, { delayMs: 600 })
    await typeOnKeypad(page, PAY_PASSWORD)
    // Anchored at both ends so that just the key whose whole text is the password's last digit
    // matches.
    const last = topScreen(page).locator('.keyboard-item', { hasText: new RegExp(`^${PAY_PASSWORD.slice(-1)}$`) })
    // Forced for the same reason as the second button tap: something may cover the keypad while
    // the payment runs. A repeated last digit must not send the payment again, which the callers
    // check in the recorded bodies.
    await last.tap({ force: true })
    await last.tap({ force: true })
  }

  test('an unpaid order is paid from the list once, under fast taps, after a wrong password, and moves on from "待付款"', async ({ page, request }) => {
    const name = await goodsName(request, GOODS.saleUnpaidOrder)
    const before = await balanceOf(request)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    // Index 1 opens the list directly on "待付款", so no tab needs choosing.
    await open(page, `/${ORDER_LIST}?orderIndex=1`)
    const card = orderTab(page, '待付款').locator('.order-card', { hasText: name })
    await expect(card).toContainText('合计：¥888.00')

    await card.getByRole('button', { name: '立即付款' }).tap()
    await expect(topScreen(page).getByText('请输入支付密码')).toBeVisible()
    // The same pause as in `payImpatiently`: digits typed too early would be lost and the password
    // would stay incomplete.
    await page.waitForTimeout(700)
    // A wrong password that does reach the server, as the first of the two recorded bodies below
    // shows.
    await typeOnKeypad(page, '111111')
    await expect(page.locator('.lumaro-toast')).toBeVisible()
    await expect(topScreen(page).getByText('请输入支付密码')).toBeVisible()
    // The panel stays open after the refusal. It is closed so that `payImpatiently` can start from
    // the payment button again.
    await topScreen(page).getByRole('button', { name: '关闭' }).tap()

    await payImpatiently(page, request, 'order/pay-sale', card.getByRole('button', { name: '立即付款' }))
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(topScreen(page).getByText('请输入支付密码')).toBeHidden()
    await expect(orderTab(page, '待付款').locator('.order-card', { hasText: name })).toHaveCount(0)
    // Two bodies in all: the wrong password, then one payment despite the doubled taps. A second
    // send would add a third entry. The ids arrive as text, hence `String`.
    expect((await receivedBodies(request, 'order/pay-sale')).map((b) => [b.order_id, b.pay_password])).toEqual([
      [String(ORDERS.saleUnpaid), '111111'],
      [String(ORDERS.saleUnpaid), PAY_PASSWORD],
    ])
    // Taken once: a balance of 1000.00 would end at 112.00. Compared to two decimals because the
    // subtraction is done in floating point.
    expect(await balanceOf(request)).toBeCloseTo(before - 888, 2)
    const all = await chooseTab(page, '全部')
    await expect(all.locator('.order-card', { hasText: name }).locator('.order-card__status')).toHaveText('待发货')
  })

  test('a won auction: the amount due that the card and the detail show is what "付尾款" takes from the balance', async ({ page, request }) => {
    const name = await goodsName(request, GOODS.endedWonRestDue)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    await open(page, `/${ORDER_LIST}?orderIndex=0`)
    const card = orderTab(page, '全部').locator('.order-card', { hasText: name })
    await expect(card).toContainText('竞拍成功，请在24小时内支付')
    // Captures the figure alone, without the label and the currency sign. If the card shows no
    // such amount, `due` is undefined and the next check fails.
    const due = /应付金额：¥(\d+\.\d\d)/.exec((await card.textContent()) ?? '')?.[1]
    // Won at 5200.00 with 3000.00 of deposit held.
    expect(due).toBe('2200.00')
    await card.locator('.order-card__head').tap()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', ORDER_DETAIL)
    // The detail must show the very figure read from the card, so the two screens cannot disagree
    // about the amount.
    await expect(detail).toContainText(`应付金额：¥${due}`)
    await back(page)

    // Read after both screens were viewed and right before paying, so the difference belongs to
    // this payment alone.
    const before = await balanceOf(request)
    await card.getByRole('button', { name: '付尾款' }).tap()
    await expect(topScreen(page).getByText('请输入支付密码')).toBeVisible()
    await page.waitForTimeout(700)
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(card.getByRole('button', { name: '付尾款' })).toHaveCount(0)
    // Compared in whole cents, since floating-point differences are not exact: 2200.00 due must
    // equal 220000 cents taken.
    expect(Math.round((before - (await balanceOf(request))) * 100)).toBe(Math.round(Number(due) * 100))
  })

  test('an unpaid deposit is paid from the order detail once, under fast taps, and the detail reloads in place', async ({ page, request }) => {
    const before = await balanceOf(request)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    await open(page, `/${ORDER_LIST}?orderIndex=1`)
    const name = await goodsName(request, GOODS.notStartedJoinedUnpaid)
    await orderTab(page, '待付款').locator('.order-card', { hasText: name }).locator('.order-card__head').tap()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', ORDER_DETAIL)
    await expect(detail.locator('.head__status')).toHaveText('待交保')
    await expect(detail.getByText('未付保证金400.00元')).toBeVisible()

    await payImpatiently(page, request, 'order/pay-deposit', detail.getByRole('button', { name: '去交保' }))
    await expect(page.getByText('支付成功')).toBeVisible()
    // The same detail locator is used on without any navigation, so the status, the buttons and
    // the amounts must change on the open screen.
    await expect(detail.locator('.head__status')).toHaveText('竞价中')
    await expect(detail.getByRole('button', { name: '去交保' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '去出价' })).toBeVisible()
    // One body only, although the button and the last key were tapped repeatedly while the call
    // was slow.
    expect(await receivedBodies(request, 'order/pay-deposit')).toHaveLength(1)
    expect(await balanceOf(request)).toBeCloseTo(before - 400, 2)

    // The list reloads when it is shown again.
    await back(page)
    await expect(orderTab(page, '待付款').locator('.order-card', { hasText: name })).toHaveCount(0)
  })
})

test.describe('cancelling and deleting', () => {
  test('an unpaid order cancelled from the list becomes "已取消", then deleted it disappears; a refused cancel leaves the list as it was', async ({ page, request }) => {
    const name = await goodsName(request, GOODS.saleUnpaidOrder)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    // From the personal centre's "待付款" entry.
    await page.getByRole('tab', { name: '个人中心' }).tap()
    await topScreen(page).locator('.entry', { hasText: '待付款' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)
    // The entry has to hand its tab on: the list opens on "待付款" and not on the first tab.
    await expect(topScreen(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    const toPay = orderTab(page, '待付款')
    const card = toPay.locator('.order-card', { hasText: name })
    await expect(card.locator('.order-card__status')).toHaveText('待付款')
    // `count` reads once and does not wait, so it comes after the status check that proves the
    // cards are drawn.
    const cards = await toPay.locator('.order-card').count()

    // Applies to the next cancel call only; the second attempt below gets the server's normal
    // answer.
    await failNext(request, 'order/cancel-order', { msg: '订单状态已变化' })
    await card.getByRole('button', { name: '取消订单' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定要取消订单吗？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('订单状态已变化')).toBeVisible()
    // After the refusal the number of cards and this card's two buttons must be unchanged, so the
    // order can be cancelled again.
    await expect(toPay.locator('.order-card')).toHaveCount(cards)
    await expect(card.getByRole('button')).toHaveText(['取消订单', '立即付款'])

    await card.getByRole('button', { name: '取消订单' }).tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('订单取消成功')).toBeVisible()
    // The order leaves this tab but is not gone: it is found under "全部" with its new status.
    await expect(toPay.locator('.order-card', { hasText: name })).toHaveCount(0)

    const all = await chooseTab(page, '全部')
    const cancelled = all.locator('.order-card', { hasText: name })
    await expect(cancelled.locator('.order-card__status')).toHaveText('已取消')
    await expect(cancelled.getByRole('button')).toHaveText(['删除订单'])
    await cancelled.getByRole('button', { name: '删除订单' }).tap()
    await expect(dialog).toContainText('确定要删除订单吗？')
    // Declining the dialog must leave the order in the list. The same button is then used again
    // and confirmed.
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(cancelled).toHaveCount(1)
    await cancelled.getByRole('button', { name: '删除订单' }).tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('订单删除成功')).toBeVisible()
    await expect(all.locator('.order-card', { hasText: name })).toHaveCount(0)
    // Deleting hides the order from the list but keeps the record on the server, marked as deleted
    // and still holding its cancelled status.
    expect((await serverState(request)).orders.find((o) => o.order_id === ORDERS.saleUnpaid)).toMatchObject({ order_status: 2, deleted: true })
  })

  test('a cancelled order deleted from its detail: the detail goes back and the list has reloaded without it', async ({ page, request }) => {
    const name = await goodsName(request, GOODS.saleCancelledOrder)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    // Deleted orders are left out because the list does not show them. The number is the full
    // length that the list must reach once every page is loaded.
    const mine = (await serverState(request)).orders.filter((o) => o.buyer === BUYER_ID && !o.deleted).length
    // With ten orders or fewer there would be no second page, and the paging below would test
    // nothing.
    expect(mine).toBeGreaterThan(10)
    await open(page, `/${ORDER_LIST}`)
    const all = orderTab(page, '全部')
    // Ten a page: the older order comes with the second page, at the end of the list.
    await expect(all.locator('.order-card')).toHaveCount(10)
    await scrollToEnd(all)
    // Waits for the rest of the list before the card is looked for, since the order is not among
    // the first ten.
    await expect(all.locator('.order-card')).toHaveCount(mine)
    await all.locator('.order-card', { hasText: name }).locator('.order-card__head').tap()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', ORDER_DETAIL)
    await expect(detail.locator('.head__status')).toHaveText('已取消')
    await expect(detail.getByText(/^取消时间：\d/)).toBeVisible()
    await detail.getByRole('button', { name: '删除订单' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('订单删除成功')).toBeVisible()
    // No back control is tapped: the detail closes itself after the deletion.
    await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)
    // Back at page 1, and paged on to the end without it.
    await expect(all.locator('.order-card')).toHaveCount(10)
    await scrollToEnd(all)
    // One fewer than before: with 12 orders the list would show 10, and then 11 at its end.
    await expect(all.locator('.order-card')).toHaveCount(mine - 1)
    await expect(all.locator('.order-card', { hasText: name })).toHaveCount(0)
  })
})

test.describe('orders with bad records', () => {
  // What a broken or hostile server record may carry in its texts: long unbroken text and markup, shown as text.
  const LONG = 'ＷＷＷ' + 'W'.repeat(60)
  // Markup that would show itself if it were parsed: the image's error handler sets
  // `window.__pwned`, the bold text would be 2000px wide, and the closing tags would break out of
  // a table. As plain text it is merely a long string.
  const HTML = '<img src=x onerror="window.__pwned=1"><b style="width:2000px">粗体</b></td></tr></table>' + '&nbsp;'.repeat(20)
  // Overlaid on real records, so ids, status and prices stay valid and only the texts are
  // strained.
  const TEXTS = {
    goods_name: HTML + LONG, artist_name: LONG + HTML, consignee: LONG, mobile: '1'.repeat(40), province: HTML, city: LONG, town: LONG,
    address: HTML + LONG, notice: LONG + HTML, goods_type_str: HTML + LONG, order_sn: 'LM' + '9'.repeat(60), create_at_str: LONG,
  }
  // Widths of the content of the screen, the root element and the body. Each equals the viewport's
  // width only if nothing sticks out sideways at that level.
  const widths = (page: Page) => topScreen(page).evaluate((el) => [el.scrollWidth, document.documentElement.scrollWidth, document.body.scrollWidth])

  test('an order whose names carry long or HTML text fits the phone, and list records without their fields are skipped', async ({ page, request }) => {
    await page.route('**/api/web/v1/order/info', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      if (body.status === 1) Object.assign(body.data, TEXTS)
      await route.fulfill({ response, json: body })
    })
    await page.route('**/api/web/v1/order/list', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Puts three unusable entries first, strains the first real record and adds one without an
      // id at the end. Ten records become 3 + 1 + 9 + 1 = 14 entries, of which ten can be drawn.
      // An empty list is passed on as it is, having no first record to copy.
      if (body.status === 1 && body.data.models.length) body.data.models = [null, {}, 7, { ...body.data.models[0], ...TEXTS }, ...body.data.models.slice(1), { goods_name: '无编号' }]
      await route.fulfill({ response, json: body })
    })
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const viewport = page.viewportSize()!.width
    // Three orders in different states, so that more than one form of the detail is measured.
    for (const id of [ORDERS.saleShipped, ORDERS.auctionRestDue, ORDERS.auctionBidding]) {
      await open(page, `/${ORDER_DETAIL}?id=${id}`)
      const detail = topScreen(page)
      // Compares the element's text, so the tags must appear literally; parsed markup would leave
      // other text behind.
      await expect(detail.locator('.order-goods__name')).toHaveText(TEXTS.goods_name)
      await expect(detail.locator('.address-block__name')).toHaveText(LONG)
      expect(await widths(page)).toEqual([viewport, viewport, viewport])
      await back(page)
    }

    await open(page, `/${ORDER_LIST}`)
    const all = orderTab(page, '全部')
    await expect(all.locator('.order-card').first().locator('.order-goods__name')).toHaveText(TEXTS.goods_name)
    // Page 1 holds ten orders; the holes and the record without an order_id draw no card.
    await expect(all.locator('.order-card')).toHaveCount(10)
    await expect(all.locator('.order-card', { hasText: '无编号' })).toHaveCount(0)
    expect(await widths(page)).toEqual([viewport, viewport, viewport])
    // Still undefined after every screen was drawn, so the image's error handler has not run.
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
  })
})
