import type { Page } from '@playwright/test'
import { test, expect, openApp, topQuery, topScreen } from './support/app'
import { failNext, receivedBodies, resetServer } from './support/stand-in'

async function openArtistsTab(page: Page) {
  await openApp(page)
  // Playwright matches a role's name as a substring by default; exact keeps a longer tab name that
  // contains this word from matching too.
  await page.getByRole('tab', { name: '艺术家', exact: true }).tap()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/artist/index/index')
  return screen
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('artists', () => {
  test('an artist card opens the artist with works, profile and honours, and a name with "&" reaches the request form', async ({ page, request }) => {
    const tab = await openArtistsTab(page)
    await expect(tab.locator('.artist-card').first()).toBeVisible()
    await tab.getByRole('tab', { name: '省级工艺美术大师' }).tap()
    await expect(tab.getByRole('tab', { name: '省级工艺美术大师' })).toHaveAttribute('aria-selected', 'true')
    // The pages of the swipe tabs are addressed by position, counted from 0, so nth(2) is the
    // third tab's page.
    const card = tab.locator('.swipe-tabs__page').nth(2).locator('.artist-card', { hasText: '杨彩墨 & 友' })
    await expect(card).toContainText('西安市')
    await expect(card).toContainText('进入主页')
    // The first load sends no type and the tab just chosen sends '2'. Comparing the whole list
    // also shows that no other list was fetched.
    expect((await receivedBodies(request, 'index/artist-list')).map((b) => b.type)).toEqual([undefined, '2'])
    await card.tap()

    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/artist/artistDetail/artistDetail')
    await expect(detail.locator('.header')).toContainText('杨彩墨 & 友')
    await expect(detail.locator('.header')).toContainText('油画')
    await expect(detail.getByRole('tab', { name: '艺术作品(2)' })).toHaveAttribute('aria-selected', 'true')
    await expect(detail.locator('.goods-card')).toHaveCount(2)

    await detail.getByRole('tab', { name: '基本简介' }).tap()
    await expect(detail.locator('.row').first()).toHaveText('艺术家姓名：杨彩墨 & 友')
    await expect(detail.locator('.row').nth(1)).toHaveText('艺术类别：油画')
    await detail.getByRole('tab', { name: '艺术荣誉(1)' }).tap()
    await expect(detail.locator('.honour')).toHaveText(['省美术家协会理事'])

    await detail.getByRole('button', { name: '找他定制' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork')
    const query = await topQuery(page)
    expect(query).toMatchObject({ name: '杨彩墨 & 友', category: '油画' })
    // Number() makes the check hold whether the id arrives in the query as text or as a number.
    expect(Number(query.userId)).toBe(2011)

    // Back on the artists tab, the chosen tab and its list are as they were.
    await page.goBack()
    // Two steps back are needed: request form to artist detail, then detail to the artists tab.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/artist/index/index')
    await expect(tab.getByRole('tab', { name: '省级工艺美术大师' })).toHaveAttribute('aria-selected', 'true')
    await expect(card).toBeVisible()
    // Still the two requests from before the detail was opened, so coming back fetched no list
    // again.
    expect(await receivedBodies(request, 'index/artist-list')).toHaveLength(2)

    // An artist with works enough to fill the screen: the tab row keeps its full height (96 units) above them.
    await tab.getByRole('tab', { name: '全部' }).tap()
    await tab.locator('.swipe-tabs__page').nth(0).locator('.artist-card').first().tap()
    const full = topScreen(page)
    await expect(full.locator('.goods-card').nth(5)).toBeAttached()
    // Converts CSS pixels to design units at 750 units per 390 pixels: a row 49.92 pixels high
    // gives 49.92 * 750 / 390 = 96. A missing box counts as height 0 and fails the comparison.
    expect(Math.round((((await full.locator('.tabs').boundingBox())?.height ?? 0) * 750) / 390)).toBe(96)
  })

  test('a failed call leaves what was shown, and an empty tab is asked for again when chosen again', async ({ page, request }) => {
    const tab = await openArtistsTab(page)
    await expect(tab.locator('.artist-card').first()).toBeVisible()
    await failNext(request, 'index/artist-list', { msg: '网络繁忙' })
    await tab.getByRole('tab', { name: '其它' }).tap()
    await expect(page.getByText('网络繁忙')).toBeVisible()
    await expect(tab.locator('.swipe-tabs__page').nth(3).locator('.artist-card')).toHaveCount(0)
    // The empty tab has to be left first, so that the next tap on it is a new choice and sends the
    // request again.
    await tab.getByRole('tab', { name: '全部' }).tap()
    await expect(tab.locator('.swipe-tabs__page').nth(0).locator('.artist-card').first()).toBeVisible()
    await tab.getByRole('tab', { name: '其它' }).tap()
    await expect(tab.locator('.swipe-tabs__page').nth(3).locator('.artist-card', { hasText: '周版' })).toBeVisible()

    // The artist's record fails: the header stays empty, the works still show.
    await failNext(request, 'user/artist-info', { msg: '艺术家信息暂不可用' })
    await tab.locator('.swipe-tabs__page').nth(3).locator('.artist-card', { hasText: '周版' }).tap()
    const detail = topScreen(page)
    await expect(page.getByText('艺术家信息暂不可用')).toBeVisible()
    // The count in the brackets comes from the artist's record, so without it they stay empty even
    // though works are listed below.
    await expect(detail.getByRole('tab', { name: '艺术作品()' })).toBeVisible()
    await expect(detail.locator('.goods-card').first()).toBeVisible()
    // Without the record there is no artist to ask for a custom work.
    await detail.getByRole('button', { name: '找他定制' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/artist/artistDetail/artistDetail')
  })
})
