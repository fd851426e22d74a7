import { test, expect, openApp, topScreen } from './support/app'
import { BUYER_MOBILE, GOODS, callApi, failNext, receivedBodies, resetServer, serverState, sessionFor } from './support/stand-in'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('stand-in server', () => {
  test('test hooks plan failures, a delay and no reply over a real connection', async ({ request }) => {
    const token = await sessionFor(request, BUYER_MOBILE)
    expect((await callApi(request, 'user/user-info', {}, token)).data).toMatchObject({ user_id: 1001, mobile: BUYER_MOBILE })

    // A planned fault is used up by one call: the first rejects because no reply comes, the next
    // answers status 1 again.
    await failNext(request, 'user/user-info', { noReply: true })
    await expect(callApi(request, 'user/user-info', {}, token)).rejects.toThrow()
    expect((await callApi(request, 'user/user-info', {}, token)).status).toBe(1)

    await failNext(request, 'index/category-list', { delayMs: 400 })
    // The clock starts after the plan is set, so the 400 ms cover the delayed call alone.
    const started = Date.now()
    expect((await callApi(request, 'index/category-list')).status).toBe(1)
    expect(Date.now() - started).toBeGreaterThanOrEqual(400)

    await failNext(request, 'order/pay-sale', { status: 101, msg: '登录失效' })
    expect(await callApi(request, 'order/pay-sale', { order_id: 1, pay_password: '123456' }, token)).toMatchObject({ status: 101, msg: '登录失效' })
    // The planned status replaces the work: order 1 stays unpaid although the call reached the
    // server.
    expect((await serverState(request)).orders.find((o) => o.order_id === 1)?.pay_status).toBe(0)
    // Values arrive as strings, so the number 1 is compared as '1'.
    expect((await receivedBodies(request, 'order/pay-sale')).at(-1)).toMatchObject({ order_id: '1', version: '1' })
  })

  test('serves the app, the API and the drawn pictures on one origin', async ({ page, request }) => {
    await openApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    const detail = await callApi(request, 'index/goods-detail', { goods_id: GOODS.saleOpen })
    const cover = (detail.data as { cover_str: string }).cover_str
    expect(new URL(cover).origin).toBe(new URL(page.url()).origin)
    const picture = await request.get(cover)
    expect(picture.headers()['content-type']).toBe('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })
})
