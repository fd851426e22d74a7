import type { Page } from '@playwright/test'
import { expect, openRoute, topScreen } from './app'
import { BUYER_MOBILE, LOGIN_PASSWORD } from './stand-in'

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
