import { test, expect, openApp, topScreen } from './support/app'
import { BUYER_MOBILE, callApi, resetServer, sessionFor } from './support/stand-in'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('personal centre', () => {
  test('logged out, every entry asks for a login and "去登录" opens the login screen', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '个人中心' }).tap()
    const me = topScreen(page)
    await expect(me).toHaveAttribute('data-route', 'pages/me/index/index')
    await expect(me.locator('.header__name')).toHaveText('您还没有登录~')
    await expect(me.locator('.artist-card__state')).toHaveText('未认证')
    // The tap must end in the toast alone: the unchanged route below shows that no order list was
    // opened.
    await me.getByText('待付款').tap()
    await expect(page.locator('.van-toast:visible')).toHaveText('请先登录')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/index/index')
    await me.getByRole('button', { name: '去登录' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test("shows the seeded collector's counters, and every entry opens its screen", async ({ page, request }) => {
    const authToken = await sessionFor(request, BUYER_MOBILE)
    // Read from the server before the app opens, so the badge checks hold for whatever numbers the
    // seed carries.
    const counts = (await callApi(request, 'user/get-all-num', {}, authToken)).data as Record<string, number>
    const user = (await callApi(request, 'user/user-info', {}, authToken)).data as { name: string; balance: string }
    await openApp(page, { authToken })
    await page.getByRole('tab', { name: '个人中心' }).tap()
    const me = topScreen(page)
    await expect(me.locator('.header__name')).toHaveText(user.name)
    await expect(me.locator('.header__sum-value').nth(1)).toHaveText(user.balance)
    const badges = { 待付款: counts.order_num_wait_pay, 待发货: counts.order_num_wait_delivery, 待收货: counts.order_num_wait_receive, 挂单作品: counts.goods_num_normal, 竞拍作品: counts.goods_num_auction, 申请鉴定: counts.goods_num_wait_identify }
    for (const [text, n] of Object.entries(badges)) {
      const badge = me.locator('.entry', { hasText: text }).locator('.entry__badge')
      // A counter of 0 draws no badge element at all, 1 to 99 are written out, and from 100 on the
      // badge shows dots: 99 gives "99", 100 gives "···".
      if (n) await expect(badge).toHaveText(n > 99 ? '···' : String(n))
      else await expect(badge).toHaveCount(0)
    }

    // Several entries share a route, and only the route is compared, not the tab that the entry
    // selects there.
    const entries: Array<[string, string]> = [
      ['查看全部订单', 'pages/me/order/index/index'],
      ['待付款', 'pages/me/order/index/index'],
      ['待发货', 'pages/me/order/index/index'],
      ['待收货', 'pages/me/order/index/index'],
      ['查看全部宝贝', 'pages/me/work/index/index'],
      ['挂单作品', 'pages/me/work/index/index'],
      ['竞拍作品', 'pages/me/work/index/index'],
      ['订单处理', 'pages/me/work/index/index'],
      ['申请鉴定', 'pages/me/work/toAppraisal/toAppraisal'],
      ['充值', 'pages/me/wallet/index/index'],
    ]
    for (const [text, route] of entries) {
      // Exact, because a plain text match also takes longer texts that contain the label, and a
      // tap needs a single match.
      await me.getByText(text, { exact: true }).tap()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      // The next entry is tapped only after the personal centre is on top again.
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/index/index')
    }
    await me.getByRole('button', { name: '设置' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/set/set/set')
  })

  test("an artist sees the profile the server holds, read only", async ({ page, request }) => {
    await openApp(page, { authToken: await sessionFor(request, '13800000002') })
    await page.getByRole('tab', { name: '个人中心' }).tap()
    const me = topScreen(page)
    await expect(me.locator('.artist-card__state')).toHaveText('已通过')
    await me.getByRole('button', { name: '立即查看' }).tap()
    const profile = topScreen(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/me/artistInfo/artistInfo')
    await expect(profile.locator('.input-box', { hasText: '用户姓名' })).toContainText('陈墨')
    await expect(profile.locator('.input-box', { hasText: '荣誉称号2' })).toContainText('全国书画大展金奖')
    await expect(profile.getByRole('button', { name: '审核通过' })).toBeVisible()
  })
})
