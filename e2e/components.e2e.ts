import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, topScreen } from './support/app'

async function openProbe(page: Page): Promise<void> {
  await openApp(page)
  await page.evaluate(() =>
    (window as unknown as { __lumaro: { host: { router: { navigateTo(url: string): Promise<void> } } } }).__lumaro.host.router.navigateTo('/probe/components'),
  )
  await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  const keys = topScreen(page).locator('.keyboard-item')
  for (const d of digits) await keys.getByText(d, { exact: true }).tap()
}

const dots = (page: Page) => topScreen(page).locator('.code-box-item-text', { hasText: '●' })

// EAN-13 module patterns, to draw a bar code picture as a phone camera would see it.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const G = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).reverse().join(''))
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
const FIRST = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

function ean13(code: string): string {
  const d = [...code].map(Number)
  let m = '101'
  for (let k = 1; k <= 6; k++) m += (FIRST[d[0]][k - 1] === 'L' ? L : G)[d[k]]
  m += '01010'
  for (let k = 7; k <= 12; k++) m += R[d[k]]
  return m + '101'
}

/** A photo-like PNG: the bar code (or nothing) on a greyish card, a little tilted and blurred. */
async function picture(browser: Browser, modules: string | null): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 640, height: 480 } })
  const bars = (modules ?? '')
    .split('')
    .map((b, i) => (b === '1' ? `<rect x="${i * 4}" y="0" width="4" height="160"/>` : ''))
    .join('')
  await page.setContent(`<body style="margin:0;background:#c9c4bb">
    <div style="position:absolute;left:90px;top:140px;padding:20px 40px;background:#f4f1ea;transform:rotate(4deg);filter:blur(0.6px)">
      <svg width="${Math.max(380, (modules ?? '').length * 4)}" height="160">${bars}</svg>
      <div style="font:20px sans-serif;text-align:center">Lumaro</div>
    </div></body>`)
  const png = await page.screenshot()
  await page.close()
  return png
}

test.describe('shared components', () => {
  test('the pay-password popup takes six digits, ignores the mask and starts empty after "x"', async ({ page }) => {
    await openProbe(page)
    const screen = topScreen(page)
    await screen.locator('.probe-open').tap()
    await expect(screen.getByText('请输入支付密码')).toBeVisible()
    await expect(screen.locator('.code-box-item')).toHaveCount(6)

    await typeDigits(page, '1234567')
    await expect(dots(page)).toHaveCount(6)
    await expect(screen.locator('.probe-done')).toHaveText('done 123456')

    // A refused payment: the user deletes a digit and types again.
    await screen.locator('.delte').tap()
    await expect(dots(page)).toHaveCount(5)
    await typeDigits(page, '0')
    await expect(screen.locator('.probe-done')).toHaveText('done 123456,123450')

    // The dimmed area above the panel does nothing.
    await page.touchscreen.tap(20, 60)
    await expect(screen.getByText('请输入支付密码')).toBeVisible()
    await expect(dots(page)).toHaveCount(6)

    await screen.locator('.close').tap()
    await expect(screen.getByText('请输入支付密码')).toBeHidden()
    await expect(screen.locator('.probe-cancels')).toHaveText('cancels 1')

    await screen.locator('.probe-open').tap()
    await expect(dots(page)).toHaveCount(0)
    await typeDigits(page, '9')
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
    await phone.pressSequentially('1380000000123')
    await expect(screen.locator('.probe-phone-value')).toHaveText('phone 13800000001')
    await expect(screen.locator('.goods-card')).toHaveCount(3)
    await screen.locator('.goods-card').nth(2).scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'e2e/screenshots/goods-cards.png' })

    const routes = ['pages/unDealWorkDetail/unDealWorkDetail', 'pages/shop/goodsDetail/goodsDetail', 'pages/auction/auctionDetail/auctionDetail']
    for (const [i, route] of routes.entries()) {
      await topScreen(page).locator('.goods-card').nth(i).locator('.goods-card-button').tap()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
    }
  })

  test('a scanned bar code gives "暂无该商品", a picture without a code "扫码出错"', async ({ page, browser }) => {
    await openProbe(page)
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))

    const withCode = await picture(browser, ean13('6901234567892'))
    let chooser = page.waitForEvent('filechooser')
    await topScreen(page).getByRole('button', { name: '扫码' }).tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: withCode })
    await expect(page.locator('.van-toast').getByText('暂无该商品')).toBeVisible()
    expect(logs).toContain('条码类型：EAN_13')
    expect(logs).toContain('6901234567892')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')

    await expect(page.locator('.van-toast').getByText('暂无该商品')).toBeHidden()
    const without = await picture(browser, null)
    chooser = page.waitForEvent('filechooser')
    await topScreen(page).getByRole('button', { name: '扫码' }).tap()
    await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: without })
    await expect(page.locator('.van-toast').getByText('扫码出错')).toBeVisible()
  })
})
