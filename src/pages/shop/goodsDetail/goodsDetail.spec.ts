/* eslint-disable vue/one-component-per-file -- stand-in screens and controls */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/host/App.vue'
import { emit, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/host'
import { installScreens } from '@/host/router'
import type { RouteEntry } from '@/app/types'
import { session } from '@/app/session'
import { ShownFailure } from '@/common/failure'
import type { AddressRecord, GoodsDetailRecord } from '@/common/records'
import GoodsDetail from './goodsDetail.vue'

const api = vi.hoisted(() => ({
  apiGetGoodsDetail: vi.fn(),
  apiArtistDetail: vi.fn(),
  apiGetAddressList: vi.fn(),
  apiGetUserinfo: vi.fn(),
  apiBuyGoods: vi.fn(),
  apiPaySale: vi.fn(),
}))
vi.mock('@/common/api', () => api)

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/feedback', async (original) => ({
  ...(await original<typeof import('@/common/feedback')>()),
  showToast: (title: string) => {
    toasts.push(title)
    return Promise.resolve(() => {})
  },
}))

// The sanitiser needs a real browser DOM; the rich content is checked in the browser tests.
vi.mock('@/host/controls', async (original) => ({
  ...(await original<typeof import('@/host/controls')>()),
  HtmlView: defineComponent({ props: { html: { type: String, default: '' } }, setup: (props) => () => h('div', { class: 'html-stub' }, props.html) }),
}))

const GOODS_ROUTE = 'pages/shop/goodsDetail/goodsDetail'
const OTHER_ROUTES = [
  'pages/home/home',
  'pages/login/login',
  'pages/addAddress/addAddress',
  'pages/me/wallet/index/index',
  'pages/me/order/index/index',
  'pages/me/order/orderDetail/orderDetail',
  'pages/unDealWorkDetail/unDealWorkDetail',
  'pages/auction/auctionDetail/auctionDetail',
]
const routes: RouteEntry[] = [GOODS_ROUTE, ...OTHER_ROUTES].map((route) => ({ route, kind: route === GOODS_ROUTE ? 'web' : 'native' }))
const stub = (route: string) => defineComponent({ setup: () => () => h('p', { class: 'stub' }, route) })

const BUYER = 1001
const OWNER = 2009

function goods(extra: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return {
    goods_id: 32,
    goods_name: '紫砂 仿古壶',
    goods_desc: '壶艺精湛',
    goods_type_str: '紫砂',
    cover_str: '/c.svg',
    sale_type: 1,
    sale_status: 0,
    goods_price: '80.00',
    auction_price: 0,
    offer_count: 0,
    sale_start_time_str: '',
    sale_end_time_str: '',
    tag: '名家',
    content: '<p>图文</p>',
    imgs: ['/a.svg', '/b.svg'],
    stock: 1,
    user_name: '蒋紫砂',
    user_id: OWNER,
    artist_id: OWNER,
    eval_price: 0,
    deposit_ratio: 0.1,
    is_join: 0,
    pay_deposit: 0,
    pay_reset: 0,
    order_id: 0,
    ...extra,
  } as GoodsDetailRecord
}

const address = (id: number, is_default: number, consignee = `收货人${id}`): AddressRecord => ({
  address_id: id,
  consignee,
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  town: '西湖区',
  address: `文三路 ${id} 号`,
  is_default,
})

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]
const screen = () => document.querySelector<HTMLElement>(`.screen[data-route="${GOODS_ROUTE}"]`)!
/** The innermost element showing exactly `text`. */
const byText = (text: string, selector = 'button, span, div') =>
  [...screen().querySelectorAll<HTMLElement>(selector)].reverse().find((el) => el.textContent?.trim() === text)
async function tap(text: string, selector?: string): Promise<void> {
  const el = byText(text, selector)
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await settle()
}

/** A reply that the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

async function openDetail(record = goods()): Promise<void> {
  api.apiGetGoodsDetail.mockResolvedValue(record)
  await navigateTo(`/${GOODS_ROUTE}?goodsId=32`)
  await settle()
}

/** Logged in as the buyer, through the address and payment popups to the pay password. */
async function toPayPassword(): Promise<void> {
  await openDetail()
  await tap('购买')
  await tap('提交订单')
  await tap('提交支付')
}

async function typePassword(digits: string): Promise<void> {
  const keys = [...screen().querySelectorAll<HTMLElement>('.keyboard-item')]
  for (const d of digits) {
    if (d === '<') keys.find((k) => k.getAttribute('aria-label') === '删除')!.click()
    else keys.find((k) => k.textContent?.trim() === d)!.click()
    await nextTick()
  }
  await settle()
}

beforeAll(() => {
  installScreens(routes, async (r) => (r === GOODS_ROUTE ? GoodsDetail : stub(r)))
  mount(App, { attachTo: document.body })
})

beforeEach(async () => {
  await reLaunch('/pages/home/home')
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  session.userId = BUYER
  session.authToken = 't'
  api.apiArtistDetail.mockResolvedValue({ name: '蒋紫砂', category_str: '紫砂', goods_num: 3, gender_str: '男', birthday: '1963-05-25', profile: '宜兴紫砂名家' })
  api.apiGetAddressList.mockResolvedValue([address(1, 1), address(2, 0)])
  api.apiGetUserinfo.mockResolvedValue({ user_id: BUYER, balance: '100.00' })
  api.apiBuyGoods.mockResolvedValue({ order_id: 77 })
  api.apiPaySale.mockResolvedValue(undefined)
})

afterEach(() => {
  session.userId = ''
})

describe('goods detail: the button by login, owner and stock', () => {
  it.each([
    { who: 'logged out', userId: '', stock: 1, shows: '购买' },
    { who: 'logged out', userId: '', stock: 0, shows: '已出售' },
    { who: 'a buyer', userId: BUYER, stock: 1, shows: '购买' },
    { who: 'a buyer', userId: BUYER, stock: 2, shows: '已出售' },
    { who: 'the owner', userId: OWNER, stock: 1, shows: null },
    { who: 'the owner', userId: OWNER, stock: 0, shows: null },
  ])('should show $shows to $who when stock is $stock', async ({ userId, stock, shows }) => {
    session.userId = userId
    api.apiGetUserinfo.mockResolvedValue({ user_id: userId, balance: '100.00' })
    await openDetail(goods({ stock }))
    const buttons = [...screen().querySelectorAll('.buy-bar button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(shows ? [shows] : [])
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(userId === '' ? 0 : 1)
  })

  it('should open the login screen on "购买" while logged out', async () => {
    session.userId = ''
    await openDetail()
    await tap('购买')
    expect(top().entry.route).toBe('pages/login/login')
  })

  it('should load the buyer\'s addresses and balance on return from logging in', async () => {
    session.userId = ''
    await openDetail()
    expect(api.apiGetAddressList).not.toHaveBeenCalled()
    await tap('购买')
    session.userId = BUYER
    await navigateBack()
    await settle()
    expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(2)
    expect(api.apiGetAddressList).toHaveBeenCalledTimes(1)
    expect(api.apiGetUserinfo).toHaveBeenCalledWith({})
    await tap('购买')
    expect(top().entry.route).toBe(GOODS_ROUTE)
    expect(byText('选择地址')).toBeTruthy()
    expect(screen().querySelectorAll('.address-row')).toHaveLength(2)
  })

  it('should do nothing on "已出售"', async () => {
    await openDetail(goods({ stock: 0 }))
    await tap('已出售')
    expect(top().entry.route).toBe(GOODS_ROUTE)
    expect(byText('选择地址')?.offsetParent ?? null).toBeNull()
  })
})

describe('goods detail: loading', () => {
  it.each([
    { saleType: 0, route: 'pages/unDealWorkDetail/unDealWorkDetail' },
    { saleType: 2, route: 'pages/auction/auctionDetail/auctionDetail' },
  ])('should replace itself by $route for sale_type $saleType, showing nothing', async ({ saleType, route }) => {
    await openDetail(goods({ sale_type: saleType as 0 | 2 }))
    expect(getCurrentPages().map((p) => p.entry.route)).toEqual(['pages/home/home', route])
    expect(top().ctx.query).toEqual({ goodsId: '32' })
    expect(api.apiArtistDetail).not.toHaveBeenCalled()
  })

  it('should stay blank under its header when the record does not come', async () => {
    api.apiGetGoodsDetail.mockRejectedValue(new ShownFailure('refused'))
    await navigateTo(`/${GOODS_ROUTE}?goodsId=32`)
    await settle()
    expect(screen().querySelector('.work-top')).toBeNull()
    expect(screen().textContent).toContain('商品详情')
  })

  it('should show the price, kind, tag and the artist, and switch panels without rebuilding them', async () => {
    await openDetail()
    expect(screen().querySelector('.work-top__price')?.textContent).toBe('¥80.00')
    expect(screen().querySelector('.work-top__tag')?.textContent).toBe('名家')
    const panels = screen().querySelectorAll<HTMLElement>('[role="tabpanel"]')
    expect(panels).toHaveLength(3)
    await tap('艺术家信息')
    expect(panels[2].style.display).toBe('')
    expect(panels[0].style.display).toBe('none')
    expect(panels[2].textContent).toContain('3件商品')
    expect(screen().querySelectorAll('[role="tabpanel"]')[0]).toBe(panels[0])
  })
})

describe('goods detail: addresses', () => {
  it('should ask for an address before going on to payment', async () => {
    api.apiGetAddressList.mockResolvedValue([])
    await openDetail()
    await tap('购买')
    expect(byText('暂无地址')).toBeTruthy()
    await tap('提交订单')
    expect(toasts).toEqual(['请选址收货地址'])
    expect(byText('快捷支付')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('should choose the default address on every reload, and forget a chosen one that is gone', async () => {
    await openDetail()
    await tap('购买')
    const checked = () => [...screen().querySelectorAll('.address-row[aria-checked="true"]')].map((r) => r.textContent)
    expect(checked()[0]).toContain('收货人1')
    screen().querySelectorAll<HTMLElement>('.address-row')[1].click()
    await settle()
    expect(checked()[0]).toContain('收货人2')

    api.apiGetAddressList.mockResolvedValue([address(1, 1), address(2, 0), address(3, 0)])
    emit('updateAddressList')
    await settle()
    expect(checked()[0]).toContain('收货人1')

    api.apiGetAddressList.mockResolvedValue([address(3, 0)])
    screen().querySelectorAll<HTMLElement>('.address-row')[0].click()
    await settle()
    api.apiGetAddressList.mockResolvedValue([address(4, 0)])
    emit('updateAddressList')
    await settle()
    expect(checked()).toEqual([])
  })

  it('should open the editor with the record percent-encoded once, names with "&" and "%" intact', async () => {
    const odd = address(5, 1, '林 & 100%')
    api.apiGetAddressList.mockResolvedValue([odd])
    await openDetail()
    await tap('购买')
    await tap('编辑')
    expect(top().entry.route).toBe('pages/addAddress/addAddress')
    expect(Object.keys(top().ctx.query)).toEqual(['type', 'obj'])
    expect(top().ctx.query.type).toBe('edit')
    expect(JSON.parse(decodeURIComponent(top().ctx.query.obj))).toEqual(odd)
  })
})

describe('goods detail: paying', () => {
  it.each([
    { balance: '50.00', price: '80.00', short: true },
    { balance: '80', price: '80.00', short: false },
    { balance: 'abc', price: '80.00', short: true },
    { balance: '', price: '80.00', short: true },
  ])('should count a balance of "$balance" against $price as short: $short', async ({ balance, price, short }) => {
    api.apiGetUserinfo.mockResolvedValue({ user_id: BUYER, balance })
    await openDetail(goods({ goods_price: price }))
    await tap('购买')
    await tap('提交订单')
    expect(!!byText('余额不足，请充值')).toBe(short)
    const submit = byText('提交支付', 'button')!
    expect(submit.classList.contains('pay-popup__submit--off')).toBe(short)
    submit.click()
    await settle()
    expect(api.apiBuyGoods).toHaveBeenCalledTimes(short ? 0 : 1)
  })

  it('should keep the payment popup open across a recharge and enable "提交支付" with the new balance', async () => {
    api.apiGetUserinfo.mockResolvedValue({ user_id: BUYER, balance: '50.00' })
    await openDetail()
    await tap('购买')
    await tap('提交订单')
    await tap('余额不足，请充值')
    expect(top().entry.route).toBe('pages/me/wallet/index/index')
    api.apiGetUserinfo.mockResolvedValue({ user_id: BUYER, balance: '120.00' })
    await navigateBack()
    await settle()
    expect(byText('余额不足，请充值')).toBeUndefined()
    expect(byText('余额120.00元')).toBeTruthy()
    await tap('提交支付')
    expect(api.apiBuyGoods).toHaveBeenCalledTimes(1)
  })

  it('should create one order however often "提交支付" is tapped while it is being created', async () => {
    const reply = deferred<{ order_id: number }>()
    api.apiBuyGoods.mockReturnValue(reply.promise)
    await openDetail()
    await tap('购买')
    await tap('提交订单')
    await tap('提交支付')
    await tap('提交支付')
    expect(api.apiBuyGoods).toHaveBeenCalledTimes(1)
    expect(api.apiBuyGoods).toHaveBeenCalledWith({ goods_id: '32', address_id: 1 })
    reply.resolve({ order_id: 77 })
    await settle()
    expect(byText('请输入支付密码')).toBeTruthy()
  })

  it('should close the payment popup when the order is refused', async () => {
    api.apiBuyGoods.mockRejectedValue(new ShownFailure('sold'))
    await toPayPassword()
    const popup = byText('快捷支付')!.closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).toBe('none')
    expect(byText('请输入支付密码')!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  it('should pay once, keep the popup after a refusal and pay again on a corrected sixth digit', async () => {
    await toPayPassword()
    api.apiPaySale.mockRejectedValueOnce(new ShownFailure('支付密码错误'))
    await typePassword('123457')
    expect(api.apiPaySale).toHaveBeenCalledTimes(1)
    expect(api.apiPaySale).toHaveBeenLastCalledWith({ order_id: 77, pay_password: '123457' })
    expect(toasts).toEqual([])
    expect(top().entry.route).toBe(GOODS_ROUTE)
    await typePassword('<6')
    expect(api.apiPaySale).toHaveBeenCalledTimes(2)
    expect(api.apiPaySale).toHaveBeenLastCalledWith({ order_id: 77, pay_password: '123456' })
    expect(toasts).toEqual(['支付成功'])
    // After the payment another sixth digit pays nothing.
    await typePassword('<6')
    expect(api.apiPaySale).toHaveBeenCalledTimes(2)
    expect(top().entry.route).toBe(GOODS_ROUTE)
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(getCurrentPages().map((p) => p.entry.route)).toEqual(['pages/home/home', 'pages/me/order/index/index'])
    expect(top().ctx.query).toEqual({ orderIndex: '0' })
  })

  it('should send one payment while one is running', async () => {
    const reply = deferred<void>()
    api.apiPaySale.mockReturnValue(reply.promise)
    await toPayPassword()
    await typePassword('123456')
    await typePassword('<6')
    expect(api.apiPaySale).toHaveBeenCalledTimes(1)
    reply.resolve()
    await settle()
    expect(toasts).toEqual(['支付成功'])
  })

  it('should replace itself by the new order\'s detail when the pay password is cancelled', async () => {
    await toPayPassword()
    await typePassword('12')
    screen().querySelector<HTMLElement>('.close')!.click()
    await settle()
    expect(getCurrentPages().map((p) => p.entry.route)).toEqual(['pages/home/home', 'pages/me/order/orderDetail/orderDetail'])
    expect(top().ctx.query).toEqual({ id: '77' })
    expect(api.apiPaySale).not.toHaveBeenCalled()
  })
})
