/*
 * Takes three flows of a work's owner through the browser and checks both the screens and the
 * requests the server received. Each flow looks up the work's name in the server state, because
 * cards are found by name, then runs into a refusal on purpose, checks that the screen kept its
 * content, and completes the step. The recorded bodies are compared at the end, refused attempts
 * included. The shipping flow goes on in a second page with the buyer's session, relying on the
 * order the owner has just shipped.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, pickInPicker, topScreen } from './support/app'
import { logIn } from './support/login'
import { codePicture } from './support/codes'
import {
  ARTIST_OWNER_MOBILE,
  BUYER_MOBILE,
  GOODS,
  ORDERS,
  failNext,
  receivedBodies,
  resetServer,
  serverState,
  sessionFor,
} from './support/stand-in'

// The owner's roads from the works list and the personal centre: applying for
// an appraisal, binding a scanned anti-counterfeit code, and shipping a sold
// work, which the buyer then follows on the order detail and the express screen.

const WORKS = 'pages/me/work/index/index'
const FORM = 'pages/me/work/toAppraisal/toAppraisal'
const CHOOSER = 'pages/me/work/chooseAppraisalGoods/chooseAppraisalGoods'
const CODE = 'pages/me/work/sureAntiCounterfeitingCode/sureAntiCounterfeitingCode'
const DELIVERY = 'pages/me/work/toDeliverGoods/toDeliverGoods'
/**
 * The order must match the tabs on the screen: `worksTab` uses the position in this list to pick
 * the tab's page, so "订单" stands for page 4, counted from 0.
 */
const WORK_TABS = ['全部', '挂单中', '竞拍中', '审核中', '订单', '鉴定列表']

const toast = (page: Page) => page.locator('.lumaro-toast')

/**
 * The parameter type is taken from `serverState` itself, so the two stay in step. An id the server
 * does not hold makes the lookup throw here instead of giving a test an empty name to search for.
 */
async function goodsName(request: Parameters<typeof serverState>[0], goodsId: number): Promise<string> {
  return (await serverState(request)).goods.find((g) => g.goods_id === goodsId)!.goods_name
}

/** The works list's page of tab `name`, chosen. */
async function worksTab(works: Locator, name: string): Promise<Locator> {
  // The tab must be reported as selected before its page is handed out. The page is then picked by
  // position, so a work that is listed under several tabs is matched only within the chosen one.
  await works.getByRole('tab', { name }).tap()
  await expect(works.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  return works.locator('.swipe-tabs__page').nth(WORK_TABS.indexOf(name))
}

async function openWorks(page: Page, entry: string): Promise<Locator> {
  // The entry's text decides which tab the list opens on: "订单处理" arrives with "订单" already
  // selected, while callers using "查看全部宝贝" go on to choose a tab themselves.
  await page.getByRole('tab', { name: '个人中心' }).tap()
  await topScreen(page).getByText(entry, { exact: true }).tap()
  await expect(topScreen(page)).toHaveAttribute('data-route', WORKS)
  return topScreen(page)
}

function today(): string {
  const d = new Date()
  // Uses the local date of the test process, which has to share the browser's time zone to match
  // the form. getMonth counts from 0, so March gives 2 and is written "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('the owner\'s works', () => {
  test('the artist applies for an appraisal, checked in order, and finds it under "鉴定列表"; a refused application leaves the form as it was', async ({ page, request }) => {
    // `busy` is the work the server will refuse, `free` the one it accepts later in the same form.
    const busy = await goodsName(request, GOODS.readyC)
    const free = await goodsName(request, GOODS.readyB)
    const site = '上海市黄浦区福州路 88 号艺术品鉴定所'
    await openApp(page)
    await logIn(page, ARTIST_OWNER_MOBILE)
    await page.getByRole('tab', { name: '个人中心' }).tap()
    await topScreen(page).getByText('申请鉴定', { exact: true }).tap()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', FORM)
    await expect(form.getByRole('heading', { name: '鉴定申请表' })).toBeVisible()
    await expect(form.locator('.time-row')).toContainText(today())

    // The checks, in order: each toast, then the mend.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择宝贝', async () => {
        await form.getByText('请选择要鉴定的宝贝').tap()
        const chooser = topScreen(page)
        await expect(chooser).toHaveAttribute('data-route', CHOOSER)
        await expect(chooser.getByRole('heading', { name: '选择鉴定宝贝' })).toBeVisible()
        // Tapping a card is the whole choice: the chooser closes by itself and the form shows the
        // work.
        await chooser.locator('.choose-goods__card', { hasText: busy }).tap()
        await expect(topScreen(page)).toHaveAttribute('data-route', FORM)
        await expect(form.locator('.goods-row')).toContainText(busy)
      }],
      ['请选择鉴定地点', async () => {
        await form.locator('.choice-row', { hasText: '鉴定地点' }).tap()
        // Each pair names a picker column, counted from 0, and the text to choose in it.
        await pickInPicker(page, [[0, site]])
        await expect(form.locator('.choice-row', { hasText: '鉴定地点' })).toContainText(site)
      }],
      ['请输入联系人姓名', () => form.getByPlaceholder('请输入联系人').fill('陈墨')],
      ['请输入正确的手机号码', () => form.getByPlaceholder('请输入联系电话').fill('1380000000')],
      ['请输入正确的手机号码', () => form.getByPlaceholder('请输入联系电话').fill('13800000002')],
    ]
    // Submitting comes before mending, so each toast reflects what the earlier rounds have filled
    // in. The phone toast comes twice: first for the empty field, then for 1380000000, which is
    // one digit short. The fifth mend completes the form without submitting it, so no request may
    // have gone out yet.
    for (const [text, mend] of steps) {
      await form.getByRole('button', { name: '提交预约' }).tap()
      await expect(toast(page)).toHaveText(text)
      await toast(page).waitFor({ state: 'hidden' })
      await mend()
    }
    expect(await receivedBodies(request, 'user/apply-identify')).toEqual([])

    // A time picked next to the opening time (the picker shows a few rows either side of it);
    // the work already under appraisal is refused and the form stays filled.
    const [h, m] = (await form.locator('.time-row__value').nth(1).innerText()).split(':').map(Number)
    // Moves one up, or one down at the end of the range, so the result is a valid time and differs
    // from the shown one: 14:59 becomes 15:58 and 23:59 becomes 22:58. The padding keeps two
    // digits, which the slices below rely on to split hour and minute.
    const next = (n: number, last: number) => String(n < last ? n + 1 : n - 1).padStart(2, '0')
    const time = `${next(h, 23)}:${next(m, 59)}`
    await form.locator('.time-row__value').nth(1).tap()
    await pickInPicker(page, [[0, time.slice(0, 2)], [1, time.slice(3)]])
    await expect(form.locator('.time-row')).toContainText(time)
    await form.getByRole('button', { name: '提交预约' }).tap()
    await expect(toast(page)).toHaveText('该作品已在鉴定中')
    await expect(topScreen(page)).toHaveAttribute('data-route', FORM)
    await expect(form.locator('.goods-row')).toContainText(busy)
    await expect(form.locator('.choice-row')).toContainText(site)
    await expect(form.getByPlaceholder('请输入联系人')).toHaveValue('陈墨')
    await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue('13800000002')

    // Another work picked replaces the first.
    await form.locator('.goods-row').tap()
    await topScreen(page).locator('.choose-goods__card', { hasText: free }).tap()
    await expect(form.locator('.goods-row')).toContainText(free)
    await expect(form.locator('.goods-row')).not.toContainText(busy)
    await form.getByRole('button', { name: '提交预约' }).tap()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me/index/index')
    const sent = await receivedBodies(request, 'user/apply-identify')
    // Both submissions reached the server. Apart from the work's id the second equals the first,
    // which proves that time, place and contact outlived the refusal and the second visit to the
    // chooser.
    expect(sent.map((b) => [b.goods_id, b.apply_time, b.address, b.name, b.mobile])).toEqual([
      [String(GOODS.readyC), `${today()} ${time}`, site, '陈墨', '13800000002'],
      [String(GOODS.readyB), `${today()} ${time}`, site, '陈墨', '13800000002'],
    ])

    // The application heads the works list's "鉴定列表".
    const works = await openWorks(page, '查看全部宝贝')
    const newest = (await worksTab(works, '鉴定列表')).locator('.work-item').first()
    await expect(newest).toContainText(free)
    await expect(newest).toContainText('已安排工作人员对接')
    await expect(newest).toContainText(`预约时间：${today()} ${time}`)
    await expect(newest).toContainText(`鉴定地点：${site}`)
    await expect(newest).toContainText('联系人：陈墨 13800000002')
  })

  test('the artist scans a work\'s code from an album picture and binds it as scanned; a refused binding leaves the screen as it was', async ({ page, request, browser }) => {
    const name = await goodsName(request, GOODS.reviewPhotographing)
    // Chosen to expose a stray decoding step: "%41" is the encoded "A", so one decoding too many
    // would show "aA&b=c", and "&" or "=" left unencoded would cut the value short in a query.
    const scanned = 'a%41&b=c'
    await openApp(page, { authToken: await sessionFor(request, ARTIST_OWNER_MOBILE) })
    const works = await openWorks(page, '查看全部宝贝')
    const card = (await worksTab(works, '审核中')).locator('.work-item', { hasText: name })

    // No camera here: the album opens from the same tap.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser was started before this tap and not awaited, because the event
    // may fire during the tap and would then be missed.
    await card.getByRole('button', { name: '绑定防伪码' }).tap()
    // The QR picture is drawn for this test and handed over from memory, so no image file is
    // needed on disk.
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await codePicture(browser, { qr: scanned }) })
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', CODE)
    await expect(screen.getByRole('heading', { name: '防伪码确认' })).toBeVisible()
    await expect(screen.getByText('请仔细确认扫描获取的值和条码是否一致')).toBeVisible()
    await expect(screen.locator('.sure-code__code')).toHaveText(scanned)

    // Here the server answers with a message instead of dropping its reply. The code stored for
    // the work is still empty afterwards, so the refused call bound nothing.
    await failNext(request, 'goods/bind-spu-code', { msg: '服务器繁忙，请稍后再试' })
    await screen.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试')
    await expect(topScreen(page)).toHaveAttribute('data-route', CODE)
    await expect(screen.locator('.sure-code__code')).toHaveText(scanned)
    expect((await serverState(request)).goods.find((g) => g.goods_id === GOODS.reviewPhotographing)!.spu_code).toBe('')

    await toast(page).waitFor({ state: 'hidden' })
    // The retry is the same button on the same screen; the code is not scanned again, and both
    // requests carry it unchanged.
    await screen.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', WORKS)
    const sent = await receivedBodies(request, 'goods/bind-spu-code')
    expect(sent.map((b) => [b.goods_id, b.spu_code])).toEqual([
      [String(GOODS.reviewPhotographing), scanned],
      [String(GOODS.reviewPhotographing), scanned],
    ])
    // Binding the code also moves the work on: it was listed under "审核中" before, and its stage is
    // now `ready`.
    expect((await serverState(request)).goods.find((g) => g.goods_id === GOODS.reviewPhotographing)).toMatchObject({ spu_code: scanned, stage: 'ready' })
  })

  test('the artist ships a sold work with the company and waybill, checked in order; the buyer\'s order detail and express screen then follow it', async ({ page, request, browser }) => {
    const name = await goodsName(request, GOODS.ownerSoldPaid)
    const waybill = 'SF6000000000001'
    await openApp(page, { authToken: await sessionFor(request, ARTIST_OWNER_MOBILE) })
    const works = await openWorks(page, '订单处理')
    await expect(works.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true')
    // No tab is tapped, since this entry opens the list on "订单"; its page is number 4 in
    // WORK_TABS.
    const card = works.locator('.swipe-tabs__page').nth(4).locator('.work-item', { hasText: name })
    await expect(card).toContainText('待发货')
    await card.getByRole('button', { name: '去发货' }).tap()

    const delivery = topScreen(page)
    await expect(delivery).toHaveAttribute('data-route', DELIVERY)
    await expect(delivery.getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(delivery.locator('.order__status')).toHaveText('待发货')
    await expect(delivery.locator('.buyer')).toContainText('收件人：林晓峰')
    await expect(delivery.locator('.buyer')).toContainText('联系地址：浙江省 杭州市 西湖区 文三路 90 号 3 幢 501')
    // Before shipping the screen has no block for the trace; it shows the form for company and
    // waybill.
    await expect(delivery.getByText('物流信息')).toHaveCount(0)

    const send = () => delivery.getByRole('button', { name: '确认发货' }).tap()
    // A waybill is filled in while the company is missing, so the toast for the company shows
    // which of the two is checked first.
    await delivery.getByPlaceholder('请输入快递单号').fill('SF 1')
    await send()
    await expect(toast(page)).toHaveText('请选择快递公司')
    await toast(page).waitFor({ state: 'hidden' })
    await delivery.locator('.choice-row', { hasText: '快递公司' }).tap()
    await pickInPicker(page, [[0, '顺丰速运']])
    // The waybill typed earlier is still in the field and has to be cleared, or the check for an
    // empty one would not be reached.
    await delivery.getByPlaceholder('请输入快递单号').fill('')
    await send()
    await expect(toast(page)).toHaveText('请输入快递单号')
    await toast(page).waitFor({ state: 'hidden' })

    // A waybill the server refuses leaves the form as it was.
    await delivery.getByPlaceholder('请输入快递单号').fill('SF 1')
    // "SF 1" is not empty, so the app lets it through and the refusal comes from the server; the
    // request list below contains this attempt.
    await send()
    await expect(toast(page)).toHaveText('快递单号格式不正确')
    await expect(topScreen(page)).toHaveAttribute('data-route', DELIVERY)
    await expect(delivery.locator('.choice-row')).toContainText('顺丰速运')
    await expect(delivery.getByPlaceholder('请输入快递单号')).toHaveValue('SF 1')
    await toast(page).waitFor({ state: 'hidden' })

    await delivery.getByPlaceholder('请输入快递单号').fill(waybill)
    await send()
    await expect(toast(page)).toHaveText('发货成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', WORKS)
    await expect(works.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true')
    // The same order is worded differently by screen: "已发货" on the card in the works list, "待收货"
    // on the detail opened from it.
    await expect(works.locator('.swipe-tabs__page').nth(4).locator('.work-item', { hasText: name })).toContainText('已发货')
    const sent = await receivedBodies(request, 'order/delivery')
    // The company is picked by name but sent as the code "SF". The two taps that the app stopped
    // itself left no request, so only the refused waybill and the accepted one are listed.
    expect(sent.map((b) => [b.order_id, b.delivery_number, b.delivery_sn])).toEqual([
      [String(ORDERS.salePaid), 'SF', 'SF 1'],
      [String(ORDERS.salePaid), 'SF', waybill],
    ])

    // The seller's own view now shows the trace instead of the form.
    await works.locator('.swipe-tabs__page').nth(4).locator('.work-item', { hasText: name }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', DELIVERY)
    await expect(topScreen(page).locator('.order__status')).toHaveText('待收货')
    await expect(topScreen(page).locator('.trace--newest')).toContainText('【顺丰速运】卖家已发货，快递员已揽收')
    await expect(topScreen(page).getByRole('button', { name: '确认发货' })).toHaveCount(0)

    // The buyer follows the waybill.
    const buyer = await browser.newPage()
    await openApp(buyer, { authToken: await sessionFor(request, BUYER_MOBILE) })
    await buyer.getByRole('tab', { name: '个人中心' }).tap()
    await topScreen(buyer).getByText('待收货', { exact: true }).tap()
    // The card is looked for only on page 3, counted from 0, of the buyer's order tabs, the one
    // the "待收货" entry leads to.
    await topScreen(buyer).locator('.swipe-tabs__page').nth(3).locator('.order-card', { hasText: name }).locator('.order-goods').tap()
    const detail = topScreen(buyer)
    await expect(detail).toHaveAttribute('data-route', 'pages/me/order/orderDetail/orderDetail')
    await expect(detail.locator('.head__status')).toHaveText('待收货')
    await expect(detail.locator('.trace-block')).toContainText('【顺丰速运】卖家已发货，快递员已揽收')
    await detail.locator('.trace-block').tap()
    const express = topScreen(buyer)
    await expect(express).toHaveAttribute('data-route', 'pages/me/order/orderExpress/orderExpress')
    await expect(express.locator('.trace--newest')).toContainText('【顺丰速运】卖家已发货，快递员已揽收')
    // Checks that the query is among those sent, not how many there were, because more than one of
    // the screens visited shows the trace.
    expect((await receivedBodies(request, 'index/express-query')).map((b) => [b.code, b.no])).toContainEqual(['SF', waybill])
    await buyer.close()
  })
})
