import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/host'
import { session } from '@/app/session'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { parseRouteRecord } from '@/common/routeRecord'
import type { BidderIdentity, GoodsDetailRecord } from '@/common/records'
import { addressRecord, goodsDetailRecord } from '@/test/records'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred } from '@/test/screen'
import { installStack, settle, stackRoutes, typeOnKeypad } from '@/test/stack'
import AuctionDetail from './auctionDetail.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

// The sanitiser needs a real browser DOM; the rich content is checked in the browser tests.
vi.mock('@/host/controls', async (original) => ({
  ...(await original<typeof import('@/host/controls')>()),
  HtmlView: defineComponent({ props: { html: { type: String, default: '' } }, setup: (props) => () => h('div', { class: 'html-stub' }, props.html) }),
}))

const DETAIL = 'pages/auction/auctionDetail/auctionDetail'
const HOME = 'pages/home/home'
const SIGN_UP = 'pages/auction/signUpAuction/signUpAuction'
const DEPOSIT = 'pages/auction/choosePay/choosePay'

const BIDDER = 1003
const OWNER = 2003

/** A running auction of artist 2003: starting price 1500.00, current 1600.00, estimate 5000.00 at 0.15. */
function lot(extra: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return goodsDetailRecord({
    goods_id: 22,
    goods_name: '影青刻花碗',
    sale_type: 2,
    sale_status: 2,
    goods_price: '1500.00',
    auction_price: '1600.00',
    offer_count: 1,
    sale_start_time_str: '2024-05-01 10:00',
    sale_end_time_str: '2024-05-08 10:00',
    eval_price: '5000.00',
    deposit_ratio: 0.15,
    user_id: OWNER,
    artist_id: OWNER,
    is_join: 0,
    pay_deposit: 0,
    pay_reset: 0,
    order_id: 0,
    ...extra,
  })
}

beforeAll(() => {
  installStack({ [DETAIL]: AuctionDetail }, [
    HOME,
    SIGN_UP,
    DEPOSIT,
    'pages/login/login',
    'pages/addAddress/addAddress',
    'pages/shop/goodsDetail/goodsDetail',
    'pages/unDealWorkDetail/unDealWorkDetail',
  ])
})

beforeEach(async () => {
  vi.useRealTimers()
  await reLaunch(`/${HOME}`)
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  session.userId = BIDDER
  session.authToken = 't'
  api.apiGetGoodsDetail.mockResolvedValue(lot())
  api.apiArtistDetail.mockResolvedValue({ name: '赵青瓷', category_str: '陶瓷', goods_num: 4, gender_str: '女', birthday: '1981-06-18', profile: '景德镇青花瓷传承人' })
  api.apiGetAddressList.mockResolvedValue([addressRecord(4, 1), addressRecord(5, 0)])
  api.apiGetUserinfo.mockResolvedValue({ user_id: BIDDER, is_verify: 0, real_name: '', card_number: '', mobile: '13800000004', balance: '80.00' })
  api.apiAuctionOfferPrice.mockResolvedValue(undefined)
  api.apiPayRest.mockResolvedValue(undefined)
})

afterEach(() => {
  session.userId = ''
})

async function openDetail(record: GoodsDetailRecord = lot()): Promise<void> {
  api.apiGetGoodsDetail.mockResolvedValue(record)
  await navigateTo(`/${DETAIL}?goodsId=22`)
  await settle()
}

const screen = () => document.querySelector<HTMLElement>(`.screen[data-route="${DETAIL}"]`)!
const text = () => screen().textContent ?? ''
/** The innermost element of the detail showing exactly `label`. */
const byText = (label: string, selector = 'button, span, div, p, b') =>
  [...screen().querySelectorAll<HTMLElement>(selector)].reverse().find((el) => el.textContent?.trim() === label)
async function tap(label: string, selector?: string): Promise<void> {
  const el = byText(label, selector)
  if (!el) throw new Error(`nothing shows "${label}"`)
  el.click()
  await settle()
}
const barText = () => screen().querySelector('.action-bar')?.textContent?.trim() ?? null
const stepperValue = () => screen().querySelector<HTMLInputElement>('.action-bar .van-stepper__input')?.value
const popupOpen = (title: string) => {
  const el = [...screen().querySelectorAll<HTMLElement>('span')].find((s) => s.textContent === title)
  return !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}

describe('auction detail: what it shows', () => {
  it('should show the ribbon, the lot, the terms with the exact deposit, the five steps and the artist', async () => {
    await openDetail(lot({ eval_price: '888.88', deposit_ratio: 0.15 }))
    expect(screen().querySelector('.nav-bar__title')?.textContent).toBe('竞拍详情')
    expect(screen().querySelector('.ribbon__flag')?.textContent).toBe('正在进行')
    expect(screen().querySelector('.ribbon__time')?.textContent).toBe('2024-05-08 10:00 结束')
    expect(screen().querySelector('.work-top__name')?.textContent).toBe('影青刻花碗')
    expect(screen().querySelector('.lot-tag')?.textContent).toBe('名家')
    expect(text()).toContain('出价次数：1次')
    expect(screen().querySelector('.lot-price')?.textContent).toBe('当前价：¥1600.00')
    expect([...screen().querySelectorAll('.panel__line')].map((p) => p.textContent)).toEqual(['起拍价：1500.00元', '保证金：133.332元', '估价：888.88元'])
    expect([...screen().querySelectorAll('.process__text')].map((p) => p.textContent)).toEqual(['注册认证', '交保证金', '出价竞拍', '竞拍成功', '支付尾款'])
    expect(screen().querySelectorAll('.process__arrow')).toHaveLength(4)
    await tap('艺术家信息')
    expect(text()).toContain('4件商品')
  })

  it.each([
    { status: 0, ribbon: '即将开始', time: '2024-05-01 10:00 开始' },
    { status: 2, ribbon: '正在进行', time: '2024-05-08 10:00 结束' },
    { status: 1, ribbon: '已结束', time: '2024-05-08 10:00 结束' },
    { status: 7, ribbon: null, time: '2024-05-08 10:00 结束' },
  ])('sale_status $status: ribbon $ribbon, "$time"', async ({ status, ribbon, time }) => {
    await openDetail(lot({ sale_status: status as 0 }))
    expect(screen().querySelector('.ribbon__flag')?.textContent ?? null).toBe(ribbon)
    expect(screen().querySelector('.ribbon__time')?.textContent).toBe(time)
  })

  it.each([
    { eval: '500.00', ratio: '0.20', deposit: '100' },
    { eval: '888.88', ratio: 0.15, deposit: '133.332' },
    { eval: 3000, ratio: 0.2, deposit: '600' },
    { eval: '0.1', ratio: '0.2', deposit: '0.02' },
  ])('deposit of $eval at $ratio: $deposit', async ({ eval: evalPrice, ratio, deposit }) => {
    await openDetail(lot({ eval_price: evalPrice, deposit_ratio: ratio }))
    expect(text()).toContain(`保证金：${deposit}元`)
  })

  it('should show no chip for an empty tag and "0次" for no offers', async () => {
    await openDetail(lot({ tag: '', offer_count: 0 }))
    expect(screen().querySelector('.lot-tag')).toBeNull()
    expect(text()).toContain('出价次数：0次')
  })

  it.each([
    { reply: null, name: 'no record' },
    { reply: {}, name: 'a record without its fields' },
  ])('should draw its blocks for a reply with $name, as a work with nothing in it, with no bar', async ({ reply }) => {
    api.apiGetGoodsDetail.mockResolvedValue(reply)
    await navigateTo(`/${DETAIL}?goodsId=22`)
    await settle()
    expect(stackRoutes()).toEqual([HOME, DETAIL])
    expect(screen().querySelector('.ribbon__flag')).toBeNull()
    expect(screen().querySelector('.ribbon__time')?.textContent).toBe('')
    expect(screen().querySelector('.work-top__name')?.textContent).toBe('')
    expect(screen().querySelector('.lot-price')?.textContent).toBe('当前价：¥')
    expect([...screen().querySelectorAll('.panel__title')].map((p) => p.textContent)).toEqual(['标的信息', '拍卖流程'])
    expect(screen().querySelector('.html-stub')?.textContent).toContain('暂无图文信息')
    expect(screen().querySelector('.action-bar')).toBeNull()
    expect(api.apiArtistDetail).not.toHaveBeenCalled()
  })

  it('should show nothing but the header when the record does not come', async () => {
    api.apiGetGoodsDetail.mockRejectedValue(new ShownFailure('refused'))
    await navigateTo(`/${DETAIL}?goodsId=22`)
    await settle()
    expect(screen().querySelector('.ribbon')).toBeNull()
    expect(screen().querySelector('.action-bar')).toBeNull()
    expect(text()).toContain('竞拍详情')
  })

  it.each([
    { saleType: 1, route: 'pages/shop/goodsDetail/goodsDetail' },
    { saleType: 0, route: 'pages/unDealWorkDetail/unDealWorkDetail' },
  ])('should replace itself by $route for sale_type $saleType', async ({ saleType, route }) => {
    await openDetail(lot({ sale_type: saleType as 0 }))
    expect(stackRoutes()).toEqual([HOME, route])
    expect(currentPage()!.ctx.query).toEqual({ goodsId: '22' })
  })
})

describe('auction detail: the bar in the screen', () => {
  it('should open the login screen on "报名" while logged out, and load the rest on return', async () => {
    session.userId = ''
    await openDetail()
    expect(barText()).toBe('报名')
    expect(api.apiGetUserinfo).not.toHaveBeenCalled()
    await tap('报名', 'button')
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    session.userId = BIDDER
    await navigateBack(1)
    await settle()
    expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(2)
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(1)
    expect(api.apiGetAddressList).toHaveBeenCalledTimes(1)
    await tap('报名', 'button')
    expect(popupOpen('选择地址')).toBe(true)
  })

  it('should show the owner no bar once the user info has arrived', async () => {
    session.userId = OWNER
    const user = deferred<{ user_id: number }>()
    api.apiGetUserinfo.mockReturnValue(user.promise)
    await openDetail()
    expect(barText()).toBe('报名')
    user.resolve({ user_id: OWNER })
    await settle()
    expect(barText()).toBeNull()
  })

  it('should open the deposit payment for a bidder signed up, with the deposit and the order and no fromPage', async () => {
    await openDetail(lot({ is_join: 1, order_id: 91 }))
    await tap('缴纳保证金')
    expect(stackRoutes().at(-1)).toBe(DEPOSIT)
    expect(currentPage()!.ctx.query).toEqual({ depositPrice: '750', order_id: '91' })
  })

  it('should do nothing on a grey bar', async () => {
    await openDetail(lot({ sale_status: 0, is_join: 1, pay_deposit: 1 }))
    await tap('已缴纳保证金')
    expect(stackRoutes().at(-1)).toBe(DETAIL)
  })
})

describe('auction detail: the address chooser and the sign-up', () => {
  it('should ask for an address while none is chosen, then open the sign-up with the identity, the work, the address and the deposit', async () => {
    api.apiGetAddressList.mockResolvedValue([addressRecord(4, 0), addressRecord(5, 0)])
    api.apiGetUserinfo.mockResolvedValue({ user_id: BIDDER, is_verify: 1, real_name: '赵立新', card_number: '11010519900101123X', mobile: '13800000004' })
    await openDetail(lot({ eval_price: '888.88' }))
    await tap('报名', 'button')
    expect(byText('去报名', 'button')).toBeTruthy()
    await tap('去报名', 'button')
    expect(toasts).toEqual(['请选址收货地址'])
    expect(stackRoutes().at(-1)).toBe(DETAIL)
    // "编辑" on a row opens the editor without choosing the row.
    screen().querySelectorAll<HTMLElement>('.address-row__edit')[0].click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/addAddress/addAddress')
    await navigateBack(1)
    await settle()
    expect(screen().querySelector('.address-row[aria-checked="true"]')).toBeNull()
    screen().querySelectorAll<HTMLElement>('.address-row')[1].click()
    await settle()
    await tap('去报名', 'button')
    expect(popupOpen('选择地址')).toBe(false)
    expect(stackRoutes().at(-1)).toBe(SIGN_UP)
    const query = currentPage()!.ctx.query
    expect(Object.keys(query)).toEqual(['obj', 'goodsId', 'addressId', 'depositPrice'])
    expect({ ...query, obj: parseRouteRecord<BidderIdentity>(query.obj) }).toEqual({
      obj: { isVerify: 1, realName: '赵立新', cardNumber: '11010519900101123X', mobile: '13800000004' },
      goodsId: '22',
      addressId: '5',
      depositPrice: '133.332',
    })
  })
})

describe('auction detail: offers', () => {
  const paid = () => lot({ is_join: 1, pay_deposit: 1, order_id: 91 })

  it('should start the stepper at the current price of every record that arrives', async () => {
    await openDetail(paid())
    expect(stepperValue()).toBe('1600')
    screen().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await settle()
    expect(stepperValue()).toBe('1601')
    api.apiGetGoodsDetail.mockResolvedValue(lot({ is_join: 1, pay_deposit: 1, auction_price: '1700.00' }))
    await navigateTo('/pages/login/login')
    await navigateBack(1)
    await settle()
    expect(stepperValue()).toBe('1700')
  })

  it('should send the stepped price, say "出价成功" and load the work alone again 1000 ms later', async () => {
    await openDetail(paid())
    screen().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await settle()
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.apiGetGoodsDetail.mockResolvedValue(lot({ is_join: 1, pay_deposit: 1, auction_price: '1601.00', offer_count: 2 }))
    await tap('出价', 'button')
    expect(api.apiAuctionOfferPrice).toHaveBeenCalledWith({ goods_id: '22', price: 1601 })
    expect(toasts).toEqual(['出价成功'])
    vi.advanceTimersByTime(999)
    await settle()
    expect(api.apiGetGoodsDetail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(1)
    expect(api.apiArtistDetail).not.toHaveBeenCalled()
    expect(api.apiGetUserinfo).not.toHaveBeenCalled()
    expect(screen().querySelector('.lot-price')?.textContent).toBe('当前价：¥1601.00')
    expect(text()).toContain('出价次数：2次')
  })

  it('should show no success and reload nothing when the offer is refused, and send one offer for quick taps', async () => {
    await openDetail(paid())
    vi.clearAllMocks()
    api.apiAuctionOfferPrice.mockRejectedValueOnce(new ShownFailure('出价必须高于当前价'))
    await tap('出价', 'button')
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(toasts).toEqual([])
    expect(api.apiGetGoodsDetail).not.toHaveBeenCalled()
    expect(stepperValue()).toBe('1600')

    const reply = deferred<void>()
    api.apiAuctionOfferPrice.mockReturnValueOnce(reply.promise)
    await tap('出价', 'button')
    await tap('出价', 'button')
    expect(api.apiAuctionOfferPrice).toHaveBeenCalledTimes(2)
    reply.resolve()
    await settle()
    expect(toasts).toEqual(['出价成功'])
  })

  it.each([
    // The price reached the offer: it went in.
    ['1600.00 → 1601.00', '1601.00', ['出价成功']],
    ['1600.00 unchanged', '1600.00', [NOT_DONE_TEXT]],
  ])('should ask the work after an offer with no reply before saying anything: %s', async (_, price, shown) => {
    await openDetail(paid())
    screen().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await settle()
    vi.clearAllMocks()
    api.apiAuctionOfferPrice.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetGoodsDetail.mockResolvedValue(lot({ is_join: 1, pay_deposit: 1, auction_price: price }))
    await tap('出价', 'button')
    expect(api.apiAuctionOfferPrice).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(shown)
    // Not done: the work is shown as the server holds it at once.
    if (shown[0] === NOT_DONE_TEXT) expect(api.apiGetGoodsDetail).toHaveBeenCalledTimes(2)
  })

  it('should drop the reload when the screen is left within the 1000 ms', async () => {
    await openDetail(paid())
    vi.clearAllMocks()
    await tap('出价', 'button')
    await navigateBack(1)
    await settle()
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(api.apiGetGoodsDetail).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual([HOME])
  })
})

describe('auction detail: the rest', () => {
  const won = () => lot({ sale_status: 1, is_join: 1, pay_deposit: 1, pay_reset: 1, order_id: 91 })

  it('should pay the rest of the order once with the pay password and leave the payable state', async () => {
    await openDetail(won())
    expect(barText()).toBe('付尾款')
    await tap('付尾款', 'button')
    expect(popupOpen('请输入支付密码')).toBe(true)
    await typeOnKeypad('123456')
    await typeOnKeypad('123456')
    expect(api.apiPayRest).toHaveBeenCalledTimes(1)
    expect(api.apiPayRest).toHaveBeenCalledWith({ order_id: 91, pay_password: '123456' })
    expect(toasts).toEqual(['支付成功'])
    expect(popupOpen('请输入支付密码')).toBe(false)
    expect(barText()).toBe('已结束')
  })

  it('should leave the popup open and the bar as it was when the payment is refused', async () => {
    await openDetail(won())
    await tap('付尾款', 'button')
    api.apiPayRest.mockRejectedValueOnce(new ShownFailure('支付密码错误'))
    await typeOnKeypad('123457')
    expect(popupOpen('请输入支付密码')).toBe(true)
    expect(barText()).toBe('付尾款')
    await typeOnKeypad('123456')
    expect(api.apiPayRest).toHaveBeenCalledTimes(2)
    expect(barText()).toBe('已结束')
  })
})
