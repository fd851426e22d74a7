/*
 * Checks the works list screen: which tab it opens, which request fills it and which card, status
 * text and buttons each record gets. Each test replaces one list answer before mounting, waits for
 * the promises to settle and then looks inside a single tab page. Unless a test says otherwise,
 * the lists answer with no records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/host'
import { api } from '@/test/api'
import { flushPromises, mountScreen } from '@/test/screen'
import Works from './index.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const page = (models: object[]) => Promise.resolve({ models })

/**
 * Without an argument the query has no tabIndex key at all. The returned page function searches
 * again on each call, so it sees the tabs as they are after an update.
 */
function open(tabIndex?: string) {
  const s = mountScreen(Works, { route: 'pages/me/work/index/index', query: tabIndex === undefined ? {} : { tabIndex } })
  return { ...s, page: (i: number) => s.wrapper.findAll('.swipe-tabs__page')[i] }
}

describe('works list', () => {
  beforeEach(() => {
    // A reset also drops implementations, which a clear would keep, so the empty pages have to be
    // set after it.
    for (const fn of Object.values(api)) fn.mockReset()
    api.apiGetUserGoodsList.mockImplementation(() => page([]))
    api.apiGetSellerOrderList.mockImplementation(() => page([]))
    api.apiGetApplyIdentifyList.mockImplementation(() => page([]))
  })

  // 9 is outside the tabs and falls back to tab 0, just as a missing value does.
  it.each([
    ['4', 4],
    ['9', 0],
    [undefined, 0],
  ])('should open tabIndex %j at tab %i and ask for that tab alone', async (tabIndex, tab) => {
    const s = open(tabIndex)
    await flushPromises()
    expect(s.page(tab).exists()).toBe(true)
    if (tab === 4) {
      expect(api.apiGetSellerOrderList).toHaveBeenCalledWith({ page: 1, page_size: 20 })
      expect(api.apiGetUserGoodsList).not.toHaveBeenCalled()
    } else expect(api.apiGetUserGoodsList.mock.calls).toEqual([[{ page: 1, page_size: 20, tab: 0 }]])
  })

  it('should pick the card of each record on "全部" by its own list', async () => {
    api.apiGetUserGoodsList.mockImplementation(() =>
      page([
        { goods_name: 'a', tab: 1, sale_type: 1 },
        { goods_name: 'b', tab: 3 },
        { goods_name: 'c', tab: 4 },
        { goods_name: 'd', tab: 2, sale_type: 2, sale_status: 0 },
        { goods_name: 'e', tab: 2, sale_type: 1 },
      ]),
    )
    const s = open()
    await flushPromises()
    const cards = s.page(0).findAll('.work-item')
    // Five records give four cards: e has tab 2 but sale_type 1, and gets none.
    expect(cards.map((c) => c.find('.work-item__name').text())).toEqual(['a', 'b', 'c', 'd'])
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()).join('/'))).toEqual(['取消挂单', '', '挂单销售/拍卖', '取消拍卖'])
  })

  // Order status 2 or 3 settles the text whatever the other codes say. With order status 1 the pay
  // status decides until it is 2, and then the shipping status does. Pay status 3 reads the same
  // as a paid, unshipped order, yet offers no shipping button.
  it.each([
    [{ order_status: 2, pay_status: 2, shipping_status: 0 }, '已取消', false],
    [{ order_status: 3, pay_status: 2, shipping_status: 2 }, '已完成', false],
    [{ order_status: 1, pay_status: 0, shipping_status: 0 }, '待付款', false],
    [{ order_status: 1, pay_status: 1, shipping_status: 0 }, '待付尾款', false],
    [{ order_status: 1, pay_status: 3, shipping_status: 0 }, '待发货', false],
    [{ order_status: 1, pay_status: 2, shipping_status: 0 }, '待发货', true],
    [{ order_status: 1, pay_status: 2, shipping_status: 1 }, '已发货', false],
    [{ order_status: 1, pay_status: 2, shipping_status: 2 }, '已收货', false],
  ])('should show a sold order %j as %s, offering "去发货": %s', async (codes, text, ship) => {
    api.apiGetSellerOrderList.mockImplementation(() => page([{ order_id: 7, sale_type: 1, ...codes }]))
    const s = open('4')
    await flushPromises()
    const card = s.page(4).find('.work-item')
    expect(card.find('.work-item__status').text()).toBe(text)
    expect(card.findAll('button').map((b) => b.text())).toEqual(ship ? ['买家信息', '去发货'] : ['买家信息'])
  })

  it('should reload the tab an update names from page 1, and empty the others on every choice', async () => {
    api.apiGetUserGoodsList.mockImplementation(() => page([{ goods_name: 'x', tab: 4 }]))
    const s = open()
    await flushPromises()
    // Forgets earlier calls but keeps the empty answer, so the call found below can only come from
    // the event.
    api.apiGetSellerOrderList.mockClear()
    emit('updateWorkList', 4)
    await flushPromises()
    expect(api.apiGetSellerOrderList).toHaveBeenCalledWith({ page: 1, page_size: 20 })
    // The first tab goes back to no cards although its request would still answer with one work.
    expect(s.page(0).findAll('.work-item')).toHaveLength(0)
    s.unload()
  })
})
