/* eslint-disable vue/one-component-per-file -- stand-in screens and controls */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/host/App.vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/host'
import { installScreens } from '@/host/router'
import type { RouteEntry } from '@/app/types'
import { session } from '@/app/session'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { addressRecord, goodsDetailRecord } from '@/test/records'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred } from '@/test/screen'
import GoodsDetail from './goodsDetail.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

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

const goods = goodsDetailRecord
const address = addressRecord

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

  it('should show a reply of status 1 without a record as a work with nothing in it, not for sale', async () => {
    api.apiGetGoodsDetail.mockResolvedValue(null)
    await navigateTo(`/${GOODS_ROUTE}?goodsId=32`)
    await settle()
    expect(top().entry.route).toBe(GOODS_ROUTE)
    expect(screen().querySelector('.work-top__name')?.textContent).toBe('')
    expect(screen().querySelector('.work-top__price')?.textContent).toBe('¥')
    expect(screen().querySelector('.html-stub')?.textContent).toContain('暂无图文信息')
    expect([...screen().querySelectorAll('.buy-bar button')].map((b) => b.textContent?.trim())).toEqual(['已出售'])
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

  it('should go on with the default address chosen, and with one chosen by hand', async () => {
    await openDetail()
    await tap('购买')
    expect(screen().querySelector('.address-row[aria-checked="true"]')?.textContent).toContain('收货人1')
    screen().querySelectorAll<HTMLElement>('.address-row')[1].click()
    await settle()
    await tap('提交订单')
    expect(byText('快捷支付')).toBeTruthy()
    await tap('提交支付')
    expect(api.apiBuyGoods).toHaveBeenCalledWith({ goods_id: '32', address_id: 2 })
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

  it('should not take a failed balance for a short one, and ask again when the payment popup opens', async () => {
    api.apiGetUserinfo.mockRejectedValueOnce(new ShownFailure('服务器繁忙'))
    await openDetail()
    await tap('购买')
    api.apiGetUserinfo.mockResolvedValueOnce({ user_id: BUYER, balance: '100.00' })
    await tap('提交订单')
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(2)
    expect(byText('余额不足，请充值')).toBeUndefined()
    expect(byText('余额100.00元')).toBeTruthy()
    await tap('提交支付')
    expect(api.apiBuyGoods).toHaveBeenCalledTimes(1)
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

  it('should pay the new order, keep the popup up and replace itself by the order list 1000 ms after "支付成功"', async () => {
    await toPayPassword()
    await typePassword('123456')
    expect(api.apiPaySale).toHaveBeenCalledWith({ order_id: 77, pay_password: '123456' })
    expect(toasts).toEqual(['支付成功'])
    expect(byText('请输入支付密码')!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    // The close mark no longer leads to the unpaid order.
    screen().querySelector<HTMLElement>('.close')!.click()
    await settle()
    expect(top().entry.route).toBe(GOODS_ROUTE)
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(getCurrentPages().map((p) => p.entry.route)).toEqual(['pages/home/home', 'pages/me/order/index/index'])
    expect(top().ctx.query).toEqual({ orderIndex: '0' })
  })

  it('should ask the order after a payment without a reply, and go on when it was paid', async () => {
    api.apiPaySale.mockRejectedValue(new NoReplyFailure())
    api.apiGetOrderDetail.mockResolvedValue({ order_id: 77, pay_status: 2 })
    await toPayPassword()
    await typePassword('123456')
    expect(api.apiGetOrderDetail).toHaveBeenCalledWith({ order_id: 77 })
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
