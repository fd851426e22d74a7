import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, off, on } from '@/host'
import { ChoicePicker } from '@/host/controls'
import { ShownFailure } from '@/common/failure'
import type { OrderRecord } from '@/common/records'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import ToDeliverGoods from './toDeliverGoods.vue'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const COMPANIES = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'YTO', name: '圆通速递' },
]

function order(extra: Partial<OrderRecord> = {}): Partial<OrderRecord> {
  return {
    order_id: 2,
    create_at_str: '2020-03-02 10:00:00',
    sale_type: 1,
    cover_str: '/c8.svg',
    goods_name: '荷塘月色',
    goods_type_str: '国画',
    goods_price: '1280.00',
    order_amount: '1280.00',
    auction_price: '0.00',
    order_status: 1,
    pay_status: 2,
    shipping_status: 0,
    consignee: '林晓峰',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    town: '西湖区',
    address: '文三路 90 号',
    delivery_number: '',
    delivery_sn: '',
    ...extra,
  }
}
const SHIPPED = { shipping_status: 1, delivery_number: 'SF', delivery_sn: 'SF1400000000301' }
const TRACE = { Traces: [{ AcceptStation: '已揽收', AcceptTime: '03-02 10:00' }, { AcceptStation: '到达转运中心', AcceptTime: '03-03 08:00' }, { AcceptStation: '派送中', AcceptTime: '03-04 09:00' }] }

async function open(record: unknown) {
  api.apiGetOrderDetail.mockResolvedValueOnce(record)
  const s = mountScreen(ToDeliverGoods, { route: 'pages/me/work/toDeliverGoods/toDeliverGoods', query: { id: '2' } })
  await flushPromises()
  const w = s.wrapper
  return {
    ...s,
    w,
    text: () => w.text(),
    chooseCompany: async (i: number) => {
      w.findComponent(ChoicePicker).vm.$emit('confirm', i)
      await nextTick()
    },
    typeSn: async (v: string) => {
      await w.find('input[placeholder="请输入快递单号"]').setValue(v)
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    },
    send: async () => {
      await w.find('.express-form__send').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  toasts.length = 0
  for (const fn of [api.apiGetOrderDetail, api.apiExpressList, api.apiExpressQuery, api.apiSendGoods]) fn.mockReset()
  api.apiExpressList.mockResolvedValue(COMPANIES)
  api.apiExpressQuery.mockResolvedValue(TRACE)
  api.apiSendGoods.mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockClear()
})

describe('delivery of a sold work', () => {
  it.each([
    ['awaiting shipment', order(), '待发货', true, false],
    ['shipped', order(SHIPPED), '待收货', false, true],
    ['received', order({ ...SHIPPED, shipping_status: 2, order_status: 3 }), '已完成', false, true],
    ['cancelled', order({ order_status: 2 }), '已取消', false, false],
    ['unpaid', order({ pay_status: 0 }), '待付款', false, false],
    // Open and not shipped, but an auction under way is not paid for: no form.
    ['bidding', order({ sale_type: 2, pay_status: 3 }), '待发货', false, false],
  ])('should show an order %s as %j, with the form %j and the trace %j', async (_, record, status, form, trace) => {
    const s = await open(record)
    expect(s.w.find('.order__status').text()).toBe(status)
    expect(s.text().includes('物流填写')).toBe(form)
    expect(s.text().includes('物流信息')).toBe(trace)
    expect(api.apiGetOrderDetail.mock.calls).toEqual([[{ order_id: '2' }]])
    expect(api.apiExpressList).toHaveBeenCalledTimes(form ? 1 : 0)
    expect(api.apiExpressQuery.mock.calls).toEqual(trace ? [[{ code: 'SF', no: 'SF1400000000301' }]] : [])
  })

  it('should show the trace newest first, the newest highlighted and no line under the oldest', async () => {
    const s = await open(order(SHIPPED))
    const steps = s.w.findAll('.trace')
    expect(steps.map((t) => t.find('.trace__station').text())).toEqual(['派送中', '到达转运中心', '已揽收'])
    expect(steps.map((t) => t.classes('trace--newest'))).toEqual([true, false, false])
    expect(steps.map((t) => t.find('.trace__line').exists())).toEqual([true, true, false])
  })

  it('should show the total of a sale and the final price of an auction, with the buyer\'s address', async () => {
    const sale = await open(order())
    expect(sale.text()).toContain('售价')
    expect(sale.w.find('.order__amount').text()).toBe('合计：¥1280.00')
    expect(sale.w.find('.buyer').text()).toContain('联系地址：浙江省 杭州市 西湖区 文三路 90 号')
    expect(sale.text()).not.toContain('开始时间')

    const auction = await open(order({ sale_type: 2, goods_price: '3000.00', auction_price: '4200.00', order_amount: '9.99', sale_start_time_str: '2020-03-01 09:00', sale_end_time_str: '2020-03-02 09:00' }))
    expect(auction.w.find('.order__kind').text()).toBe('拍')
    expect(auction.text()).toContain('起拍价')
    expect(auction.w.find('.order__amount').text()).toBe('成交价：¥4200.00')
    expect(auction.w.find('.order__amount .color_fa1e1e').exists()).toBe(true)
    expect(auction.text()).toContain('开始时间：2020-03-01 09:00')
    expect(auction.text()).toContain('结束时间：2020-03-02 09:00')
  })

  it('should check the company first, then the waybill, take a waybill of blanks, and send the company code as delivery_number', async () => {
    const got: unknown[] = []
    const listen = (payload: unknown) => void got.push(payload)
    on('updateWorkList', listen)
    const s = await open(order())
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择快递公司', () => s.typeSn('   ')],
      ['请选择快递公司', () => s.chooseCompany(1)],
    ]
    for (const [toast, mend] of steps) {
      toasts.length = 0
      await s.send()
      expect(toasts).toEqual([toast])
      await mend()
    }
    expect(s.w.find('.choice-row').text()).toContain('圆通速递')
    await s.typeSn('')
    toasts.length = 0
    await s.send()
    expect(toasts).toEqual(['请输入快递单号'])
    expect(api.apiSendGoods).not.toHaveBeenCalled()
    await s.typeSn('   ')
    toasts.length = 0
    await s.send()
    expect(api.apiSendGoods.mock.calls).toEqual([[{ order_id: '2', delivery_sn: '   ', delivery_number: 'YTO' }]])
    expect(toasts).toEqual(['发货成功'])
    expect(got).toEqual([4])
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
    off('updateWorkList', listen)
  })

  it('should keep the form as it was after a refused shipment, send one at a time and send again', async () => {
    const s = await open(order())
    await s.chooseCompany(0)
    await s.typeSn('SF2000000000001')
    const first = deferred()
    api.apiSendGoods.mockReturnValueOnce(first.promise)
    await s.send()
    await s.send()
    expect(api.apiSendGoods).toHaveBeenCalledTimes(1)
    first.reject(new ShownFailure('快递单号格式不正确'))
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(s.w.find('.choice-row').text()).toContain('顺丰速运')
    expect((s.w.find('input[placeholder="请输入快递单号"]').element as HTMLInputElement).value).toBe('SF2000000000001')
    await s.send()
    expect(api.apiSendGoods.mock.calls[1]).toEqual([{ order_id: '2', delivery_sn: 'SF2000000000001', delivery_number: 'SF' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should leave the screen empty after a refused order, and the picker empty after a refused company list', async () => {
    api.apiGetOrderDetail.mockRejectedValueOnce(new ShownFailure('订单不存在'))
    const none = mountScreen(ToDeliverGoods, { route: 'pages/me/work/toDeliverGoods/toDeliverGoods', query: { id: '99' } })
    await flushPromises()
    expect(none.wrapper.find('.block').exists()).toBe(false)
    expect(api.apiExpressList).not.toHaveBeenCalled()
    expect(api.apiExpressQuery).not.toHaveBeenCalled()

    api.apiExpressList.mockRejectedValueOnce(new ShownFailure('refused'))
    const s = await open(order())
    expect(s.w.findComponent(ChoicePicker).props('options')).toEqual([])
    await s.typeSn('SF2000000000001')
    await s.send()
    expect(toasts).toEqual(['请选择快递公司'])
  })

  it('should ask nothing more when the order arrives after the screen was left', async () => {
    const reply = deferred()
    api.apiGetOrderDetail.mockReturnValueOnce(reply.promise)
    const s = mountScreen(ToDeliverGoods, { route: 'pages/me/work/toDeliverGoods/toDeliverGoods', query: { id: '2' } })
    s.unload()
    reply.resolve(order())
    await flushPromises()
    expect(api.apiExpressList).not.toHaveBeenCalled()
  })
})
