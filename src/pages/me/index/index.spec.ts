import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { apiGetAllNum, apiGetUserinfo } from '@/common/api'
import { session } from '@/app/session'
import { ShownFailure } from '@/common/failure'
import { flushPromises, mountScreen } from '@/test/screen'
import Me from './index.vue'
import { toasts } from '@/test/toasts'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', () => ({ apiGetUserinfo: vi.fn(), apiGetAllNum: vi.fn() }))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const user = {
  user_id: 1001,
  name: '',
  mobile: '13800000001',
  avatar_path_str: '',
  balance: '1200.50',
  goods_num: 3,
  artist_status: 0,
  real_name: '林晓峰',
  card_number: '330106199001011234',
  front_photo: 'f.png',
  back_photo: 'b.png',
}
const counts = { order_num_wait_pay: 100, order_num_wait_delivery: 99, order_num_wait_receive: 0, goods_num_normal: 2, goods_num_auction: 0, goods_num_wait_identify: 1 }

async function open(loggedIn: boolean, info: Record<string, unknown> = {}) {
  session.userId = loggedIn ? 1001 : ''
  vi.mocked(apiGetUserinfo).mockResolvedValue({ ...user, ...info } as never)
  vi.mocked(apiGetAllNum).mockResolvedValue(counts as never)
  const s = mountScreen(Me, { route: 'pages/me/index/index' })
  s.show()
  await flushPromises()
  return s.wrapper
}

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

describe('personal centre', () => {
  beforeEach(() => {
    toasts.length = 0
    vi.mocked(navigateTo).mockClear()
    vi.mocked(apiGetUserinfo).mockClear()
    vi.mocked(apiGetAllNum).mockClear()
  })
  afterEach(() => {
    session.userId = ''
  })

  it('should show a logged-in user by phone when the name is empty, with the balance, the works count and the badges', async () => {
    const w = await open(true)
    expect(w.find('.header__name').text()).toBe('13800000001')
    expect(w.findAll('.header__sum-value').map((x) => x.text())).toEqual(['3', '1200.50'])
    expect(w.find('.header__btn').text()).toBe('充值')
    expect(w.find('.artist-card__state').text()).toBe('未申请')
    // 100 reads "···", 99 stays, 0 shows no badge; "订单处理" has none.
    expect(w.findAll('.entry').map((e) => e.find('.entry__badge').exists() ? e.find('.entry__badge').text() : '')).toEqual(['···', '99', '', '2', '', '', '1'])
  })

  it('should answer every entry with "请先登录" when logged out, and request nothing', async () => {
    const w = await open(false)
    expect(w.find('.header__name').text()).toBe('您还没有登录~')
    expect(w.find('.artist-card__state').text()).toBe('未认证')
    for (const sel of ['.header__set', '.box__head', '.entry']) for (const el of w.findAll(sel)) await el.trigger('click')
    expect(toasts).toEqual(Array(1 + 2 + 7).fill('请先登录'))
    expect(opened()).toEqual([])
    await w.find('.header__btn').trigger('click')
    expect(opened()).toEqual(['/pages/login/login'])
    expect(apiGetUserinfo).not.toHaveBeenCalled()
  })

  it('should open each entry where it belongs', async () => {
    const w = await open(true)
    await w.find('.header__set').trigger('click')
    await w.find('.header__btn').trigger('click')
    for (const el of w.findAll('.box__head')) await el.trigger('click')
    for (const el of w.findAll('.entry')) await el.trigger('click')
    expect(opened()).toEqual([
      '/pages/me/set/set/set?mobile=13800000001',
      '/pages/me/wallet/index/index',
      '/pages/me/order/index/index?orderIndex=0',
      '/pages/me/work/index/index',
      '/pages/me/order/index/index?orderIndex=1',
      '/pages/me/order/index/index?orderIndex=2',
      '/pages/me/order/index/index?orderIndex=3',
      '/pages/me/work/index/index?tabIndex=1',
      '/pages/me/work/index/index?tabIndex=2',
      '/pages/me/work/index/index?tabIndex=4',
      '/pages/me/work/toAppraisal/toAppraisal',
    ])
  })

  it.each([
    [0, '立即认证'],
    [1, '立即查看'],
    [2, '立即查看'],
    [3, '立即查看'],
    [undefined, null],
  ])('should offer for artist status %j: %s', async (artist_status, text) => {
    const w = await open(true, { artist_status })
    const btn = w.find('.artist-card__btn')
    if (text === null) return expect(btn.exists()).toBe(false)
    expect(btn.text()).toBe(text)
    await btn.trigger('click')
    const url = opened()[0]
    if (artist_status === 0) {
      const formData = JSON.parse(decodeURIComponent(url.split('formData=')[1]))
      expect(url.startsWith('/pages/regist/verifyArtist/verifyArtist?')).toBe(true)
      expect(formData).toEqual({ name: '林晓峰', card_type: 1, mobile: '13800000001', card_number: '330106199001011234', front_photo: 'f.png', back_photo: 'b.png' })
    } else expect(url).toBe('/pages/me/artistInfo/artistInfo?id=1001')
  })

  it('should reload the user and the counters on every show, and keep what it had when a reload fails', async () => {
    session.userId = 1001
    vi.mocked(apiGetUserinfo).mockResolvedValue(user as never)
    vi.mocked(apiGetAllNum).mockResolvedValue(counts as never)
    const s = mountScreen(Me, { route: 'pages/me/index/index' })
    s.show()
    await flushPromises()
    vi.mocked(apiGetUserinfo).mockRejectedValue(new ShownFailure('refused'))
    s.show()
    await flushPromises()
    expect(apiGetUserinfo).toHaveBeenCalledTimes(2)
    expect(apiGetAllNum).toHaveBeenCalledTimes(2)
    expect(s.wrapper.find('.header__name').text()).toBe('13800000001')
  })
})
