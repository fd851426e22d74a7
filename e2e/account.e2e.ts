/*
 * Drives the app in a browser through its account flows: login, registration, steps whose reply is
 * lost, password recovery and password change. The tests act through placeholders, roles and
 * toasts, then compare what the screen shows with the route stack, the `lumaro:` keys in
 * localStorage, and the users and request bodies the server holds. Server state is reset before
 * each test, so one test may register a phone or change a password without disturbing the next.
 * Inside a test the order matters, because stored keys, sessions and recorded requests build up
 * from its start.
 */
import type { Page } from '@playwright/test'
import { test, expect, navigate, openApp, openRoute as open, stackRoutes, topScreen, typeOnKeypad } from './support/app'
import { logIn, startRegistration } from './support/login'
import {
  BUYER_MOBILE,
  FRESH_MOBILE,
  LOGIN_PASSWORD,
  SMS_CODE,
  callApi,
  failNext,
  receivedBodies,
  resetServer,
  serverState,
} from './support/stand-in'

/**
 * Routes are kept without a leading slash, as `data-route` and `stackRoutes` give them; opening
 * one adds the slash, as in `/${LOGIN}`.
 */
const HOME = 'pages/index/index'
const ME = 'pages/me/index/index'
const LOGIN = 'pages/login/login'
const SET = 'pages/me/set/set/set'

/**
 * Only keys with the app's prefix are listed, so anything else in localStorage cannot upset the
 * exact comparisons. Those expect one key or none, so the order of the keys does not matter.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lumaro:')))

/** Who the app holds as logged in, as the probe screen shows it; the probe is closed again. */
async function sessionShown(page: Page): Promise<string> {
  // The probe goes on top of the current screen and is popped by one step after reading. The stack
  // is then as it was, which the callers need: they go on with the screen they were on.
  await open(page, '/probe/access')
  const text = await topScreen(page).locator('.probe-session').innerText()
  await navigate(page, 'navigateBack', 1)
  return text
}

/** The personal centre tab, and the settings screen on it (the centre's own link to it is still to come). */
async function openSettings(page: Page, mobile: string): Promise<void> {
  // The tab has to be in place before the settings screen is opened on it, because the callers
  // later expect a stack that starts with the personal centre, such as [ME, LOGIN] after logging
  // out.
  await page.locator('.tab-bar').getByRole('tab', { name: '个人中心', exact: true }).tap()
  await expect(topScreen(page)).toHaveAttribute('data-route', ME)
  await open(page, `/${SET}?mobile=${mobile}`)
  await expect(topScreen(page).getByRole('heading', { name: '设置' })).toBeVisible()
}

const toast = (page: Page) => page.locator('.lumaro-toast')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('login', () => {
  test('checks the account before the password, shows the password on the eye, and is left only by its own controls', async ({ page, request }) => {
    await openApp(page)
    await open(page, `/${LOGIN}`)
    // A Playwright locator is looked up again at each use, so this stands for whatever matches at
    // that moment and not for a fixed element.
    const login = topScreen(page)
    // Each call waits for its toast to go away again. The first two calls expect the same text, so
    // a toast left over from the first would let the second pass without the app having answered.
    const tapLogin = async (text: string) => {
      await login.getByRole('button', { name: '登录' }).tap()
      await expect(toast(page)).toHaveText(text)
      await expect(toast(page)).toBeHidden()
    }
    await tapLogin('请输入手机号码')
    // A password without a number still brings the toast for the number, which shows that the
    // order of the checks is fixed and does not depend on which field was filled first.
    await login.getByPlaceholder('请输入密码').fill('abc123')
    await tapLogin('请输入手机号码')
    await login.getByPlaceholder('用户名/手机号').fill(BUYER_MOBILE)
    await login.getByPlaceholder('请输入密码').fill('')
    await tapLogin('请输入密码')
    // The three taps so far were stopped by the app's own checks; no login request went out.
    expect(await receivedBodies(request, 'user/login')).toHaveLength(0)

    const password = login.getByPlaceholder('请输入密码')
    await password.fill('wrong_1')
    await expect(password).toHaveAttribute('type', 'password')
    // The switch changes the type of the input from password to text; the value typed before must
    // survive that change.
    await login.getByRole('switch', { name: '显示密码' }).tap()
    await expect(password).toHaveAttribute('type', 'text')
    await expect(password).toHaveValue('wrong_1')
    await tapLogin('手机号或密码错误')
    // A refused login keeps the number in its field, so the person need not type it again.
    await expect(login.getByPlaceholder('用户名/手机号')).toHaveValue(BUYER_MOBILE)

    // The phone's back key stays; the bar's back control relaunches at home.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    await login.getByRole('button', { name: '返回' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    expect(await stackRoutes(page)).toEqual([HOME])
  })
})

test.describe('registration', () => {
  test('registers the free phone with the SMS code, sets both passwords, lands home, logs out and logs in with the new password', async ({ page, request }) => {
    // The number is never typed in this test: the helper returns the code step with it already
    // given, and step 2 then shows FRESH_MOBILE.
    const step1 = await startRegistration(page)
    await step1.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    // The button turns into a countdown. The pattern takes one or two digits, "59s" as well as
    // "7s", so the check does not depend on how quickly it runs.
    await expect(step1.locator('.sms-btn')).toHaveText(/^\d{1,2}s$/)
    await step1.getByPlaceholder('请输入右侧验证码').fill(SMS_CODE)
    await step1.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await step1.getByRole('button', { name: '下一步' }).tap()

    const step2 = topScreen(page)
    await expect(step2.getByRole('heading', { name: '设置密码' })).toBeVisible()
    await expect(step2.locator('.ipt').first()).toHaveText(FRESH_MOBILE)
    await step2.getByPlaceholder('设置登录密码(6-18位)').fill('fresh_pass1')
    await step2.getByPlaceholder('确认登录密码').fill('fresh_pass1')
    // Nothing is registered at this point. The login password is carried to the keypad step and
    // leaves in a single `user/register` request together with the payment password and the SMS
    // code, as the body check at the end shows.
    await step2.getByRole('button', { name: '设置支付密码' }).tap()

    const step3 = topScreen(page)
    await expect(step3.getByText('请设置您的支付密码，用于支付验证')).toBeVisible()
    // The sixth digit completes an entry by itself; there is no button to tap. Waiting for the
    // request to repeat it makes sure the next six digits count as the confirmation and not as
    // part of the first entry.
    await typeOnKeypad(page, '135790')
    await expect(step3.getByText('请再次填写以确认')).toBeVisible()
    await typeOnKeypad(page, '135790')
    await expect(toast(page)).toHaveText('注册成功')

    const done = topScreen(page)
    await expect(done).toHaveAttribute('data-route', 'pages/regist/registDone/registDone')
    await expect(done.getByText('恭喜您，注册成功')).toBeVisible()
    await expect(done.getByText(`您的手机号：${FRESH_MOBILE}`)).toBeVisible()
    // The final screen offers no back control, and the phone's back key does not move it either,
    // so the finished registration steps cannot be entered again.
    await expect(done.getByRole('button', { name: '返回' })).toHaveCount(0)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/regist/registDone/registDone')

    await done.getByRole('button', { name: '稍后认证' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    expect(await stackRoutes(page)).toEqual([HOME])
    // The id is read from the server's record and compared with the one the app shows, so the
    // session is proved to belong to the account just made. The token is then the one thing the
    // app has stored.
    const user = (await serverState(request)).users.find((u) => u.mobile === FRESH_MOBILE)!
    expect(user.registered).toBe(true)
    expect(await sessionShown(page)).toBe(`logged in ${user.user_id}`)
    expect(await appKeys(page)).toEqual(['lumaro:authToken'])

    // Log out from the settings screen: the login screen takes its place, nothing stays stored.
    await openSettings(page, FRESH_MOBILE)
    await topScreen(page).getByText('退出账号').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定要退出登录')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    expect(await stackRoutes(page)).toEqual([ME, LOGIN])
    expect(await appKeys(page)).toEqual([])

    await logIn(page, FRESH_MOBILE, 'fresh_pass1')
    expect(await stackRoutes(page)).toEqual([ME])
    expect(await sessionShown(page)).toBe(`logged in ${user.user_id}`)
    const logins = await receivedBodies(request, 'user/login')
    // One login request for two sessions: registration logged the person in by itself, and only
    // the login after the logout went through `user/login`.
    expect(logins).toHaveLength(1)
    // The names are sorted because their order in the body has no meaning. Comparing the whole set
    // makes a field that is added or missing fail the test.
    expect(Object.keys(logins[0]).sort()).toEqual(['authToken', 'mobile', 'password', 'time', 'token', 'version'])
    const registrations = await receivedBodies(request, 'user/register')
    expect(registrations.map((b) => [b.mobile, b.password, b.pay_password, b.code])).toEqual([[FRESH_MOBILE, 'fresh_pass1', '135790', SMS_CODE]])
  })
})

test.describe('account steps that get no reply', () => {
  // Before a session exists nothing can be asked: the person is told the step did not go
  // through and tries again; the server answers the retry for what it then holds.
  test('the code check and the login are taken on a retry; a registration the server did is named on the retry', async ({ page, request }) => {
    const step1 = await startRegistration(page)
    await step1.getByPlaceholder('请输入右侧验证码').fill(SMS_CODE)
    await step1.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    // Set right before the tap it is meant for, as it affects the next call of this path. The code
    // stays in its field, so the second tap needs no new input.
    await failNext(request, 'user/validate-register-sms', { dropReply: true })
    await step1.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page)).toHaveText('网络异常，未能完成，请重试')
    await expect(toast(page)).toBeHidden()
    await step1.getByRole('button', { name: '下一步' }).tap()

    const step2 = topScreen(page)
    await expect(step2.getByRole('heading', { name: '设置密码' })).toBeVisible()
    await step2.getByPlaceholder('设置登录密码(6-18位)').fill('fresh_pass1')
    await step2.getByPlaceholder('确认登录密码').fill('fresh_pass1')
    await step2.getByRole('button', { name: '设置支付密码' }).tap()
    await typeOnKeypad(page, '135790')
    // This can be set between the two entries because the first one sends nothing; the request
    // leaves with the sixth digit of the second.
    await failNext(request, 'user/register', { dropReply: true })
    await typeOnKeypad(page, '135790')
    await expect(toast(page)).toHaveText('网络异常，未能完成，请重试')
    await expect(toast(page)).toBeHidden()
    // The digits are still there after the failure. "<" takes the last one off, 135790 becoming
    // 13579, and "0" completes the entry again, which sends the request a second time.
    await typeOnKeypad(page, '<0')
    await expect(toast(page)).toHaveText('该手机号已注册，请直接登录')
    // The first request did register the phone although its reply was lost, and the retry must not
    // have made a second account.
    expect((await serverState(request)).users.filter((u) => u.mobile === FRESH_MOBILE && u.registered)).toHaveLength(1)

    await open(page, `/${LOGIN}`)
    const login = topScreen(page)
    await login.getByPlaceholder('用户名/手机号').fill(FRESH_MOBILE)
    await login.getByPlaceholder('请输入密码').fill('fresh_pass1')
    // Unlike a registration, a login can be repeated without harm, so here the retry simply goes
    // through.
    await failNext(request, 'user/login', { dropReply: true })
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(toast(page)).toHaveText('网络异常，未能完成，请重试')
    await expect(toast(page)).toBeHidden()
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(topScreen(page)).not.toHaveAttribute('data-route', LOGIN)
  })
})

test.describe('password recovery', () => {
  test('sets a forgotten password with an SMS code; the old one is refused and the new one logs in', async ({ page, request }) => {
    await openApp(page)
    await open(page, `/${LOGIN}`)
    await topScreen(page).getByText('忘记密码？').tap()

    const step1 = topScreen(page)
    await expect(step1.getByRole('heading', { name: '竞买人找回密码' })).toBeVisible()
    await step1.getByPlaceholder('输入要绑定的手机号').fill(BUYER_MOBILE)
    await step1.getByRole('button', { name: '下一步' }).tap()

    const step2 = topScreen(page)
    await expect(step2.getByText(`账户“${BUYER_MOBILE}”，为确保是您本人操作, 请完成以下验证`)).toBeVisible()
    await expect(step2.getByText(`绑定手机号：${BUYER_MOBILE}`)).toBeVisible()
    await step2.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    await step2.getByPlaceholder('请输入手机验证码').fill(SMS_CODE)
    await step2.getByRole('button', { name: '下一步' }).tap()

    const step3 = topScreen(page)
    await expect(step3).toHaveAttribute('data-route', 'pages/findPassword/resetPassword/resetPassword')
    // The code has been accepted by now, and the back key must not lead from the new password back
    // to that step.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/findPassword/resetPassword/resetPassword')
    await step3.getByPlaceholder('6-18位字母、数字或下划线').fill('found_it9')
    await step3.getByPlaceholder('确认您的密码').fill('found_it9')
    await step3.getByRole('button', { name: '完成' }).tap()
    await expect(toast(page)).toHaveText('密码修改成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    // Recovery began on a login screen and ends on one, yet the stack holds LOGIN once and none of
    // the recovery steps.
    expect(await stackRoutes(page)).toEqual([HOME, LOGIN])

    const login = topScreen(page)
    await expect(toast(page)).toBeHidden()
    await login.getByPlaceholder('用户名/手机号').fill(BUYER_MOBILE)
    // The password from before the reset is tried first, to show that the new one replaced it and
    // was not merely added.
    await login.getByPlaceholder('请输入密码').fill(LOGIN_PASSWORD)
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)

    // The login screen is already on top here, whereas the password change test calls the same
    // helper straight from home. In both cases a successful login takes the login screen off the
    // stack.
    await logIn(page, BUYER_MOBILE, 'found_it9')
    expect(await stackRoutes(page)).toEqual([HOME])
    const resets = await receivedBodies(request, 'user/forget-password')
    expect(resets.map((b) => [b.mobile, b.password, b.code])).toEqual([[BUYER_MOBILE, 'found_it9', SMS_CODE]])
  })
})

test.describe('login password change', () => {
  test('ends the session everywhere and logs in again past the settings screen to the personal centre', async ({ page, request }) => {
    await openApp(page)
    await logIn(page)
    // A second key is planted under the app's prefix. Without it, the empty list expected after
    // the password change would only prove that the token was removed, not the rest of the stored
    // data. The value is JSON, like the token read next.
    await page.evaluate(() => localStorage.setItem('lumaro:historyList', JSON.stringify(['山水'])))
    // The token has to be copied now, since the app drops it with the session. If the key were
    // absent, the fallback '""' would parse to an empty string instead of null.
    const oldToken = await page.evaluate(() => JSON.parse(localStorage.getItem('lumaro:authToken') ?? '""') as string)
    // The same call with the same token gives 1 here and 100 after the change. That difference
    // shows the server ended the session, and not just this browser.
    expect((await callApi(request, 'user/user-info', {}, oldToken)).status).toBe(1)

    await openSettings(page, BUYER_MOBILE)
    await topScreen(page).getByText('修改密码').tap()
    const change = topScreen(page)
    await expect(change.getByRole('heading', { name: '修改密码' })).toBeVisible()
    await change.getByPlaceholder('6-18位字母、数字或下划线').fill('changed_7')
    await change.getByPlaceholder('确认您的密码').fill('changed_7')
    // Both passwords are in but the code is missing, so the tap brings a toast. The passwords stay
    // in the form: they are not typed again before the second tap.
    await change.getByRole('button', { name: '完成' }).tap()
    await expect(toast(page)).toHaveText('请输入验证码')
    await change.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    await change.getByPlaceholder('请输入手机验证码').fill(SMS_CODE)
    await change.getByRole('button', { name: '完成' }).tap()
    await expect(toast(page)).toHaveText('密码修改成功')

    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    // Login lies on top of the settings screen here, while a logout puts it in that screen's
    // place. Logging in afterwards must therefore pass over SET as well, leaving [ME].
    expect(await stackRoutes(page)).toEqual([ME, SET, LOGIN])
    expect(await appKeys(page)).toEqual([])
    expect(await sessionShown(page)).toBe('logged out')
    expect((await callApi(request, 'user/user-info', {}, oldToken)).status).toBe(100)

    await logIn(page, BUYER_MOBILE, 'changed_7')
    expect(await stackRoutes(page)).toEqual([ME])
    // The old token was dropped with the session: the login went out without it.
    const logins = await receivedBodies(request, 'user/login')
    // The last login is the one after the change; an earlier one opened the test. The field is
    // still sent, with an empty value.
    expect(logins.at(-1)?.authToken).toBe('')
  })
})
