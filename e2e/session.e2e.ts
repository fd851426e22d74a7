/*
 * Checks what becomes of a stored login when the app starts. A token is placed in storage through
 * openApp, and the server's user-info reply decides the outcome. An accepted token logs the user
 * in, a rejected one empties the app's storage and opens the login screen, and the other failures
 * tried start logged out with the token kept. The outcome is read from the page stack, the toast,
 * the stored keys and the session text of /probe/access.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, stackRoutes, topScreen } from './support/app'
import { BUYER_ID, BUYER_MOBILE, failNext, receivedBodies, resetServer, sessionFor } from './support/stand-in'

/**
 * Only keys with the app's prefix count, so anything else in local storage does not disturb the
 * comparisons.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lumaro:')))

test.describe('session at launch', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('a stored token the server accepts logs the user in with no login screen', async ({ page, request }) => {
    const authToken = await sessionFor(request, BUYER_MOBILE)
    // The wait begins before the launch because the reply may arrive while openApp is still
    // running.
    const userInfo = page.waitForResponse((r) => r.url().endsWith('/api/web/v1/user/user-info'))
    await openApp(page, { authToken })
    await userInfo
    await expect(page.locator('.lumaro-loading')).toBeHidden()
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    await expect(page.locator('.lumaro-toast')).toBeHidden()

    await openRoute(page, '/probe/access')
    await expect(topScreen(page).locator('.probe-session')).toHaveText(`logged in ${BUYER_ID}`)
    expect(await appKeys(page)).toEqual(['lumaro:authToken'])
    const bodies = await receivedBodies(request, 'user/user-info')
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ authToken, version: '1' })
    // Ten digits mean whole seconds; a time in milliseconds would have thirteen.
    expect(bodies[0].time).toMatch(/^\d{10}$/)
  })

  test('a stored token the server rejects ends on the login screen with no stored keys', async ({ page }) => {
    // Two more keys are seeded beside the token, so the empty list below proves that a rejection
    // clears them as well and not the token alone.
    await openApp(page, { authToken: 'token-the-server-never-gave', historyList: ['山水'], isVerify: 1 })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.locator('.lumaro-toast')).toHaveText('登录失效,请重新登录')
    await expect(page.locator('.lumaro-loading')).toBeHidden()
    // The login screen is opened over the home screen and does not replace it.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(await appKeys(page)).toEqual([])
    await openRoute(page, '/probe/access')
    await expect(topScreen(page).locator('.probe-session')).toHaveText('logged out')
  })

  test('with no stored token nothing is asked at launch', async ({ page, request }) => {
    await openApp(page)
    await openRoute(page, '/probe/access')
    await expect(topScreen(page).locator('.probe-session')).toHaveText('logged out')
    expect(await receivedBodies(request, 'user/user-info')).toEqual([])
  })

  test.describe('a launch whose user-info call fails otherwise starts logged out, keeping the token', () => {
    // The third value is the toast expected for the plan; null means that no toast is checked.
    for (const [name, plan, toast] of [
      ['no reply', { noReply: true }, null],
      ['a body that is not JSON', { body: '<html>502</html>' }, '这是提示'],
      ['a refusal', { status: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    ] as const) {
      test(name, async ({ page, request }) => {
        const authToken = await sessionFor(request, BUYER_MOBILE)
        // Must be planned before openApp, as the call it applies to is made during the launch.
        await failNext(request, 'user/user-info', plan)
        // Which event ends the call depends on the plan: a reply with any content finishes the
        // request, while no reply makes it fail. Both waits start before the launch. The one that
        // loses the race times out later, and its catch turns that into null in place of an
        // unhandled rejection.
        const done = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/user/user-info')).catch(() => null)
        const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/user/user-info')).catch(() => null)
        await openApp(page, { authToken })
        await Promise.race([done, failed])
        if (toast) await expect(page.locator('.lumaro-toast')).toHaveText(toast)
        await expect(page.locator('.lumaro-loading')).toBeHidden()
        expect(await stackRoutes(page)).toEqual(['pages/index/index'])
        await openRoute(page, '/probe/access')
        await expect(topScreen(page).locator('.probe-session')).toHaveText('logged out')
        expect(await appKeys(page)).toEqual(['lumaro:authToken'])
      })
    }
  })
})
