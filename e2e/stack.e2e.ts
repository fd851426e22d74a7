/*
 * Checks the app's page stack: opening, replacing, going back, relaunching and switching tabs,
 * with the address bar and the browser's back button kept in step. Moves are made through nav or
 * by real taps and back presses, and probe builds addresses of small test screens whose names tell
 * copies of one route apart. Results are read from stackRoutes, from counters the probe screens
 * show and from the page's address. The last group covers toasts and dialogs, which lie over the
 * stack and take taps or the back key before the screens do.
 */
import type { Page } from '@playwright/test'
import { test, expect, navigate, openApp, stackOf, topScreen } from './support/app'

const nav = navigate

/** The host's tab bar (tab screens have tab strips of their own). */
const tabBar = (page: Page) => page.locator('nav.tab-bar')

/**
 * The extra part is appended as it stands, so it has to begin with &, as in "&refuse=1". Nothing
 * is encoded here.
 */
const probe = (name: string, extra = '') => `/probe/stack?name=${name}${extra}`

/** The stack's routes, each probe screen with its name. */
async function stackRoutes(page: Page): Promise<string[]> {
  // A name is added behind a #, giving "probe/stack#a"; a screen without one is listed by its bare
  // route.
  return (await stackOf(page)).map((p) => p.route + (p.query.name ? `#${p.query.name}` : ''))
}

test.describe('page stack', () => {
  test('opens at the gallery tab with the five tabs', async ({ page }) => {
    await openApp(page)
    const tabs = tabBar(page).getByRole('tab')
    await expect(tabs).toHaveText(['画廊', '艺术家', '商城', '竞拍', '个人中心'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  test('a covered screen keeps its state and scroll, and is shown again on return', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', probe('a'))
    const a = topScreen(page)
    await a.locator('.probe-tap').tap()
    await a.locator('.probe-tap').tap()
    // Together with the two taps this is the state to be found again after the screen has been
    // covered.
    await a.evaluate((el) => (el.scrollTop = 1200))
    await nav(page, 'navigateTo', probe('b'))
    await expect(topScreen(page).locator('.probe-query')).toContainText('"name":"b"')
    // Both probe screens have the same route, so first() picks the lower one, a. It is still in
    // the page while covered, and has been hidden once.
    await expect(page.locator('.screen[data-route="probe/stack"]').first().locator('.probe-shows')).toHaveText('shows 1 hides 1')
    await nav(page, 'navigateBack', 1)
    const back = topScreen(page)
    await expect(back.locator('.probe-query')).toContainText('"name":"a"')
    await expect(back.locator('.probe-tap')).toHaveText('taps 2')
    // The return counts as a second show of the same screen. A screen built anew would start
    // counting again and would have lost its taps.
    await expect(back.locator('.probe-shows')).toHaveText('shows 2 hides 1')
    expect(await back.evaluate((el) => el.scrollTop)).toBe(1200)
    // Only the screen that was closed is unloaded; a was merely hidden.
    expect(await page.evaluate(() => window.__unloaded)).toEqual(['b'])
  })

  test('replace, back by 2, relaunch and tab switch keep the stack as a phone does', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', probe('a'))
    await nav(page, 'navigateTo', probe('b'))
    // Replaces b, the top screen, and leaves a below it untouched.
    await nav(page, 'redirectTo', probe('c'))
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'probe/stack#a', 'probe/stack#c'])
    await nav(page, 'navigateTo', probe('d'))
    // The stack is home, a, c, d at this point, so two steps back remove d and c and end on a.
    await nav(page, 'navigateBack', 2)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'probe/stack#a'])
    // A tab switch closes the probe screen above the tabs and leaves the chosen tab as the only
    // entry.
    await nav(page, 'switchTab', '/pages/shop/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/shop/index/index'])
    await expect(tabBar(page).getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'true')
    await nav(page, 'navigateTo', probe('e'))
    // An ordinary screen over a tab takes the tab bar out of the page altogether.
    await expect(tabBar(page)).toHaveCount(0)
    // Relaunching may end on a screen that is no tab; it becomes the only entry, with nothing
    // below it to go back to.
    await nav(page, 'reLaunch', probe('f'))
    expect(await stackRoutes(page)).toEqual(['probe/stack#f'])
    // Relaunch closed the tab screens too.
    await expect(page.locator('.screen[data-route="pages/shop/index/index"]')).toHaveCount(0)
    await nav(page, 'reLaunch', '/pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('each tab tap shows that tab, and tab screens stay alive until a relaunch', async ({ page }) => {
    await openApp(page)
    // The app opens on "画廊", so that tab comes last; its tap is then a real change and also a
    // return to a screen that exists already.
    for (const [name, route] of [
      ['艺术家', 'pages/artist/index/index'],
      ['商城', 'pages/shop/index/index'],
      ['竞拍', 'pages/auction/index/index'],
      ['个人中心', 'pages/me/index/index'],
      ['画廊', 'pages/index/index'],
    ]) {
      await tabBar(page).getByRole('tab', { name, exact: true }).tap()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
    }
    // One screen for each tab: none was closed on leaving, and the return to "画廊" added no sixth.
    await expect(page.locator('.screen')).toHaveCount(5)
  })

  test('the browser back button goes back one screen, unless the screen refuses it', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', probe('a'))
    await nav(page, 'navigateTo', probe('b', '&refuse=1'))
    // The screen opened with refuse=1 turns this press down, so b must still be on top and a press
    // must not have slipped through to a.
    await page.goBack()
    await expect(topScreen(page).locator('.probe-query')).toContainText('"name":"b"')
    // Swaps the refusing screen for c, which accepts the back button, so the next press goes down
    // to a.
    await nav(page, 'redirectTo', probe('c'))
    await page.goBack()
    await expect(topScreen(page).locator('.probe-query')).toContainText('"name":"a"')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('query values reach the screen as written and never show in the address bar', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', '/probe/stack?name=q&v=a%26b&w=x=y&empty=')
    // Values are passed on undecoded, so a%26b keeps its escape. Only the first = divides name
    // from value, which leaves x=y whole, and a name with nothing behind its = is kept.
    await expect(topScreen(page).locator('.probe-query')).toHaveText('{"name":"q","v":"a%26b","w":"x=y","empty":""}')
    expect(page.url()).not.toContain('a%26b')
    expect(page.url()).not.toContain('?')
    expect(new URL(page.url()).hash).toBe('#/probe/stack')
  })

  test('the back key at the bottom of the stack, with nothing before the app, leaves it ready for the next press', async ({ page }) => {
    await openApp(page)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Opening one screen and closing it with one press shows that the browser history still
    // matches the stack after the press that had nowhere to go.
    await nav(page, 'navigateTo', probe('a'))
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('the window title follows the top screen and the address bar drops a query the app was opened with', async ({ page }) => {
    // Loaded directly and not through openApp, because the query in the address is the very thing
    // under test.
    await page.goto('/?from=share')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveTitle('Lumaro')
    expect(page.url()).not.toContain('?')
    await nav(page, 'navigateTo', '/pages/login/login')
    await expect(page).toHaveTitle('登录')
    await nav(page, 'navigateBack', 1)
    await expect(page).toHaveTitle('Lumaro')
  })

  test('a reload starts the app afresh at the entry screen', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', probe('a'))
    // The address names the probe screen at this moment, yet the app does not restore it: the
    // stack starts again with the entry screen alone.
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })
})

test.describe('feedback over the page stack', () => {
  test('a toast stays up across a return, its mask swallowing taps for 1500 ms', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', probe('a'))
    await nav(page, 'navigateTo', probe('b'))
    await topScreen(page).locator('.probe-toast').tap()
    const toast = page.locator('.lumaro-toast')
    await expect(toast).toHaveText('已保存')
    // The screen goes back 500 ms later; the toast is still there over the screen below.
    await expect(topScreen(page).locator('.probe-query')).toContainText('"name":"a"')
    await expect(toast).toBeVisible()
    const button = topScreen(page).locator('.probe-tap')
    const box = (await button.boundingBox())!
    // Sent by coordinates because a locator's tap() waits until the element itself can receive the
    // touch, and would simply wait until the mask is gone.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(button).toHaveText('taps 0')
    await expect(toast).toBeHidden({ timeout: 3000 })
    // The same button answers now, so the "taps 0" before was the mask's doing and not that of a
    // dead button.
    await button.tap()
    await expect(button).toHaveText('taps 1')
  })

  test('the back key closes an open dialog, unanswered, before it goes back a screen', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', probe('a'))
    await topScreen(page).locator('.probe-ask').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定删除吗？')
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(topScreen(page).locator('.probe-query')).toContainText('"name":"a"')
    // Closing with the back key leaves the question without an answer, unlike "取消", which is
    // reported as "cancelled" below.
    await expect(topScreen(page).locator('.probe-answer')).toHaveText('')
    await topScreen(page).locator('.probe-ask').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    await expect(topScreen(page).locator('.probe-answer')).toHaveText('cancelled')
    // With no dialog open, the same key now leaves the screen; the press that closed the first
    // dialog did not use up this step.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
