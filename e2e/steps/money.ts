/*
 * Supplies the cases of the step table that move money, orders and works: withdrawing, bidding,
 * confirming receipt, cancelling, shipping and booking an appraisal. Each ready logs in as buyer
 * or artist and waits until the screen shows its starting state. Each send looks for its control
 * only on the screen of its own route, through tapIfShown, and fails at once when that is gone.
 * After that, shown waits for the toast and the changed screen, and count reads the server's
 * snapshot. The shipping case also keeps the work's name in a module variable between its
 * functions.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openApp, openRoute, pickInPicker, topScreen } from '../support/app'
import { ARTIST_OWNER_MOBILE, BUYER_ID, BUYER_MOBILE, GOODS, ORDERS, serverState, sessionFor } from '../support/stand-in'
import { visible, type StepCase } from './step-case'

const WALLET = 'pages/me/wallet/index/index'
const WITHDRAW = 'pages/me/wallet/withdraw/input/input'
const ORDER_LIST = 'pages/me/order/index/index'
const ORDER_DETAIL = 'pages/me/order/orderDetail/orderDetail'
const WORKS = 'pages/me/work/index/index'
const SHIP = 'pages/me/work/toDeliverGoods/toDeliverGoods'
const APPRAISAL_FORM = 'pages/me/work/toAppraisal/toAppraisal'
const APPRAISAL_CHOOSER = 'pages/me/work/chooseAppraisalGoods/chooseAppraisalGoods'
const AUCTION_DETAIL = 'pages/auction/auctionDetail/auctionDetail'
/** A running auction whose deposit the buyer has paid, at 5800.00. */
const JOINED = GOODS.runningJoinedPaid

/** The screen of `route` while it is on top. */
const shownScreen = (page: Page, route: string): Locator => page.locator(`.screen[data-route="${route}"]:not(.screen--hidden)`)

/** Taps a control while it is on screen; once its screen has gone there is nothing to tap. */
async function tapIfShown(control: Locator): Promise<void> {
  const c = visible(control)
  // count() does not wait, so a control that has gone fails here immediately instead of holding up
  // the tap. The lost-reply test swallows this error on its second tap. It also means that ready
  // must leave the control on screen before send runs.
  if ((await c.count()) === 0) throw new Error('the step is no longer offered')
  await c.tap()
}

/** Opens the app logged in as `mobile`, then the route on top. */
async function openAs(page: Page, request: APIRequestContext, mobile: string, route: string): Promise<Locator> {
  await openApp(page, { authToken: await sessionFor(request, mobile) })
  // The route constants carry no leading slash because data-route has none; only opening a route
  // needs it.
  await openRoute(page, '/' + route)
  // The route attribute holds the path without its query, so
  // 'pages/me/order/index/index?orderIndex=3' is awaited as 'pages/me/order/index/index'.
  return expectTop(page, route.split('?')[0])
}

async function expectTop(page: Page, route: string): Promise<Locator> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  return topScreen(page)
}

/** Confirms the dialog "提示" that asks `question`. */
async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  // The question is checked before the confirming tap, so a dialog that asks something else is not
  // accepted by mistake.
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确定' }).tap()
}

const toast = (page: Page, text: string): Locator => page.locator('.lumaro-toast', { hasText: text })

/** The buyer's withdrawal of 100.00 to the first card (ICBC, ending 3445) out of 50000.00. */
export const WITHDRAWAL = { title: '提现至工商银行(3445)', amount: '-100.00', before: '50000.00', after: '49900.00' }

/** The card of the sold, paid work on the works list's "订单" tab. */
function soldCard(page: Page): Locator {
  // Index 4 is the fifth tab page, the same one that ready opens with tabIndex=4.
  return shownScreen(page, WORKS).locator('.swipe-tabs__page').nth(4).locator('.work-item', { hasText: soldName })
}
/**
 * Filled by the ready of "确认发货" and read whenever soldCard is called, so that ready has to set it
 * before its first use of the card.
 */
let soldName = ''

/** The money, order and works steps. */
export const MONEY_STEPS: readonly StepCase[] = [
  {
    name: '提现',
    api: 'user/withdraw',
    async ready(page, request) {
      const wallet = await openAs(page, request, BUYER_MOBILE, WALLET)
      // Pins the starting balance, since the result is checked as a fixed sum: 50000.00 less
      // 100.00 leaves 49900.00.
      await expect(wallet.locator('.wallet__balance')).toHaveText(`¥${WITHDRAWAL.before}`)
      await wallet.getByRole('button', { name: '提现' }).tap()
      const withdraw = await expectTop(page, WITHDRAW)
      // The withdrawal already has a card selected on opening. This row shows six digits of it,
      // 233445, while the log title shows the last four, 3445.
      await expect(withdraw.locator('.card-row__text')).toHaveText('工商银行（233445）')
      await expect(withdraw.getByText(`可用余额¥${WITHDRAWAL.before}`)).toBeVisible()
      await withdraw.getByLabel('提现金额').fill('100')
    },
    // The wallet has a button of the same name. Tied to the withdrawal screen, a second tap after
    // the return to the wallet finds nothing, rather than opening a new withdrawal.
    send: (page) => tapIfShown(shownScreen(page, WITHDRAW).getByRole('button', { name: '提现', exact: true })),
    async shown(page) {
      await expect(toast(page, '提现成功')).toBeVisible()
      // Back on the wallet, which shows the balance the server now holds.
      const wallet = await expectTop(page, WALLET)
      await expect(wallet.locator('.wallet__balance')).toHaveText(`¥${WITHDRAWAL.after}`)
    },
    // Finds the withdrawal by title and signed amount, so other log lines of the buyer are left
    // out.
    count: (state) => state.logs.filter((l) => l.user_id === BUYER_ID && l.title === WITHDRAWAL.title && l.amount === WITHDRAWAL.amount).length,
  },
  {
    name: '出价',
    api: 'order/offer-price',
    async ready(page, request) {
      const detail = await openAs(page, request, BUYER_MOBILE, `${AUCTION_DETAIL}?goodsId=${JOINED}`)
      const bar = detail.locator('.action-bar')
      // Waits for the loaded price before tapping plus; the tap then raises 5800 by one step to
      // 5801.
      await expect(bar.locator('.van-stepper__input')).toHaveValue('5800')
      await bar.locator('.van-stepper__plus').tap()
      await expect(bar.locator('.van-stepper__input')).toHaveValue('5801')
    },
    // The stepper is left alone here, so a second tap can only offer what it shows by then. After
    // a successful bid that is 5801, the price already reached, and the count must still have
    // risen by one only.
    send: (page) => tapIfShown(shownScreen(page, AUCTION_DETAIL).locator('.action-bar').getByRole('button', { name: '出价' })),
    async shown(page) {
      await expect(toast(page, '出价成功')).toBeVisible()
      // The work again a second later: the price is the offer, and the stepper starts from it.
      const detail = await expectTop(page, AUCTION_DETAIL)
      await expect(detail.locator('.lot-price')).toHaveText('当前价：¥5801.00')
      await expect(detail.locator('.action-bar .van-stepper__input')).toHaveValue('5801')
    },
    // The lot's own counter covers offers from every bidder. A lot absent from the snapshot would
    // throw here rather than count as zero.
    count: (state) => state.goods.find((g) => g.goods_id === JOINED)!.offer_count,
  },
  {
    name: '确认收货',
    api: 'order/receive',
    async ready(page, request) {
      const list = await openAs(page, request, BUYER_MOBILE, `${ORDER_LIST}?orderIndex=3`)
      // The button must be visible before send, because tapIfShown does not wait for the list to
      // load.
      await expect(list.locator(`.order-card[data-order-id="${ORDERS.saleShipped}"]`).getByRole('button', { name: '确认收货' })).toBeVisible()
    },
    async send(page) {
      const card = shownScreen(page, ORDER_LIST).locator(`.order-card[data-order-id="${ORDERS.saleShipped}"]`)
      // The card's button only brings up the question. If the order has left the list, this throws
      // before the dialog is waited for.
      await tapIfShown(card.getByRole('button', { name: '确认收货' }))
      await confirmDialog(page, '要确认收货吗？')
    },
    async shown(page) {
      await expect(toast(page, '确认收货成功')).toBeVisible()
      // The "待收货" tab reloaded: the order has left it.
      const list = await expectTop(page, ORDER_LIST)
      await expect(list.locator(`.order-card[data-order-id="${ORDERS.saleShipped}"]`)).toHaveCount(0)
    },
    // Both statuses must have changed for the order to count. With one record per order id the
    // figure goes from 0 to 1, so it measures the change of state, not the number of calls.
    count: (state) => state.orders.filter((o) => o.order_id === ORDERS.saleShipped && o.shipping_status === 2 && o.order_status === 3).length,
  },
  {
    name: '取消订单',
    api: 'order/cancel-order',
    async ready(page, request) {
      const detail = await openAs(page, request, BUYER_MOBILE, `${ORDER_DETAIL}?id=${ORDERS.saleUnpaid}`)
      await expect(detail.locator('.head__status')).toHaveText('待付款')
    },
    async send(page) {
      await tapIfShown(shownScreen(page, ORDER_DETAIL).locator('.bottom-bar').getByRole('button', { name: '取消订单' }))
      await confirmDialog(page, '确定要取消订单吗？')
    },
    async shown(page) {
      await expect(toast(page, '订单取消成功')).toBeVisible()
      const detail = await expectTop(page, ORDER_DETAIL)
      await expect(detail.locator('.head__status')).toHaveText('已取消')
      // Given a list, toHaveText requires exactly these buttons and no others, so the cancel
      // button has to be gone as well.
      await expect(detail.locator('.bottom-bar').getByRole('button')).toHaveText(['删除订单'])
    },
    count: (state) => state.orders.filter((o) => o.order_id === ORDERS.saleUnpaid && o.order_status === 2).length,
  },
  {
    name: '确认发货',
    api: 'order/delivery',
    async ready(page, request) {
      // The name comes from the server's data and is read before the works list opens, as soldCard
      // finds its card by it.
      soldName = (await serverState(request)).goods.find((g) => g.goods_id === GOODS.ownerSoldPaid)!.goods_name
      await openAs(page, request, ARTIST_OWNER_MOBILE, `${WORKS}?tabIndex=4`)
      // Establishes the state before shipping, so that "已发货" in shown can only come from this
      // step.
      await expect(soldCard(page)).toContainText('待发货')
      await soldCard(page).getByRole('button', { name: '去发货' }).tap()
      const ship = await expectTop(page, SHIP)
      await ship.locator('.choice-row', { hasText: '快递公司' }).tap()
      await pickInPicker(page, [[0, '顺丰速运']])
      await ship.getByPlaceholder('请输入快递单号').fill('SF2000000000001')
    },
    send: (page) => tapIfShown(shownScreen(page, SHIP).getByRole('button', { name: '确认发货' })),
    async shown(page) {
      await expect(toast(page, '发货成功')).toBeVisible()
      // Back on the works list, whose "订单" tab has reloaded.
      await expectTop(page, WORKS)
      await expect(soldCard(page)).toContainText('已发货')
    },
    // The count follows the order ORDERS.salePaid, while ready picks the work GOODS.ownerSoldPaid.
    // The two constants have to belong to the same sale, or the count would not move.
    count: (state) => state.orders.filter((o) => o.order_id === ORDERS.salePaid && o.shipping_status === 1).length,
  },
  {
    name: '提交预约',
    api: 'user/apply-identify',
    async ready(page, request) {
      const name = (await serverState(request)).goods.find((g) => g.goods_id === GOODS.readyB)!.goods_name
      const form = await openAs(page, request, ARTIST_OWNER_MOBILE, APPRAISAL_FORM)
      await form.getByText('请选择要鉴定的宝贝').tap()
      const chooser = await expectTop(page, APPRAISAL_CHOOSER)
      await chooser.locator('.choose-goods__card', { hasText: name }).tap()
      // form stands for whichever screen is on top, not for one fixed element. The form must
      // therefore be back on top before it is used again below.
      await expectTop(page, APPRAISAL_FORM)
      // Proves that the choice made in the chooser was carried back into the form.
      await expect(form.locator('.goods-row')).toContainText(name)
      await form.locator('.choice-row', { hasText: '鉴定地点' }).tap()
      await pickInPicker(page, [[0, '上海市黄浦区福州路 88 号艺术品鉴定所']])
      await form.getByPlaceholder('请输入联系人').fill('陈墨')
      await form.getByPlaceholder('请输入联系电话').fill('13800000002')
    },
    send: (page) => tapIfShown(shownScreen(page, APPRAISAL_FORM).getByRole('button', { name: '提交预约' })),
    async shown(page) {
      await expect(toast(page, '申请成功')).toBeVisible()
      // Waits for the form to leave the top and does not say which screen follows.
      await expect(topScreen(page)).not.toHaveAttribute('data-route', APPRAISAL_FORM)
    },
    // Counted by work alone, so a second booking of the same work would raise the figure by two.
    count: (state) => state.appraisals.filter((a) => a.goods_id === GOODS.readyB).length,
  },
]
