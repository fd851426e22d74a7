/*
 * Puts the works list and the delivery screen on one page stack and follows a shipment from the
 * upper screen down to the list under it. API replies are set by the test, so the list can show a
 * new status only if it asks for its orders again after the reply. The order matters: the send
 * call is held open, the delivery screen is left, and only then is the call answered.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import type { OrderRecord } from '@/common/records'
import { api } from '@/test/api'
import { deferred } from '@/test/screen'
import { installStack, screenOf, settle, stackRoutes, tapOn, topScreen, typeInto } from '@/test/stack'
import Works from '../index/index.vue'
import ToDeliverGoods from './toDeliverGoods.vue'

// Vitest hoists vi.mock above the imports, so the factory loads its helper through its own
// import().
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const HOME = 'pages/index/index'
const WORKS = 'pages/me/work/index/index'
const SHIP = 'pages/me/work/toDeliverGoods/toDeliverGoods'

/**
 * These three status values read as 待发货 on the list; overriding shipping_status with 1 turns that
 * into 已发货.
 */
const sold = (extra: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  order_id: 2, sale_type: 1, goods_name: '荷塘月色', order_status: 1, pay_status: 2, shipping_status: 0, ...extra,
})
const statusOnWorks = () => screenOf(WORKS).querySelector('.work-item__status')?.textContent

beforeAll(() => installStack({ [WORKS]: Works, [SHIP]: ToDeliverGoods }, [HOME]))

beforeEach(async () => {
  vi.clearAllMocks()
  await reLaunch('/' + HOME)
  await settle()
})

describe('shipping from the works list', () => {
  it('should tell the works list of a shipment whose screen was left before its reply, and the list shows the new status', async () => {
    api.apiGetSellerOrderList.mockResolvedValue({ models: [sold()] })
    api.apiGetOrderDetail.mockResolvedValue(sold())
    api.apiExpressList.mockResolvedValue([{ code: 'SF', name: '顺丰速运' }])
    await reLaunch(`/${WORKS}?tabIndex=4`)
    await settle()
    expect(statusOnWorks()).toBe('待发货')

    await tapOn('.work-item')
    expect(stackRoutes()).toEqual([WORKS, SHIP])
    // Confirming the picker without moving it takes the sole company, hence SF as delivery_number
    // below.
    await tapOn('.choice-row')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    await typeInto('请输入快递单号', 'SF2000000000001')
    const reply = deferred<undefined>()
    api.apiSendGoods.mockReturnValueOnce(reply.promise)
    await tapOn('.express-form__send')
    expect(api.apiSendGoods).toHaveBeenCalledWith({ order_id: '2', delivery_sn: 'SF2000000000001', delivery_number: 'SF' })

    // The seller leaves by the bar's back arrow while the call runs.
    await tapOn('.nav-bar__back')
    expect(stackRoutes()).toEqual([WORKS])
    // Forgetting the earlier list calls leaves the check below to be met only by a request made
    // from here on.
    api.apiGetSellerOrderList.mockClear()
    api.apiGetSellerOrderList.mockResolvedValue({ models: [sold({ shipping_status: 1 })] })
    reply.resolve(undefined)
    await settle()
    expect(api.apiGetSellerOrderList).toHaveBeenCalledWith({ page: 1, page_size: 20 })
    expect(topScreen().dataset.route).toBe(WORKS)
    expect(statusOnWorks()).toBe('已发货')
  })
})
