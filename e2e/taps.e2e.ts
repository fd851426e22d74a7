/**
 * Taps on what has just appeared under a finger: a double (or impatient) tap
 * on a button that opens a screen, a popup or a keypad reaches only what the
 * person aimed at. The app runs its transitions as on a phone, and each
 * touch carries the time its finger came down, so the gaps are the page's own.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { test, expect, openApp, openRoute as open, stackRoutes, topScreen, typeOnKeypad } from './support/app'
import { doubleTap, tapAfterInPlace, waitUntilSeen } from './support/touch'
import { registrationStep1 } from './support/login'
import { photo, pickInto } from './support/photos'
import {
  ARTIST_OWNER_MOBILE,
  BUYER_MOBILE,
  FRESH_MOBILE,
  GOODS,
  LOGIN_PASSWORD,
  PAY_PASSWORD,
  SMS_CODE,
  callApi,
  receivedBodies,
  resetServer,
  serverState,
  sessionFor,
} from './support/stand-in'

// Called at the top level, so it holds for both describe blocks below.
test.use({ motion: true })

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const GOODS_DETAIL = 'pages/shop/goodsDetail/goodsDetail'
const AUCTION_DETAIL = 'pages/auction/auctionDetail/auctionDetail'
const SIGN_UP = 'pages/auction/signUpAuction/signUpAuction'
const DEPOSIT = 'pages/auction/choosePay/choosePay'
const ORDER_LIST = 'pages/me/order/index/index'
const TO_SALE = 'pages/me/work/toSale/toSale'
const VERIFY_PHONE = 'pages/regist/verifyPhone/verifyPhone'
const VERIFY_ID_CARD = 'pages/regist/verifyIdCard/verifyIdCard'
const VERIFY_ID_DONE = 'pages/regist/verifyIdDone/verifyIdDone'
const REGIST_PASSWORD = 'pages/regist/registPassword/registPassword'

/**
 * The Playwright fixtures of one test, passed to both `reach` and `after` so that they act on the
 * same page and the same server state.
 */
interface Road {
  page: Page
  request: APIRequestContext
  browser: Browser
}

/**
 * Searched in the top screen only, while `keypad` below searches the whole page and relies on
 * `:visible` to pick the one being shown.
 */
const keypadTitle = (page: Page) => topScreen(page).getByText('请输入支付密码')
const keypad = (page: Page) => page.locator('.keyboard:visible')
/**
 * One match per digit typed so far: a count of 0 is an untouched keypad, and 1 means a single tap
 * has landed on a key.
 */
const typedDots = (page: Page) => topScreen(page).locator('.code-box-item', { hasText: '●' })
/**
 * Counts since the last reset. It reads once and does not retry, so call it after waiting for the
 * screen to settle, or a call still on its way is missed.
 */
const count = async (request: APIRequestContext, api: string) => (await receivedBodies(request, api)).length

/**
 * The attribute check retries until `route` is on top and fails the test if it never is, so a
 * caller may act on the returned screen straight away.
 */
async function onScreen(page: Page, route: string): Promise<Locator> {
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', route)
  return screen
}

/** The keypad came up with nothing typed, and no call of `api` went out. */
async function emptyKeypad({ page, request }: Road, api: string): Promise<void> {
  await expect(keypadTitle(page)).toBeVisible()
  // The wait comes before the two checks because both can pass at once: zero dots and zero calls
  // are also true while the keypad is still coming in.
  await waitUntilSeen(keypad(page))
  await expect(typedDots(page)).toHaveCount(0)
  expect(await count(request, api)).toBe(0)
}

/**
 * The session comes from the server's hook, so the login screen is not involved. Returning only
 * once `.work-top` shows keeps callers from looking for buttons on a page without its content.
 */
async function buyersDetail({ page, request }: Road, route: string, goodsId: number): Promise<Locator> {
  await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
  await open(page, `/${route}?goodsId=${goodsId}`)
  const screen = await onScreen(page, route)
  await expect(screen.locator('.work-top')).toBeVisible()
  return screen
}

/** The chooser of the fixed-price purchase, open with the default address chosen. */
async function chooser(road: Road): Promise<Locator> {
  const detail = await buyersDetail(road, GOODS_DETAIL, GOODS.saleOpen)
  await detail.getByRole('button', { name: '购买' }).tap()
  await expect(detail.getByText('选择地址')).toBeVisible()
  // Exactly one checked row is required before returning, so that whoever taps submit next does so
  // with an address chosen.
  await expect(detail.locator('.address-row[aria-checked="true"]')).toHaveCount(1)
  return detail
}

/** The quick-payment popup of the fixed-price purchase. */
async function quickPayment(road: Road): Promise<Locator> {
  const detail = await chooser(road)
  const submit = detail.getByRole('button', { name: '提交订单' })
  // This single tap must count. Sent before the chooser takes every tap, it could be ignored, and
  // the popup awaited below would not open.
  await waitUntilSeen(submit)
  await submit.tap()
  await expect(detail.getByText('快捷支付')).toBeVisible()
  return detail
}

/** The free phone registered through the server's calls, logged in, on the identity phone check with its code typed. */
async function phoneCheck({ page, request }: Road): Promise<Locator> {
  // The code is validated first, then the account registered with the same code. `callApi` does
  // not throw on a refusal and the replies are not looked at here, so a failure would show only in
  // a later step.
  await callApi(request, 'user/validate-register-sms', { mobile: FRESH_MOBILE, code: SMS_CODE })
  await callApi(request, 'user/register', { mobile: FRESH_MOBILE, password: 'fresh_pass1', pay_password: '135790', code: SMS_CODE })
  await openApp(page, { authToken: await sessionFor(request, FRESH_MOBILE) })
  await open(page, `/pages/regist/registDone/registDone?mobile=${FRESH_MOBILE}`)
  await topScreen(page).getByRole('button', { name: '立刻认证' }).tap()
  const phone = await onScreen(page, VERIFY_PHONE)
  await phone.getByRole('button', { name: '获取验证码' }).tap()
  // Seen first, then gone: `toBeHidden` alone would pass before the message had appeared, and the
  // message could then still be up during the double tap.
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByText('验证码已发送')).toBeHidden()
  await phone.getByPlaceholder('请输入手机验证码').fill(SMS_CODE)
  return phone
}

interface DoubleTapCase {
  /**
   * Used in the test's title only; `reach` finds the real button by itself. The words in brackets
   * keep the three "下一步" titles apart, since Playwright refuses two tests with the same title.
   */
  button: string
  /** Brings the button on screen, as a person has it before tapping: seen. */
  reach(road: Road): Promise<Locator>
  /** What the person sees after the two taps, and the calls that went out. */
  after(road: Road): Promise<void>
}

/**
 * Each entry becomes two tests, one per gap: `reach` returns the button, the test taps it twice,
 * and `after` checks the outcome. A new entry must start from the freshly reset server.
 */
const cases: DoubleTapCase[] = [
  {
    button: '提交订单',
    reach: async (road) => (await chooser(road)).getByRole('button', { name: '提交订单' }),
    // The popup with the amount is shown, not skipped for the keypad.
    after: async ({ page, request }) => {
      await expect(topScreen(page).getByText('快捷支付')).toBeVisible()
      // Waiting for the popup to settle gives a wrongly opened keypad time to show; checked
      // earlier, `toBeHidden` would pass simply because nothing had come up yet.
      await waitUntilSeen(topScreen(page).getByRole('button', { name: '提交支付' }))
      await expect(keypadTitle(page)).toBeHidden()
      expect(await count(request, 'order/add-sale-order')).toBe(0)
    },
  },
  {
    button: '提交支付',
    reach: async (road) => (await quickPayment(road)).getByRole('button', { name: '提交支付' }),
    after: async ({ page, request }) => {
      await expect(keypadTitle(page)).toBeVisible()
      await waitUntilSeen(keypad(page))
      // A digit left by the second tap would shift the six typed next, so the keypad must be empty
      // before typing starts.
      await expect(typedDots(page)).toHaveCount(0)
      await typeOnKeypad(page, PAY_PASSWORD)
      await expect(page.getByText('支付成功')).toBeVisible()
      // One order shows that the second tap did not submit again. The list comparison below covers
      // both the number of payments and the digits sent: a second payment or a stray digit would
      // break it.
      expect(await count(request, 'order/add-sale-order')).toBe(1)
      expect((await receivedBodies(request, 'order/pay-sale')).map((b) => b.pay_password)).toEqual([PAY_PASSWORD])
    },
  },
  {
    button: '付尾款',
    reach: async (road) => (await buyersDetail(road, AUCTION_DETAIL, GOODS.endedWonRestDue)).locator('.action-bar').getByRole('button', { name: '付尾款' }),
    after: (road) => emptyKeypad(road, 'order/pay-rest'),
  },
  {
    button: '支付',
    reach: async (road) => {
      const detail = await buyersDetail(road, AUCTION_DETAIL, GOODS.notStartedJoinedUnpaid)
      await detail.locator('.action-bar').getByRole('button', { name: '缴纳保证金' }).tap()
      // `exact` is needed because names match by substring otherwise, and "支付" is part of longer
      // labels such as "提交支付".
      return (await onScreen(road.page, DEPOSIT)).getByRole('button', { name: '支付', exact: true })
    },
    after: (road) => emptyKeypad(road, 'order/pay-deposit'),
  },
  {
    button: '立即付款',
    reach: async ({ page, request }) => {
      // The order card is found by its text, so the goods id is first turned into a name through
      // the server's state. If the id is not there, this line throws.
      const name = (await serverState(request)).goods.find((g) => g.goods_id === GOODS.saleUnpaidOrder)!.goods_name
      await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
      await open(page, `/${ORDER_LIST}?orderIndex=1`)
      // The "待付款" tab, the second page.
      const card = (await onScreen(page, ORDER_LIST)).locator('.swipe-tabs__page').nth(1).locator('.order-card', { hasText: name })
      return card.getByRole('button', { name: '立即付款' })
    },
    after: (road) => emptyKeypad(road, 'order/pay-sale'),
  },
  {
    button: '提交并支付保证金',
    reach: async ({ page, request }) => {
      // The seller's side: this case logs in as the artist owner, not as the buyer used by
      // `buyersDetail`.
      await openApp(page, { authToken: await sessionFor(request, ARTIST_OWNER_MOBILE) })
      await open(page, `/${TO_SALE}?goodsId=${GOODS.readyA}`)
      const sale = await onScreen(page, TO_SALE)
      await sale.getByPlaceholder('请输入价格').fill('1000.5')
      return sale.getByRole('button', { name: '提交并支付保证金' })
    },
    after: (road) => emptyKeypad(road, 'goods/pay-deposit-sale'),
  },
  {
    button: '设置支付密码',
    reach: async (road) => {
      // Step 1's button is tapped once here, only to get past it; the double tap under test is on
      // step 2's button.
      await (await registrationStep1(road.page)).getByRole('button', { name: '下一步' }).tap()
      const step2 = await onScreen(road.page, REGIST_PASSWORD)
      await step2.getByPlaceholder('设置登录密码(6-18位)').fill('fresh_pass1')
      await step2.getByPlaceholder('确认登录密码').fill('fresh_pass1')
      return step2.getByRole('button', { name: '设置支付密码' })
    },
    // Step 3 opens with no digit typed: the pay password is the one typed twice.
    after: async ({ page, request }) => {
      await expect(topScreen(page).getByText('请设置您的支付密码，用于支付验证')).toBeVisible()
      await waitUntilSeen(keypad(page))
      // A digit typed by the second tap would become the first of the six. With a stray 5, for
      // example, the first entry would be taken as 513579 instead of 135790.
      await expect(typedDots(page)).toHaveCount(0)
      await typeOnKeypad(page, '135790')
      await expect(topScreen(page).getByText('请再次填写以确认')).toBeVisible()
      await typeOnKeypad(page, '135790')
      await expect(page.getByText('注册成功')).toBeVisible()
      // A list of one: a single registration went out, carrying the password typed on purpose.
      expect((await receivedBodies(request, 'user/register')).map((b) => b.pay_password)).toEqual(['135790'])
    },
  },
  {
    button: '去支付',
    reach: async (road) => {
      const detail = await buyersDetail(road, AUCTION_DETAIL, GOODS.notStartedOpen)
      await detail.locator('.action-bar').getByRole('button', { name: '报名' }).tap()
      await detail.getByRole('button', { name: '去报名' }).tap()
      const form = await onScreen(road.page, SIGN_UP)
      const boxes = form.getByRole('checkbox')
      // The three boxes are ticked one after another, each tap awaited, before the button is
      // handed over for the double tap.
      for (let i = 0; i < 3; i++) await boxes.nth(i).tap()
      return form.getByRole('button', { name: '去支付' })
    },
    // The deposit and the balance are seen before any keypad.
    after: async ({ page, request }) => {
      const pay = await onScreen(page, DEPOSIT)
      await expect(pay.getByText('￥200')).toBeVisible()
      // The keypad and call checks follow only once the deposit screen takes taps, so an effect of
      // the second tap has had time to show.
      await waitUntilSeen(pay.getByRole('button', { name: '支付', exact: true }))
      await expect(keypadTitle(page)).toBeHidden()
      expect(await count(request, 'order/pay-deposit')).toBe(0)
    },
  },
  {
    button: '下一步 (registration)',
    reach: async ({ page }) => (await registrationStep1(page)).getByRole('button', { name: '下一步' }),
    after: async ({ page }) => {
      const step2 = await onScreen(page, REGIST_PASSWORD)
      await waitUntilSeen(step2.getByRole('button', { name: '设置支付密码' }))
      // This message would be the trace of a second tap that reached step 2 and submitted its
      // empty password fields.
      await expect(page.getByText('登录密码必须为6-18位字母、数字或下划线')).toHaveCount(0)
      // Counts how often the route is in the stack: a step opened twice by the two taps would give
      // 2, though the top screen would look the same.
      expect((await stackRoutes(page)).filter((r) => r === REGIST_PASSWORD)).toHaveLength(1)
    },
  },
  {
    button: '下一步 (phone check)',
    reach: async (road) => (await phoneCheck(road)).getByRole('button', { name: '下一步' }),
    after: async ({ page }) => {
      const card = await onScreen(page, VERIFY_ID_CARD)
      await waitUntilSeen(card.getByRole('button', { name: '下一步' }))
      // As in registration, the message about a missing name would betray a second tap on the next
      // screen's own "下一步", with its form still empty.
      await expect(page.getByText('请输入用户名')).toHaveCount(0)
      expect((await stackRoutes(page)).filter((r) => r === VERIFY_ID_CARD)).toHaveLength(1)
    },
  },
  {
    button: '下一步 (ID card)',
    reach: async (road) => {
      // Passes the phone check with one tap; the button under test is the one on the ID card
      // screen that follows.
      await (await phoneCheck(road)).getByRole('button', { name: '下一步' }).tap()
      const card = await onScreen(road.page, VERIFY_ID_CARD)
      await card.getByPlaceholder('请输入姓名').fill('苏新人')
      await card.getByPlaceholder('请输入证件号').fill('11010119900307663x')
      await pickInto(road.page, '上传身份证人像面', await photo(road.browser))
      await pickInto(road.page, '上传身份证国徽面', await photo(road.browser, 90))
      // Both pictures must be in their slots before the button is returned, or the double tap
      // could submit a form with a photo missing.
      await expect(card.locator('.photo-slot-picture')).toHaveCount(2)
      return card.getByRole('button', { name: '下一步' })
    },
    // The done screen stays: the artist form is not opened unasked.
    after: async ({ page, request }) => {
      const done = await onScreen(page, VERIFY_ID_DONE)
      await waitUntilSeen(done.getByRole('button', { name: '艺术家认证' }))
      // The route is checked again after the wait: `onScreen` passed when the done screen arrived,
      // and would not notice a form opened over it a moment later.
      await expect(topScreen(page)).toHaveAttribute('data-route', VERIFY_ID_DONE)
      expect(await count(request, 'user/user-verify')).toBe(1)
    },
  },
  {
    button: '登录',
    reach: async ({ page }) => {
      // Opened without an `authToken`, unlike the other cases that call `openApp` here, because
      // this one logs in through the form.
      await openApp(page)
      await open(page, `/${LOGIN}`)
      const login = await onScreen(page, LOGIN)
      await login.getByPlaceholder('用户名/手机号').fill(BUYER_MOBILE)
      await login.getByPlaceholder('请输入密码').fill(LOGIN_PASSWORD)
      return login.getByRole('button', { name: '登录' })
    },
    // The screen below is revealed and opens nothing.
    after: async ({ page, request }) => {
      await onScreen(page, HOME)
      await waitUntilSeen(topScreen(page))
      // The whole stack is compared, so this fails both if the login screen is still there and if
      // the second tap opened something from the home screen. It is read once, hence the wait
      // above.
      expect(await stackRoutes(page)).toEqual([HOME])
      expect(await count(request, 'user/login')).toBe(1)
    },
  },
]

// The checks compare whole counts and lists, such as 0 calls or one password, so bodies left from
// an earlier test would make them fail.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('a double tap reaches only what the person aimed at', () => {
  for (const c of cases) {
    for (const gap of [400, 800]) {
      test(`"${c.button}" tapped twice ${gap} ms apart`, async ({ page, request, browser }) => {
        const road = { page, request, browser }
        const button = await c.reach(road)
        // The first tap has to be accepted for the case to mean anything; only the second is in
        // question.
        await waitUntilSeen(button)
        const measured = await doubleTap(page, button, gap)
        // Confirms that the page saw the intended gap before the outcome is judged. For 400 ms, a
        // measured 401.5 passes and 402 fails.
        expect(Math.abs(measured - gap)).toBeLessThan(2)
        await c.after(road)
      })
    }
  }
})

test.describe('a deliberate tap is taken at once', () => {
  test('"提交订单" 700 ms after the address chooser is in place opens the quick payment', async ({ page, request, browser }) => {
    const detail = await chooser({ page, request, browser })
    // The 700 ms run from the moment the chooser came in place, not from when this line is
    // reached. On a slow machine the tap is sent late but still stamped with that moment plus 700.
    await tapAfterInPlace(page, detail.getByRole('button', { name: '提交订单' }), 700)
    await expect(detail.getByText('快捷支付')).toBeVisible()
  })

  test('the first digit, tapped as soon as the keypad is in place, is typed', async ({ page, request, browser }) => {
    const detail = await quickPayment({ page, request, browser })
    await detail.getByRole('button', { name: '提交支付' }).tap()
    await expect(keypadTitle(page)).toBeVisible()
    // The anchored pattern picks the key whose text is just "1"; a plain string would match any
    // key containing it.
    await tapAfterInPlace(page, keypad(page).locator('.keyboard-item', { hasText: /^1$/ }), 50)
    await expect(typedDots(page)).toHaveCount(1)
    // The "1" is already in, so only "23456" is typed. Had the early tap been dropped, five digits
    // would be in and the payment would not complete.
    await typeOnKeypad(page, PAY_PASSWORD.slice(1))
    await expect(page.getByText('支付成功')).toBeVisible()
    expect((await receivedBodies(request, 'order/pay-sale')).map((b) => b.pay_password)).toEqual([PAY_PASSWORD])
  })
})
