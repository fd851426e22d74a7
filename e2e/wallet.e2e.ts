/*
 * Walks a buyer through the wallet screens (cards, withdrawal, statement and pay password) and
 * compares what the screens show with what the server holds. Tests typically snapshot the buyer's
 * server state, act on the page, then read the state and the received request bodies again, so a
 * wrong screen and a wrong request both show up. The server is reset before each test, which is
 * why exact balances, card counts and request counts can be asserted. Direct server calls stand
 * beside the page to change state unseen or to confirm which password is in force.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen, typeOnKeypad } from './support/app'
import { waitUntilSeen } from './support/touch'
import { logIn } from './support/login'
import { MONEY_STEPS, WITHDRAWAL } from './steps/money'
import {
  ARTIST_OWNER_MOBILE as OWNER,
  BUYER_ID,
  BUYER_MOBILE as BUYER,
  ORDERS,
  PAY_PASSWORD,
  SMS_CODE,
  callApi,
  failNext,
  receivedBodies,
  recharge,
  resetServer,
  serverState,
  sessionFor,
} from './support/stand-in'

const ME = 'pages/me/index/index'
const WALLET = 'pages/me/wallet/index/index'
const WITHDRAW = 'pages/me/wallet/withdraw/input/input'
const RECORD = 'pages/me/wallet/record/record'
const CARD_LIST = 'pages/me/wallet/cardManage/cardList/cardList'
const ADD_CARD = 'pages/me/wallet/cardManage/addCard/addCard'
const PAY_MANAGE = 'pages/me/wallet/payManage/index/index'
const SET_NEW = 'pages/me/wallet/payManage/setNewPassword/setNewPassword'
const CARD_CHECK = 'pages/me/wallet/verifyCardByCode/verifyCardByCode'
const ORDER_LIST = 'pages/me/order/index/index'

/** The card bound in the road test: its number must never reach a URL or a log line. */
const NEW_CARD = { holder: '林晓峰', mobile: '13800000001', bank: '邮政储蓄', kind: '借记卡', number: '6210981234567890123' }

/** Opens a screen on top by route, as a tap on another developer's screen would. */
async function open(page: Page, url: string): Promise<Locator> {
  await openRoute(page, url)
  const screen = topScreen(page)
  // The data-route attribute has neither the leading slash nor the query, so '/pages/a/b?mobile=1'
  // is compared as 'pages/a/b'.
  await expect(screen).toHaveAttribute('data-route', url.slice(1).split('?')[0])
  return screen
}

/** The toast showing a text. */
function toast(page: Page, text: string): Locator {
  return page.locator('.lumaro-toast', { hasText: text })
}

async function expectTop(page: Page, route: string): Promise<Locator> {
  // Waits for the route before handing the screen over, so that a tap which is still bringing up
  // the next screen does not let the following steps run against the previous one.
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  return topScreen(page)
}

async function buyerOf(request: APIRequestContext) {
  const state = await serverState(request)
  // The user is found by mobile but logs and cards by user id, so the two constants must belong to
  // the same account. The result is a snapshot: call it again after an action and compare, as
  // toEqual on two snapshots proves that balance, statement and cards all stayed the same.
  return { user: state.users.find((u) => u.mobile === BUYER)!, logs: state.logs.filter((l) => l.user_id === BUYER_ID), cards: state.cards.filter((c) => c.user_id === BUYER_ID) }
}

/** Every address the page has shown in its address bar, and every console line, from now on. */
function watchLeaks(page: Page): { urls: string[]; lines: string[] } {
  // The current address is recorded at once, because the navigation event reports only later
  // changes.
  const seen = { urls: [page.url()], lines: [] as string[] }
  page.on('framenavigated', (f) => {
    // Frames inside the page navigate too, but only the main frame's address is the one in the
    // address bar.
    if (f === page.mainFrame()) seen.urls.push(f.url())
  })
  page.on('console', (m) => seen.lines.push(m.text()))
  return seen
}

async function pickInPicker(screen: Locator, text: string): Promise<void> {
  // Only the open popup matches. The final count of 0 waits until it has gone, so the next call on
  // the same form cannot find the old picker still closing.
  const picker = screen.locator('.van-popup:visible')
  await picker.locator('.van-picker-column').getByText(text, { exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toHaveCount(0)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('wallet: cards and withdrawal', () => {
  test('a user logs in, binds a card, withdraws part of the balance to it, and sees the balance and the statement change', async ({ page, request }) => {
    const before = await buyerOf(request)
    expect(before.user.balance).toBe('50000.00')
    await openApp(page)
    // Watching starts before the login and the card form, so everything from here to the end of
    // the test is covered.
    const leaks = watchLeaks(page)

    // Logged out, the personal centre leads to the login screen, then to the wallet.
    await page.getByRole('tab', { name: '个人中心' }).tap()
    const me = await expectTop(page, ME)
    await me.getByRole('button', { name: '去登录' }).tap()
    // Once the login screen is up, so that the helper types into it rather than opening another.
    await expectTop(page, 'pages/login/login')
    await logIn(page, BUYER)
    await expectTop(page, ME)
    // nth counts from 0, so this is the second figure in the header, the one that follows the
    // balance.
    await expect(me.locator('.header__sum-value').nth(1)).toHaveText('50000.00')
    await me.getByRole('button', { name: '充值' }).tap()

    const wallet = await expectTop(page, WALLET)
    await expect(wallet.getByRole('heading', { name: '我的钱包' })).toBeVisible()
    await expect(wallet.locator('.wallet__balance')).toHaveText('¥50000.00')
    await wallet.getByRole('button', { name: '提现' }).tap()

    const withdraw = await expectTop(page, WITHDRAW)
    await expect(withdraw.locator('.card-row__text')).toHaveText('工商银行（233445）')
    await expect(withdraw.getByText('可用余额¥50000.00')).toBeVisible()
    await withdraw.locator('.card-row').tap()

    const list = await expectTop(page, CARD_LIST)
    await expect(list.locator('.card-item')).toHaveCount(2)
    await list.getByRole('button', { name: '添加' }).tap()

    const form = await expectTop(page, ADD_CARD)
    // The same form serves for adding and editing; a new card has nothing to delete, so the button
    // must be absent here, while the deletion test finds it.
    await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0)
    await form.getByPlaceholder('请输入持卡人姓名').fill(NEW_CARD.holder)
    await form.getByPlaceholder('请输入持卡手机号').fill(NEW_CARD.mobile)
    // No bank yet: the first missing choice is named and nothing is sent.
    await form.getByPlaceholder('请输入卡号').fill(NEW_CARD.number)
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '请选择银行')).toBeVisible()
    // The missing bank is caught on the screen: the toast alone would not show that no request
    // went out.
    expect(await receivedBodies(request, 'user/bind-bank-card')).toHaveLength(0)
    await form.getByText('请选择银行').tap()
    await pickInPicker(form, NEW_CARD.bank)
    await form.getByText('请选择卡类型').tap()
    await pickInPicker(form, NEW_CARD.kind)
    await expect(form.locator('.form__pick-text')).toHaveText([NEW_CARD.bank, NEW_CARD.kind])
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '绑定成功')).toBeVisible()

    // Back on the list, which shows the new card; a tap chooses it for the withdrawal.
    await expectTop(page, CARD_LIST)
    const added = list.locator('.card-item', { hasText: NEW_CARD.number })
    await expect(added).toContainText(NEW_CARD.bank)
    await added.locator('.card-item__bank').tap()
    await expectTop(page, WITHDRAW)
    // The row shows the last six digits, here 890123, whereas the statement title further down
    // shows only the last four, 0123.
    await expect(withdraw.locator('.card-row__text')).toHaveText(`${NEW_CARD.bank}（${NEW_CARD.number.slice(-6)}）`)

    const amount = withdraw.getByLabel('提现金额')
    const button = withdraw.getByRole('button', { name: '提现', exact: true })
    // Three decimals are not an amount that can be withdrawn, so the button stays grey; dropping
    // the last digit to give 1234.56 turns it to its active colour.
    await amount.fill('1234.567')
    await expect(button).toHaveCSS('background-color', 'rgb(204, 204, 204)')
    await amount.fill('1234.56')
    await expect(button).toHaveCSS('background-color', 'rgb(96, 99, 250)')
    await button.tap()
    await expect(toast(page, '提现成功')).toBeVisible()

    // The wallet home reloads on show: the new balance.
    await expectTop(page, WALLET)
    // 50000.00 less 1234.56 is 48765.44. Balances are compared as text, so the two decimals are
    // part of the check.
    await expect(wallet.locator('.wallet__balance')).toHaveText('¥48765.44')
    const after = await buyerOf(request)
    expect(after.user.balance).toBe('48765.44')
    const card = after.cards.find((c) => c.card_number === NEW_CARD.number)!
    expect(card).toMatchObject({ name: NEW_CARD.holder, mobile: NEW_CARD.mobile, card_name: NEW_CARD.bank, card_type: NEW_CARD.kind })
    // Received form values are strings, hence the String() around the card id. Exactly one body
    // also proves the withdrawal was sent once.
    expect(await receivedBodies(request, 'user/withdraw')).toEqual([expect.objectContaining({ amount: '1234.56', card_id: String(card.card_id) })])
    expect(after.logs).toHaveLength(before.logs.length + 1)
    // The server appends to its log, so the newest line is the last one here, while the statement
    // screen puts it first.
    expect(after.logs.at(-1)).toMatchObject({ amount: '-1234.56', balance: '48765.44', title: `提现至${NEW_CARD.bank}(0123)` })

    // The statement shows the withdrawal first.
    await wallet.getByRole('button', { name: '账户明细' }).tap()
    const record = await expectTop(page, RECORD)
    const first = record.locator('.entry').first()
    await expect(first.locator('.entry__title')).toHaveText(`提现至${NEW_CARD.bank}(0123)`)
    await expect(first.locator('.entry__amount')).toHaveText('-1234.56')
    await expect(first.locator('.entry__balance')).toHaveText('余额 48765.44')

    // Back in the personal centre, which reloads on show.
    await record.getByRole('button', { name: '返回' }).tap()
    // The wallet's back control lies where the record's was: tapped once the wallet is seen again.
    await waitUntilSeen(wallet)
    await wallet.getByRole('button', { name: '返回' }).tap()
    await expectTop(page, ME)
    await expect(me.locator('.header__sum-value').nth(1)).toHaveText('48765.44')

    // The card number reached neither the address bar nor any log line.
    leaks.urls.push(page.url())
    // With no console lines recorded, the loop below would pass for them without checking
    // anything; this makes sure the listener really collected some.
    expect(leaks.lines.length).toBeGreaterThan(0)
    for (const text of [...leaks.urls, ...leaks.lines]) expect(text).not.toContain(NEW_CARD.number)
  })

  test('a withdrawal whose reply is lost, tapped again, is made once: one statement line and the balance down once', async ({ page, request }) => {
    // The step supplies the whole course of a withdrawal (ready, send, shown), and is looked up by
    // its label; renaming that label in the steps leaves this undefined and the test fails on the
    // next line.
    const step = MONEY_STEPS.find((s) => s.name === '提现')!
    await step.ready(page, request)
    const before = await buyerOf(request)
    expect(before.user.balance).toBe(WITHDRAWAL.before)
    // Must be armed before the send, as it applies to the next matching request. The server
    // carries out the withdrawal and only the reply is lost, so the page cannot tell success from
    // failure by itself.
    await failNext(request, 'user/withdraw', { dropReply: true })
    await step.send(page)
    await step.shown(page)
    // The second attempt may find no button to tap, depending on where the first one left the
    // page, so its failure is swallowed. The proof lies in the server state and the request count
    // below, not in this call.
    await step.send(page).catch(() => undefined)

    const after = await buyerOf(request)
    expect(after.user.balance).toBe(WITHDRAWAL.after)
    // Slicing off the lines that were there before leaves only the new ones, so the equality fails
    // on a second withdrawal as well as on a missing one.
    expect(after.logs.slice(before.logs.length)).toEqual([expect.objectContaining({ title: WITHDRAWAL.title, amount: WITHDRAWAL.amount, balance: WITHDRAWAL.after })])
    // The request whose reply was dropped is counted, so a length of 1 means that the second
    // attempt sent no withdrawal of its own.
    expect(await receivedBodies(request, 'user/withdraw')).toHaveLength(1)

    // The statement shows the one line on top, the line before it is the seed's.
    const wallet = await expectTop(page, WALLET)
    await wallet.getByRole('button', { name: '账户明细' }).tap()
    const record = await expectTop(page, RECORD)
    const entries = record.locator('.entry')
    await expect(entries.first().locator('.entry__title')).toHaveText(WITHDRAWAL.title)
    await expect(entries.first().locator('.entry__balance')).toHaveText(`余额 ${WITHDRAWAL.after}`)
    await expect(record.locator('.entry__title', { hasText: WITHDRAWAL.title })).toHaveCount(1)
  })

  test('a withdrawal above the balance is refused and changes nothing', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const withdraw = await open(page, '/' + WITHDRAW)
    await expect(withdraw.getByText('可用余额¥50000.00')).toBeVisible()
    const amount = withdraw.getByLabel('提现金额')
    const button = withdraw.getByRole('button', { name: '提现', exact: true })
    // One cent above the balance the screen knows. The tap must do nothing, which the request
    // count of 1 further down confirms, since that one request is the later withdrawal of 100.
    await amount.fill('50000.01')
    await button.tap()
    await expect(button).toHaveCSS('background-color', 'rgb(204, 204, 204)')

    // The balance drops on the server while the screen still shows the old one: the server refuses.
    await recharge(request, BUYER, -49990)
    // Taken after the drop, so that any difference found later can only come from the refused
    // withdrawals.
    const before = await buyerOf(request)
    await amount.fill('100')
    await button.tap()
    await expect(toast(page, '提现金额不能超过余额')).toBeVisible()
    await expectTop(page, WITHDRAW)
    await expect(amount).toHaveValue('100')
    expect(await buyerOf(request)).toEqual(before)
    expect(before.user.balance).toBe('10.00')
    expect(await receivedBodies(request, 'user/withdraw')).toHaveLength(1)

    // "全部提现" takes what the screen was told; that too is above the real balance.
    await withdraw.getByRole('button', { name: '全部提现' }).tap()
    await expect(amount).toHaveValue('50000.00')
    // Bypasses the form to test the server's own limit at its edge: 10.01 is one cent above the
    // 10.00 that is left.
    const direct = await callApi(request, 'user/withdraw', { amount: 10.01, card_id: 1 }, await sessionFor(request, BUYER))
    expect(direct).toMatchObject({ status: 0, msg: '提现金额不能超过余额' })
    expect(await buyerOf(request)).toEqual(before)
  })

  test('deleting a card asks first: cancel keeps it, confirm deletes it', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const list = await open(page, '/' + CARD_LIST)
    // The button is looked up inside the row of this bank, since each card row can carry an edit
    // button of its own.
    await list.locator('.card-item', { hasText: '中国银行' }).getByRole('button', { name: '编辑' }).tap()
    const form = await expectTop(page, ADD_CARD)
    await expect(form.locator('.form__pick-text')).toHaveText(['中国银行', '借记卡'])
    await expect(form.getByPlaceholder('请输入卡号')).toHaveValue('6217850000998877665')
    const dialog = page.locator('.van-dialog')

    await form.getByRole('button', { name: '删除' }).tap()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定要删除该银行卡吗？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    await expectTop(page, ADD_CARD)
    // Cancelling must leave both sides untouched: no request was sent, and the server still holds
    // both cards.
    expect(await receivedBodies(request, 'user/delete-card')).toHaveLength(0)
    expect((await buyerOf(request)).cards).toHaveLength(2)

    await form.getByRole('button', { name: '删除' }).tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expectTop(page, CARD_LIST)
    // Waits for the list on the screen to shrink to one card before its text is read; a locator
    // matching two cards would fail the text check.
    await expect(list.locator('.card-item')).toHaveCount(1)
    await expect(list.locator('.card-item')).toContainText('工商银行')
    expect((await buyerOf(request)).cards.map((c) => c.card_name)).toEqual(['工商银行'])
  })

  test('the statement pages on to its end', async ({ page, request }) => {
    const total = (await buyerOf(request)).logs.length
    // Paging needs more than one page of 20 lines; without this check a smaller log would fail
    // later with a less telling message.
    expect(total).toBeGreaterThan(20)
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const record = await open(page, '/' + RECORD)
    await expect(record.locator('.entry')).toHaveCount(20)
    await record.locator('.entry').last().scrollIntoViewIfNeeded()
    // Scrolls the list's own container rather than the window, down to its very end, which is what
    // makes it ask for the next page.
    await record.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(record.locator('.entry')).toHaveCount(total)
    await expect(record.getByText('没有更多了')).toBeVisible()
    // Exactly two requests: with 25 lines, say, page 1 brings 20 and page 2 the other 5, and the
    // list must then know it has reached the end without asking for a page 3.
    expect((await receivedBodies(request, 'user/account-log')).map((b) => [b.page, b.page_size])).toEqual([['1', '20'], ['2', '20']])
  })

  test('the card SMS check keeps the current session, even for another account\'s phone', async ({ page, request }) => {
    const token = await sessionFor(request, BUYER)
    await openApp(page, { authToken: token })
    // The phone comes from the route's query. It belongs to another account on purpose, so that
    // the reply to the check carries a session that is not the current user's.
    const check = await open(page, `/${CARD_CHECK}?mobile=${OWNER}`)
    await expect(check.getByRole('heading', { name: '验证手机号' })).toBeVisible()
    await expect(check.getByText(`接收验证码：${OWNER}`)).toBeVisible()
    await check.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    expect(await receivedBodies(request, 'user/send-sms')).toEqual([expect.objectContaining({ mobile: OWNER, type: '2' })])
    await check.getByPlaceholder('请输入手机验证码').fill(SMS_CODE)
    await check.getByRole('button', { name: '完成' }).tap()
    await expectTop(page, 'pages/regist/verifyIdCard/verifyIdCard')
    // The reply carried a session of the other account; the app kept its own.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lumaro:authToken') ?? 'null'))).toBe(token)
    const wallet = await open(page, '/' + WALLET)
    await expect(wallet.locator('.wallet__balance')).toHaveText('¥50000.00')
    const asked = await receivedBodies(request, 'user/user-info')
    // Storage alone does not show which session is in use, so the latest user-info request, made
    // for the wallet just opened, must also carry the original token.
    expect(asked.at(-1)?.authToken).toBe(token)
  })
})

test.describe('wallet: the pay password', () => {
  test('a user changes the pay password after the old one, then pays an order with the new one, the old one refused', async ({ page, request }) => {
    const NEW_PASSWORD = '654321'
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const wallet = await open(page, '/' + WALLET)
    await wallet.getByRole('button', { name: '支付管理' }).tap()
    const menu = await expectTop(page, PAY_MANAGE)
    await expect(menu.getByText('已认证')).toBeVisible()
    await menu.getByText('修改支付密码').tap()

    const old = topScreen(page)
    await expect(old.getByRole('heading', { name: '修改密码' })).toBeVisible()
    await expect(old.getByText('请输入支付密码，以验证身份')).toBeVisible()
    await typeOnKeypad(page, '111111')
    await expect(toast(page, '支付密码错误')).toBeVisible()
    // The wrong digits must be cleared before the next six are typed, or the old dots would count
    // towards the new entry.
    await expect(old.locator('.code-box-item-text', { hasText: '●' })).toHaveCount(0)
    await typeOnKeypad(page, PAY_PASSWORD)

    const setNew = await expectTop(page, SET_NEW)
    await expect(setNew.getByText('请设置您的支付密码，用于支付验证')).toBeVisible()
    await typeOnKeypad(page, NEW_PASSWORD)
    await expect(setNew.getByText('请再次填写以确认')).toBeVisible()
    await typeOnKeypad(page, NEW_PASSWORD)
    await expect(toast(page, '支付密码设置成功')).toBeVisible()
    // The new-password screen took the check's place: done, it returns to the menu.
    await expectTop(page, PAY_MANAGE)
    // The password was typed twice but sent once: the two entries are compared on the screen, and
    // only the confirmed one goes to the server.
    expect((await receivedBodies(request, 'user/set-pay-password')).map((b) => b.password)).toEqual([NEW_PASSWORD])

    // The seeded unpaid order, paid from the order list the personal centre opens.
    const balance = Number((await buyerOf(request)).user.balance)
    await menu.getByRole('button', { name: '返回' }).tap()
    await waitUntilSeen(wallet)
    await wallet.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('tab', { name: '个人中心' }).tap()
    const me = await expectTop(page, ME)
    await me.getByText('待付款', { exact: true }).tap()
    const orders = await expectTop(page, ORDER_LIST)
    // The pages of the swipe tabs are numbered from 0, so this is the second tab, the unpaid
    // orders; searching inside it keeps the same order on another tab from matching.
    const toPay = orders.locator('.swipe-tabs__page').nth(1)
    const order = toPay.locator('.order-card', { hasText: '合计：¥888.00' })
    await order.getByRole('button', { name: '立即付款' }).tap()
    await expect(orders.getByText('请输入支付密码')).toBeVisible()
    // The keypad takes no tap of the finger that opened it in its first moments.
    await page.waitForTimeout(700)
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(toast(page, '支付密码错误')).toBeVisible()
    await expect(orders.getByText('请输入支付密码')).toBeVisible()
    expect(Number((await buyerOf(request)).user.balance)).toBe(balance)
    await typeOnKeypad(page, NEW_PASSWORD)
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(toPay.locator('.order-card', { hasText: '合计：¥888.00' })).toHaveCount(0)
    // The old password did reach the server and was refused there; the order of the two bodies
    // shows the refusal first and then the payment, both for the same order.
    expect((await receivedBodies(request, 'order/pay-sale')).map((b) => [b.order_id, b.pay_password])).toEqual([
      [String(ORDERS.saleUnpaid), PAY_PASSWORD],
      [String(ORDERS.saleUnpaid), NEW_PASSWORD],
    ])
    // Subtracting decimals as floating-point numbers can be off by a tiny fraction, so the result
    // is compared to two decimals instead of exactly.
    expect(Number((await buyerOf(request)).user.balance)).toBeCloseTo(balance - 888, 2)
  })

  test('a new pay password typed without a check before it is refused by the server', async ({ page, request }) => {
    const token = await sessionFor(request, BUYER)
    await openApp(page, { authToken: token })
    await open(page, '/' + SET_NEW)
    await typeOnKeypad(page, '111111')
    // Both entries are the same on purpose: different ones would be stopped on the screen, and the
    // server's refusal would never be reached.
    await typeOnKeypad(page, '111111')
    await expect(toast(page, '请先验证原支付密码或身份')).toBeVisible()
    await expectTop(page, SET_NEW)
    // Nothing changed: the old pay password still works, the typed one does not.
    expect(await callApi(request, 'user/pay-password-verify', { password: '111111' }, token)).toMatchObject({ status: 0, msg: '支付密码错误' })
    expect((await callApi(request, 'user/pay-password-verify', { password: PAY_PASSWORD }, token)).status).toBe(1)
  })

  test('a user who forgot the pay password resets it through the identity check', async ({ page, request }) => {
    const NEW_PASSWORD = '246810'
    await openApp(page, { authToken: await sessionFor(request, BUYER) })
    const menu = await open(page, '/' + PAY_MANAGE)
    await menu.getByText('忘记支付密码').tap()
    const identity = topScreen(page)
    await expect(identity.getByRole('heading', { name: '验证本人身份' })).toBeVisible()
    await expect(identity.getByText(BUYER)).toBeVisible()

    await identity.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '请先输入以上内容')).toBeVisible()
    await identity.getByPlaceholder('输入完整姓名').fill('林晓峰')
    await identity.getByPlaceholder('输入身份证号').fill('110101199003071234')
    await identity.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // After sending, the button's label becomes a countdown, digits followed by s, such as 59s.
    // The pattern accepts any number because the time that has passed is not fixed.
    await expect(identity.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    expect(await receivedBodies(request, 'user/send-sms')).toEqual([expect.objectContaining({ mobile: BUYER, type: '4' })])
    await identity.getByPlaceholder('请输入右侧验证码').fill(SMS_CODE)
    await identity.getByRole('button', { name: '确定' }).tap()

    const setNew = await expectTop(page, SET_NEW)
    // Two different entries start again.
    await typeOnKeypad(page, NEW_PASSWORD)
    // Differs from the first entry, so nothing is saved and the screen goes back to asking for a
    // first entry.
    await typeOnKeypad(page, '135790')
    await expect(toast(page, '两次密码输入不一致')).toBeVisible()
    await expect(setNew.getByText('请设置您的支付密码，用于支付验证')).toBeVisible()
    // Twelve digits in one go: the first six are the new entry and the next six its confirmation,
    // so the keypad must carry straight on from one to the other.
    await typeOnKeypad(page, NEW_PASSWORD + NEW_PASSWORD)
    await expect(toast(page, '支付密码设置成功')).toBeVisible()
    await expectTop(page, PAY_MANAGE)

    const token = await sessionFor(request, BUYER)
    // Checked past the screens: the old password must now be refused and the new one accepted, so
    // the reset replaced it and did not merely add a second one.
    expect(await callApi(request, 'user/pay-password-verify', { password: PAY_PASSWORD }, token)).toMatchObject({ status: 0 })
    expect((await callApi(request, 'user/pay-password-verify', { password: NEW_PASSWORD }, token)).status).toBe(1)
  })
})
