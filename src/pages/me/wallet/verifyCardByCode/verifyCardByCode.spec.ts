/*
 * Drives the mounted card-check screen on a stack of screens and checks which request goes out,
 * which toast shows and which routes are left on the stack. The API and the toasts are replaced,
 * so the tests read recorded calls and texts instead of reaching a server. Each test begins from
 * the reset below, with the start page relaunched and both SMS calls answering with success, and
 * changes a default only before it taps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import { ShownFailure } from '@/common/failure'
import { installStack, openScreen, settle, stackRoutes, tapOn, topScreen, typeIn } from '@/test/stack'
import VerifyCardByCode from './verifyCardByCode.vue'
import { toasts } from '@/test/toasts'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const START = 'pages/index/index'
const ROUTE = 'pages/me/wallet/verifyCardByCode/verifyCardByCode'
const ID_CARD = 'pages/regist/verifyIdCard/verifyIdCard'

const codeButton = () => topScreen().querySelector<HTMLElement>('.code-btn')!

beforeAll(() => installStack({ [ROUTE]: VerifyCardByCode }, [START, ID_CARD]))

beforeEach(async () => {
  await reLaunch('/' + START)
  await settle()
  // Emptied in place, because an imported binding cannot be reassigned and the toast log is this
  // same array.
  toasts.length = 0
  // Clearing drops the recorded calls but keeps implementations, so the success answers are set
  // again afterwards; otherwise a refusal set by one test would carry over into the next.
  vi.clearAllMocks()
  api.apiSendSms.mockResolvedValue(null)
  api.apiLoginBySms.mockResolvedValue({ user_id: 1001 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('card SMS check', () => {
  it.each([['no phone', ''], ['an empty phone', '?mobile=']])('should ask for the phone number with %s and send nothing', async (_n, query) => {
    await openScreen('/' + ROUTE + query)
    await tapOn('.code-btn')
    expect(toasts).toEqual(['请输入手机号码'])
    expect(api.apiSendSms).not.toHaveBeenCalled()
    expect(codeButton().textContent).toBe('获取验证码')
  })

  it('should send the code with type 2, then wait out the count-down before sending again', async () => {
    // Only the interval functions are faked, and before the screen starts its count-down.
    // setTimeout stays real, so a wait built on it still finishes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openScreen('/' + ROUTE + '?mobile=13800000001')
    expect(topScreen().querySelector('.verify-card__to')?.textContent).toBe('接收验证码：13800000001')
    await tapOn('.code-btn')
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: '13800000001', type: 2 })
    expect(toasts).toEqual(['验证码已发送'])
    expect(codeButton().textContent).toBe('60s')
    await tapOn('.code-btn')
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
    // The label starts at 60s, so 60,000 ms runs the count-down out. The tap before it sent
    // nothing, the tap after it makes the second call.
    vi.advanceTimersByTime(60_000)
    await tapOn('.code-btn')
    expect(api.apiSendSms).toHaveBeenCalledTimes(2)
    expect(api.apiSendSms).toHaveBeenLastCalledWith({ mobile: '13800000001', type: 2 })
  })

  it('should ask for the code first, then check it keeping the current session, and open the ID-card step', async () => {
    await openScreen('/' + ROUTE + '?mobile=13800000001')
    await tapOn('.bottom-button')
    expect(toasts).toEqual(['请输入手机验证码'])
    expect(api.apiLoginBySms).not.toHaveBeenCalled()
    await typeIn(topScreen().querySelector('input')!, '123456')
    await tapOn('.bottom-button')
    expect(api.apiLoginBySms).toHaveBeenCalledWith({ mobile: '13800000001', code: '123456' }, { keepSession: true })
    expect(stackRoutes()).toEqual([START, ROUTE, ID_CARD])
  })

  it('should stay with the code as typed when the check is refused', async () => {
    api.apiLoginBySms.mockRejectedValue(new ShownFailure('验证码错误'))
    await openScreen('/' + ROUTE + '?mobile=13800000001')
    await typeIn(topScreen().querySelector('input')!, '000000')
    await tapOn('.bottom-button')
    expect(stackRoutes()).toEqual([START, ROUTE])
    expect(topScreen().querySelector('input')!.value).toBe('000000')
  })
})
