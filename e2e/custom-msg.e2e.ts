/*
 * Covers the custom artwork request form, the message centre and two test screens, with the test
 * server reset before each test. The request tests sign in by passing a session token to openApp
 * and check both what the screen shows and what the server holds or has received. The remaining
 * tests open the app without a token and follow taps from screen to screen through the data-route
 * attribute or visible text.
 */
import { test, expect, openApp, openRoute, topScreen } from './support/app'
import { BUYER_ID, BUYER_MOBILE, failNext, receivedBodies, resetServer, serverState, sessionFor } from './support/stand-in'

// The tests below compare the complete list of held requests and expect an exact number of
// received bodies, so anything left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('custom artwork request', () => {
  test('a request to an artist chosen in the chooser reaches that artist, and the chat page replaces the form', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await page.getByRole('tab', { name: '艺术家', exact: true }).tap()
    await topScreen(page).locator('.artist-card', { hasText: '杨彩墨 & 友' }).first().tap()
    await topScreen(page).getByRole('button', { name: '找他定制' }).tap()

    // From the artist detail: the artist's category and the artist are chosen on arrival.
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork')
    // Row 0 is the category, row 1 the artist. Locators are looked up again at each use, so these
    // two can be read after the picker or the chooser has closed and show the rows as they are
    // then.
    const [category, artist] = [form.locator('.choice-row').nth(0), form.locator('.choice-row').nth(1)]
    await expect(category).toContainText('油画')
    await expect(artist).toContainText('杨彩墨 & 友')

    // Another category drops the artist; the chooser lists that category's artists.
    await category.tap()
    await page.locator('.van-popup:visible .van-picker-column').getByText('国画', { exact: true }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(category).toContainText('国画')
    await expect(artist).toContainText('请选择')
    await artist.tap()
    const chooser = topScreen(page)
    await expect(chooser).toHaveAttribute('data-route', 'pages/customArtwork/chooseArtist/chooseArtist')
    // The chooser has to be filtered by the new category, 国画, and not by 油画, with which the form
    // arrived.
    await expect(chooser.locator('.artist-card')).toHaveCount(2)
    await chooser.locator('.artist-card', { hasText: '韩丹青' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork')
    await expect(artist).toContainText('韩丹青')

    // A refused request keeps what was filled in.
    await form.locator('textarea').fill('一幅 4 尺山水 & 题字')
    // Planned before the tap, because it applies to the next user/diy call. It is used up by that
    // call: the same button succeeds on the second try below.
    await failNext(request, 'user/diy', { msg: '服务器繁忙，请稍后再试' })
    await form.getByRole('button', { name: '我要定制' }).tap()
    await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible()
    await expect(form.locator('textarea')).toHaveValue('一幅 4 尺山水 & 题字')
    await expect(artist).toContainText('韩丹青')

    await form.getByRole('button', { name: '我要定制' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/common/webView/webView')
    const held = (await serverState(request)).customRequests
    // Exactly one entry: the refused try stored nothing and the second was stored once. The ids
    // belong to the later choices, 国画 and 韩丹青, and the text must arrive with its spaces and &
    // unchanged. Other fields of the entry are not compared.
    expect(held).toEqual([expect.objectContaining({ user_id: BUYER_ID, cid: 5, artist_id: 2010, content: '一幅 4 尺山水 & 题字' })])

    // Back from the chat page: the artist detail, the form is gone.
    await page.goBack()
    // One step back is enough because the chat page took the form's place; had it been put on top,
    // this would show the form again.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/artist/artistDetail/artistDetail')
  })

  // Opened by its path and not from an artist, the form starts with no category and no artist, so
  // each check can be met in turn: category, then artist, then text.
  test('the checks come in their order and send nothing', async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await openRoute(page, '/pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork')
    const form = topScreen(page)
    await expect(form.locator('.choice-row').nth(0)).toContainText('请选择商品分类')
    const submit = form.getByRole('button', { name: '我要定制' })
    // Finds whichever toast is visible at the time of use. The steps below wait for it to be
    // hidden before the next tap, so that an old message is not taken for the new one.
    const toast = page.locator('.van-toast:visible')

    // The artist row needs a category first. Its message, 请先选择分类, differs from the 请选择分类 that the
    // submit button gives, and the chooser stays closed.
    await form.locator('.choice-row').nth(1).tap()
    await expect(toast).toHaveText('请先选择分类')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork')
    await expect(toast).toBeHidden()

    await submit.tap()
    await expect(toast).toHaveText('请选择分类')
    await expect(toast).toBeHidden()
    await form.locator('.choice-row').nth(0).tap()
    // The picker opens at the first category.
    await expect(page.locator('.van-popup:visible .van-picker-column__item--selected')).toHaveText('雕塑')
    // Confirming without moving the column takes the category it opened at, 雕塑, which moves the
    // next submit on to the artist check.
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await submit.tap()
    await expect(toast).toHaveText('请选择艺术家')
    await expect(toast).toBeHidden()
    await form.locator('.choice-row').nth(1).tap()
    await topScreen(page).locator('.artist-card', { hasText: '孙铁石' }).tap()
    await submit.tap()
    await expect(toast).toHaveText('请输入需求')
    // Submit was tapped three times, each stopped by a different check. Asking the server shows
    // that none of them sent a request, which the toasts alone would not prove.
    expect(await receivedBodies(request, 'user/diy')).toHaveLength(0)
  })
})

test.describe('message centre', () => {
  test('opens the chat page and the notices; its third entry does nothing', async ({ page }) => {
    await openApp(page)
    await topScreen(page).getByRole('button', { name: '消息' }).tap()
    const centre = topScreen(page)
    await expect(centre).toHaveAttribute('data-route', 'pages/msg/index/index')
    const rows = centre.locator('.channel')
    // A list of texts checks number and order together. The first and third rows share a title, so
    // the taps below pick rows by position.
    await expect(rows.locator('.channel__title')).toHaveText(['客服助手', '通知消息', '客服助手'])
    await expect(rows.first()).toContainText('2019年11月23日')

    await rows.nth(2).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/msg/index/index')

    await rows.nth(0).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/common/webView/webView')
    await page.goBack()
    // The same locator still works after going back, as it is looked up again on the screen now on
    // top.
    await rows.nth(1).tap()
    const notices = topScreen(page)
    await expect(notices).toHaveAttribute('data-route', 'pages/msg/noticeMsg/noticeMsg')
    await expect(notices.locator('.notice')).toHaveCount(2)
    await expect(notices.locator('.notice').first()).toContainText('恭喜您已竞拍到“华诞”艺术品，请及时支付尾款。恭喜您已竞拍到“华诞”艺术品，请及时支付尾款。')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/msg/index/index')
  })
})

test.describe('test screens', () => {
  // Opens the app first and then the url over it, so the entry screen lies underneath and a back
  // button has somewhere to return to. The query in the url is passed on as it is.
  async function open(page: import('@playwright/test').Page, url: string) {
    await openApp(page)
    await openRoute(page, url)
  }

  test('the placeholder list opens at its tab with ten cards, adds ten at the end, and a card opens the order detail', async ({ page }) => {
    await open(page, '/pages/third/third?orderIndex=0')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/third/third')
    await expect(screen.getByRole('tab', { name: '挂单中' })).toHaveAttribute('aria-selected', 'true')
    // orderIndex=0 selects 挂单中, whose list is the second page, index 1: the page index is one
    // higher than the parameter.
    const list = screen.locator('.swipe-tabs__page').nth(1)
    await expect(list.locator('.card')).toHaveCount(10)
    await expect(list.getByText('加载中...')).toBeVisible()
    // Bringing the tenth card, index 9, into view reaches the end of the list, which loads the
    // next ten: 10 + 10 = 20.
    await list.locator('.card').nth(9).scrollIntoViewIfNeeded()
    await expect(list.locator('.card')).toHaveCount(20)
    await list.locator('.card__head').first().tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/order/orderDetail/orderDetail')
  })

  test('the sample controls page shows the glyph, and its popup opens and closes', async ({ page }) => {
    await open(page, '/pages/second/second?id=7')
    const screen = topScreen(page)
    await expect(screen.getByRole('heading', { name: '导航栏组件' })).toBeVisible()
    // Compares the character itself, a private-use code point, so it does not tell whether the
    // icon font has drawn it.
    await expect(screen.locator('.iconfont')).toHaveText('\ue60c')
    await screen.getByText('second', { exact: true }).tap()
    await screen.getByRole('button', { name: '打开弹出层1' }).tap()
    await expect(page.getByText('弹出层示例')).toBeVisible()
    await page.getByRole('button', { name: '关闭弹出层' }).tap()
    await expect(page.getByText('弹出层示例')).toBeHidden()
    await screen.getByRole('button', { name: '返回' }).tap()
    // The button leads back to the entry screen on which openApp started.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
