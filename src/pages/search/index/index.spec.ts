import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, navigateBack, navigateTo, setStorage } from '@/host'
import { mountScreen } from '@/test/screen'
import Search from './index.vue'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

function open() {
  const { wrapper } = mountScreen(Search, { route: 'pages/search/index/index' })
  const button = () => wrapper.find('.search__action')
  return {
    wrapper,
    button,
    chips: () => wrapper.findAll('.search__chip').map((c) => c.text()),
    type: async (text: string) => wrapper.find('input').setValue(text),
    chooseType: async (name: string) => {
      await wrapper.find('.search__type').trigger('click')
      await wrapper.findAll('[role="option"]').find((o) => o.text() === name)!.trigger('click')
    },
  }
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('search screen', () => {
  it.each([
    ['works', '作品', '油画&国画', '/pages/search/searchGoodsList/searchGoodsList?keywords=%E6%B2%B9%E7%94%BB%26%E5%9B%BD%E7%94%BB'],
    ['artists', '艺术家', '陈 墨', '/pages/search/searchArtistList/searchArtistList?keywords=%E9%99%88%20%E5%A2%A8'],
    ['works, for a text of blanks only', '作品', '   ', '/pages/search/searchGoodsList/searchGoodsList?keywords=%20%20%20'],
  ])('should open the results for %s with the text encoded once, and put it first in the stored history', async (_name, typeName, text, route) => {
    setStorage('historyList', ['旧'])
    const s = open()
    expect(s.chips()).toEqual(['旧'])
    await s.chooseType(typeName)
    await s.type(text)
    expect(s.button().text()).toBe('确定')
    await s.button().trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(route)
    expect(getStorage('historyList')).toEqual([text, '旧'])
    expect(s.wrapper.findAll('.search__chip')).toHaveLength(2)
    // The input keeps its text for a return from the results.
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe(text)
  })

  it('should read "取消" with an empty input and go back, storing and opening nothing', async () => {
    const s = open()
    await s.type('a')
    await s.type('')
    expect(s.button().text()).toBe('取消')
    await s.button().trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getStorage('historyList')).toBe('')
  })

  it('should keep the chosen type for the next search and start the type menu closed at "作品"', async () => {
    const s = open()
    expect(s.wrapper.find('.search__type').text()).toBe('作品')
    expect(s.wrapper.find('[role="listbox"]').exists()).toBe(false)
    await s.chooseType('艺术家')
    expect(s.wrapper.find('[role="listbox"]').exists()).toBe(false)
    for (const text of ['一', '二']) {
      await s.type(text)
      await s.button().trigger('click')
    }
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].split('?')[0])).toEqual([
      '/pages/search/searchArtistList/searchArtistList',
      '/pages/search/searchArtistList/searchArtistList',
    ])
    expect(s.chips()).toEqual(['二', '一'])
  })

  it('should clear the history at once, in storage too', async () => {
    setStorage('historyList', ['a', 'b'])
    const s = open()
    await s.wrapper.find('.search__delete').trigger('click')
    expect(s.chips()).toEqual([])
    expect(getStorage('historyList')).toEqual([])
  })
})
