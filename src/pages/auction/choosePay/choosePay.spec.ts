import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/host'
import { routeTo } from '@/app/routes'
import { ShownFailure } from '@/common/failure'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred } from '@/test/screen'
import { installStack, settle, stackRoutes, tapText, topScreen, typeOnKeypad } from '@/test/stack'
import ChoosePay from './choosePay.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const DEPOSIT = 'pages/auction/choosePay/choosePay'
const SIGN_UP = 'pages/auction/signUpAuction/signUpAuction'
const DETAIL = 'pages/auction/auctionDetail/auctionDetail'
const WALLET = 'pages/me/wallet/index/index'

beforeAll(() => {
  installStack({ [DEPOSIT]: ChoosePay }, [DETAIL, SIGN_UP, WALLET])
})

beforeEach(async () => {
  // Comes first because a test that fails between useFakeTimers and useRealTimers leaves
  // setTimeout faked for the next one.
  vi.useRealTimers()
  await reLaunch(`/${DETAIL}`)
  await settle()
  // Emptied in place, since an imported binding cannot be reassigned. clearAllMocks then forgets
  // the calls but not the replies, which is why the default replies are set again after it.
  toasts.length = 0
  vi.clearAllMocks()
  api.apiGetUserinfo.mockResolvedValue({ user_id: 1003, balance: '100.00' })
  api.apiPayDeposit.mockResolvedValue(undefined)
})

/** Opens the deposit payment, from the sign-up (two screens above the detail) or from the detail itself. */
async function openDeposit(depositPrice = '100', from: 'signUp' | 'detail' = 'signUp'): Promise<void> {
  // Both ways in must end on the detail, which lies two steps back from here and one step back in
  // the other branch. Only this branch sends fromPage.
  if (from === 'signUp') {
    await navigateTo(`/${SIGN_UP}`)
    await navigateTo(routeTo(DEPOSIT, { fromPage: 'signUpAuction', depositPrice, order_id: 77 }))
  } else await navigateTo(routeTo(DEPOSIT, { depositPrice, order_id: 77 }))
  await settle()
}

const hint = () => [...topScreen().querySelectorAll('button')].find((b) => b.textContent?.includes('余额不足，请充值'))
const payButton = () => [...topScreen().querySelectorAll<HTMLButtonElement>('.bottom-button')][0]
/**
 * Judges by the inline display of the popup around the title, because a closed popup can stay in
 * the document with display none.
 */
const popupOpen = () => {
  const title = [...topScreen().querySelectorAll<HTMLElement>('.title')].find((t) => t.textContent === '请输入支付密码')
  return title?.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}

describe('deposit payment: the balance', () => {
  // Amounts count as numbers: as text "80.00" would sort above "100". Nothing is rounded either:
  // 133.332 cut to two decimals would be 133.33 and wrongly covered by that balance. An empty
  // deposit is short even with 500.00, although Number('') is 0, and so is a balance that is
  // missing.
  it.each([
    { balance: '80.00', deposit: '100', short: true },
    { balance: '100.00', deposit: '100', short: false },
    { balance: '100', deposit: '100.00', short: false },
    { balance: '133.33', deposit: '133.332', short: true },
    { balance: '133.34', deposit: '133.332', short: false },
    { balance: '500.00', deposit: '', short: true },
    { balance: undefined, deposit: '100', short: true },
  ])('balance $balance, deposit "$deposit": short $short', async ({ balance, deposit, short }) => {
    api.apiGetUserinfo.mockResolvedValue({ user_id: 1003, balance })
    await openDeposit(deposit)
    expect(topScreen().textContent).toContain(`￥${deposit}`)
    expect(topScreen().textContent).toContain(`余额${balance ?? ''}元`)
    expect(!!hint()).toBe(short)
    expect(payButton().classList.contains('bottom-button--off')).toBe(short)
    // The button still takes the tap when the balance is short; what must not happen is the
    // password popup opening.
    await tapText('支付')
    expect(popupOpen()).toBe(!short)
  })

  it('should count the balance short until the user info arrives, and keep it when a later ask fails', async () => {
    // Held open so that the screen can be looked at while the balance is still unknown.
    const held = deferred<{ user_id: number; balance: string }>()
    api.apiGetUserinfo.mockReturnValueOnce(held.promise)
    await openDeposit('100')
    expect(!!hint()).toBe(true)
    await tapText('支付')
    expect(popupOpen()).toBe(false)
    held.resolve({ user_id: 1003, balance: '120.00' })
    await settle()
    expect(!!hint()).toBe(false)

    // Off to the wallet; the ask on return fails: the balance stays as it was.
    api.apiGetUserinfo.mockRejectedValueOnce(new ShownFailure('服务器繁忙'))
    await navigateTo(`/${WALLET}`)
    await navigateBack(1)
    await settle()
    expect(topScreen().textContent).toContain('余额120.00元')
    expect(!!hint()).toBe(false)
  })

  it('should open the wallet from the hint and show a recharge on return', async () => {
    api.apiGetUserinfo.mockResolvedValue({ user_id: 1003, balance: '80.00' })
    await openDeposit('100')
    await tapText('余额不足，请充值')
    expect(stackRoutes().at(-1)).toBe(WALLET)
    // Has to be in place before going back, because the screen asks for the user info again on
    // return.
    api.apiGetUserinfo.mockResolvedValue({ user_id: 1003, balance: '100.00' })
    await navigateBack(1)
    await settle()
    expect(!!hint()).toBe(false)
    expect(payButton().classList.contains('bottom-button--off')).toBe(false)
  })
})

describe('deposit payment: paying and going back', () => {
  it.each([
    { from: 'signUp' as const, stack: [DETAIL] },
    { from: 'detail' as const, stack: [DETAIL] },
  ])('from the $from: paid once, "支付成功", and back to the detail 1000 ms later', async ({ from, stack }) => {
    await openDeposit('100', from)
    // Faked before the payment so that the timer for going back is created on the fake clock. Only
    // setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapText('支付')
    await typeOnKeypad('123456')
    // Six more digits straight after the first six must not pay a second time.
    await typeOnKeypad('123456')
    expect(api.apiPayDeposit).toHaveBeenCalledTimes(1)
    // The order went in as the number 77 and comes out as text, having travelled through the route
    // query.
    expect(api.apiPayDeposit).toHaveBeenCalledWith({ order_id: '77', pay_password: '123456' })
    expect(toasts).toEqual(['支付成功'])
    expect(popupOpen()).toBe(false)
    // 999 ms must leave the screen in place, and the one further millisecond below completes the
    // 1000.
    vi.advanceTimersByTime(999)
    await settle()
    expect(stackRoutes().at(-1)).toBe(DEPOSIT)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(stackRoutes()).toEqual(stack)
  })

  it.each([
    { from: 'signUp' as const, stack: [DETAIL] },
    { from: 'detail' as const, stack: [DETAIL] },
  ])('from the $from, the header arrow goes back to the detail', async ({ from, stack }) => {
    await openDeposit('100', from)
    await tapText('返回')
    await settle()
    expect(stackRoutes()).toEqual(stack)
  })

  it('should leave the screen as it was on a refused password, and change nothing on cancel', async () => {
    await openDeposit('100')
    await tapText('支付')
    // Set once the popup is open, so the refusal meets the payment that the sixth digit sends.
    api.apiPayDeposit.mockRejectedValueOnce(new ShownFailure('支付密码错误'))
    await typeOnKeypad('123457')
    expect(popupOpen()).toBe(true)
    expect(stackRoutes().at(-1)).toBe(DEPOSIT)
    await tapText('x')
    expect(popupOpen()).toBe(false)
    expect(stackRoutes().at(-1)).toBe(DEPOSIT)
    await tapText('支付')
    expect(popupOpen()).toBe(true)
  })

  it('should not go back when the screen was left before the 1000 ms were up', async () => {
    await openDeposit('100', 'detail')
    await tapText('支付')
    await typeOnKeypad('123456')
    expect(toasts).toEqual(['支付成功'])
    await navigateBack(1)
    await navigateTo(`/${SIGN_UP}`)
    await settle()
    // Real time, 100 ms past the delay. A late step back would take the sign-up off the stack and
    // leave the detail alone, which the last check would catch.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(stackRoutes()).toEqual([DETAIL, SIGN_UP])
  })
})
