import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, host, navigateBack, navigateTo, reLaunch } from '@/host'
import { session } from '@/app/session'
import { ShownFailure } from '@/common/failure'
import type { GoodsDetailRecord } from '@/common/records'
import { installStack, screenOf, settle, stackRoutes as stack } from '@/test/stack'
import { goodsDetailRecord } from '@/test/records'
import UnDealWorkDetail from './unDealWorkDetail.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

// The sanitiser needs a real browser DOM; the HTML view stands in as the text it was given.
vi.mock('@/host/controls', async (original) => ({
  ...(await original<typeof import('@/host/controls')>()),
  HtmlView: defineComponent({ props: { html: { type: String, default: '' } }, setup: (props) => () => h('div', { class: 'html-stub' }, props.html) }),
}))

const ROUTE = 'pages/unDealWorkDetail/unDealWorkDetail'

function work(extra: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return goodsDetailRecord({
    goods_id: 51,
    goods_name: '山水 长卷',
    goods_desc: '设色纸本',
    goods_type_str: '国画',
    cover_str: '/c.svg',
    sale_type: 0,
    sale_status: 0,
    goods_price: '0',
    tag: '精品',
    content: '<p>图文</p>',
    imgs: ['/a.svg', '/b.svg'],
    stock: 1,
    user_name: '许山',
    user_id: 2009,
    artist_id: 2009,
    ...extra,
  })
}

const screen = () => screenOf(ROUTE)

async function openWork(record: GoodsDetailRecord = work()): Promise<void> {
  api.apiGetGoodsDetail.mockResolvedValue(record)
  await navigateTo(`/${ROUTE}?goodsId=51`)
  await settle()
}

beforeAll(() => {
  installStack({ [ROUTE]: UnDealWorkDetail }, ['pages/home/home', 'pages/other/other', 'pages/shop/goodsDetail/goodsDetail', 'pages/auction/auctionDetail/auctionDetail'], {
    [ROUTE]: { kind: 'web' },
  })
})

beforeEach(async () => {
  await reLaunch('/pages/home/home')
  await settle()
  vi.clearAllMocks()
  session.userId = ''
  api.apiArtistDetail.mockResolvedValue({ name: '许山', category_str: '国画', goods_num: 4, gender_str: '男', birthday: '1958-03-02', profile: '山水画家' })
})

describe('work detail before a deal', () => {
  it('should show the work without a price or any button, and load it once only', async () => {
    await openWork()
    expect(api.apiGetGoodsDetail).toHaveBeenCalledWith({ goods_id: '51' })
    expect(api.apiArtistDetail).toHaveBeenCalledWith({ artist_id: 2009 })
    expect(screen().querySelector('.nav-bar__title')?.textContent).toBe('作品详情')
    expect(screen().querySelector('.work-top__name')?.textContent).toBe('山水 长卷')
    expect(screen().querySelector('.work-top__price')).toBeNull()
    expect(screen().querySelectorAll('button:not(.nav-bar__back):not([role="tab"])')).toHaveLength(0)
    expect(screen().querySelector('.work-tabs__artist')?.textContent).toContain('4件商品')

    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(1)
    expect(api.apiArtistDetail).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'an empty tag and kind', extra: { tag: '', goods_type_str: '' }, tag: null, type: '' },
    { case: 'a tag', extra: {}, tag: '精品', type: '国画' },
  ])('should show the kind label always and the tag only when there is one ($case)', async ({ extra, tag, type }) => {
    await openWork(work(extra))
    expect(screen().querySelector('.work-top__type')?.textContent).toBe(type)
    expect(screen().querySelector('.work-top__tag')?.textContent ?? null).toBe(tag)
  })

  it.each([
    { case: 'no content', extra: { content: undefined }, html: '<p class="empty-p">暂无图文信息</p>' },
    { case: 'an empty content', extra: { content: '' }, html: '<p class="empty-p">暂无图文信息</p>' },
    { case: 'a content', extra: {}, html: '<p>图文</p>' },
  ])('should hand the HTML view the placeholder in place of $case', async ({ extra, html }) => {
    await openWork(work(extra))
    expect(screen().querySelector('.html-stub')?.textContent).toBe(html)
  })

  it('should leave the artist panel without values when the artist does not come', async () => {
    api.apiArtistDetail.mockRejectedValue(new ShownFailure('refused'))
    await openWork()
    const panel = screen().querySelector<HTMLElement>('.work-tabs__artist')!
    expect(panel.querySelector('.artist-head__count')?.textContent).toBe('件商品')
    expect(panel.querySelector('.artist-head__name')?.textContent).toBe('')
  })

  it.each([null, undefined, '', []])('should show a reply of status 1 with %j as a work with nothing in it', async (data) => {
    api.apiGetGoodsDetail.mockResolvedValue(data)
    await navigateTo(`/${ROUTE}?goodsId=51`)
    await settle()
    expect(stack()).toEqual(['pages/home/home', ROUTE])
    expect(screen().querySelector('.work-top__name')?.textContent).toBe('')
    expect(screen().querySelector('.html-stub')?.textContent).toBe('<p class="empty-p">暂无图文信息</p>')
    expect(api.apiArtistDetail).not.toHaveBeenCalled()
  })

  it('should stay blank under its header when the record does not come', async () => {
    api.apiGetGoodsDetail.mockRejectedValue(new ShownFailure('refused'))
    await navigateTo(`/${ROUTE}?goodsId=51`)
    await settle()
    expect(screen().querySelector('.work-top')).toBeNull()
    expect(screen().textContent).toContain('作品详情')
  })

  it.each([
    { saleType: 1, route: 'pages/shop/goodsDetail/goodsDetail' },
    { saleType: 2, route: 'pages/auction/auctionDetail/auctionDetail' },
  ])('should replace itself by $route for sale_type $saleType', async ({ saleType, route }) => {
    await openWork(work({ sale_type: saleType as 1 | 2 }))
    expect(stack()).toEqual(['pages/home/home', route])
    expect(getCurrentPages()[1].ctx.query).toEqual({ goodsId: '51' })
    expect(api.apiArtistDetail).not.toHaveBeenCalled()
  })

  it('should open the preview of all pictures at the tapped one', async () => {
    const preview = vi.spyOn(host.media, 'previewImage').mockImplementation(() => {})
    await openWork()
    screen().querySelectorAll<HTMLElement>('.picture-carousel__page')[1].click()
    expect(preview).toHaveBeenCalledWith(['/a.svg', '/b.svg'], 1)
    preview.mockRestore()
  })
})
