import { ShownFailure } from '@/common/failure'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host, navigateTo } from '@/host'
import { apiArtistDetail, apiGetArtistGoods } from '@/common/api'
import type { GoodsRecord, ListPage } from '@/common/records'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { goodsPage } from '@/test/records'
import ArtistDetail from './artistDetail.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiArtistDetail: vi.fn(), apiGetArtistGoods: vi.fn() }))

const artist = {
  user_id: 7,
  name: '陈 & 李',
  avatar_path_str: '/storage/web/source/a7.png',
  category_str: '陶瓷&紫砂',
  type_str: '中国工艺美术大师',
  profile: '从艺四十年',
  goods_num: 21,
  honour_num: 2,
  gender_str: '男',
  birthday: '1960-01-01',
  honour_list: [{ honour: '金奖' }, { honour: '银奖' }],
}

const works = (page: number, count: number): ListPage<GoodsRecord> =>
  goodsPage(count, (i) => ({ goods_id: page * 100 + i, goods_name: `作品${page}-${i}`, goods_type_str: '陶瓷' }))

function open(query: Record<string, string> = { user_id: '7' }) {
  return mountScreen(ArtistDetail, { route: 'pages/artist/artistDetail/artistDetail', query })
}

const tabTexts = (w: ReturnType<typeof open>['wrapper']) => w.findAll('[role="tab"]').map((t) => t.text())

beforeEach(() => {
  vi.mocked(apiGetArtistGoods).mockImplementation((args) => Promise.resolve(works(Number(args?.page), 20)))
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('artist detail', () => {
  it('should ask for the artist and the first works page at once, and fill the tabs when the record arrives', async () => {
    const record = deferred<typeof artist>()
    vi.mocked(apiArtistDetail).mockReturnValue(record.promise as never)
    const { wrapper } = open()
    expect(apiArtistDetail).toHaveBeenCalledWith({ artist_id: '7' })
    expect(apiGetArtistGoods).toHaveBeenCalledWith({ artist_id: '7', page: 1, page_size: 20 })
    expect(tabTexts(wrapper)).toEqual(['艺术作品()', '基本简介', '艺术荣誉()'])
    record.resolve(artist)
    await flushPromises()
    expect(tabTexts(wrapper)).toEqual(['艺术作品(21)', '基本简介', '艺术荣誉(2)'])
    expect(wrapper.find('.header').text()).toContain('陈 & 李')
    // The fixed-price card on this screen shows no "暂无描述" for an empty description.
    expect(wrapper.findAll('.goods-card')).toHaveLength(20)
    expect(wrapper.text()).not.toContain('暂无描述')
  })

  it('should show the profile rows and the honours in order on their tabs', async () => {
    vi.mocked(apiArtistDetail).mockResolvedValue(artist as never)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual([
      '艺术家姓名：陈 & 李',
      '艺术类别：陶瓷&紫砂',
      '性别：男',
      '出生日期：1960-01-01',
      '个人简介：从艺四十年',
    ])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.text()).toContain('荣誉介绍：')
    expect(wrapper.findAll('.honour').map((h) => h.text())).toEqual(['金奖', '银奖'])
  })

  it.each([
    [null, []],
    ['金奖', []],
    [[null, { honour: '银奖' }], ['', '银奖']],
  ])('should show the honours heading and no broken line when the honour list is %j', async (honour_list, lines) => {
    vi.mocked(apiArtistDetail).mockResolvedValue({ ...artist, honour_list } as never)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.text()).toContain('荣誉介绍：')
    expect(wrapper.findAll('.honour').map((h) => h.text())).toEqual(lines)
  })

  it('should page the works on reaching the bottom of the works tab only, and stop after a short page', async () => {
    vi.mocked(apiArtistDetail).mockResolvedValue(artist as never)
    vi.mocked(apiGetArtistGoods).mockImplementation((args) => Promise.resolve(works(Number(args?.page), args?.page === 1 ? 20 : 0)))
    const { wrapper, reachBottom } = open()
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    reachBottom()
    expect(apiGetArtistGoods).toHaveBeenCalledTimes(1)
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    reachBottom()
    expect(apiGetArtistGoods).toHaveBeenLastCalledWith({ artist_id: '7', page: 2, page_size: 20 })
    await flushPromises()
    reachBottom()
    expect(apiGetArtistGoods).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.goods-card')).toHaveLength(20)
  })

  it('should keep the works it has when a later page fails', async () => {
    vi.mocked(apiArtistDetail).mockResolvedValue(artist as never)
    const { wrapper, reachBottom } = open()
    await flushPromises()
    vi.mocked(apiGetArtistGoods).mockRejectedValueOnce(new ShownFailure('shown'))
    reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.goods-card')).toHaveLength(20)
    // The failed page is asked for again on the next reach of the bottom.
    reachBottom()
    expect(apiGetArtistGoods).toHaveBeenLastCalledWith({ artist_id: '7', page: 2, page_size: 20 })
  })

  it('should open the request form for this artist with its texts encoded once, and do nothing before the record', async () => {
    vi.mocked(apiArtistDetail).mockReturnValueOnce(new Promise(() => {}) as never)
    const early = open()
    await early.wrapper.find('.custom-btn').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()

    vi.mocked(apiArtistDetail).mockResolvedValue(artist as never)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.custom-btn').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork?userId=7&name=%E9%99%88%20%26%20%E6%9D%8E&category=%E9%99%B6%E7%93%B7%26%E7%B4%AB%E7%A0%82',
    )
  })

  it('should preview the avatar, or the default avatar when the artist has none', async () => {
    const preview = vi.spyOn(host.media, 'previewImage').mockImplementation(() => {})
    vi.mocked(apiArtistDetail).mockResolvedValueOnce(artist as never).mockResolvedValueOnce({ ...artist, avatar_path_str: '' } as never)
    const withAvatar = open()
    const without = open()
    await flushPromises()
    await withAvatar.wrapper.find('.avatar').trigger('click')
    expect(preview).toHaveBeenLastCalledWith(['/storage/web/source/a7.png'])
    expect(without.wrapper.find('.avatar img').exists()).toBe(false)
    await without.wrapper.find('.avatar').trigger('click')
    expect(preview).toHaveBeenLastCalledWith(['/static/default-avatar.svg'])
  })
})
