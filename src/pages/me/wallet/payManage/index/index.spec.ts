import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, reLaunch } from '@/host'
import { ShownFailure } from '@/common/failure'
import { deferred } from '@/test/screen'
import { codeBoxDots, installStack, openScreen, settle, stackRoutes, tapOn, topScreen, typeIn, typeOnKeypad } from '@/test/stack'
import Menu from './index.vue'
import OldPassword from '../verifyPasswordBeforeUpdate/verifyPasswordBeforeUpdate.vue'
import IdentityCheck from '../verifyIdentityBeforeForget/verifyIdentityBeforeForget.vue'
import NewPassword from '../setNewPassword/setNewPassword.vue'
import { toasts } from '@/test/toasts'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const START = 'pages/index/index'
const MENU = 'pages/me/wallet/payManage/index/index'
const OLD = 'pages/me/wallet/payManage/verifyPasswordBeforeUpdate/verifyPasswordBeforeUpdate'
const IDENTITY = 'pages/me/wallet/payManage/verifyIdentityBeforeForget/verifyIdentityBeforeForget'
const NEW = 'pages/me/wallet/payManage/setNewPassword/setNewPassword'
const IDENTITY_FORM = 'pages/me/wallet/payManage/verifyIdentity/verifyIdentityEdit/verifyIdentityEdit'

const USER = { user_id: 1001, mobile: '13800000001', is_verify: 1, balance: '10.00' }

const dots = codeBoxDots
const prompt = () => topScreen().querySelector('.pay-step__prompt')?.textContent

// The four screens under test are mounted for real; the start page and the identity form serve
// only as places in the stack, checked by route and query.
beforeAll(() => installStack({ [MENU]: Menu, [OLD]: OldPassword, [IDENTITY]: IdentityCheck, [NEW]: NewPassword }, [START, IDENTITY_FORM]))

beforeEach(async () => {
  await reLaunch('/' + START)
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  api.apiGetUserinfo.mockResolvedValue(USER)
  // These calls succeed with an empty reply unless a test queues a refusal for one of them.
  for (const f of [api.apiPayPasswordVerify, api.apiSendSms, api.apiVerifyIdentityBeforeForget, api.apiSetPayPassword]) f.mockResolvedValue(null)
})

afterEach(() => {
  // Done in a hook so that a test that fails between faking the timers and restoring them does not
  // leave fake ones to the next.
  vi.useRealTimers()
})

describe('pay-password menu', () => {
  it('should show "已认证" at once, then "未认证" when the reply says so, whose arrow opens the identity form with the phone', async () => {
    const reply = deferred<unknown>()
    // Only the first request waits on this promise; the one made after coming back falls through
    // to the standing reply USER, whose is_verify is 1.
    api.apiGetUserinfo.mockReturnValueOnce(reply.promise)
    await openScreen('/' + MENU)
    expect(topScreen().querySelector('.row__state')?.textContent).toBe('已认证')
    // Before the reply the row reads as verified, and in that state a tap must open nothing.
    await tapOn('.row__state')
    expect(stackRoutes()).toEqual([START, MENU])
    reply.resolve({ ...USER, is_verify: 0 })
    await settle()
    expect(topScreen().querySelector('.row__state')?.textContent?.trim()).toBe('未认证')
    await tapOn('.row__state')
    expect(stackRoutes()).toEqual([START, MENU, IDENTITY_FORM])
    expect(getCurrentPages().at(-1)!.ctx.query).toEqual({ mobile: '13800000001' })
    // Back from the form, the menu asks again and shows the new state.
    await navigateBack(1)
    await settle()
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(2)
    expect(topScreen().querySelector('.row__state')?.textContent).toBe('已认证')
  })
})

describe('changing the pay password', () => {
  it('should check the old password at the sixth digit, stand the new-password screen in its place, and return to the menu', async () => {
    await openScreen('/' + MENU)
    await tapOn('.row--link', '修改支付密码')
    expect(topScreen().querySelector('.pay-step__heading')?.textContent).toBe('修改密码')
    // Five digits must send nothing; the sixth alone sets off the check.
    await typeOnKeypad('12345')
    expect(api.apiPayPasswordVerify).not.toHaveBeenCalled()
    await typeOnKeypad('6')
    expect(api.apiPayPasswordVerify).toHaveBeenCalledWith({ password: '123456' })
    // OLD is gone from the stack, so going back from the new password cannot land on a check
    // already passed.
    expect(stackRoutes()).toEqual([START, MENU, NEW])

    expect(prompt()).toBe('请设置您的支付密码，用于支付验证')
    await typeOnKeypad('111222')
    expect(prompt()).toBe('请再次填写以确认')
    // The boxes are emptied between the passes, so the second entry begins at its first digit
    // while the screen keeps the first entry for comparison.
    expect(dots()).toBe(0)
    // The timers are faked before the last digits are typed, because the delayed return is
    // scheduled by the entry they complete. Only the timeout functions are replaced; the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeOnKeypad('111222')
    expect(api.apiSetPayPassword).toHaveBeenCalledWith({ password: '111222', confirm_password: '111222' })
    expect(toasts).toEqual(['支付密码设置成功'])
    // Runs the delay before the return at once. The real timers come back before settling, when
    // the page change itself is carried out.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(stackRoutes()).toEqual([START, MENU])
  })

  it('should clear the digits after a wrong old password, for another try', async () => {
    // Refuses one check only, so the second entry in the same test succeeds.
    api.apiPayPasswordVerify.mockRejectedValueOnce(new ShownFailure('支付密码错误'))
    await openScreen('/' + OLD)
    await typeOnKeypad('000000')
    expect(dots()).toBe(0)
    expect(stackRoutes()).toEqual([START, OLD])
    // A single dot proves that the refused digits were really dropped, and that the keypad takes
    // input again.
    await typeOnKeypad('1')
    expect(dots()).toBe(1)
    await typeOnKeypad('23456')
    expect(api.apiPayPasswordVerify).toHaveBeenLastCalledWith({ password: '123456' })
    expect(stackRoutes()).toEqual([START, NEW])
  })

  it('should start again from the first pass when the two entries differ', async () => {
    await openScreen('/' + NEW)
    await typeOnKeypad('111111')
    // The last digit differs from the first entry, so the mismatch shows up only when all six are
    // in. Nothing is sent, and both entries are discarded.
    await typeOnKeypad('111112')
    expect(toasts).toEqual(['两次密码输入不一致'])
    expect(api.apiSetPayPassword).not.toHaveBeenCalled()
    expect(prompt()).toBe('请设置您的支付密码，用于支付验证')
    expect(dots()).toBe(0)
    await typeOnKeypad('2')
    expect(dots()).toBe(1)
  })

  it('should keep six digits after a refusal; delete and retype sends again with the digits then shown', async () => {
    api.apiSetPayPassword.mockRejectedValueOnce(new ShownFailure('请先验证原支付密码或身份'))
    await openScreen('/' + NEW)
    await typeOnKeypad('333333')
    await typeOnKeypad('333333')
    // A refusal by the server differs from a mismatch: the second entry stays in the boxes and the
    // first is kept too.
    expect(dots()).toBe(6)
    expect(stackRoutes()).toEqual([START, NEW])
    // The '<' key removes the last digit, leaving five, and the 3 makes six again, which sends the
    // request a second time.
    await typeOnKeypad('<3')
    expect(api.apiSetPayPassword).toHaveBeenCalledTimes(2)
    expect(api.apiSetPayPassword).toHaveBeenLastCalledWith({ password: '333333', confirm_password: '333333' })
  })
})

describe('resetting a forgotten pay password', () => {
  const fields = () => [...topScreen().querySelectorAll<HTMLInputElement>('input')]

  it.each([
    ['nothing', ['', '', '']],
    ['no name', ['', '110101199003071234', '123456']],
    ['no ID number', ['林晓峰', '', '123456']],
    ['no code', ['林晓峰', '110101199003071234', '']],
  ])('should ask for every field with %s filled, and send nothing', async (_n, values) => {
    await openScreen('/' + IDENTITY)
    // Empty values are skipped, so those fields stay untouched, as for a user who never went to
    // them.
    for (const [i, v] of values.entries()) if (v) await typeIn(fields()[i], v)
    await tapOn('.main-btn')
    expect(toasts).toEqual(['请先输入以上内容'])
    expect(api.apiVerifyIdentityBeforeForget).not.toHaveBeenCalled()
  })

  it('should show the bound phone read-only, send the code with type 4, and replace itself with the new-password screen', async () => {
    await openScreen('/' + MENU)
    await tapOn('.row--link', '忘记支付密码')
    expect(topScreen().querySelector('.form__heading')?.textContent).toBe('验证本人身份')
    // The three inputs are name, ID number and code; the phone is shown as plain text and so is
    // not among them.
    expect(fields()).toHaveLength(3)
    expect(topScreen().textContent).toContain('13800000001')
    await tapOn('.code-btn')
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: '13800000001', type: 4 })
    expect(toasts).toEqual(['验证码已发送'])
    await typeIn(fields()[0], '林晓峰')
    await typeIn(fields()[1], '110101199003071234')
    await typeIn(fields()[2], '123456')
    await tapOn('.main-btn')
    expect(api.apiVerifyIdentityBeforeForget).toHaveBeenCalledWith({ name: '林晓峰', card_number: '110101199003071234', mobile: '13800000001', code: '123456' })
    expect(stackRoutes()).toEqual([START, MENU, NEW])
  })

  it('should send no code before the phone has arrived or during the count-down, and again after 60 s even when refused', async () => {
    // The count-down runs on an interval, so only the interval functions are faked and the test
    // moves it on by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const user = deferred<unknown>()
    api.apiGetUserinfo.mockReturnValueOnce(user.promise)
    api.apiSendSms.mockRejectedValueOnce(new ShownFailure('发送失败'))
    await openScreen('/' + IDENTITY)
    // Without a phone number the tap must neither send nor start the count-down, which is why the
    // label is checked as well.
    await tapOn('.code-btn')
    expect(api.apiSendSms).not.toHaveBeenCalled()
    expect(topScreen().querySelector('.code-btn')?.textContent).toBe('获取验证码')
    user.resolve(USER)
    await settle()
    await tapOn('.code-btn')
    // The count-down runs although this request was refused, so a failed send has to wait the full
    // time too.
    expect(topScreen().querySelector('.code-btn')?.textContent).toBe('60s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topScreen().querySelector('.code-btn')?.textContent).toBe('59s')
    await tapOn('.code-btn')
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
    // Together with the 1000 ms above this makes 60 seconds, at which the label returns and a tap
    // sends again.
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(topScreen().querySelector('.code-btn')?.textContent).toBe('获取验证码')
    await tapOn('.code-btn')
    expect(api.apiSendSms).toHaveBeenCalledTimes(2)
  })

  it('should leave the form as typed when the check is refused', async () => {
    api.apiVerifyIdentityBeforeForget.mockRejectedValueOnce(new ShownFailure('身份信息不匹配'))
    await openScreen('/' + IDENTITY)
    await typeIn(fields()[0], '别人')
    await typeIn(fields()[1], '110101199003071234')
    await typeIn(fields()[2], '123456')
    await tapOn('.main-btn')
    expect(stackRoutes()).toEqual([START, IDENTITY])
    expect(fields().map((f) => f.value)).toEqual(['别人', '110101199003071234', '123456'])
  })
})
