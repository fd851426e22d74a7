/*
 * Drives shared components on the screen at /probe/components through touch and typed input. Each
 * test starts with openProbe and asks topScreen for the current screen again after moving to
 * another one. The probe screen writes what the components report into plain text elements such as
 * .probe-done, so the tests read results there and not from component state.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen, typeOnKeypad } from './support/app'

/**
 * Waits for the route attribute so that later lookups cannot hit the entry screen. The path opened
 * has a leading slash, the attribute has none.
 */
async function openProbe(page: Page): Promise<void> {
  await openApp(page)
  await openRoute(page, '/probe/components')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
}

/**
 * Matches only boxes that hold a dot, so its count is the number of digits entered: 0 after
 * opening, 6 when full.
 */
const dots = (page: Page) => topScreen(page).locator('.code-box-item-text', { hasText: '●' })

test.describe('shared components', () => {
  test('the pay-password popup takes six digits, ignores the mask and starts empty after "x"', async ({ page }) => {
    await openProbe(page)
    const screen = topScreen(page)
    await screen.locator('.probe-open').tap()
    await expect(screen.getByText('请输入支付密码')).toBeVisible()
    await expect(screen.locator('.code-box-item')).toHaveCount(6)

    // Seven keys for six boxes: the 7 is dropped, and the entry is reported once, as 123456.
    await typeOnKeypad(page, '1234567')
    await expect(dots(page)).toHaveCount(6)
    await expect(screen.locator('.probe-done')).toHaveText('done 123456')

    // A refused payment: the user deletes a digit and types again.
    await screen.locator('.delte').tap()
    await expect(dots(page)).toHaveCount(5)
    // Deleting leaves 12345 and reports nothing; the 0 fills the sixth box again, so 123450 is
    // added to the log.
    await typeOnKeypad(page, '0')
    await expect(screen.locator('.probe-done')).toHaveText('done 123456,123450')

    // The dimmed area above the panel does nothing.
    await page.touchscreen.tap(20, 60)
    await expect(screen.getByText('请输入支付密码')).toBeVisible()
    await expect(dots(page)).toHaveCount(6)

    await screen.locator('.close').tap()
    await expect(screen.getByText('请输入支付密码')).toBeHidden()
    // A count of 1 also shows that the tap on the dimmed area was not reported as a cancel.
    await expect(screen.locator('.probe-cancels')).toHaveText('cancels 1')

    await screen.locator('.probe-open').tap()
    await expect(dots(page)).toHaveCount(0)
    await typeOnKeypad(page, '9')
    await expect(dots(page)).toHaveCount(1)
    await page.screenshot({ path: 'e2e/screenshots/pay-password-popup.png' })
  })

  test('the search box opens the search screen and the message centre', async ({ page }) => {
    await openProbe(page)
    await topScreen(page).locator('.search-entry').tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/index/index')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
    await topScreen(page).getByRole('button', { name: '消息' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/msg/index/index')
  })

  test('a form row shows what is typed; each kind of goods card opens its detail screen', async ({ page }) => {
    await openProbe(page)
    const screen = topScreen(page)
    const phone = screen.locator('.probe-phone input')
    await phone.tap()
    // Thirteen digits go in one key at a time; the row keeps the first eleven, 13800000001.
    await phone.pressSequentially('1380000000123')
    await expect(screen.locator('.probe-phone-value')).toHaveText('phone 13800000001')
    await expect(screen.locator('.goods-card')).toHaveCount(3)
    await screen.locator('.goods-card').nth(2).scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'e2e/screenshots/goods-cards.png' })

    // In the order of the cards on the screen, since the index of a route picks its card.
    const routes = ['pages/unDealWorkDetail/unDealWorkDetail', 'pages/shop/goodsDetail/goodsDetail', 'pages/auction/auctionDetail/auctionDetail']
    for (const [i, route] of routes.entries()) {
      // A quick double tap opens one detail screen: one back returns to the list.
      const button = topScreen(page).locator('.goods-card').nth(i).locator('.goods-card-button')
      // Waits until the button takes taps (a toast from the detail screen may still mask it).
      await button.tap({ trial: true })
      // Measured once before the first tap, so both taps hit the same point without the waiting a
      // locator tap would do in between.
      const box = (await button.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      // Counts over the whole page, not just the top screen: a second detail screen stacked by the
      // double tap would make it 2.
      await expect(page.locator(`.screen[data-route="${route}"]`)).toHaveCount(1)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
    }
  })
})
