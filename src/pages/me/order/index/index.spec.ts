import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext, firePageHook, unloadPage } from '@/host/lifecycle'
import { emit, navigateTo } from '@/host'
import { listenerCount } from '@/host/events'
import { ShownFailure } from '@/common/failure'
import type { Pager } from '@/composables/pager'
import { orderPage, orderRecord } from '@/test/records'
import { deferred } from '@/test/screen'
import type { OrderRecord } from '@/common/records'
import PasswordInputPopup from '@/components/pay-password-input/pay-password-input.vue'
import OrderList from './index.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const feedback = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], answer: true }))
vi.mock('@/common/feedback', async (original) => {
  const { ShownFailure: Cancelled } = await import('@/common/failure')
  return {
    ...(await original<typeof import('@/common/feedback')>()),
    showToast: (title: string) => {
      feedback.toasts.push(title)
      return Promise.resolve(() => {})
    },
    showModal: (title: string, content: string) => {
      feedback.modals.push(`${title}/${content}`)
      return feedback.answer ? Promise.resolve() : Promise.reject(new Cancelled('cancelled'))
    },
  }
})
vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

// The list control as a plain box that hands each tab's pager to the test.
const ListBox = defineComponent({ props: { pager: { type: Object, default: undefined } }, setup: (_p, { slots }) => () => h('div', { class: 'list-box' }, slots.default?.()) })

type Asked = { type: number; page: number; page_size: number }
const asked = () => api.apiGetOrderList.mock.calls.map((c) => c[0] as Asked)

/** Answers every list request with `count(type, page)` orders, ids by tab and page. */
function serve(count: (type: number, page: number) => number, extra: (type: number) => Partial<OrderRecord> = () => ({})) {
  api.apiGetOrderList.mockImplementation((a: Asked) => Promise.resolve(orderPage(count(a.type, a.page), a.type * 1000 + a.page * 100, extra(a.type))))
}

const opened: Array<ReturnType<typeof createPageContext>> = []

function open(query: Record<string, string> = {}) {
  const ctx = createPageContext('pages/me/order/index/index', query)
  opened.push(ctx)
  const wrapper = mount(OrderList, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { RefreshList: ListBox } } })
  firePageHook(ctx, 'show')
  const page = (i: number) => wrapper.findAll('.swipe-tabs__page')[i]
  return {
    wrapper,
    ctx,
    show: () => firePageHook(ctx, 'show'),
    tabs: () => wrapper.findAll('[role="tab"]'),
    selected: () => wrapper.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true'),
    cards: (i: number) => page(i).findAll('.order-card'),
    ends: (i: number) => page(i).findAll('.loading-more-text').map((e) => e.text()),
    reachEnd: (i: number) => (wrapper.findAllComponents(ListBox)[i].props('pager') as Pager<unknown>).loadMore(),
  }
}

afterEach(() => {
  for (const ctx of opened.splice(0)) unloadPage(ctx)
  vi.clearAllMocks()
  vi.useRealTimers()
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.answer = true
})

describe('order list tabs', () => {
  it.each([
    ['3', 3],
    ['1', 1],
    [undefined, 0],
    ['', 0],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('should open with orderIndex %j on tab %i and load only that tab, ten a page', async (orderIndex, tab) => {
    serve(() => 3)
    const s = open(orderIndex === undefined ? {} : { orderIndex })
    await flushPromises()
    expect(s.tabs().map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货'])
    expect(s.selected()).toBe(tab)
    expect(asked()).toEqual([{ type: tab, page: 1, page_size: 10 }])
    expect(s.cards(tab)).toHaveLength(3)
  })

  it('should load a tab afresh on each choice, so a paged tab shows its page 1 once when chosen again', async () => {
    serve((_type, page) => (page === 1 ? 10 : 4))
    const s = open()
    await flushPromises()
    s.reachEnd(0)
    await flushPromises()
    expect(s.cards(0)).toHaveLength(14)
    await s.tabs()[1].trigger('click')
    await flushPromises()
    await s.tabs()[0].trigger('click')
    await flushPromises()
    expect(asked().map((a) => [a.type, a.page])).toEqual([[0, 1], [0, 2], [1, 1], [0, 1]])
    const ids = s.cards(0).map((c) => c.attributes('data-order-id'))
    expect(ids).toHaveLength(10)
    expect(new Set(ids).size).toBe(10)
  })

  it('should keep expecting more after ten orders, mark "无数据" under them when the next page is empty, and show "加载中..." under five or more', async () => {
    serve((type, page) => (type === 0 ? (page === 1 ? 10 : 0) : 4))
    const s = open()
    await flushPromises()
    expect(s.ends(0)).toEqual(['加载中...'])
    s.reachEnd(0)
    await flushPromises()
    expect(s.cards(0)).toHaveLength(10)
    expect(s.ends(0)).toEqual(['加载中...', '无数据'])
    // Paging has ended.
    s.reachEnd(0)
    expect(asked()).toHaveLength(2)
    // Four orders, all in: no footer text.
    await s.tabs()[2].trigger('click')
    await flushPromises()
    expect(s.ends(2)).toEqual([])
  })

  it('should keep the orders of a failed later page and ask for that page again at the next reach of the end', async () => {
    serve(() => 10)
    const s = open()
    await flushPromises()
    api.apiGetOrderList.mockRejectedValueOnce(new ShownFailure('busy'))
    s.reachEnd(0)
    await flushPromises()
    expect(s.cards(0)).toHaveLength(10)
    s.reachEnd(0)
    await flushPromises()
    expect(asked().map((a) => a.page)).toEqual([1, 2, 2])
    expect(s.cards(0)).toHaveLength(20)
  })

  it('should reload page 1 of the tab in view on every return, and on "updateOrderList" (on the tab it names, if any) until unloaded', async () => {
    serve(() => 2)
    const s = open({ orderIndex: '2' })
    await flushPromises()
    s.show()
    emit('updateOrderList')
    emit('updateOrderList', 3)
    await flushPromises()
    expect(asked().map((a) => [a.type, a.page])).toEqual([[2, 1], [2, 1], [2, 1], [3, 1]])
    expect(s.selected()).toBe(3)
    // The tabs not in view start empty.
    expect(s.cards(2)).toHaveLength(0)
    expect(s.cards(3)).toHaveLength(2)
    unloadPage(s.ctx)
    expect(listenerCount('updateOrderList')).toBe(0)
  })
})

describe('order cards', () => {
  it('should skip holes and records without an order_id, and still ask for the next page after a full page with holes', async () => {
    const holes = [null, 7, 'x', {}, { goods_name: '无编号' }, { ...orderRecord({ order_id: 3 }), order_id: '' }] as unknown as OrderRecord[]
    api.apiGetOrderList
      .mockResolvedValueOnce({ models: [...holes, ...orderPage(4, 1).models] })
      .mockResolvedValueOnce({ models: [null, ...orderPage(2, 5).models] } as unknown as { models: OrderRecord[] })
    const s = open()
    await flushPromises()
    expect(s.cards(0).map((c) => c.attributes('data-order-id'))).toEqual(['1', '2', '3', '4'])
    expect(s.cards(0).map((c) => c.find('.order-goods__name').text())).toEqual(['作品1', '作品2', '作品3', '作品4'])
    s.reachEnd(0)
    await flushPromises()
    expect(asked().map((a) => a.page)).toEqual([1, 2])
    expect(s.cards(0)).toHaveLength(6)
    // A short page ends the list.
    s.reachEnd(0)
    expect(asked()).toHaveLength(2)
  })

  it('should show the status text of the tab that asked, the auction mark and the lines, and open the detail on a tap off the buttons', async () => {
    api.apiGetOrderList.mockResolvedValue({
      models: [
        orderRecord({ order_id: 7, sale_type: 2, pay_status: 1, pay_deposit: 1, auction_result: 1, auction_price: '5200.00', order_amount: '5200.00', notice: '轻拿轻放' }),
      ],
    })
    const s = open({ orderIndex: '2' })
    await flushPromises()
    const card = s.cards(2)[0]
    expect(card.find('.order-card__status').text()).toBe('待付尾款')
    expect(card.find('.auction-mark').text()).toBe('拍')
    expect(card.text()).toContain('作品备注（轻拿轻放）')
    expect(card.text()).toContain('¥5200.00当前价')
    expect(card.text()).toContain('竞拍成功，请在24小时内支付')
    expect(card.text()).toContain('应付金额：¥5200.00')
    await card.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/me/order/orderDetail/orderDetail?id=7')
  })

  it('should open the express with the waybill as it is and the auction with its work, and not the detail', async () => {
    api.apiGetOrderList.mockResolvedValue({
      models: [
        orderRecord({ order_id: 1, pay_status: 2, shipping_status: 1, delivery_number: 'SF', delivery_sn: 'SF&1#2' }),
        orderRecord({ order_id: 2, sale_type: 2, pay_status: 3, pay_deposit: 1, goods_id: 55 }),
      ],
    })
    const s = open()
    await flushPromises()
    await s.cards(0)[0].find('[data-action="express"]').trigger('click')
    await s.cards(0)[1].find('[data-action="bid"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/me/order/orderExpress/orderExpress?sn=SF%261%232&code=SF',
      '/pages/auction/auctionDetail/auctionDetail?goodsId=55',
    ])
  })
})

describe('order actions', () => {
  const ACTIONS = [
    { action: 'delete', order: { order_status: 2 }, api: api.apiDeleteOrder, modal: '提示/确定要删除订单吗？', toast: '订单删除成功', ms: 500 },
    { action: 'cancel', order: {}, api: api.apiCancelOrder, modal: '提示/确定要取消订单吗？', toast: '订单取消成功', ms: 1000 },
    { action: 'receive', order: { pay_status: 2, shipping_status: 1 }, api: api.apiSureReceive, modal: '提示/要确认收货吗？', toast: '确认收货成功', ms: 1000 },
  ] as const

  it.each(ACTIONS)('should $action after the confirm dialog, once under fast taps, and reload $ms ms after the toast', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.apiGetOrderList.mockResolvedValue({ models: [orderRecord({ order_id: 9, ...c.order })] })
    c.api.mockResolvedValue(undefined)
    const s = open()
    await flushPromises()
    const button = s.cards(0)[0].find(`[data-action="${c.action}"]`)
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(feedback.modals).toEqual([c.modal])
    expect(c.api.mock.calls).toEqual([[{ order_id: 9 }]])
    expect(feedback.toasts).toEqual([c.toast])
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(c.ms - 1)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it.each(ACTIONS)('should leave the list as it was when the $action dialog is cancelled or the server refuses', async (c) => {
    api.apiGetOrderList.mockResolvedValue({ models: [orderRecord({ order_id: 9, ...c.order }), orderRecord({ order_id: 10 })] })
    const s = open()
    await flushPromises()
    const before = s.wrapper.html()
    feedback.answer = false
    await s.cards(0)[0].find(`[data-action="${c.action}"]`).trigger('click')
    await flushPromises()
    expect(c.api).not.toHaveBeenCalled()
    feedback.answer = true
    c.api.mockRejectedValueOnce(new ShownFailure('refused'))
    await s.cards(0)[0].find(`[data-action="${c.action}"]`).trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, c.ms + 50))
    expect(c.api).toHaveBeenCalledTimes(1)
    expect(feedback.toasts).toEqual([])
    expect(asked()).toHaveLength(1)
    expect(s.wrapper.html()).toBe(before)
  })
})

describe('order payments', () => {
  const PAYMENTS = [
    { action: 'payGoods', text: '立即付款', order: {}, api: api.apiPaySale },
    { action: 'payDeposit', text: '去交保', order: { sale_type: 2 }, api: api.apiPayDeposit },
    { action: 'payRest', text: '付尾款', order: { sale_type: 2, pay_status: 1, pay_deposit: 1, auction_result: 1 }, api: api.apiPayRest },
  ] as const

  async function listWith(order: Partial<OrderRecord>) {
    api.apiGetOrderList.mockResolvedValue({ models: [orderRecord({ order_id: 9, ...order }), orderRecord({ order_id: 10 })] })
    const s = open()
    await flushPromises()
    const popup = s.wrapper.findComponent(PasswordInputPopup)
    return {
      ...s,
      popupOpen: () => (popup.find('.van-popup').element as HTMLElement).style.display !== 'none',
      type: async (digits: string) => {
        popup.vm.$emit('done', digits)
        await flushPromises()
      },
    }
  }

  it.each(PAYMENTS)('should pay "$text" with the six digits once, even when they come twice, then toast, close and reload 1000 ms later', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await listWith(c.order)
    const reply = deferred<undefined>()
    c.api.mockReturnValue(reply.promise)
    const button = s.cards(0)[0].find(`[data-action="${c.action}"]`)
    expect(button.text()).toBe(c.text)
    await button.trigger('click')
    await flushPromises()
    expect(s.popupOpen()).toBe(true)
    await s.type('123456')
    await s.type('123456')
    reply.resolve(undefined)
    await flushPromises()
    expect(c.api.mock.calls).toEqual([[{ order_id: 9, pay_password: '123456' }]])
    expect(feedback.toasts).toEqual(['支付成功'])
    expect(s.popupOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('should keep the popup open after a refused password, send nothing when it is closed, and leave the list as it was', async () => {
    const s = await listWith({})
    const before = s.cards(0).map((c) => c.html())
    await s.cards(0)[0].find('[data-action="payGoods"]').trigger('click')
    await flushPromises()
    api.apiPaySale.mockRejectedValueOnce(new ShownFailure('支付密码错误'))
    await s.type('111111')
    expect(s.popupOpen()).toBe(true)
    expect(feedback.toasts).toEqual([])
    await s.wrapper.find('.pay-password-popup .close').trigger('click')
    await flushPromises()
    expect(s.popupOpen()).toBe(false)
    s.wrapper.findComponent(PasswordInputPopup).vm.$emit('done', '123456')
    await new Promise((r) => setTimeout(r, 1050))
    expect(api.apiPaySale).toHaveBeenCalledTimes(1)
    expect(asked()).toHaveLength(1)
    expect(s.cards(0).map((c) => c.html())).toEqual(before)
  })
})
