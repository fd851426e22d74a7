import { ShownFailure } from '@/common/failure'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { apiGetCategoryGoodsList, apiGetCategoryList } from '@/common/api'
import type { GoodsRecord, ListPage } from '@/common/records'
import { flushPromises, mountScreen } from '@/test/screen'
import { goodsPage } from '@/test/records'
import ShopTab from './index.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiGetCategoryList: vi.fn(), apiGetCategoryGoodsList: vi.fn() }))

const goods = (cid: unknown, count: number): ListPage<GoodsRecord> =>
  goodsPage(count, (i) => ({
    goods_id: Number(cid || 0) * 100 + i,
    goods_name: `作品${String(cid)}-${i}`,
    goods_type_str: '书画',
    // The server's list may hold a record of another kind: the shop still shows it as for sale.
    sale_type: i === 1 ? 2 : 1,
  }))

const open = () => mountScreen(ShopTab, { route: 'pages/shop/index/index' }).wrapper

afterEach(() => {
  vi.clearAllMocks()
})

describe('shop tab', () => {
  it('should put "全部" before the server categories and ask each tab for fixed-price works once it holds some', async () => {
    vi.mocked(apiGetCategoryList).mockResolvedValue([
      { cid: 4, cate_name: '书画', icon: '' },
      { cid: 9, cate_name: '瓷&器', icon: '' },
    ])
    vi.mocked(apiGetCategoryGoodsList).mockImplementation((args) => Promise.resolve(goods(args?.cid, 3)))
    const wrapper = open()
    await flushPromises()
    const tabs = () => wrapper.findAll('[role="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '书画', '瓷&器'])
    expect(apiGetCategoryGoodsList).toHaveBeenCalledWith({ cid: '', sale_type: 1, page: 1, page_size: 20 })
    await tabs()[2].trigger('click')
    await flushPromises()
    expect(apiGetCategoryGoodsList).toHaveBeenLastCalledWith({ cid: 9, sale_type: 1, page: 1, page_size: 20 })
    await tabs()[0].trigger('click')
    await tabs()[2].trigger('click')
    expect(apiGetCategoryGoodsList).toHaveBeenCalledTimes(2)
    const page = wrapper.findAll('.swipe-tabs__page')[2]
    expect(page.findAll('.goods-card-action').map((b) => b.text())).toEqual(['购买', '购买', '购买'])
    expect(page.text()).toContain('暂无描述')
    await page.find('.goods-card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/goodsDetail/goodsDetail?goodsId=900')
    await page.findAll('.goods-card')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/shop/goodsDetail/goodsDetail?goodsId=901')
  })

  it('should show no tab and no list when the categories fail', async () => {
    vi.mocked(apiGetCategoryList).mockRejectedValue(new ShownFailure('shown'))
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('[role="search"]').exists()).toBe(true)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.find('.swipe-tabs').exists()).toBe(false)
    expect(apiGetCategoryGoodsList).not.toHaveBeenCalled()
  })
})
