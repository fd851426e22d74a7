import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen } from './support/app'
import { drag, swipe } from './support/touch'
import { resetServer } from './support/stand-in'
import { HOSTILE_HTML, SAFE_HTML } from '../src/host/controls/html.cases'

const swipeLeft = (page: Page, loc: Locator) => swipe(page, loc, 'left', 240)
const swipeRight = (page: Page, loc: Locator) => swipe(page, loc, 'right', 240)

async function openProbe(page: Page): Promise<Locator> {
  await openApp(page)
  await openRoute(page, '/probe/controls')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'probe/controls')
  // Whatever the entry screen's start-up showed (a masked loading or toast) is gone.
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/, { timeout: 10_000 })
  return screen
}

// The probe opens over the entry screen, whose start-up reads the seed: no failure planned by an earlier test may reach it.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('ready-made controls', () => {
  test('carousel swipes with its dots and opens the preview', async ({ page }) => {
    const s = await openProbe(page)
    const carousel = s.locator('.probe-carousel')
    await expect(carousel.locator('.picture-carousel__dot')).toHaveCount(3)
    // The dots sit in one row, also on a natively rendered screen.
    const dots = await carousel.locator('.picture-carousel__dot').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    expect(new Set(dots).size).toBe(1)
    await swipeLeft(page, carousel)
    await expect(s.locator('.probe-slide')).toHaveText('slide 1')
    await expect(carousel.locator('.picture-carousel__dot').nth(1)).toHaveClass(/--active/)
    await swipeLeft(page, carousel)
    await expect(s.locator('.probe-slide')).toHaveText('slide 2')
    await swipeRight(page, carousel)
    await expect(s.locator('.probe-slide')).toHaveText('slide 1')
    // It does not move by itself.
    await page.waitForTimeout(600)
    await expect(s.locator('.probe-slide')).toHaveText('slide 1')

    await carousel.tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    // A tap closes it. The preview takes a touch as a tap only when the finger is up within
    // 250 ms, which a busy machine can miss: tap again, as a person would, until it closes.
    await expect(async () => {
      if (await preview.isVisible()) await preview.tap()
      await expect(preview).toBeHidden({ timeout: 1_000 })
    }).toPass({ timeout: 10_000 })

    // The phone's back key closes it too, and leaves the screen where it was.
    await carousel.tap()
    await expect(preview).toBeVisible()
    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/controls')
  })

  test('popups open and close, and the one that keeps its mask stays open', async ({ page }) => {
    const s = await openProbe(page)
    await s.locator('.probe-open-popup').tap()
    await expect(s.locator('.probe-popup-body')).toBeVisible()
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect(s.locator('.probe-popup-body')).toBeHidden()

    await s.locator('.probe-open-sticky').tap()
    await expect(s.locator('.probe-sticky-body')).toBeVisible()
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect(s.locator('.probe-sticky-body')).toBeVisible()
    await s.locator('.probe-close-sticky').tap()
    await expect(s.locator('.probe-sticky-body')).toBeHidden()

    await s.locator('.probe-open-center').tap()
    await expect(s.locator('.probe-center-body')).toBeVisible()
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect(s.locator('.probe-center-body')).toBeHidden()
  })

  test('tab pages swipe, pull to refresh and load more at their end', async ({ page }) => {
    const s = await openProbe(page)
    const pane = s.locator('.probe-tab-pane')
    await pane.scrollIntoViewIfNeeded()
    await expect(s.locator('.probe-list-0 .probe-item')).toHaveCount(20)

    await swipeLeft(page, pane)
    await expect(s.locator('.probe-tab')).toHaveText('tab 1')
    await expect(s.locator('.probe-list-1 .probe-item').first()).toHaveText('乙1')
    expect(Number(await s.locator('.probe-offsets').textContent())).toBeGreaterThan(5)
    // A tap on a title slides there without a change report.
    await s.locator('.probe-tab-title').nth(2).tap()
    await expect(s.locator('.probe-tab')).toHaveText('tab 2')
    await expect(s.locator('.probe-list-2 .probe-item').first()).toHaveText('丙1')
    await swipeRight(page, pane)
    await expect(s.locator('.probe-tab')).toHaveText('tab 1')
    await expect(s.locator('.probe-log')).toHaveText('tab 1; tab 1')
    await swipeRight(page, pane)
    await expect(s.locator('.probe-tab')).toHaveText('tab 0')

    // Scroll to the end: the next page is appended, once.
    const list = s.locator('.probe-list-0')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(s.locator('.probe-list-0 .probe-item')).toHaveCount(40)
    await expect(s.locator('.probe-requests')).toHaveText('0:1 1:1 2:1 0:2')
    // The list grew: its new end is reported too.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(s.locator('.probe-list-0 .probe-item')).toHaveCount(60)
    await expect(s.locator('.probe-requests')).toHaveText('0:1 1:1 2:1 0:2 0:3')

    // Pull down at the top: a short pull shows the hint, a long one refreshes on release.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const box = await list.boundingBox()
    if (!box) throw new Error('no list')
    const x = box.x + box.width / 2
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 60 })
    await expect(list.locator('.loading-text')).toHaveText('下拉可以刷新')
    await expect(s.locator('.probe-requests')).toHaveText('0:1 1:1 2:1 0:2 0:3')
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 })
    await expect(list.locator('.loading-text')).toHaveText('已刷新')
    await expect(s.locator('.probe-requests')).toHaveText('0:1 1:1 2:1 0:2 0:3 0:1')
    await expect(s.locator('.probe-list-0 .probe-item')).toHaveCount(20)
  })

  test('server HTML runs nothing and keeps pictures and the empty-p placeholder', async ({ page }) => {
    const s = await openProbe(page)
    await expect(s.locator('.probe-html .empty-p')).toHaveText('暂无图文信息')
    await expect(s.locator('.probe-html img')).toHaveCount(1)
    await expect(s.locator('.probe-html script, .probe-html iframe')).toHaveCount(0)
    await s.locator('.probe-html a').tap()

    const results = await page.evaluate(
      ({ hostile, safe }) => {
        const { sanitizeHtml, parseHtml, nodesToHtml } = window.__controls!
        const bad = (html: string, gone: string) => new RegExp(gone, 'i').test(html) || /\son\w+\s*=/i.test(html)
        const out = hostile.flatMap(([name, html, gone]) => {
          const clean = sanitizeHtml(html)
          // Rendered for real, as HtmlView does.
          const host = document.createElement('div')
          host.innerHTML = clean
          document.body.appendChild(host)
          // The node list keeps nothing the sanitiser dropped, whoever draws it.
          const nodes = nodesToHtml(parseHtml(html))
          return [
            { name, clean, bad: bad(clean, gone) },
            { name: `${name} as nodes`, clean: nodes, bad: bad(nodes, gone) },
          ]
        })
        return { out, safe: sanitizeHtml(safe), nodes: parseHtml('<div style="text-align:center;"><img src="https://img.example/a.jpg"></div>') }
      },
      { hostile: HOSTILE_HTML, safe: SAFE_HTML.html },
    )
    for (const r of results.out) expect(r.bad, `${r.name}: ${r.clean}`).toBe(false)
    for (const piece of SAFE_HTML.kept) expect(results.safe).toContain(piece)
    expect(results.nodes).toEqual([
      { type: 'node', name: 'div', attrs: { style: 'text-align:center' }, children: [{ type: 'node', name: 'img', attrs: { src: 'https://img.example/a.jpg' }, children: [] }] },
    ])
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.__ran)).toBeUndefined()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/controls')
  })
})

test.describe('ready-made pickers and stepper', () => {
  test('pick a region, a date, a time and a choice; step a number', async ({ page }) => {
    const s = await openProbe(page)
    const { areaList } = await import('@vant/area-data')

    // Region: opens at 吉林省 长春市 朝阳区 (not Beijing's namesake); the next district is picked.
    await s.locator('.probe-open-region').tap()
    const columns = s.locator('.van-popup:visible .van-picker-column')
    await expect(columns).toHaveCount(3)
    await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText('吉林省')
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('长春市')
    await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText('朝阳区')
    const districts = Object.keys(areaList.county_list).filter((c) => c.startsWith('2201')).map((c) => areaList.county_list[c])
    const next = districts[districts.indexOf('朝阳区') + 1]
    await columns.nth(2).getByText(next, { exact: true }).tap()
    await s.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(s.locator('.probe-region')).toHaveText(`吉林省长春市${next}`)
    // Cancel keeps the names.
    await s.locator('.probe-open-region').tap()
    await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText(next)
    await s.locator('.van-popup:visible .van-picker__cancel').tap()
    await expect(s.locator('.probe-region')).toHaveText(`吉林省长春市${next}`)

    await s.locator('.probe-open-date').tap()
    const dateColumns = s.locator('.van-popup:visible .van-picker-column')
    await expect(dateColumns.nth(2).locator('.van-picker-column__item--selected')).toHaveText('31')
    // Nothing before the first day offered.
    await expect(dateColumns.nth(0).locator('.van-picker-column__item').first()).toHaveText('2026')
    await dateColumns.nth(2).getByText('29', { exact: true }).tap()
    await s.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(s.locator('.probe-date')).toHaveText('2026-12-29')

    await s.locator('.probe-open-time').tap()
    const timeColumns = s.locator('.van-popup:visible .van-picker-column')
    await expect(timeColumns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('07')
    await timeColumns.nth(1).getByText('09', { exact: true }).tap()
    await s.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(s.locator('.probe-time')).toHaveText('08:09')

    await s.locator('.probe-open-choice').tap()
    await s.locator('.van-popup:visible .van-picker-column').getByText('其它', { exact: true }).tap()
    await s.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(s.locator('.probe-choice')).toHaveText('其它')
    // A tap on the mask closes a picker with no choice.
    await s.locator('.probe-open-choice').tap()
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect(s.locator('.van-popup:visible')).toHaveCount(0)
    await expect(s.locator('.probe-choice')).toHaveText('其它')

    // Stepper: its start is reported, then each step, then a new start from outside.
    await expect(s.locator('.probe-stepped')).toHaveText('100')
    await s.locator('.probe-stepper .van-stepper__plus').tap()
    await s.locator('.probe-stepper .van-stepper__plus').tap()
    await s.locator('.probe-stepper .van-stepper__minus').tap()
    await s.locator('.probe-set-start').tap()
    await expect(s.locator('.probe-stepped')).toHaveText('100 101 102 101 250')
    await expect(s.locator('.probe-stepper input')).toHaveValue('250')

    // Web views: an http(s) page in a sandboxed frame, anything else blank.
    await expect(s.locator('.probe-web-ok iframe')).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(s.locator('.probe-web-bad iframe')).toHaveCount(0)
    expect(await page.evaluate(() => window.__ran)).toBeUndefined()

    // The whole page, for a person to look at.
    await page.setViewportSize({ width: 390, height: 2000 })
    await s.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.screenshot({ path: '.reports/controls.png' })
  })
})
