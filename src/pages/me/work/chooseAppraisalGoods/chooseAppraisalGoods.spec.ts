import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, off, on } from '@/host'
import { ShownFailure } from '@/common/failure'
import type { Pager } from '@/composables/pager'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { api } from '@/test/api'
import ChooseAppraisalGoods from './chooseAppraisalGoods.vue'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

// The list control as a plain box that hands the screen's pager to the test.
const ListBox = defineComponent({ props: { pager: { type: Object, default: undefined } }, setup: (_p, { slots }) => () => h('div', slots.default?.()) })

const works = (page: number, n: number) => ({
  models: Array.from({ length: n }, (_, i) => ({ goods_id: page * 100 + i, goods_name: `作品${page}-${i}`, cover_str: `/c${i}.svg`, goods_type_str: '国画', tab: (i % 4) + 1 })),
})

const screens: Array<{ unload(): void }> = []

async function open() {
  const s = mountScreen(ChooseAppraisalGoods, { route: 'pages/me/work/chooseAppraisalGoods/chooseAppraisalGoods', global: { stubs: { RefreshList: ListBox } } })
  screens.push(s)
  await flushPromises()
  const pager = () => s.wrapper.findComponent(ListBox).props('pager') as Pager<unknown>
  return {
    w: s.wrapper,
    cards: () => s.wrapper.findAll('.choose-goods__card'),
    noData: () => s.wrapper.find('.loading-more-text').exists(),
    reachEnd: async () => {
      pager().loadMore()
      await flushPromises()
    },
  }
}

beforeEach(() => {
  api.apiGetUserGoodsList.mockReset()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  for (const s of screens.splice(0)) s.unload()
})

describe('appraisal work picker', () => {
  it('should list every work of the user, page after page, and show "无数据" under 20 works when the next page is empty', async () => {
    api.apiGetUserGoodsList.mockImplementation((args: { page: number }) => Promise.resolve(works(args.page, args.page === 1 ? 20 : 0)))
    const p = await open()
    expect(p.cards()).toHaveLength(20)
    expect(p.cards()[3].text()).toContain('作品1-3')
    expect(p.noData()).toBe(false)
    await p.reachEnd()
    expect(p.cards()).toHaveLength(20)
    expect(p.noData()).toBe(true)
    expect(api.apiGetUserGoodsList.mock.calls).toEqual([[{ tab: 0, page: 1, page_size: 20 }], [{ tab: 0, page: 2, page_size: 20 }]])
    // The list has ended: nothing more is asked for.
    await p.reachEnd()
    expect(api.apiGetUserGoodsList).toHaveBeenCalledTimes(2)
  })

  it('should keep the list as it was when a page is refused, append pages in order and ask a refused page again', async () => {
    api.apiGetUserGoodsList.mockImplementation((args: { page: number }) => Promise.resolve(works(args.page, 20)))
    const p = await open()
    api.apiGetUserGoodsList.mockRejectedValueOnce(new ShownFailure('refused'))
    await p.reachEnd()
    expect(p.cards()).toHaveLength(20)
    expect(p.noData()).toBe(false)
    // A reach of the end while a page is on its way asks for the following page once that one is in.
    const slow = deferred<ReturnType<typeof works>>()
    api.apiGetUserGoodsList.mockReturnValueOnce(slow.promise)
    await p.reachEnd()
    await p.reachEnd()
    slow.resolve(works(2, 20))
    await flushPromises()
    expect(api.apiGetUserGoodsList.mock.calls.map(([a]) => a.page)).toEqual([1, 2, 2, 3])
    expect(p.cards().map((c) => c.text().match(/作品(\d)-0/)?.[1]).filter(Boolean)).toEqual(['1', '2', '3'])
  })

  it('should hand the tapped work back once and go back one screen', async () => {
    api.apiGetUserGoodsList.mockResolvedValue(works(1, 3))
    const got: unknown[] = []
    const listen = (payload: unknown) => void got.push(payload)
    on('insertAppraisalGoods', listen)
    const p = await open()
    await p.cards()[1].trigger('click')
    await p.cards()[2].trigger('click')
    expect(got).toEqual([works(1, 3).models[1]])
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
    off('insertAppraisalGoods', listen)
  })
})
