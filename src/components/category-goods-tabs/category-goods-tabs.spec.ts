/*
 * Mounts the tabs once as the shop tab (sale type 1) and once as the auction tab (2), with both
 * list requests replaced by mocks, so each case must hold for either sale type. The categories
 * come first; the goods mock answers with three records of the requested sale type. The cases
 * cover broken entries in the category reply and the retries after the category request has
 * failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShownFailure } from '@/common/failure'
import { apiGetCategoryGoodsList, apiGetCategoryList } from '@/common/api'
import RefreshList from '@/host/controls/RefreshList.vue'
import { flushPromises, mountScreen } from '@/test/screen'
import { goodsPage } from '@/test/records'
import CategoryGoodsTabs from './category-goods-tabs.vue'

vi.mock('@/common/api', () => ({ apiGetCategoryList: vi.fn(), apiGetCategoryGoodsList: vi.fn() }))

const refused = () => Promise.reject(new ShownFailure('shown'))

function open(saleType: 1 | 2) {
  vi.mocked(apiGetCategoryGoodsList).mockImplementation((args) => Promise.resolve(goodsPage(3, { sale_type: args?.sale_type as 1 | 2 })))
  const screen = mountScreen(CategoryGoodsTabs, { props: { saleType, cardVariant: saleType === 1 ? 'shopTab' : 'auctionTab' } })
  return { ...screen, tabs: () => screen.wrapper.findAll('[role="tab"]').map((t) => t.text()) }
}

afterEach(() => {
  vi.clearAllMocks()
})

describe.each([
  ['shop', 1],
  ['auction', 2],
] as const)('category goods tabs of the %s tab', (_name, saleType) => {
  it('should skip holes in the category reply and show the categories around them', async () => {
    // Only the object with `cid` 4 survives; null, 7 and undefined give no tab. "全部" is added in
    // front, and it is the tab whose goods load first, with an empty `cid`.
    vi.mocked(apiGetCategoryList).mockResolvedValue([null, { cid: 4, cate_name: '书画', icon: '' }, 7, undefined] as never)
    const s = open(saleType)
    await flushPromises()
    expect(s.tabs()).toEqual(['全部', '书画'])
    expect(s.wrapper.findAll('.goods-card')).toHaveLength(3)
    expect(apiGetCategoryGoodsList).toHaveBeenCalledWith({ cid: '', sale_type: saleType, page: 1, page_size: 20 })
  })

  it('should ask for the categories again on the next show and on a pull-down after they failed, until they come', async () => {
    // Two single-use refusals cover the mount and the next show, so the call count tells whether
    // each of them asked again.
    vi.mocked(apiGetCategoryList).mockImplementationOnce(refused).mockImplementationOnce(refused)
    const s = open(saleType)
    await flushPromises()
    expect(s.tabs()).toEqual([])
    s.show()
    await flushPromises()
    expect(apiGetCategoryList).toHaveBeenCalledTimes(2)
    expect(s.tabs()).toEqual([])

    vi.mocked(apiGetCategoryList).mockResolvedValue([{ cid: 9, cate_name: '瓷器', icon: '' }])
    const empty = s.wrapper.findComponent(RefreshList)
    // The list reports the pull distance before the refresh, so the events are sent in that order.
    empty.vm.$emit('pulling', 90, 64)
    empty.vm.$emit('refresh')
    await flushPromises()
    expect(apiGetCategoryList).toHaveBeenCalledTimes(3)
    expect(s.tabs()).toEqual(['全部', '瓷器'])
    // Once the tabs are there, a show asks nothing more.
    s.show()
    expect(apiGetCategoryList).toHaveBeenCalledTimes(3)
  })
})
