import type { Locator, Page } from '@playwright/test'
import { expect, openApp, openRoute, topScreen } from './app'
import { BUYER_MOBILE, FRESH_MOBILE, LOGIN_PASSWORD, SMS_CODE } from './stand-in'

const LOGIN_ROUTE = 'pages/login/login'

/**
 * Logs in through the login screen as a person would: types the phone and the
 * password, taps "登录" and waits until the screen has gone back to where the
 * login was asked for. When the login screen is not on top yet (no link to it
 * is on screen), it is opened on top of the current screen first.
 *
 *   await logIn(page)                          // the seeded buyer
 *   await logIn(page, ARTIST_OWNER_MOBILE)     // another seeded user, password "abc123"
 */
export async function logIn(page: Page, mobile = BUYER_MOBILE, password = LOGIN_PASSWORD): Promise<void> {
  if ((await topScreen(page).getAttribute('data-route')) !== LOGIN_ROUTE) {
    await openRoute(page, `/${LOGIN_ROUTE}`)
  }
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-route', LOGIN_ROUTE)
  await login.getByPlaceholder('用户名/手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(topScreen(page)).not.toHaveAttribute('data-route', LOGIN_ROUTE)
}

/** From the login screen's "立即注册", in a freshly opened app: registration's first step with the free phone typed in. */
export async function startRegistration(page: Page): Promise<Locator> {
  await openApp(page)
  await openRoute(page, `/${LOGIN_ROUTE}`)
  await topScreen(page).getByText('立即注册').tap()
  const step1 = topScreen(page)
  await expect(step1.getByRole('heading', { name: '注册并验证' })).toBeVisible()
  await step1.getByPlaceholder('输入要绑定的手机号').fill(FRESH_MOBILE)
  return step1
}

/**
 * Registration's first step filled in (see `startRegistration`): the SMS code
 * asked for and typed, the agreement ticked, its "下一步" not yet tapped; the
 * code's toast has gone.
 */
export async function registrationStep1(page: Page): Promise<Locator> {
  const step1 = await startRegistration(page)
  await step1.getByRole('button', { name: '获取验证码' }).tap()
  const sent = page.locator('.lumaro-toast', { hasText: '验证码已发送' })
  await expect(sent).toBeVisible()
  // The toast masks the screen while it is up.
  await expect(sent).toBeHidden()
  await step1.getByPlaceholder('请输入右侧验证码').fill(SMS_CODE)
  await step1.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  return step1
}
