import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { apiGetCategoryGoodsList, apiGetCategoryList } from '@/common/api'
import type { GoodsRecord, ListPage } from '@/common/records'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { goodsRecord } from '@/test/records'
import AuctionTab from './index.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiGetCategoryList: vi.fn(), apiGetCategoryGoodsList: vi.fn() }))

const page: ListPage<GoodsRecord> = {
  models: [
    goodsRecord({ goods_id: 31, goods_name: '拍品一', goods_type_str: '玉器', sale_type: 2, auction_price: 150, offer_count: 4, sale_status: 2, sale_end_time_str: '2027-01-05 20:00' }),
    goodsRecord({ goods_id: 32, goods_name: '拍品二', goods_type_str: '玉器', sale_type: 2, auction_price: 100, offer_count: 0, sale_status: 1, sale_end_time_str: '2026-12-01 20:00' }),
    // A fixed-price record that the server put into the auction list.
    goodsRecord({ goods_id: 33, goods_name: '拍品三', goods_type_str: '玉器', sale_type: 1, auction_price: 100, offer_count: 0, sale_status: 0, sale_end_time_str: '2027-02-01 20:00' }),
  ],
}

const open = () => mountScreen(AuctionTab, { route: 'pages/auction/index/index' }).wrapper

afterEach(() => {
  vi.clearAllMocks()
})

describe('auction tab', () => {
  it('should show "加载中..." while "全部" loads, asking for auctions only', async () => {
    vi.mocked(apiGetCategoryList).mockResolvedValue([{ cid: 4, cate_name: '玉器', icon: '' }])
    const reply = deferred<ListPage<GoodsRecord>>()
    vi.mocked(apiGetCategoryGoodsList).mockReturnValue(reply.promise)
    const wrapper = open()
    await flushPromises()
    expect(apiGetCategoryGoodsList).toHaveBeenCalledWith({ cid: '', sale_type: 2, page: 1, page_size: 20 })
    expect(wrapper.findAll('.swipe-tabs__page')[0].text()).toContain('加载中...')
    reply.resolve(page)
    await flushPromises()
    expect(wrapper.findAll('.swipe-tabs__page')[0].text()).not.toContain('加载中...')
  })

  it('should draw every record as an auction card that opens the auction detail', async () => {
    vi.mocked(apiGetCategoryList).mockResolvedValue([])
    vi.mocked(apiGetCategoryGoodsList).mockResolvedValue(page)
    const wrapper = open()
    await flushPromises()
    const cards = wrapper.findAll('.goods-card')
    expect(cards.map((c) => c.find('.goods-card-status').text())).toEqual(['进行中', '已结束', '未开始'])
    expect(cards[1].text()).not.toContain('预计')
    expect(cards[2].text()).toContain('预计2027-02-01 20:00结束')
    await cards[2].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/auction/auctionDetail/auctionDetail?goodsId=33')
  })
})
