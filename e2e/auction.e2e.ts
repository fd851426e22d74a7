import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, topScreen, typeOnKeypad } from './support/app'
import { doubleTap, waitUntilSeen } from './support/touch'
import { logIn } from './support/login'
import {
  BUYER_MOBILE,
  GOODS,
  NEWCOMER_MOBILE,
  PAY_PASSWORD,
  callApi,
  endAuction,
  failNext,
  receivedBodies,
  recharge,
  resetServer,
  serverState,
  sessionFor,
} from './support/stand-in'

/**
 * Routes are kept without a leading slash, as data-route and the page stack give them; openDetail
 * adds the slash when it navigates.
 */
const DETAIL = 'pages/auction/auctionDetail/auctionDetail'
const SIGN_UP = 'pages/auction/signUpAuction/signUpAuction'
const DEPOSIT = 'pages/auction/choosePay/choosePay'
const AUCTION_TAB = 'pages/auction/index/index'

/** A running auction of another artist: starting price 1500.00, estimate 5000.00, deposit ratio 0.15, so a deposit of 750. */
const AUCTION = GOODS.runningOpen2
/**
 * Held as the text the screens show, so it fits straight into '保证金：750元' and '￥750'. For balances
 * it goes through cents, which gives 75000.
 */
const DEPOSIT_PRICE = '750'

/** Auctions of other artists for the seeded buyer (verified): not started, open (deposit 200); running with the deposit paid; ended, won, the rest owed (2200). */
const NOT_STARTED = GOODS.notStartedOpen
const JOINED = GOODS.runningJoinedPaid
const WON = GOODS.endedWonRestDue

/** The identity the newcomer signs up with. */
const REAL_NAME = '赵立新'
/**
 * The final X has to survive the form, since the server is expected to receive the number
 * unchanged.
 */
const ID_NUMBER = '11010519900101123X'

/**
 * Navigates with the app's own router, so the new screen goes on top of the page stack without a
 * reload. The app must already be open, because the router is reached through an object on window.
 */
async function open(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the url is handed
  // over as an argument. evaluate waits for the promise that navigateTo returns.
  await page.evaluate(
    (u) => (window as unknown as { __lumaro: { host: { router: { navigateTo(u: string): Promise<void> } } } }).__lumaro.host.router.navigateTo(u),
    url,
  )
}

/**
 * Lists the routes on the page stack from the bottom to the top screen. The entries are reduced to
 * strings inside the browser, because only serialisable values come back from evaluate.
 */
async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __lumaro: { host: { router: { getCurrentPages(): Array<{ entry: { route: string } }> } } } }).__lumaro.host.router
      .getCurrentPages()
      .map((p) => p.entry.route),
  )
}

/**
 * Opens an auction on top of the current screen and returns once its head part is visible. The
 * result is a locator, looked up again at each use, so tests can keep it while other screens come
 * and go above the detail.
 */
async function openDetail(page: Page, goodsId: number): Promise<Locator> {
  await open(page, `/${DETAIL}?goodsId=${goodsId}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', DETAIL)
  await expect(screen.locator('.work-top')).toBeVisible()
  return screen
}

/**
 * Turns money into whole cents so that sums can be compared exactly. Rounding is needed because of
 * floating point: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cents = (money: string | number): number => Math.round(Number(money) * 100)

/**
 * Reads the balance from the server's state, not from the screen, and returns cents. An unknown
 * number throws, so a wrong mobile fails by name and not as an odd amount.
 */
async function balanceOf(request: APIRequestContext, mobile: string): Promise<number> {
  const user = (await serverState(request)).users.find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return cents(user.balance)
}

/**
 * Fetches the state anew on each call. The returned object is a snapshot, so a test that wants the
 * price or offer count after an offer must call again.
 */
async function auctionOf(request: APIRequestContext, goodsId: number) {
  const g = (await serverState(request)).goods.find((x) => x.goods_id === goodsId)
  if (!g) throw new Error(`no work ${goodsId}`)
  return g
}

/** The bar at the bottom of the auction detail. */
const barOf = (detail: Locator) => detail.locator('.action-bar')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('the auction road', () => {
  test('a newcomer signs up with an identity, pays the deposit after a recharge, outbids another bidder, wins and pays the rest once', async ({ page, request }) => {
    // One test covers the whole road from login to the final payment, so it gets its own limit of
    // 90 seconds.
    test.setTimeout(90_000)
    // Seen by the app while the road runs: every address the page had and every console line.
    const urls: string[] = []
    const lines: string[] = []
    // The listeners are attached before the app opens, so that messages from its start are
    // collected too.
    page.on('framenavigated', (f) => urls.push(f.url()))
    page.on('console', (m) => lines.push(m.text()))
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))

    // A second bidder is in already: signed up, deposit paid, 1600 offered.
    const rival = await sessionFor(request, BUYER_MOBILE)
    // The rival acts through the API alone, in the order the server needs: sign up, pay the
    // deposit of the order this returns, then make an offer.
    const signUp = await callApi(request, 'order/pay-auction-deposit', { goods_id: AUCTION, address_id: 1 }, rival)
    const rivalOrder = (signUp.data as { order_id: number }).order_id
    expect((await callApi(request, 'order/pay-deposit', { order_id: rivalOrder, pay_password: PAY_PASSWORD }, rival)).status).toBe(1)
    expect((await callApi(request, 'order/offer-price', { goods_id: AUCTION, price: 1600 }, rival)).status).toBe(1)
    // Taken after the rival's deposit has left the account, so a full refund later must show as
    // exactly this amount plus 75000 cents.
    const rivalAfterDeposit = await balanceOf(request, BUYER_MOBILE)
    const name = (await auctionOf(request, AUCTION)).goods_name

    // From the auction tab, logged out: "报名" asks for the login first.
    await openApp(page)
    await page.getByRole('tab', { name: '竞拍', exact: true }).tap()
    const tab = topScreen(page)
    await expect(tab).toHaveAttribute('data-route', AUCTION_TAB)
    // first() is there because Playwright refuses to tap when a locator matches several elements,
    // and the work's name may appear on more than one card.
    await tab.locator('.goods-card', { hasText: name }).first().tap()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', DETAIL)
    await expect(detail.getByRole('heading', { name: '竞拍详情' })).toBeVisible()
    await expect(detail.locator('.ribbon__flag')).toHaveText('正在进行')
    await expect(detail.locator('.ribbon__time')).toContainText('结束')
    await expect(detail.locator('.work-top__name')).toHaveText(name)
    await expect(detail.getByText('出价次数：1次')).toBeVisible()
    await expect(detail.locator('.lot-price')).toHaveText('当前价：¥1600.00')
    await expect(detail.getByText('起拍价：1500.00元')).toBeVisible()
    await expect(detail.getByText(`保证金：${DEPOSIT_PRICE}元`)).toBeVisible()
    await expect(detail.getByText('估价：5000.00元')).toBeVisible()
    await barOf(detail).getByRole('button', { name: '报名' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    await logIn(page, NEWCOMER_MOBILE)
    await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)

    // Logged in now: "报名" opens the address chooser with the default address chosen.
    await barOf(detail).getByRole('button', { name: '报名' }).tap()
    await expect(detail.getByText('选择地址')).toBeVisible()
    await expect(detail.locator('.address-row[aria-checked="true"]')).toContainText('建国路 88 号')
    await detail.getByRole('button', { name: '去报名' }).tap()

    // The sign-up: identity to fill in, three confirmations.
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', SIGN_UP)
    await expect(form.getByRole('heading', { name: '实名认证' })).toBeVisible()
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(NEWCOMER_MOBILE)
    urls.push(page.url())
    await form.getByPlaceholder('请输入姓名').fill(REAL_NAME)
    await form.getByPlaceholder('请输入身份证号码').fill(ID_NUMBER)
    const boxes = form.getByRole('checkbox')
    for (let i = 0; i < 3; i++) await boxes.nth(i).tap()
    // The loop taps boxes 0, 1 and 2. The fourth gets no tap of its own and must read as checked
    // once those three are.
    await expect(boxes.nth(3)).toHaveAttribute('aria-checked', 'true')
    await form.getByRole('button', { name: '去支付' }).tap()

    // The deposit: the balance of 80.00 is short until a recharge.
    const pay = topScreen(page)
    await expect(pay).toHaveAttribute('data-route', DEPOSIT)
    await expect(pay.getByRole('heading', { name: '支付保证金' })).toBeVisible()
    // Recorded after the form was submitted, when an identity passed along in the address would
    // show up here.
    urls.push(page.url())
    await expect(pay.getByText(`￥${DEPOSIT_PRICE}`)).toBeVisible()
    await expect(pay.getByText('余额80.00元')).toBeVisible()
    const payButton = pay.getByRole('button', { name: '支付', exact: true })
    await expect(payButton).toHaveCSS('background-color', 'rgb(204, 204, 204)')
    await expect(payButton).toBeDisabled()
    // The grey bar takes the tap and does nothing.
    await payButton.tap({ force: true })
    await expect(pay.getByText('请输入支付密码')).toBeHidden()
    await pay.getByText('余额不足，请充值').tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/wallet/index/index')
    // The recharge happens on the server while the wallet is on top, before going back, so the
    // deposit screen finds 80 + 10000 = 10080 when it shows the balance again.
    await recharge(request, NEWCOMER_MOBILE, 10000)
    await topScreen(page).getByRole('button', { name: '返回' }).first().tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', DEPOSIT)
    await expect(pay.getByText('余额10080.00元')).toBeVisible()
    await expect(pay.getByText('余额不足，请充值')).toBeHidden()
    await expect(payButton).toHaveCSS('background-color', 'rgb(96, 99, 250)')
    // Read after the recharge and before the payment, so the deposit is the one change in between:
    // 10080.00 becomes 9330.00.
    const beforeDeposit = await balanceOf(request, NEWCOMER_MOBILE)
    await payButton.tap()
    await expect(pay.getByText('请输入支付密码')).toBeVisible()
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()

    // Back past the sign-up to the detail, which now takes offers from the current price.
    await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)
    // The sign-up, the deposit and the login screen are all gone from the stack, so a step back
    // from the detail leads to the auction tab.
    expect(await stackRoutes(page)).toEqual([AUCTION_TAB, DETAIL])
    expect(await balanceOf(request, NEWCOMER_MOBILE)).toBe(beforeDeposit - cents(DEPOSIT_PRICE))
    const stepper = barOf(detail).locator('.van-stepper__input')
    // The stepper starts at the current price itself, not one above it; the plus button then adds
    // 1.
    await expect(stepper).toHaveValue('1600')
    await barOf(detail).locator('.van-stepper__plus').tap()
    await expect(stepper).toHaveValue('1601')
    await stepper.fill('2000')
    await stepper.blur()
    await barOf(detail).getByRole('button', { name: '出价' }).tap()
    await expect(page.getByText('出价成功')).toBeVisible()
    await expect(detail.locator('.lot-price')).toHaveText('当前价：¥2000.00')
    await expect(detail.getByText('出价次数：2次')).toBeVisible()
    // After an accepted offer the stepper follows the new current price.
    await expect(stepper).toHaveValue('2000')
    // The other bidder is outbid.
    expect((await callApi(request, 'order/offer-price', { goods_id: AUCTION, price: 1900 }, rival)).msg).toBe('出价必须高于当前价')

    // The auction ends: back on the detail the winner pays the rest, once.
    await endAuction(request, AUCTION)
    // The detail is left and opened again so that it loads the ended state. The same detail
    // locator then finds the newly opened screen.
    await detail.getByRole('button', { name: '返回' }).tap()
    await tab.locator('.goods-card', { hasText: name }).first().tap()
    await expect(detail.locator('.ribbon__flag')).toHaveText('已结束')
    const payRest = barOf(detail).getByRole('button', { name: '付尾款' })
    await payRest.tap()
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    // Read before the password is typed, since the payment goes out once all the digits are in.
    const beforeRest = await balanceOf(request, NEWCOMER_MOBILE)
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(detail.getByText('请输入支付密码')).toBeHidden()
    await expect(barOf(detail)).toHaveText('已结束')
    await expect(payRest).toHaveCount(0)
    // The deposit counts towards the price, so the rest is 2000 - 750 = 1250, or 125000 cents.
    expect(await balanceOf(request, NEWCOMER_MOBILE)).toBe(beforeRest - (cents(2000) - cents(DEPOSIT_PRICE)))
    expect(await receivedBodies(request, 'order/pay-rest')).toHaveLength(1)
    // Two calls in all: the rival's through the API and the newcomer's through the screen.
    expect(await receivedBodies(request, 'order/pay-deposit')).toHaveLength(2)
    // The outbid bidder has the deposit back, exactly.
    expect(await balanceOf(request, BUYER_MOBILE)).toBe(rivalAfterDeposit + cents(DEPOSIT_PRICE))

    // The identity went to the server, and nowhere else: no address, no log line.
    const verify = await receivedBodies(request, 'user/user-verify')
    // Comparing the complete list shows that the identity was sent once, with the fields as typed.
    // The card type '1' is sent along although the test enters none.
    expect(verify.map((b) => [b.name, b.card_number, b.mobile, b.card_type])).toEqual([[REAL_NAME, ID_NUMBER, NEWCOMER_MOBILE, '1']])
    // Without a recorded address the loop below would say nothing about addresses.
    expect(urls.length).toBeGreaterThan(0)
    for (const text of [...urls, ...lines]) {
      expect(text).not.toContain(REAL_NAME)
      // A Chinese name is percent-encoded in an address, so the plain text alone would miss it.
      // The identity number has just digits and a letter, which encoding leaves as they are.
      expect(text).not.toContain(encodeURIComponent(REAL_NAME))
      expect(text).not.toContain(ID_NUMBER)
    }
    expect(errors).toEqual([])
  })

  test('a verified bidder signs up with the identity read only; the deposit\'s arrow leads back to the detail, and a double tap pays once', async ({ page, request }) => {
    // The session comes straight from the server, so the test starts logged in without passing the
    // login screen.
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    const detail = await openDetail(page, NOT_STARTED)
    await expect(detail.locator('.ribbon__flag')).toHaveText('即将开始')
    await expect(detail.locator('.ribbon__time')).toContainText('开始')
    await barOf(detail).getByRole('button', { name: '报名' }).tap()
    await detail.getByRole('button', { name: '去报名' }).tap()

    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', SIGN_UP)
    for (const [placeholder, value] of [['请输入姓名', '林晓峰'], ['请输入手机号码', BUYER_MOBILE], ['请输入身份证号码', '110101199003071234']]) {
      await expect(form.getByPlaceholder(placeholder)).toHaveValue(value)
      await expect(form.getByPlaceholder(placeholder)).not.toBeEditable()
    }
    const boxes = form.getByRole('checkbox')
    // Boxes 0 and 2 are ticked and box 1 is left out, so two of the three confirmations are not
    // enough to go on.
    await boxes.nth(0).tap()
    await boxes.nth(2).tap()
    await form.getByRole('button', { name: '去支付' }).tap()
    await expect(page.getByText('请先阅读协议')).toBeVisible()
    // Checked after the message has appeared, when the tap has been handled: the app refuses by
    // itself and sends no request.
    expect(await receivedBodies(request, 'order/pay-auction-deposit')).toHaveLength(0)
    await boxes.nth(1).tap()
    await form.getByRole('button', { name: '去支付' }).tap()
    const pay = topScreen(page)
    await expect(pay).toHaveAttribute('data-route', DEPOSIT)
    await expect(pay.getByText('￥200')).toBeVisible()
    // The identity of a verified bidder is not sent again, unlike the newcomer's, which goes
    // through user/user-verify.
    expect(await receivedBodies(request, 'user/user-verify')).toHaveLength(0)

    // Not paid yet: the arrow passes the sign-up; the detail now asks for the deposit.
    await pay.getByRole('button', { name: '返回' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', DETAIL])
    // The sign-up already made an order, so this button goes straight to the deposit, past the
    // address chooser and the form.
    await barOf(detail).getByRole('button', { name: '缴纳保证金' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', DEPOSIT)
    const before = await balanceOf(request, BUYER_MOBILE)
    await expect(pay.getByText('余额不足，请充值')).toBeHidden()
    // Once the screen has been seen, a double tap: the second lands on the keypad that the first opened and types nothing.
    await waitUntilSeen(pay.getByRole('button', { name: '支付', exact: true }))
    await doubleTap(page, pay.getByRole('button', { name: '支付', exact: true }), 150)
    await expect(pay.getByText('请输入支付密码')).toBeVisible()
    // A digit typed by the second tap would show as a filled dot.
    await expect(pay.locator('.code-box-item', { hasText: '●' })).toHaveCount(0)
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)
    await expect(barOf(detail)).toHaveText('已缴纳保证金')
    expect(await receivedBodies(request, 'order/pay-deposit')).toHaveLength(1)
    expect(await balanceOf(request, BUYER_MOBILE)).toBe(before - cents(200))
  })

  test('the first offer of an auction that has none yet is its starting price, as the stepper starts; the next must top it', async ({ page, request }) => {
    const buyer = await sessionFor(request, BUYER_MOBILE)
    const signUp = await callApi(request, 'order/pay-auction-deposit', { goods_id: GOODS.runningOpen, address_id: 1 }, buyer)
    // Signing up and paying are done on the server before the app opens, so the detail shows a
    // bidder who may already make offers.
    expect((await callApi(request, 'order/pay-deposit', { order_id: (signUp.data as { order_id: number }).order_id, pay_password: PAY_PASSWORD }, buyer)).status).toBe(1)
    await openApp(page, { authToken: buyer })
    const detail = await openDetail(page, GOODS.runningOpen)
    await expect(detail.getByText('出价次数：0次')).toBeVisible()
    await expect(detail.getByText('起拍价：800.00元')).toBeVisible()
    const stepper = barOf(detail).locator('.van-stepper__input')
    await expect(stepper).toHaveValue('800')
    // With no offer yet, 800 equals the starting price and is accepted. After that 800 is the
    // current price, and the same amount no longer tops it.
    await barOf(detail).getByRole('button', { name: '出价' }).tap()
    await expect(page.getByText('出价成功')).toBeVisible()
    await expect(detail.getByText('出价次数：1次')).toBeVisible()
    await expect(detail.locator('.lot-price')).toHaveText('当前价：¥800.00')
    // The same price again is no longer an offer.
    await expect(page.getByText('出价成功')).toBeHidden()
    await barOf(detail).getByRole('button', { name: '出价' }).tap()
    await expect(page.getByText('出价必须高于当前价')).toBeVisible()
    // Read from the server: the refused second offer was not counted.
    expect((await auctionOf(request, GOODS.runningOpen)).offer_count).toBe(1)
  })

  test('a refused offer leaves the screen as it was; leaving within the 1000 ms after an offer reloads nothing and fails nothing', async ({ page, request }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // Console messages of type error go into the same list as uncaught exceptions, and the list
    // must be empty at the end.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    const detail = await openDetail(page, JOINED)
    await expect(detail.locator('.lot-price')).toHaveText('当前价：¥5800.00')
    await expect(detail.getByText('出价次数：2次')).toBeVisible()
    const stepper = barOf(detail).locator('.van-stepper__input')
    await expect(stepper).toHaveValue('5800')
    // Raises the offer to 5801, which tops 5800, so the refusal below comes from the armed failure
    // and not from the price.
    await barOf(detail).locator('.van-stepper__plus').tap()
    // Counted once the detail has loaded; the same number later means that nothing was loaded
    // again.
    const loads = (await receivedBodies(request, 'index/goods-detail')).length

    await failNext(request, 'order/offer-price', { msg: '出价人数过多，请稍后再试' })
    await barOf(detail).getByRole('button', { name: '出价' }).tap()
    await expect(page.getByText('出价人数过多，请稍后再试')).toBeVisible()
    // Longer than the 1000 ms after which an accepted offer reloads the detail, so a mistaken
    // reload would have been counted by now.
    await page.waitForTimeout(1300)
    await expect(page.getByText('出价成功')).toBeHidden()
    expect(await receivedBodies(request, 'index/goods-detail')).toHaveLength(loads)
    await expect(detail.locator('.lot-price')).toHaveText('当前价：¥5800.00')
    await expect(stepper).toHaveValue('5801')

    // The success toast masks the screen for a moment: the phone's back key still leaves.
    await barOf(detail).getByRole('button', { name: '出价' }).tap()
    await expect(page.getByText('出价成功')).toBeVisible()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The toast is still up on the home screen, which shows that the detail was left while it was
    // still being displayed.
    await expect(page.getByText('出价成功')).toBeVisible()
    // Waits past the moment at which the reload would have come, had the detail stayed open.
    await page.waitForTimeout(1500)
    expect(await receivedBodies(request, 'index/goods-detail')).toHaveLength(loads)
    // The offer itself stands on the server, although the screen that made it was left.
    expect((await auctionOf(request, JOINED)).auction_price).toBe('5801.00')
    expect(errors).toEqual([])
  })

  test('the rest: a wrong password leaves the popup open and the bar payable; a quick second tap on the last digit pays nothing more', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    const detail = await openDetail(page, WON)
    await expect(detail.locator('.ribbon__flag')).toHaveText('已结束')
    const before = await balanceOf(request, BUYER_MOBILE)
    await barOf(detail).getByRole('button', { name: '付尾款' }).tap()
    await typeOnKeypad(page, '123457')
    await expect(page.getByText('支付密码错误')).toBeVisible()
    await expect(detail.getByText('请输入支付密码')).toBeVisible()
    await expect(barOf(detail).getByRole('button', { name: '付尾款' })).toBeVisible()
    expect(await balanceOf(request, BUYER_MOBILE)).toBe(before)

    // The sixth digit tapped twice in quick succession: the second tap pays nothing more.
    await failNext(request, 'order/pay-rest', { delayMs: 500 })
    await typeOnKeypad(page, PAY_PASSWORD.slice(0, 5))
    // The anchors pick the key whose whole text is this digit; a plain string would match any key
    // that contains it.
    await doubleTap(page, detail.locator('.keyboard-item', { hasText: new RegExp(`^${PAY_PASSWORD[5]}$`) }), 150)
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(barOf(detail)).toHaveText('已结束')
    // One entry for the wrong password and one for the right one; a payment caused by the second
    // tap would be a third.
    expect((await receivedBodies(request, 'order/pay-rest')).map((b) => b.pay_password)).toEqual(['123457', PAY_PASSWORD])
    expect(await balanceOf(request, BUYER_MOBILE)).toBe(before - cents(2200))
  })
})
