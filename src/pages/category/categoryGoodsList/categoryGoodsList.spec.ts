/*
 * Runs one set of paging tests over three list screens: a category's goods, works found by a
 * search and artists found by a search. A table holds what differs between them, and open mounts a
 * screen with its list control swapped for a plain box. The test takes the pager from that box and
 * asks for more itself, in place of scrolling. The API replies are built by page number, so the
 * records of different pages can be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ShownFailure } from '@/common/failure'
import { apiGetCategoryGoodsList, apiSearch } from '@/common/api'
import type { Pager } from '@/composables/pager'
import { flushPromises, mountScreen } from '@/test/screen'
import { artistsPage, goodsPage } from '@/test/records'
import CategoryGoodsList from './categoryGoodsList.vue'
import SearchGoodsList from '../../search/searchGoodsList/searchGoodsList.vue'
import SearchArtistList from '../../search/searchArtistList/searchArtistList.vue'

vi.mock('@/common/api', () => ({ apiGetCategoryGoodsList: vi.fn(), apiSearch: vi.fn() }))

// The list control as a plain box that hands the screen's pager to the test.
const ListBox = defineComponent({ props: { pager: { type: Object, default: undefined } }, setup: (_p, { slots }) => () => h('div', slots.default?.()) })

/**
 * The page number goes into the id: record i of page 2 gets 200 + i, which cannot meet an id of
 * page 1 while a page holds 20. The sale type runs through 0, 1 and 2, so the cards cover each
 * kind of sale.
 */
const goods = (page: number, n: number) =>
  goodsPage(n, (i) => ({ goods_id: page * 100 + i, goods_name: `作品${page}-${i}`, sale_type: (i % 3) as 0 | 1 | 2, goods_price: '1', auction_price: '1' }))
const artists = (page: number, n: number) => artistsPage(n, (i) => ({ user_id: page * 100 + i, name: `艺术家${page}-${i}` }))

/**
 * Queries are encoded once, as a link would carry them. The "%" at the end of the works keywords
 * exposes a second decoding: decodeURIComponent throws on a lone percent sign.
 */
const SCREENS = [
  {
    name: 'category goods list',
    screen: CategoryGoodsList,
    route: 'pages/category/categoryGoodsList/categoryGoodsList',
    query: { cid: '7', title: encodeURIComponent('书&画=墨?') },
    api: apiGetCategoryGoodsList,
    reply: goods,
    card: '.goods-card',
    title: '书&画=墨?',
    // The route's text '7' has to reach the API as a number.
    asked: (page: number) => ({ cid: 7, page, page_size: 20 }),
  },
  {
    name: 'works results',
    screen: SearchGoodsList,
    route: 'pages/search/searchGoodsList/searchGoodsList',
    query: { keywords: encodeURIComponent('油画&国画=?%') },
    api: apiSearch,
    reply: goods,
    card: '.goods-card',
    title: '作品搜索结果',
    asked: (page: number) => ({ type: 1, keywords: '油画&国画=?%', page, page_size: 20 }),
  },
  {
    name: 'artist results',
    screen: SearchArtistList,
    route: 'pages/search/searchArtistList/searchArtistList',
    query: { keywords: encodeURIComponent(' 陈 ') },
    api: apiSearch,
    reply: artists,
    card: '.artist-card',
    title: '艺术家搜索结果',
    // The spaces around the keyword are part of the search and must arrive untrimmed.
    asked: (page: number) => ({ type: 2, keywords: ' 陈 ', page, page_size: 20 }),
  },
] as const

function open(s: (typeof SCREENS)[number]) {
  const { wrapper } = mountScreen(s.screen, { route: s.route, query: { ...s.query }, global: { stubs: { RefreshList: ListBox } } })
  // Read anew on each call, so the test uses the pager the screen is passing at that moment.
  const pager = () => wrapper.findComponent(ListBox).props('pager') as Pager<unknown>
  return { wrapper, reachEnd: () => pager().loadMore(), cards: () => wrapper.findAll(s.card), noData: () => wrapper.find('.loading-more-text').exists() }
}

afterEach(() => {
  vi.clearAllMocks()
})

describe.each(SCREENS)('$name', (s) => {
  it('should take its query decoded once and page on until an empty page, then show "无数据" under the cards', async () => {
    // Page 1 is full and later pages are empty, so the end shows only after a second request.
    vi.mocked(s.api).mockImplementation(((args: { page: number }) => Promise.resolve(s.reply(args.page, args.page === 1 ? 20 : 0))) as never)
    const { wrapper, reachEnd, cards, noData } = open(s)
    expect(wrapper.find('.nav-bar__title').text()).toBe(s.title)
    await flushPromises()
    expect(cards()).toHaveLength(20)
    expect(noData()).toBe(false)
    reachEnd()
    await flushPromises()
    // Exactly two requests, for pages 1 and 2, with the same filter both times.
    expect(vi.mocked(s.api).mock.calls.map((c) => c[0])).toEqual([s.asked(1), s.asked(2)])
    expect(cards()).toHaveLength(20)
    expect(noData()).toBe(true)
    // Paging has ended.
    reachEnd()
    expect(s.api).toHaveBeenCalledTimes(2)
  })

  it('should show only "无数据" when nothing is found, and keep its cards when a later page fails', async () => {
    vi.mocked(s.api).mockResolvedValueOnce({ models: [] } as never)
    const empty = open(s)
    await flushPromises()
    expect(empty.cards()).toHaveLength(0)
    expect(empty.noData()).toBe(true)

    // The two replies are used in order: the first page succeeds and the next one fails. The
    // failure must not count as the end of the list, so "无数据" stays away.
    vi.mocked(s.api).mockResolvedValueOnce(s.reply(1, 20) as never).mockRejectedValueOnce(new ShownFailure('busy'))
    const failing = open(s)
    await flushPromises()
    failing.reachEnd()
    await flushPromises()
    expect(failing.cards()).toHaveLength(20)
    expect(failing.noData()).toBe(false)
  })
})
