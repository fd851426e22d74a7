import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { ShownFailure } from '@/common/failure'
import { apiGetAdsList, apiGetCategoryList, apiGetHotArtist, apiGetHotGoods } from '@/common/api/home'
import type { AdRecord, GoodsRecord, ListedArtistRecord, ListPage } from '@/common/records'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { artistsPage as artists, goodsPage } from '@/test/records'
import RefreshList from '@/host/controls/RefreshList.vue'
import PictureCarousel from '@/host/controls/PictureCarousel.vue'
import Home from './index.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api/home', () => ({ apiGetAdsList: vi.fn(), apiGetCategoryList: vi.fn(), apiGetHotArtist: vi.fn(), apiGetHotGoods: vi.fn() }))

const artistsPage = (page: number, count: number): ListPage<ListedArtistRecord> =>
  artists(count, (i) => ({
    user_id: page * 100 + i,
    name: `艺术家${page}-${i}`,
    city_str: i % 2 ? '' : '杭州',
    goods_total: 3,
    goods_list: [{ cover_str: '', goods_name: '作品' }],
  }))

const worksPage = (page: number, count: number): ListPage<GoodsRecord> => goodsPage(count, (i) => ({ goods_id: page * 100 + i, goods_name: `作品${page}-${i}` }))

const refused = () => Promise.reject(new ShownFailure('refused'))

function open() {
  const { wrapper } = mountScreen(Home, { route: 'pages/index/index', global: { stubs: { SearchBox: true } } })
  const list = wrapper.findComponent(RefreshList)
  return {
    wrapper,
    headerText: () => wrapper.find('.loading-text').text(),
    pullAndRelease: async () => {
      list.vm.$emit('pulling', 100, 64)
      list.vm.$emit('refresh')
      await flushPromises()
    },
    reachEnd: () => list.vm.$emit('reach-end'),
    tapAd: (carousel: number, index: number) => wrapper.findAllComponents(PictureCarousel)[carousel].vm.$emit('tap', index),
  }
}

const ads = (location: string): AdRecord[] =>
  location === '1'
    ? [
        { img_path: '/b1.png', type: 1, href: 'https://example.com/a?b=1&c=2', data_id: 0 },
        { img_path: '/b2.png', type: 2, href: '', data_id: 2001 },
      ]
    : [{ img_path: '/s1.png', type: 3, href: '', data_id: 21 }]

beforeEach(() => {
  vi.mocked(apiGetCategoryList).mockResolvedValue([{ cid: 1, cate_name: '书&画', icon: '/c1.png' }])
  vi.mocked(apiGetAdsList).mockImplementation((args) => Promise.resolve(ads(String(args?.location))))
  vi.mocked(apiGetHotArtist).mockImplementation((args) => Promise.resolve(artistsPage(Number(args?.page), 20)))
  vi.mocked(apiGetHotGoods).mockImplementation((args) => Promise.resolve(worksPage(Number(args?.page), 5)))
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('gallery home tab', () => {
  it('should send the five calls at once on load and fill every part', async () => {
    const { wrapper, headerText } = open()
    expect(apiGetCategoryList).toHaveBeenCalledTimes(1)
    expect(vi.mocked(apiGetAdsList).mock.calls.map((c) => c[0])).toEqual([{ location: '1' }, { location: '2' }])
    expect(apiGetHotArtist).toHaveBeenCalledWith({ page: 1, page_size: 20 })
    expect(apiGetHotGoods).toHaveBeenCalledWith({ page: 1, page_size: 20 })
    await flushPromises()
    expect(headerText()).toBe('已刷新')
    expect(wrapper.findAll('.home__category').map((c) => c.text())).toEqual(['书&画'])
    expect(wrapper.findAll('.artist-card')).toHaveLength(20)
    // Only artists with a city show the location line.
    expect(wrapper.findAll('.artist-card__city')).toHaveLength(10)
    expect(wrapper.find('.artist-card').text()).toContain('共3件作品')
    // The works are loaded but their cards wait until their tab is first shown.
    expect(wrapper.findAll('[data-list="works"] .goods-card')).toHaveLength(0)
    // Switching tabs only changes which list shows.
    await wrapper.findAll('.home__tab')[1].trigger('click')
    expect(wrapper.find('[data-list="works"]').isVisible()).toBe(true)
    expect(wrapper.findAll('[data-list="works"] .goods-card')).toHaveLength(5)
    expect(apiGetHotGoods).toHaveBeenCalledTimes(1)
  })

  it('should end a refresh with "刷新失败" at the first failure, keep what was shown and still fill the parts that arrive', async () => {
    const { wrapper, headerText, pullAndRelease } = open()
    await flushPromises()
    const artistCall = deferred<ListPage<ListedArtistRecord>>()
    vi.mocked(apiGetHotArtist).mockReturnValueOnce(artistCall.promise)
    vi.mocked(apiGetCategoryList).mockReturnValueOnce(refused() as never)
    vi.mocked(apiGetAdsList).mockImplementation((args) => Promise.resolve(args?.location === '1' ? ads('1').slice(0, 1) : []))
    await pullAndRelease()
    expect(headerText()).toBe('刷新失败')
    expect(wrapper.findAll('.home__category').map((c) => c.text())).toEqual(['书&画'])
    // The records stay until their page arrives; then page 1 replaces them.
    expect(wrapper.findAll('.artist-card')).toHaveLength(20)
    artistCall.resolve(artistsPage(1, 3))
    await flushPromises()
    expect(wrapper.findAll('.artist-card')).toHaveLength(3)
    expect(wrapper.findAllComponents(PictureCarousel)).toHaveLength(1)
  })

  it('should show the pull texts and refresh everything again from page 1', async () => {
    const { wrapper, headerText, reachEnd } = open()
    await flushPromises()
    reachEnd()
    await flushPromises()
    expect(wrapper.findAll('.artist-card')).toHaveLength(40)
    const list = wrapper.findComponent(RefreshList)
    list.vm.$emit('pulling', 30, 64)
    await flushPromises()
    expect(headerText()).toBe('下拉可以刷新')
    list.vm.$emit('pulling', -80, 64)
    await flushPromises()
    expect(headerText()).toBe('释放立即刷新')
    const categories = deferred<never[]>()
    vi.mocked(apiGetCategoryList).mockReturnValueOnce(categories.promise)
    list.vm.$emit('refresh')
    await flushPromises()
    expect(headerText()).toBe('正在刷新...')
    expect(vi.mocked(apiGetHotArtist).mock.calls.at(-1)?.[0]).toEqual({ page: 1, page_size: 20 })
    expect(vi.mocked(apiGetHotGoods).mock.calls.at(-1)?.[0]).toEqual({ page: 1, page_size: 20 })
    // While refreshing, a second pull and the end of the list do nothing.
    list.vm.$emit('refresh')
    reachEnd()
    expect(apiGetCategoryList).toHaveBeenCalledTimes(2)
    expect(apiGetHotArtist).toHaveBeenCalledTimes(3)
    categories.resolve([])
    await flushPromises()
    expect(headerText()).toBe('已刷新')
    expect(wrapper.findAll('.artist-card')).toHaveLength(20)
  })

  it('should ask for two successive pages on two quick ends of the list, and stop after a short page', async () => {
    const { wrapper, reachEnd } = open()
    await flushPromises()
    const page2 = deferred<ListPage<ListedArtistRecord>>()
    vi.mocked(apiGetHotArtist).mockReturnValueOnce(page2.promise)
    reachEnd()
    reachEnd()
    page2.resolve(artistsPage(2, 20))
    await flushPromises()
    expect(vi.mocked(apiGetHotArtist).mock.calls.map((c) => c[0]?.page)).toEqual([1, 2, 3])
    const names = wrapper.findAll('.artist-card').map((c) => c.find('.artist-card__name').text())
    expect(names).toHaveLength(60)
    expect([names[0], names[20], names[40]]).toEqual(['艺术家1-0', '艺术家2-0', '艺术家3-0'])
    // The works list is paged on its own: its first page was short, so its end asks for nothing.
    await wrapper.findAll('.home__tab')[1].trigger('click')
    reachEnd()
    expect(apiGetHotGoods).toHaveBeenCalledTimes(1)
  })

  it('should refuse a pull-down while a page of a list is on its way', async () => {
    const { headerText, reachEnd, pullAndRelease } = open()
    await flushPromises()
    vi.mocked(apiGetHotArtist).mockReturnValueOnce(new Promise(() => {}))
    reachEnd()
    await pullAndRelease()
    expect(apiGetCategoryList).toHaveBeenCalledTimes(1)
    expect(headerText()).toBe('下拉可以刷新')
  })

  it.each([
    ['a web link in the web page screen, its address encoded', 1, 'https://example.com/a?b=1&c=2', 7, `/pages/common/webView/webView?url=${encodeURIComponent('https://example.com/a?b=1&c=2')}`],
    ['an artist', 2, '', 2001, '/pages/artist/artistDetail/artistDetail?user_id=2001'],
    ['a work in the goods detail', 3, '', 21, '/pages/shop/goodsDetail/goodsDetail?goodsId=21'],
    ['the custom artwork request', 4, '', 0, '/pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork'],
    ['nothing for another type', 5, 'https://example.com', 1, null],
    ['nothing for an artist ad without its id', 2, '', undefined, null],
    ['nothing for a goods ad with an empty id', 3, '', '', null],
    ['nothing for a script address', 1, 'javascript:alert(1)', 0, null],
    ['nothing for a relative address', 1, '/pages/me/index/index', 0, null],
    ['nothing for an empty address', 1, '', 0, null],
    ['nothing for a file address', 1, 'file:///etc/passwd', 0, null],
    ['nothing for an address without its slashes', 1, 'https:example.com', 0, null],
  ])('should open %s', async (_name, type, href, data_id, expected) => {
    vi.mocked(apiGetAdsList).mockResolvedValue([{ img_path: '/a.png', type, href, data_id } as AdRecord])
    const { tapAd } = open()
    await flushPromises()
    tapAd(0, 0)
    tapAd(1, 0)
    if (expected) expect(vi.mocked(navigateTo).mock.calls).toEqual([[expected], [expected]])
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should open a category with its id and name encoded, and an artist card with its id', async () => {
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.home__category').trigger('click')
    await wrapper.find('.artist-card').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [`/pages/category/categoryGoodsList/categoryGoodsList?cid=1&title=${encodeURIComponent('书&画')}`],
      ['/pages/artist/artistDetail/artistDetail?user_id=100'],
    ])
  })

  it('should draw what it can of broken replies: holes in a list and a reply that is no list show nothing', async () => {
    vi.mocked(apiGetCategoryList).mockResolvedValue([null, { cid: 3, cate_name: '陶瓷', icon: '' }, 7] as never)
    vi.mocked(apiGetAdsList).mockImplementation((args) => Promise.resolve((args?.location === '1' ? [undefined, ads('1')[0]] : { models: [] }) as never))
    const { wrapper, headerText } = open()
    await flushPromises()
    expect(headerText()).toBe('已刷新')
    expect(wrapper.findAll('.home__category').map((c) => c.text())).toEqual(['陶瓷'])
    expect(wrapper.findAllComponents(PictureCarousel)).toHaveLength(1)
    expect(wrapper.findAll('.picture-carousel__dot')).toHaveLength(0)
  })

  it('should show dots only under a carousel of two or more slides', async () => {
    const { wrapper } = open()
    await flushPromises()
    const [banner, strip] = wrapper.findAllComponents(PictureCarousel)
    expect(banner.findAll('.picture-carousel__dot')).toHaveLength(2)
    expect(strip.findAll('.picture-carousel__dot')).toHaveLength(0)
    // Only the banner's first picture, the first thing on screen, is fetched first.
    expect(banner.findAll('img').map((i) => i.attributes('fetchpriority') ?? '')).toEqual(['high', ''])
    expect(strip.find('img').attributes('fetchpriority')).toBeUndefined()
  })
})
