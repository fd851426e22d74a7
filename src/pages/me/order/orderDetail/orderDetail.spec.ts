import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit, host, navigateBack, navigateTo } from '@/host'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { orderStatusText } from '@/composables/orderRules'
import { SERVICE_CHAT_URL } from '@/app/config'
import type { OrderRecord } from '@/common/records'
import { deferred, mountScreen } from '@/test/screen'
import { orderRecord } from '@/test/records'
import PasswordInputPopup from '@/components/pay-password-input/pay-password-input.vue'
import OrderDetail from './orderDetail.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const feedback = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[] }))
vi.mock('@/common/feedback', async (original) => ({
  ...(await original<typeof import('@/common/feedback')>()),
  showToast: (title: string) => {
    feedback.toasts.push(title)
    return Promise.resolve(() => {})
  },
  showModal: (title: string, content: string) => {
    feedback.modals.push(`${title}/${content}`)
    return Promise.resolve()
  },
}))
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  emit: vi.fn(),
}))

const TRACES = ['揽收', '到达转运中心', '派送中'].map((s, i) => ({ AcceptStation: s, AcceptTime: `2026-12-2${i} 10:00:00` }))

const shipped = (extra: Partial<OrderRecord> = {}) =>
  orderRecord({ order_id: 3, pay_status: 2, shipping_status: 1, pay_time_str: '2026-12-20 09:00:00', delivery_time_str: '2026-12-21 09:00:00', delivery_number: 'SF', delivery_sn: 'SF&1#2', ...extra })

function open(id = '3') {
  const s = mountScreen(OrderDetail, { route: 'pages/me/order/orderDetail/orderDetail', query: { id } })
  const w = s.wrapper
  return {
    ...s,
    status: () => w.find('.head__status').text(),
    rows: () => w.findAll('.info-box__row').map((r) => r.text()),
    buttons: () => w.findAll('.bottom-bar button').map((b) => b.text()),
    tap: (action: string) => w.find(`.bottom-bar [data-action="${action}"]`).trigger('click'),
  }
}

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  feedback.toasts.length = 0
  feedback.modals.length = 0
})

describe('order detail', () => {
  it('should show nothing but the captions before the order arrives, and stay so when its request fails', async () => {
    api.apiGetOrderDetail.mockRejectedValue(new ShownFailure('busy'))
    const s = open()
    s.show()
    await flushPromises()
    expect(api.apiGetOrderDetail).toHaveBeenCalledWith({ order_id: '3' })
    expect(s.status()).toBe('')
    expect(s.rows()).toEqual(['订单编号：', '创建时间：'])
    expect(s.wrapper.find('.trace-block').exists()).toBe(false)
    expect(s.wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(api.apiExpressQuery).not.toHaveBeenCalled()
  })

  it('should show a shipped order with its newest trace; a receipt sent at once reloads it without the express, and the trace stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const light = vi.spyOn(host.system, 'setStatusBarStyle')
    api.apiGetOrderDetail.mockResolvedValueOnce(shipped())
    api.apiExpressQuery.mockResolvedValue({ Traces: TRACES })
    const s = open()
    s.show()
    await flushPromises()
    expect(light).toHaveBeenCalledWith('light')
    expect(api.apiExpressQuery).toHaveBeenCalledWith({ code: 'SF', no: 'SF&1#2' })
    expect(s.status()).toBe('待收货')
    expect(s.wrapper.find('.trace-block').text()).toContain('派送中')
    expect(s.wrapper.find('.address-block').text()).toContain('林晓峰')
    expect(s.wrapper.find('.address-block__where').text()).toBe('浙江省 杭州市 西湖区 文三路 90 号')
    expect(s.rows()).toEqual(['订单编号：LM20261231000003', '创建时间：2026-12-31 10:00:00', '付款时间：2026-12-20 09:00:00', '发货时间：2026-12-21 09:00:00'])
    expect(s.buttons()).toEqual(['查看物流', '确认收货'])

    const receipt = deferred<undefined>()
    api.apiSureReceive.mockReturnValue(receipt.promise)
    api.apiGetOrderDetail.mockResolvedValueOnce(shipped({ shipping_status: 2, order_status: 3, finish_time_str: '2026-12-31 12:00:00' }))
    await s.tap('receive')
    await s.tap('receive')
    receipt.resolve(undefined)
    await flushPromises()
    expect(feedback.modals).toEqual([])
    expect(api.apiSureReceive.mock.calls).toEqual([[{ order_id: '3' }]])
    expect(feedback.toasts).toEqual(['确认收货成功'])
    // The list hears of it at once; this screen reloads 500 ms after its toast.
    expect(emit).toHaveBeenCalledWith('updateOrderList')
    expect(api.apiGetOrderDetail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(api.apiGetOrderDetail).toHaveBeenCalledTimes(2)
    expect(api.apiExpressQuery).toHaveBeenCalledTimes(1)
    expect(s.status()).toBe('已完成')
    expect(s.rows()).not.toContain('发货时间：2026-12-21 09:00:00')
    expect(s.rows()).toContain('成交时间：2026-12-31 12:00:00')
    expect(s.buttons()).toEqual(['查看物流'])
    expect(s.wrapper.find('.trace-block').text()).toContain('派送中')
  })

  it('should open the express with the waybill as it is, from the trace block and the button', async () => {
    api.apiGetOrderDetail.mockResolvedValue(shipped())
    api.apiExpressQuery.mockResolvedValue({ Traces: TRACES })
    const s = open()
    s.show()
    await flushPromises()
    await s.wrapper.find('.trace-block').trigger('click')
    await s.tap('express')
    const url = '/pages/me/order/orderExpress/orderExpress?sn=SF%261%232&code=SF'
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url], [url]])
  })

  it.each([
    ['still bidding', { pay_status: 3, pay_deposit: 1 }, '竞价中', true, ['去出价']],
    ['won, the rest due', { pay_status: 1, pay_deposit: 1, auction_result: 1 }, '待付尾款', false, ['付尾款']],
  ] as const)('should show an auction %s with the current price only while bidding', async (_name, extra, status, current, buttons) => {
    api.apiGetOrderDetail.mockResolvedValue(orderRecord({ sale_type: 2, auction_price: '5800.00', order_amount: '5800.00', goods_id: 55, ...extra }))
    const s = open()
    s.show()
    await flushPromises()
    expect(s.status()).toBe(status)
    expect(s.wrapper.find('.auction-mark').exists()).toBe(true)
    expect(s.wrapper.text().includes('当前价')).toBe(current)
    expect(s.wrapper.text().includes('竞拍成功，请在24小时内支付')).toBe(!current)
    expect(s.buttons()).toEqual(buttons)
    expect(api.apiExpressQuery).not.toHaveBeenCalled()
    if (current) {
      await s.tap('bid')
      expect(navigateTo).toHaveBeenCalledWith('/pages/auction/auctionDetail/auctionDetail?goodsId=55')
    }
  })

  it('should dial the seller only with a cleaned number, and say when there is none', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const dialled = () => click.mock.contexts.map((a) => (a as HTMLAnchorElement).href)
    for (const sale_mobile of ['138-0000 0002;x', '', '—']) {
      api.apiGetOrderDetail.mockResolvedValueOnce(orderRecord({ sale_mobile }))
      const s = open()
      s.show()
      await flushPromises()
      await s.wrapper.findAll('.contact')[1].trigger('click')
      await flushPromises()
    }
    expect(dialled()).toEqual(['tel:13800000002'])
    expect(feedback.toasts).toEqual(['卖家没有电话', '卖家没有电话'])
    click.mockRestore()
  })

  it('should open customer service in the web page screen with the chat address encoded once', async () => {
    api.apiGetOrderDetail.mockResolvedValue(orderRecord())
    const s = open()
    s.show()
    await flushPromises()
    await s.wrapper.findAll('.contact')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/common/webView/webView?url=${encodeURIComponent(SERVICE_CHAT_URL)}`)
  })

  it('should delete after the dialog, then 500 ms later tell the list and go back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.apiGetOrderDetail.mockResolvedValue(orderRecord({ order_status: 2, cancel_time_str: '2026-12-30 10:00:00' }))
    api.apiDeleteOrder.mockResolvedValue(undefined)
    const s = open()
    s.show()
    await flushPromises()
    expect(s.status()).toBe('已取消')
    expect(s.rows()).toContain('取消时间：2026-12-30 10:00:00')
    await s.tap('delete')
    await flushPromises()
    expect(feedback.modals).toEqual(['提示/确定要删除订单吗？'])
    expect(api.apiDeleteOrder).toHaveBeenCalledWith({ order_id: '3' })
    expect(feedback.toasts).toEqual(['订单删除成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(emit).toHaveBeenCalledWith('updateOrderList')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(api.apiGetOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('should cancel after the dialog and reload in place; a refused cancel changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.apiGetOrderDetail.mockResolvedValueOnce(orderRecord())
    const s = open()
    s.show()
    await flushPromises()
    expect(s.buttons()).toEqual(['取消订单', '立即付款'])
    const before = s.wrapper.html()
    api.apiCancelOrder.mockRejectedValueOnce(new ShownFailure('refused'))
    await s.tap('cancel')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.wrapper.html()).toBe(before)
    expect(emit).not.toHaveBeenCalled()

    api.apiCancelOrder.mockResolvedValueOnce(undefined)
    api.apiGetOrderDetail.mockResolvedValueOnce(orderRecord({ order_status: 2 }))
    await s.tap('cancel')
    await flushPromises()
    expect(feedback.toasts).toEqual(['订单取消成功'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(emit).toHaveBeenCalledWith('updateOrderList')
    expect(s.buttons()).toEqual(['删除订单'])
  })

  it.each([
    ['立即付款', 'payGoods', {}, api.apiPaySale],
    ['去交保', 'payDeposit', { sale_type: 2 }, api.apiPayDeposit],
    ['付尾款', 'payRest', { sale_type: 2, pay_status: 1, pay_deposit: 1, auction_result: 1 }, api.apiPayRest],
  ] as const)('should pay "%s" once with the six digits, close the popup and reload in place 1000 ms later, telling no list', async (_text, action, extra, pay) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.apiGetOrderDetail.mockResolvedValue(orderRecord(extra))
    const reply = deferred<undefined>()
    pay.mockReturnValue(reply.promise)
    const s = open()
    s.show()
    await flushPromises()
    const popup = s.wrapper.findComponent(PasswordInputPopup)
    const popupOpen = () => (popup.find('.van-popup').element as HTMLElement).style.display !== 'none'
    await s.tap(action)
    await flushPromises()
    expect(popupOpen()).toBe(true)
    popup.vm.$emit('done', '123456')
    popup.vm.$emit('done', '123456')
    reply.resolve(undefined)
    await flushPromises()
    expect(pay.mock.calls).toEqual([[{ order_id: '3', pay_password: '123456' }]])
    expect(feedback.toasts).toEqual(['支付成功'])
    expect(popupOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(api.apiGetOrderDetail).toHaveBeenCalledTimes(2)
    expect(emit).not.toHaveBeenCalled()
  })

  it('should drop a reply that arrives after the screen was left, and an older one overtaken by a newer', async () => {
    const first = deferred<OrderRecord>()
    const second = deferred<OrderRecord>()
    api.apiGetOrderDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const s = open()
    s.show()
    s.show()
    second.resolve(orderRecord({ pay_status: 2 }))
    await flushPromises()
    first.resolve(orderRecord())
    await flushPromises()
    expect(s.status()).toBe('待发货')

    const late = deferred<OrderRecord>()
    api.apiGetOrderDetail.mockReturnValueOnce(late.promise)
    s.show()
    s.unload()
    late.resolve(orderRecord({ order_status: 3 }))
    await flushPromises()
    expect(s.status()).toBe('待发货')
  })
})

describe('order detail: a step with no reply', () => {
  const CASES = [
    { action: 'receive', before: shipped(), after: shipped({ shipping_status: 2, order_status: 3 }), send: api.apiSureReceive, toast: '确认收货成功' },
    { action: 'cancel', before: orderRecord({ order_id: 3 }), after: orderRecord({ order_id: 3, order_status: 2 }), send: api.apiCancelOrder, toast: '订单取消成功' },
  ] as const

  it.each(CASES)('should ask the order after "$action" before saying anything, and show it as the server holds it', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const doneOnServer of [false, true]) {
      vi.clearAllMocks()
      feedback.toasts.length = 0
      api.apiGetOrderDetail.mockResolvedValueOnce(c.before).mockResolvedValue(doneOnServer ? c.after : c.before)
      c.send.mockRejectedValueOnce(new NoReplyFailure())
      const s = open()
      s.show()
      await flushPromises()
      await s.tap(c.action)
      await flushPromises()
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(c.send).toHaveBeenCalledTimes(1)
      expect(feedback.toasts).toEqual([doneOnServer ? c.toast : NOT_DONE_TEXT])
      expect(vi.mocked(emit).mock.calls).toEqual(doneOnServer ? [['updateOrderList']] : [])
      // The question, then the order shown again as the server holds it.
      expect(api.apiGetOrderDetail).toHaveBeenCalledTimes(3)
      expect(s.status()).toBe(orderStatusText(doneOnServer ? c.after : c.before))
      s.unload()
    }
  })

  it('should tell the list of a delete even when the screen was left while it ran, and look a lost one up in the list', async () => {
    api.apiGetOrderDetail.mockResolvedValue(orderRecord({ order_id: 3, order_status: 2 }))
    const reply = deferred<undefined>()
    api.apiDeleteOrder.mockReturnValueOnce(reply.promise)
    const s = open()
    s.show()
    await flushPromises()
    await s.tap('delete')
    s.unload()
    reply.resolve(undefined)
    await flushPromises()
    expect(vi.mocked(emit).mock.calls).toEqual([['updateOrderList']])
    expect(feedback.toasts).toEqual([])

    vi.clearAllMocks()
    api.apiDeleteOrder.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetOrderList.mockResolvedValue({ models: [orderRecord({ order_id: 4 })] })
    const again = open()
    again.show()
    await flushPromises()
    await again.tap('delete')
    await flushPromises()
    expect(api.apiGetOrderList).toHaveBeenCalledWith({ type: 0, page: 1, page_size: 100 })
    expect(feedback.toasts).toEqual(['订单删除成功'])
    expect(vi.mocked(emit).mock.calls).toEqual([['updateOrderList']])
  })
})
