import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ListedArtistRecord } from '@/common/records'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: (url: string) => navigateTo(url) }))

const { default: ArtistCard } = await import('./artist-card.vue')

const base: ListedArtistRecord = {
  user_id: 2001,
  name: '陈墨',
  avatar_path_str: 'http://img.test/a.png',
  category_str: '国画',
  city_str: '杭州市',
  goods_total: 13,
  goods_list: [
    { cover_str: 'http://img.test/1.png', goods_name: '秋山行旅' },
    { cover_str: 'http://img.test/2.png', goods_name: '松风听泉' },
  ],
}

function card(item: Record<string, unknown> = {}) {
  return mount(ArtistCard, { props: { item: { ...base, ...item } as ListedArtistRecord } })
}

describe('artist card', () => {
  beforeEach(() => navigateTo.mockClear())

  it('should show the avatar, name, label, city, the row of works, the count and "进入主页"', () => {
    const w = card()
    expect(w.find('.artist-card__avatar').attributes('src')).toBe('http://img.test/a.png')
    expect(w.find('.artist-card__name').text()).toBe('陈墨')
    expect(w.find('.artist-card__label').text()).toBe('国画')
    expect(w.find('.artist-card__city').text()).toBe('杭州市')
    expect(w.find('.artist-card__pin').exists()).toBe(true)
    expect(w.findAll('.artist-card__work').map((x) => [x.find('img').attributes('src'), x.text()])).toEqual([
      ['http://img.test/1.png', '秋山行旅'],
      ['http://img.test/2.png', '松风听泉'],
    ])
    expect(w.find('.artist-card__total').text()).toBe('共13件作品')
    expect(w.find('.artist-card__enter').text()).toBe('进入主页')
  })

  it.each([
    ['an empty city: no location line', { city_str: '' }, { city: false, works: 2, total: '共13件作品' }],
    ['no works list: no row, and a missing count reads 0', { goods_list: undefined, goods_total: undefined }, { city: true, works: 0, total: '共0件作品' }],
    ['a works list that is no list', { goods_list: { a: 1 } }, { city: true, works: 0, total: '共13件作品' }],
    ['holes in the works list', { goods_list: [null, { cover_str: '', goods_name: '小品' }] }, { city: true, works: 1, total: '共13件作品' }],
  ])('should draw a record with %s', (_name, item, expected) => {
    const w = card(item)
    expect(w.find('.artist-card__city').exists()).toBe(expected.city)
    expect(w.findAll('.artist-card__work')).toHaveLength(expected.works)
    expect(w.find('.artist-card__total').text()).toBe(expected.total)
  })

  it('should open the artist detail with the user id from anywhere on the card, by tap or Enter', async () => {
    const w = card({ user_id: 'a&b' })
    await w.find('.artist-card__cover').trigger('click')
    await w.find('.artist-card__enter').trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(navigateTo.mock.calls).toEqual(Array(3).fill(['/pages/artist/artistDetail/artistDetail?user_id=a%26b']))
    expect(w.attributes('role')).toBe('button')
  })

  it.each([[undefined], [null], ['']])('should open nothing for a record whose user id is %j', async (user_id) => {
    await card({ user_id }).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should report the artist instead of opening it when it sits in a chooser', async () => {
    const w = mount(ArtistCard, { props: { item: base, choose: true } })
    await w.trigger('click')
    expect(w.emitted('choose')).toEqual([[base]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
