import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { GoodsRecord } from '@/common/records'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: (url: string) => navigateTo(url) }))

const { default: GoodsCard } = await import('./goods-card.vue')

const base: GoodsRecord = {
  goods_id: 17,
  goods_name: '秋山图',
  goods_desc: '',
  cover_str: 'http://img.test/17.jpg',
  goods_type_str: '国画',
  sale_type: 1,
  goods_price: '1200.00',
  auction_price: '3500',
  offer_count: 4,
  sale_status: 2,
  sale_end_time_str: '2027-01-05 20:00',
}

// Records as the server may send them, codes outside the tables included.
function card(item: Record<string, unknown>, variant?: 'artistDetail' | 'auctionTab' | 'shopTab') {
  return mount(GoodsCard, { props: { item: { ...base, ...item } as GoodsRecord, variant } })
}

describe('goods card', () => {
  beforeEach(() => navigateTo.mockClear())

  it.each([
    [0, '查看', '', '/pages/unDealWorkDetail/unDealWorkDetail?goodsId=17'],
    [1, '购买', '¥1200.00', '/pages/shop/goodsDetail/goodsDetail?goodsId=17'],
    [2, '进行中', '当前价：¥3500', '/pages/auction/auctionDetail/auctionDetail?goodsId=17'],
  ])('should draw sale_type %s with "%s" and open its detail screen', async (sale_type, button, price, url) => {
    const w = card({ sale_type })
    expect(w.find('.goods-card-button').text()).toBe(button)
    expect(w.find('.goods-card-price').exists() ? w.find('.goods-card-price').text() : '').toBe(price)
    expect(w.find('.goods-card-name').text()).toBe('秋山图')
    expect(w.find('.goods-card-label').text()).toBe('国画')
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('http://img.test/17.jpg')
    await w.find('.goods-card-label').trigger('click')
    expect(navigateTo.mock.calls).toEqual([[url]])
  })

  it.each([[3], [undefined], ['1']])('should draw nothing for sale_type %s', (sale_type) => {
    const w = card({ sale_type })
    expect(w.find('.goods-card').exists()).toBe(false)
  })

  it('should fall back to "暂无描述", except for a fixed-price card on the artist detail', () => {
    expect(card({ sale_type: 1 }).find('.goods-card-desc').text()).toBe('暂无描述')
    expect(card({ sale_type: 0 }).find('.goods-card-desc').text()).toBe('暂无描述')
    expect(card({ sale_type: 1, goods_desc: '纸本设色' }).find('.goods-card-desc').text()).toBe('纸本设色')
    expect(card({ sale_type: 1 }, 'artistDetail').find('.goods-card-desc').text()).toBe('')
    expect(card({ sale_type: 0 }, 'artistDetail').find('.goods-card-desc').text()).toBe('暂无描述')
  })

  it.each([
    [2, '进行中', 'bg_6063fa', true],
    [1, '已结束', 'bg_bbbbbb', false],
    [0, '未开始', 'bg_bbbbbb', true],
    ['2', '未开始', 'bg_bbbbbb', true],
  ])('should show an auction with sale_status %s as "%s" on %s', (sale_status, text, bg, endBox) => {
    const w = card({ sale_type: 2, sale_status })
    const status = w.find('.goods-card-status')
    expect(status.text()).toBe(text)
    expect(status.classes()).toContain(bg)
    expect(w.find('.goods-card-offers').text()).toBe('出价次数：4')
    expect(w.find('.goods-card-end').exists()).toBe(endBox)
    if (endBox) expect(w.find('.goods-card-end').text()).toBe('预计2027-01-05 20:00结束')
  })

  it('should draw every record as an auction card on the auction tab', async () => {
    for (const sale_type of [1, 5]) {
      const w = card({ sale_type }, 'auctionTab')
      expect(w.find('.goods-card-status').text()).toBe('进行中')
      await w.trigger('click')
    }
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/auction/auctionDetail/auctionDetail?goodsId=17',
      '/pages/auction/auctionDetail/auctionDetail?goodsId=17',
    ])
  })

  it('should draw every record as a fixed-price card on the shop tab', async () => {
    for (const sale_type of [2, undefined]) {
      const w = card({ sale_type }, 'shopTab')
      expect(w.find('.goods-card-action').text()).toBe('购买')
      await w.trigger('click')
    }
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/shop/goodsDetail/goodsDetail?goodsId=17', '/pages/shop/goodsDetail/goodsDetail?goodsId=17'])
  })

  it.each([[undefined], [null], [''], [NaN]])('should draw a record whose goods_id is %j but open nothing, in every kind and variant', async (goods_id) => {
    const kinds = [[0], [1], [2], [1, 'auctionTab'], [2, 'shopTab'], [1, 'artistDetail']] as const
    for (const [sale_type, variant] of kinds) {
      const w = card({ sale_type, goods_id }, variant)
      expect(w.find('.goods-card-name').text()).toBe('秋山图')
      await w.trigger('click')
    }
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
