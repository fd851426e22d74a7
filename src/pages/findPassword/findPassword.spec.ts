import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, handOff, navigateTo, reLaunch, setStorage } from '@/host'
import { backKey } from '@/host/router'
import { session } from '@/app/session'
import { HAND_OFF } from '@/app/handOffKeys'
import { ShownFailure } from '@/common/failure'
import { installStack, openScreen, settle, stackRoutes, tapText, topScreen, typeInto } from '@/test/stack'
import InputUsername from './inputUsername/inputUsername.vue'
import InputCode from './inputCode/inputCode.vue'
import ResetPassword from './resetPassword/resetPassword.vue'
import { toasts } from '@/test/toasts'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const ACCOUNT = 'pages/findPassword/inputUsername/inputUsername'
const CODE = 'pages/findPassword/inputCode/inputCode'
const RESET = 'pages/findPassword/resetPassword/resetPassword'
const PHONE = '13800000001'

beforeAll(() => {
  installStack({ [ACCOUNT]: InputUsername, [CODE]: InputCode, [RESET]: ResetPassword }, [HOME, LOGIN])
})

beforeEach(async () => {
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${LOGIN}`)
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  api.apiSendSms.mockResolvedValue(undefined)
  api.apiVerifyResetPasswordCode.mockResolvedValue(undefined)
  api.apiResetPassword.mockResolvedValue(undefined)
})

afterEach(() => {
  // Undone after each test, even a failed one: the countdown test fakes the interval timers and
  // does not restore them itself, and a session left behind would reach the next test.
  vi.useRealTimers()
  session.userId = ''
  session.authToken = ''
})

const top = () => getCurrentPages()[getCurrentPages().length - 1]

/** The three steps on the stack as the flow opens them, the code handed to the last. */
async function openReset(): Promise<void> {
  await openScreen(`/${ACCOUNT}`)
  await openScreen(`/${CODE}?mobile=${PHONE}`)
  // Has to come before the last screen opens, so that the code is waiting when that screen looks
  // for it.
  handOff(HAND_OFF.resetCode, '123456')
  await openScreen(`/${RESET}?mobile=${PHONE}`)
}

describe('password recovery step 1: the account', () => {
  // An empty text, an account name and a number one digit short (ten instead of eleven) get the
  // same message and no next screen.
  it.each([
    { account: '', toast: '请输入正确的手机号码' },
    { account: 'collector_01', toast: '请输入正确的手机号码' },
    { account: '1380000000', toast: '请输入正确的手机号码' },
  ])('should refuse "$account"', async ({ account, toast }) => {
    await openScreen(`/${ACCOUNT}`)
    await typeInto('输入要绑定的手机号', account)
    await tapText('下一步')
    expect(toasts).toEqual([toast])
    expect(stackRoutes()).toEqual([HOME, LOGIN, ACCOUNT])
  })

  it('should open step 2 with the phone', async () => {
    await openScreen(`/${ACCOUNT}`)
    expect(topScreen().querySelector('.nav-bar__title')?.textContent).toBe('竞买人找回密码')
    await typeInto('输入要绑定的手机号', PHONE)
    await tapText('下一步')
    expect(top().entry.route).toBe(CODE)
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })
})

describe('password recovery step 2: the SMS code', () => {
  it('should show the phone between the quotation marks and as the bound phone', async () => {
    await openScreen(`/${CODE}?mobile=${PHONE}`)
    expect(topScreen().querySelector('.heading')?.textContent).toBe(`账户“${PHONE}”，为确保是您本人操作, 请完成以下验证`)
    expect(topScreen().querySelector('.input-box')?.textContent).toBe(`绑定手机号：${PHONE}`)
  })

  it('should send a reset code and count down, sending nothing more while it runs', async () => {
    // Only the interval functions are faked, and before the screen opens, so that its countdown
    // runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openScreen(`/${CODE}?mobile=${PHONE}`)
    const button = topScreen().querySelector<HTMLButtonElement>('.sms-btn')!
    button.click()
    await settle()
    // The second click falls within the countdown and must not send another SMS.
    button.click()
    await settle()
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: PHONE, type: 3 })
    expect(toasts).toEqual(['验证码已发送'])
    // After the full 60 seconds the button has its first label back.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(button.textContent).toBe('获取验证码')
  })

  it('should refuse a malformed phone on the get-code button', async () => {
    await openScreen(`/${CODE}?mobile=12345`)
    await tapText('获取验证码')
    expect(toasts).toEqual(['请输入正确的手机号码'])
    expect(api.apiSendSms).not.toHaveBeenCalled()
  })

  // Each row leaves out one of the two values, so the toast can only come from that one. The phone
  // cannot be typed here: it comes from the route, which is why the first row opens the screen
  // with an empty one.
  it.each([
    { mobile: '', code: '123456', toast: '请输入手机号码' },
    { mobile: PHONE, code: '', toast: '请输入手机验证码' },
  ])('should stop "下一步" at "$toast"', async ({ mobile, code, toast }) => {
    await openScreen(`/${CODE}?mobile=${mobile}`)
    await typeInto('请输入手机验证码', code)
    await tapText('下一步')
    expect(toasts).toEqual([toast])
    expect(api.apiVerifyResetPasswordCode).not.toHaveBeenCalled()
  })

  it('should verify the code and open step 3 with the phone alone in its route', async () => {
    await openScreen(`/${CODE}?mobile=${PHONE}`)
    await typeInto('请输入手机验证码', '987654')
    await tapText('下一步')
    expect(api.apiVerifyResetPasswordCode).toHaveBeenCalledWith({ mobile: PHONE, code: '987654' })
    expect(top().entry.route).toBe(RESET)
    // The exact match keeps the code out of the route: a code added to the query would fail here.
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })

  it('should stay when the code is refused', async () => {
    api.apiVerifyResetPasswordCode.mockRejectedValue(new ShownFailure('验证码错误'))
    await openScreen(`/${CODE}?mobile=${PHONE}`)
    await typeInto('请输入手机验证码', '000000')
    await tapText('下一步')
    expect(top().entry.route).toBe(CODE)
  })
})

describe('password recovery step 3: the new password', () => {
  // In the first two rows both fields agree, so the rule for the password is what stops them:
  // 'abc12' has five characters, and the second has six but not from the permitted set. The third
  // shows that an empty confirmation has its own message instead of counting as a mismatch.
  it.each([
    { password: 'abc12', confirm: 'abc12', toast: '密码必须为6-18位字母、数字或下划线' },
    { password: '密码密码密码', confirm: '密码密码密码', toast: '密码必须为6-18位字母、数字或下划线' },
    { password: 'new_pass1', confirm: '', toast: '请输入确认密码' },
    { password: 'new_pass1', confirm: 'new_pass2', toast: '两次输入不一致' },
  ])('should stop at "$toast" for "$password" / "$confirm"', async ({ password, confirm, toast }) => {
    await openReset()
    await typeInto('6-18位字母、数字或下划线', password)
    await typeInto('确认您的密码', confirm)
    await tapText('完成')
    expect(toasts).toEqual([toast])
    expect(api.apiResetPassword).not.toHaveBeenCalled()
  })

  it('should send the new password with the code verified on step 2, then be back on the login screen', async () => {
    await openReset()
    await typeInto('6-18位字母、数字或下划线', 'new_pass1')
    await typeInto('确认您的密码', 'new_pass1')
    await tapText('完成')
    // The code is typed nowhere on this screen; '123456' is the one openReset handed over.
    expect(api.apiResetPassword).toHaveBeenCalledWith({ mobile: PHONE, password: 'new_pass1', code: '123456' })
    expect(toasts).toEqual(['密码修改成功'])
    // All three recovery screens are gone, so going back from login leads home and not into the
    // finished flow.
    expect(stackRoutes()).toEqual([HOME, LOGIN])
  })

  it('should end a session this app still holds, as the server ends them all', async () => {
    // The token is put both in memory and in storage, because clearing just one would leave the
    // old session usable now or after a restart.
    session.authToken = 'old-token'
    setStorage('authToken', 'old-token')
    await openReset()
    await typeInto('6-18位字母、数字或下划线', 'new_pass1')
    await typeInto('确认您的密码', 'new_pass1')
    await tapText('完成')
    expect(session.authToken).toBe('')
    expect(getStorage('authToken')).toBeFalsy()
  })

  it('should keep the form and the stack when the server refuses', async () => {
    api.apiResetPassword.mockRejectedValue(new ShownFailure('验证码错误'))
    await openReset()
    await typeInto('6-18位字母、数字或下划线', 'new_pass1')
    await typeInto('确认您的密码', 'new_pass1')
    await tapText('完成')
    // The stack keeps its five screens, so another attempt can be made from the same form.
    expect(stackRoutes()).toEqual([HOME, LOGIN, ACCOUNT, CODE, RESET])
  })

  it('should refuse the phone\'s back key while its back control goes back to step 2', async () => {
    await openReset()
    // The key press answers true and yet the last step stays on top. The control on the screen
    // takes another path and does go back one step.
    expect(await backKey()).toBe(true)
    expect(top().entry.route).toBe(RESET)
    await tapText('返回')
    expect(top().entry.route).toBe(CODE)
  })
})
