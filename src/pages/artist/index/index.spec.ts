import { afterEach, describe, expect, it, vi } from 'vitest'
import { host, navigateTo } from '@/host'
import { apiGetArtistList } from '@/common/api'
import type { ListPage, ListedArtistRecord } from '@/common/records'
import { flushPromises, mountScreen } from '@/test/screen'
import { artistsPage } from '@/test/records'
import ArtistsTab from './index.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiGetArtistList: vi.fn() }))

const artists = (type: number, count: number): ListPage<ListedArtistRecord> =>
  artistsPage(count, (i) => ({
    user_id: type * 100 + i,
    name: `艺术家${type}-${i}`,
    category_str: '陶瓷',
    city_str: i === 0 ? '景德镇' : '',
    goods_total: 3,
    goods_list: [{ cover_str: '', goods_name: '青花' }],
  }))

function open() {
  const { wrapper, show } = mountScreen(ArtistsTab, { route: 'pages/artist/index/index' })
  show()
  return wrapper
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('artists tab', () => {
  it('should open on "全部" with no type sent, and show each artist as a card that opens its detail', async () => {
    const dark = vi.spyOn(host.system, 'setStatusBarStyle')
    vi.mocked(apiGetArtistList).mockResolvedValue(artists(0, 20))
    const wrapper = open()
    await flushPromises()
    expect(dark).toHaveBeenCalledWith('dark')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '中国工艺美术大师', '省级工艺美术大师', '其它'])
    expect(apiGetArtistList).toHaveBeenCalledTimes(1)
    expect(apiGetArtistList).toHaveBeenCalledWith({ page: 1, page_size: 20 })
    const cards = wrapper.findAll('.artist-card')
    expect(cards).toHaveLength(20)
    expect(cards[0].text()).toContain('景德镇')
    expect(cards[0].text()).toContain('共3件作品')
    expect(cards[0].text()).toContain('进入主页')
    // The location shows only for an artist with a city.
    expect(cards[1].find('.artist-card__pin').exists()).toBe(false)
    await cards[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/artist/artistDetail/artistDetail?user_id=1')
  })

  it('should send the title type on the first choice of a tab only, while the tab holds artists', async () => {
    vi.mocked(apiGetArtistList).mockImplementation((args) => Promise.resolve(artists(Number(args?.type ?? 0), args?.type === 3 ? 0 : 5)))
    const wrapper = open()
    await flushPromises()
    const tabs = () => wrapper.findAll('[role="tab"]')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(apiGetArtistList).toHaveBeenLastCalledWith({ page: 1, page_size: 20, type: 1 })
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    await tabs()[0].trigger('click')
    await tabs()[1].trigger('click')
    expect(apiGetArtistList).toHaveBeenCalledTimes(2)
    // "其它" holds nothing: it shows "无数据" and is asked for again on each choice.
    await tabs()[3].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.swipe-tabs__page')[3].text()).toContain('无数据')
    await tabs()[0].trigger('click')
    await tabs()[3].trigger('click')
    expect(vi.mocked(apiGetArtistList).mock.calls.map((c) => c[0]?.type)).toEqual([undefined, 1, 3, 3])
  })
})
