/*
 * Drives the auction sign-up screen on a test page stack, with the API and the toasts replaced.
 * The bidder's identity arrives as JSON in the route query, and its flag decides whether the three
 * fields can be edited. The tests follow "去支付" through its fixed order: the fields, the identity
 * verification for a bidder not yet verified, the confirmations, the sign-up, and then the deposit
 * payment with the new order. A stop at one step must keep the later ones from running. Helpers
 * find fields by placeholder and confirmations by their text, so both must match the screen to the
 * letter.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, getStorage, navigateBack, navigateTo, reLaunch } from '@/host'
import { session } from '@/app/session'
import { routeTo } from '@/app/routes'
import { ShownFailure } from '@/common/failure'
import type { BidderIdentity } from '@/common/records'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred } from '@/test/screen'
import { installStack, settle, stackRoutes, tapText, topScreen, typeInto } from '@/test/stack'
import SignUpAuction from './signUpAuction.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const SIGN_UP = 'pages/auction/signUpAuction/signUpAuction'
const DEPOSIT = 'pages/auction/choosePay/choosePay'
const DETAIL = 'pages/auction/auctionDetail/auctionDetail'

/**
 * The flag is what makes this identity read only; the texts are merely shown. The newcomer below
 * still brings a mobile number, so that field starts filled in for both.
 */
const VERIFIED: BidderIdentity = { isVerify: 1, realName: '林晓峰', cardNumber: '110101199003071234', mobile: '13800000001' }
const NEWCOMER: BidderIdentity = { isVerify: 0, realName: '', cardNumber: '', mobile: '13800000004' }

/**
 * The order is that of the boxes on the screen: index i here, in tick and in the expected items
 * means the same line.
 */
const AGREE = [
  '竞买人知晓拍下不买的后果；保证金不予退还并承担相应的司法处罚。',
  '竞买人知晓本次报名代表本人，本人未接受任何他人委托参加本次竞拍（如需办理委托竞买，请在报名联系资产处置单位将委托双方信息录入系统，否则委托关系将不生效）',
  '竞买人知晓并同意，如您报名成功，您的姓名、证件号码、手机号、联系地址等信息将信息将披露给资产处置单位及相关服务提供方，用于核实竞买人的真实身份和竞买资格。',
]
const ALL = '知晓并同意以上确认事项（一键全选）'

beforeAll(() => {
  installStack({ [SIGN_UP]: SignUpAuction }, [DETAIL, DEPOSIT])
})

beforeEach(async () => {
  await reLaunch(`/${DETAIL}`)
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  // The session outlives a single test, and one test below ends with this flag at 1.
  session.isVerify = undefined
  api.apiUserVerify.mockResolvedValue(undefined)
  api.apiAuctionSignUp.mockResolvedValue({ order_id: 77 })
})

async function openSignUp(identity: BidderIdentity | string = VERIFIED, depositPrice = '133.332'): Promise<void> {
  // A string goes into the route untouched, which lets a test send broken or empty JSON; an
  // identity object is serialised first.
  const obj = typeof identity === 'string' ? identity : JSON.stringify(identity)
  await navigateTo(routeTo(SIGN_UP, { obj, goodsId: 22, addressId: 4, depositPrice }))
  await settle()
}

const input = (placeholder: string) => topScreen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Takes in the select-all line as the last box, so ticks returns four values: the three
 * confirmations and then the all-line.
 */
const boxes = () => [...topScreen().querySelectorAll<HTMLElement>('[role="checkbox"]')]
const ticks = () => boxes().map((b) => b.getAttribute('aria-checked') === 'true')

async function tick(which: number[]): Promise<void> {
  // One tap at a time, each awaited, because a tap flips a line and depends on the state the one
  // before left. Tapping an index twice would untick it.
  for (const i of which) await tapText(AGREE[i])
}

describe('auction sign-up: the identity', () => {
  it('should show a verified identity read only, and a new bidder\'s editable', async () => {
    await openSignUp(VERIFIED)
    expect([input('请输入姓名'), input('请输入手机号码'), input('请输入身份证号码')].map((i) => [i.value, i.readOnly])).toEqual([
      ['林晓峰', true],
      ['13800000001', true],
      ['110101199003071234', true],
    ])
    // Leaves the first sign-up so that the newcomer gets a newly opened screen instead of one
    // stacked on the verified one.
    await navigateBack(1)
    await openSignUp(NEWCOMER)
    expect([input('请输入姓名'), input('请输入手机号码'), input('请输入身份证号码')].map((i) => [i.value, i.readOnly])).toEqual([
      ['', false],
      ['13800000004', false],
      ['', false],
    ])
  })

  // Neither broken JSON nor an empty text may break the screen; both give an empty, editable form.
  // The text '1' counts as verified like the number 1. With 'yes' only the flag is lost: the name
  // is still filled in, but can be edited.
  it.each([
    ['a broken record', '{"isVerify":1,', { name: '', readOnly: false }],
    ['no record', '', { name: '', readOnly: false }],
    ['a flag as text', JSON.stringify({ ...VERIFIED, isVerify: '1' }), { name: '林晓峰', readOnly: true }],
    ['a flag that is no number', JSON.stringify({ ...VERIFIED, isVerify: 'yes' }), { name: '林晓峰', readOnly: false }],
  ])('should take %s safely', async (_n, obj, seen) => {
    await openSignUp(obj)
    expect({ name: input('请输入姓名').value, readOnly: input('请输入姓名').readOnly }).toEqual(seen)
  })
})

describe('auction sign-up: the confirmations', () => {
  // The all-line follows the three items: ticking the last one ticks it, and unticking one clears
  // it. A tap on it sets the three to the opposite of its own state and does not flip each one.
  // After '0' it is still off, so 'all' gives true, true, true and not false, true, true; after
  // '0', '1', '2' it is on, so 'all' clears them.
  it.each([
    { taps: [], all: false, items: [false, false, false] },
    { taps: ['0', '1'], all: false, items: [true, true, false] },
    { taps: ['0', '1', '2'], all: true, items: [true, true, true] },
    { taps: ['0', '1', '2', '1'], all: false, items: [true, false, true] },
    { taps: ['all'], all: true, items: [true, true, true] },
    { taps: ['all', '2'], all: false, items: [true, true, false] },
    { taps: ['all', 'all'], all: false, items: [false, false, false] },
    { taps: ['0', 'all'], all: true, items: [true, true, true] },
    { taps: ['0', '1', '2', 'all'], all: false, items: [false, false, false] },
  ])('taps $taps: each $items, all-line $all', async ({ taps, all, items }) => {
    await openSignUp()
    for (const t of taps) await tapText(t === 'all' ? ALL : AGREE[Number(t)])
    expect(ticks()).toEqual([...items, all])
  })

  it('should start with nothing ticked on every opening', async () => {
    await openSignUp()
    await tapText(ALL)
    await navigateBack(1)
    await openSignUp()
    expect(ticks()).toEqual([false, false, false, false])
  })
})

describe('auction sign-up: "去支付"', () => {
  // Types into each field even when the text is empty, because the newcomer's mobile is already
  // filled in and a row with mobile '' has to clear it.
  const fill = async (name: string, mobile: string, card: string) => {
    await typeInto('请输入姓名', name)
    await typeInto('请输入手机号码', mobile)
    await typeInto('请输入身份证号码', card)
  }

  // The fields are checked in the order name, mobile, card, and the first empty one gives the only
  // toast: the first row lacks all three yet reports the name alone. The rows with nothing ticked
  // show that an empty field is reported before the missing confirmations.
  it.each([
    { who: 'new', name: '', mobile: '', card: '', ticked: [0, 1, 2], toasts: ['请输入用户名'], verify: false, signUp: false },
    { who: 'new', name: '', mobile: '13800000004', card: '11010519900101123X', ticked: [0, 1, 2], toasts: ['请输入用户名'], verify: false, signUp: false },
    { who: 'new', name: '赵立新', mobile: '', card: '11010519900101123X', ticked: [], toasts: ['请输入手机号码'], verify: false, signUp: false },
    { who: 'new', name: '赵立新', mobile: '13800000004', card: '', ticked: [], toasts: ['请输入身份证号码'], verify: false, signUp: false },
    // The identity goes first; the confirmations are looked at once it is taken.
    { who: 'new', name: '赵立新', mobile: '13800000004', card: '11010519900101123X', ticked: [0, 1], toasts: ['请先阅读协议'], verify: true, signUp: false },
    // Nothing is trimmed: a blank is a name as far as this screen goes.
    { who: 'new', name: ' ', mobile: '13800000004', card: '11010519900101123X', ticked: [0, 1, 2], toasts: [], verify: true, signUp: true },
    { who: 'new', name: '赵立新', mobile: '13800000004', card: '11010519900101123X', ticked: [0, 1, 2], toasts: [], verify: true, signUp: true },
    { who: 'verified', ticked: [0, 2], toasts: ['请先阅读协议'], verify: false, signUp: false },
    { who: 'verified', ticked: [0, 1, 2], toasts: [], verify: false, signUp: true },
  ])('$who bidder, "$name" "$mobile" "$card", ticked $ticked: $toasts', async (c) => {
    await openSignUp(c.who === 'new' ? NEWCOMER : VERIFIED)
    // A verified bidder's fields are read only, so there is nothing to type; those rows carry no
    // texts, hence the non-null marks.
    if (c.who === 'new') await fill(c.name!, c.mobile!, c.card!)
    await tick(c.ticked)
    await tapText('去支付')
    expect(toasts).toEqual(c.toasts)
    // The name goes out exactly as typed, which for the blank-name row means a single space.
    if (c.verify) expect(api.apiUserVerify).toHaveBeenCalledWith({ name: c.name, mobile: c.mobile, card_type: 1, card_number: c.card })
    else expect(api.apiUserVerify).not.toHaveBeenCalled()
    // The ids were given to the route as numbers and reach the API as text, since a query holds
    // text.
    if (c.signUp) expect(api.apiAuctionSignUp).toHaveBeenCalledWith({ goods_id: '22', address_id: '4' })
    else expect(api.apiAuctionSignUp).not.toHaveBeenCalled()
    expect(stackRoutes().at(-1)).toBe(c.signUp ? DEPOSIT : SIGN_UP)
  })

  it('should open the deposit payment with the deposit text unchanged and the new order, and mark the session verified', async () => {
    await openSignUp(NEWCOMER, '133.332')
    await fill('赵立新', '13800000004', '11010519900101123X')
    await tick([0, 1, 2])
    await tapText('去支付')
    const query = currentPage()!.ctx.query
    expect(query).toEqual({ fromPage: 'signUpAuction', depositPrice: '133.332', order_id: '77' })
    // toEqual ignores the order of keys, so the order in the route is compared on its own.
    expect(Object.keys(query)).toEqual(['fromPage', 'depositPrice', 'order_id'])
    // The flag is kept both in the running session and in storage, and the two must agree.
    expect(session.isVerify).toBe(1)
    expect(getStorage('isVerify')).toBe(1)
    // The screen's own flag stays: back on it, the identity is still editable.
    await navigateBack(1)
    expect(input('请输入姓名').readOnly).toBe(false)
  })

  it('should stay as it was when the verification or the sign-up is refused, and send once for quick taps', async () => {
    await openSignUp(NEWCOMER)
    await fill('赵立新', '13800000004', '11010519900101123X')
    await tick([0, 1, 2])
    // Applies to one call. The default reply from beforeEach serves the next tap, so the second
    // attempt gets past the verification.
    api.apiUserVerify.mockRejectedValueOnce(new ShownFailure('身份证号码格式不正确'))
    await tapText('去支付')
    expect(stackRoutes().at(-1)).toBe(SIGN_UP)
    expect(api.apiAuctionSignUp).not.toHaveBeenCalled()
    // The typed name and the ticks survive the refusal, so the bidder can simply tap again.
    expect(input('请输入姓名').value).toBe('赵立新')
    expect(ticks()).toEqual([true, true, true, true])

    api.apiAuctionSignUp.mockRejectedValueOnce(new ShownFailure('拍卖已结束'))
    await tapText('去支付')
    expect(stackRoutes().at(-1)).toBe(SIGN_UP)

    // Starts the counts afresh, so the single calls expected below belong to the third attempt
    // alone. That attempt verifies once more although an earlier one succeeded, because the screen
    // still holds its own flag as unverified.
    vi.clearAllMocks()
    const held = deferred<{ order_id: number }>()
    // Keeps the first sign-up unanswered while the second and third taps land; with an instant
    // reply they would come after the screen had moved on.
    api.apiAuctionSignUp.mockReturnValueOnce(held.promise)
    await tapText('去支付')
    await tapText('去支付')
    await tapText('去支付')
    held.resolve({ order_id: 78 })
    await settle()
    expect(api.apiUserVerify).toHaveBeenCalledTimes(1)
    expect(api.apiAuctionSignUp).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual([DETAIL, SIGN_UP, DEPOSIT])
  })
})
