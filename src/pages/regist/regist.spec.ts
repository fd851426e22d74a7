/*
 * Walks registration through a page stack: phone and SMS code, login password, pay password
 * entered twice, then the done screen. The phone travels in each route's query, while the code and
 * the login password pass from step to step through handOff and meet again in the apiRegister
 * call. A verified code already sets session.userId in step 1, before any password exists, so the
 * session is reset after each test. Steps 2 and 3 can be opened directly, provided their values
 * are handed over before the navigation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, handOff, navigateBack, navigateTo, reLaunch } from '@/host'
import { backKey } from '@/host/router'
import { session } from '@/app/session'
import { HAND_OFF } from '@/app/handOffKeys'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { codeBoxDots, installStack, settle, stackRoutes, tapText, topScreen, typeInto, typeOnKeypad } from '@/test/stack'
import RegistCode from './registCode/registCode.vue'
import RegistPassword from './registPassword/registPassword.vue'
import RegistPayPassword from './registPassword/registPayPassword.vue'
import RegistDone from './registDone/registDone.vue'
import { toasts } from '@/test/toasts'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const CODE = 'pages/regist/registCode/registCode'
const PASSWORD = 'pages/regist/registPassword/registPassword'
const PAY = 'pages/regist/registPassword/registPayPassword'
const DONE = 'pages/regist/registDone/registDone'
const VERIFY = 'pages/regist/verifyPhone/verifyPhone'
const PHONE = '13800000003'

beforeAll(() => {
  // The four registration screens are mounted as real components; the routes in the second list
  // serve only as places the stack can hold or reach.
  installStack({ [CODE]: RegistCode, [PASSWORD]: RegistPassword, [PAY]: RegistPayPassword, [DONE]: RegistDone }, [HOME, LOGIN, VERIFY])
})

beforeEach(async () => {
  // Relaunching drops whatever screens the previous test left, so expected stacks begin with HOME
  // and LOGIN.
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${LOGIN}`)
  await settle()
  toasts.length = 0
  // Cleared after the navigation, so calls made while the stack was being set up are not counted.
  vi.clearAllMocks()
  // Some tests set a lasting rejection with mockRejectedValue, and clearing calls is not relied on
  // to undo it, so the successful replies are set again each time.
  api.apiSendSms.mockResolvedValue(undefined)
  api.apiVerifyRegisterCode.mockResolvedValue({ user_id: 1012 })
  api.apiRegister.mockResolvedValue(undefined)
})

afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave fake timers
  // on for the next one.
  vi.useRealTimers()
  session.userId = ''
})

const top = () => getCurrentPages()[getCurrentPages().length - 1]
const prompt = () => topScreen().querySelector('.prompt')?.textContent
const dots = codeBoxDots
const getCodeButton = () => topScreen().querySelector<HTMLButtonElement>('.sms-btn')!

async function openStep1(): Promise<void> {
  await navigateTo(`/${CODE}`)
  await settle()
}

/**
 * The tick is a toggle, so this expects a freshly opened step 1 whose box is still unticked; a
 * second call with read set to true would untick it.
 */
async function fillStep1(phone: string, code: string, read: boolean): Promise<void> {
  await typeInto('输入要绑定的手机号', phone)
  await typeInto('请输入右侧验证码', code)
  if (read) {
    topScreen().querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await settle()
  }
}

/** Step 2 opened as step 1 opens it, with the verified code handed over. */
async function openStep2(): Promise<void> {
  // Skipping step 1 means CODE is absent from the stack: tests that start here expect HOME, LOGIN,
  // PASSWORD.
  handOff(HAND_OFF.registCode, '123456')
  await navigateTo(`/${PASSWORD}?mobile=${PHONE}`)
  await settle()
}

/** Step 3 opened as step 2 opens it. */
async function openStep3(): Promise<void> {
  // Step 3 sends both values to apiRegister, so both must be in place before it opens.
  handOff(HAND_OFF.registCode, '123456')
  handOff(HAND_OFF.registPassword, 'abc_123')
  await navigateTo(`/${PAY}?mobile=${PHONE}`)
  await settle()
}

describe('registration step 1: phone and SMS code', () => {
  // The rows fix the order of the checks: phone, then code, then agreement. With everything
  // missing only the phone is reported, and with code and agreement missing only the code. The
  // malformed phones are one with ten digits and one with eleven digits that starts with 2.
  it.each([
    { phone: '', code: '', read: false, toast: '请输入正确的手机号码' },
    { phone: '1380000000', code: '123456', read: true, toast: '请输入正确的手机号码' },
    { phone: '23800000003', code: '123456', read: true, toast: '请输入正确的手机号码' },
    { phone: PHONE, code: '', read: false, toast: '请输入手机验证码' },
    { phone: PHONE, code: '123456', read: false, toast: '请先同意协议' },
  ])('should stop "下一步" at "$toast" (phone "$phone", code "$code", agreed $read)', async ({ phone, code, read, toast }) => {
    await openStep1()
    await fillStep1(phone, code, read)
    await tapText('下一步')
    expect(toasts).toEqual([toast])
    expect(api.apiVerifyRegisterCode).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual([HOME, LOGIN, CODE])
  })

  it('should tick and untick the agreement on its check picture only', async () => {
    await openStep1()
    const check = topScreen().querySelector<HTMLElement>('[role="checkbox"]')!
    // Tapping the agreement's title must not count as consent, so the box has to stay unticked.
    await tapText('《Tessaly平台会员注册协议》')
    expect(check.getAttribute('aria-checked')).toBe('false')
    check.click()
    await settle()
    expect(check.getAttribute('aria-checked')).toBe('true')
    expect(check.getAttribute('src')).toContain('check-on')
    check.click()
    await settle()
    expect(check.getAttribute('aria-checked')).toBe('false')
  })

  it('should refuse a malformed phone on the get-code button and send nothing', async () => {
    await openStep1()
    await typeInto('输入要绑定的手机号', '138000')
    getCodeButton().click()
    await settle()
    expect(toasts).toEqual(['请输入正确的手机号码'])
    expect(api.apiSendSms).not.toHaveBeenCalled()
    // The unchanged label shows that a refused phone does not start the countdown, so the user can
    // correct it and ask at once.
    expect(getCodeButton().textContent).toBe('获取验证码')
  })

  it('should count down 60 s on one timer, sending nothing while it runs, and send again after it', async () => {
    // Just the interval functions are faked: the test moves the countdown by hand while setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openStep1()
    await typeInto('输入要绑定的手机号', PHONE)
    getCodeButton().click()
    await settle()
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: PHONE, type: 1 })
    expect(toasts).toEqual(['验证码已发送'])
    expect(getCodeButton().textContent).toBe('60s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(getCodeButton().textContent).toBe('59s')
    // Three taps at 59s must neither send another SMS nor start a second interval, which would
    // make the count run too fast.
    for (let i = 0; i < 3; i++) getCodeButton().click()
    await settle()
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    // With the 1000 ms above this makes exactly 60 s, where the label returns and the interval is
    // gone.
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(getCodeButton().textContent).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    getCodeButton().click()
    await settle()
    expect(api.apiSendSms).toHaveBeenCalledTimes(2)
  })

  it('should keep counting down when the SMS is refused, and drop its timer when the screen is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.apiSendSms.mockRejectedValue(new ShownFailure('该手机号已注册，请直接登录'))
    await openStep1()
    await typeInto('输入要绑定的手机号', PHONE)
    getCodeButton().click()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    // The count starts with the tap, not with a successful reply, so five seconds after a refused
    // SMS it reads 60 - 5 = 55.
    expect(getCodeButton().textContent).toBe('55s')
    expect(toasts).toEqual([])
    await navigateBack(1)
    // An interval that outlived its screen would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should log the user in on a verified code and open step 2 with the phone alone in its route', async () => {
    await openStep1()
    await fillStep1(PHONE, '654321', true)
    await tapText('下一步')
    expect(api.apiVerifyRegisterCode).toHaveBeenCalledWith({ mobile: PHONE, code: '654321' })
    // The id comes from the reply to the code check, so the user is logged in before choosing a
    // password.
    expect(session.userId).toBe(1012)
    expect(stackRoutes()).toEqual([HOME, LOGIN, CODE, PASSWORD])
    // An exact match, so a code added to the query would fail here.
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })

  it('should stay on step 1 logged out when the code is refused', async () => {
    api.apiVerifyRegisterCode.mockRejectedValue(new ShownFailure('验证码错误'))
    await openStep1()
    await fillStep1(PHONE, '000000', true)
    await tapText('下一步')
    expect(session.userId).toBe('')
    expect(stackRoutes()).toEqual([HOME, LOGIN, CODE])
  })
})

describe('registration step 2: login password', () => {
  // Lengths 5 and 19 lie just outside the allowed 6 to 18, and the hyphen and the space are
  // outside the allowed characters. The format is checked before the confirmation: two equal but
  // malformed entries still get the format message. Only the valid abc_123 reaches the checks for
  // an empty and then a differing confirmation.
  it.each([
    { password: '', confirm: '', toast: '登录密码必须为6-18位字母、数字或下划线' },
    { password: 'abc12', confirm: 'abc12', toast: '登录密码必须为6-18位字母、数字或下划线' },
    { password: 'a'.repeat(19), confirm: 'a'.repeat(19), toast: '登录密码必须为6-18位字母、数字或下划线' },
    { password: 'abc-123', confirm: 'abc-123', toast: '登录密码必须为6-18位字母、数字或下划线' },
    { password: 'abc 123', confirm: 'abc 123', toast: '登录密码必须为6-18位字母、数字或下划线' },
    { password: 'abc_123', confirm: '', toast: '请确认登录密码' },
    { password: 'abc_123', confirm: 'abc_124', toast: '登录密码两次输入不一致' },
  ])('should stop at "$toast" for "$password" / "$confirm"', async ({ password, confirm, toast }) => {
    await openStep2()
    await typeInto('设置登录密码(6-18位)', password)
    await typeInto('确认登录密码', confirm)
    await tapText('设置支付密码')
    expect(toasts).toEqual([toast])
    expect(stackRoutes()).toEqual([HOME, LOGIN, PASSWORD])
  })

  it('should show the phone read-only and open step 3 with the phone alone in its route', async () => {
    await openStep2()
    expect(topScreen().querySelector('.ipt')?.textContent).toBe(PHONE)
    // Eighteen characters is the longest password accepted, the counterpart of the refused
    // nineteen above.
    await typeInto('设置登录密码(6-18位)', 'a'.repeat(18))
    await typeInto('确认登录密码', 'a'.repeat(18))
    await tapText('设置支付密码')
    expect(toasts).toEqual([])
    expect(stackRoutes()).toEqual([HOME, LOGIN, PASSWORD, PAY])
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })
})

describe('registration step 3: pay password twice', () => {
  it('should take the first six digits, then ask to confirm on an empty box', async () => {
    await openStep3()
    expect(prompt()).toBe('请设置您的支付密码，用于支付验证')
    await typeOnKeypad('123')
    expect(dots()).toBe(3)
    // The sixth digit ends the first entry by itself, without a button; the box empties for the
    // second one and nothing is sent yet.
    await typeOnKeypad('456')
    expect(prompt()).toBe('请再次填写以确认')
    expect(dots()).toBe(0)
    await typeOnKeypad('1')
    expect(dots()).toBe(1)
    expect(api.apiRegister).not.toHaveBeenCalled()
  })

  it('should start over on two different entries', async () => {
    await openStep3()
    await typeOnKeypad('123456')
    // Differs from the first entry in the last digit alone, so the whole entry must be compared.
    await typeOnKeypad('123457')
    expect(toasts).toEqual(['两次密码输入不一致'])
    expect(prompt()).toBe('请设置您的支付密码，用于支付验证')
    expect(dots()).toBe(0)
    // One dot after one digit shows that the box really was emptied and takes input as a new first
    // entry.
    await typeOnKeypad('9')
    expect(dots()).toBe(1)
    expect(api.apiRegister).not.toHaveBeenCalled()
  })

  it('should register with the handed-over password and code, then open the done screen 1000 ms later', async () => {
    await openStep3()
    await typeOnKeypad('654321')
    // Switched on before the second entry, because its sixth digit registers and starts the delay;
    // a timer started earlier would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeOnKeypad('654321')
    expect(api.apiRegister).toHaveBeenCalledWith({ mobile: PHONE, password: 'abc_123', pay_password: '654321', code: '123456' })
    expect(toasts).toEqual(['注册成功'])
    // At 999 ms the pay password screen is still on top; the one millisecond added below completes
    // the 1000 and opens the done screen.
    vi.advanceTimersByTime(999)
    await settle()
    expect(top().entry.route).toBe(PAY)
    vi.advanceTimersByTime(1)
    await settle()
    expect(stackRoutes()).toEqual([HOME, LOGIN, PAY, DONE])
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })

  it('should keep the second entry after a refusal and send again once a digit is retyped', async () => {
    // Rejects a single call, so the retry falls back to the successful reply set in beforeEach.
    api.apiRegister.mockRejectedValueOnce(new ShownFailure('验证码错误'))
    await openStep3()
    await typeOnKeypad('111111')
    await typeOnKeypad('111111')
    expect(api.apiRegister).toHaveBeenCalledTimes(1)
    expect(prompt()).toBe('请再次填写以确认')
    expect(dots()).toBe(6)
    // Deletes the last digit and types 1 again. The box goes from six digits to five and back to
    // six, and reaching six is what sends the registration again.
    await typeOnKeypad('<1')
    expect(api.apiRegister).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['注册成功'])
  })
})

describe('registration: a step that gets no reply', () => {
  it('should say the registration did not go through, keep the six digits and send again on a retyped digit', async () => {
    api.apiRegister.mockRejectedValueOnce(new NoReplyFailure())
    await openStep3()
    await typeOnKeypad('111111')
    await typeOnKeypad('111111')
    // A missing reply is announced with a toast of its own, whereas the refusal in the step 3 test
    // adds none to the log.
    expect(toasts).toEqual([NOT_DONE_TEXT])
    expect(dots()).toBe(6)
    await typeOnKeypad('<1')
    expect(api.apiRegister).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual([NOT_DONE_TEXT, '注册成功'])
  })

  it('should refuse the back key while the code check runs, and log in and go on once it answers', async () => {
    // A promise runs its executor at once, so answer is already assigned when the test calls it;
    // the exclamation mark tells TypeScript so.
    let answer!: (v: { user_id: number }) => void
    api.apiVerifyRegisterCode.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await openStep1()
    await fillStep1(PHONE, '654321', true)
    await tapText('下一步')
    // The check is still unanswered here. If the back key took effect, the later reply would log
    // in a user who had already left the step.
    await backKey()
    expect(stackRoutes()).toEqual([HOME, LOGIN, CODE])
    answer({ user_id: 1012 })
    await settle()
    expect(session.userId).toBe(1012)
    expect(stackRoutes()).toEqual([HOME, LOGIN, CODE, PASSWORD])
  })
})

describe('registration done', () => {
  async function openDone(): Promise<void> {
    // A registration screen is placed under the done screen, so the tests can show that back does
    // not return to it and that going home removes it.
    await navigateTo(`/${CODE}`)
    await navigateTo(`/${DONE}?mobile=${PHONE}`)
    await settle()
  }

  it('should show the phone, have no back control and refuse the phone\'s back key', async () => {
    await openDone()
    expect(topScreen().textContent).toContain('恭喜您，注册成功')
    expect(topScreen().textContent).toContain(`您的手机号：${PHONE}`)
    expect(topScreen().querySelector('.nav-bar__back')).toBeNull()
    // The resolved true goes with an unchanged stack: the key press was taken up without leaving
    // the screen.
    expect(await backKey()).toBe(true)
    expect(stackRoutes()).toEqual([HOME, LOGIN, CODE, DONE])
  })

  it('should relaunch at home on "稍后认证", leaving no registration screen', async () => {
    await openDone()
    await tapText('稍后认证')
    // A relaunch replaces the whole stack, so LOGIN goes as well as the registration screens.
    expect(stackRoutes()).toEqual([HOME])
  })

  it('should open the phone check with the phone on "立刻认证"', async () => {
    await openDone()
    await tapText('立刻认证')
    expect(top().entry.route).toBe(VERIFY)
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })
})

describe('registration: the whole way', () => {
  it('should carry the code and the login password to the registration in memory, never in a route', async () => {
    await openStep1()
    // No handOff is called in this test: the screens must pass the values on themselves, which the
    // shortcuts used above cannot show.
    await fillStep1(PHONE, '246810', true)
    await tapText('下一步')
    await typeInto('设置登录密码(6-18位)', 'secret_9')
    await typeInto('确认登录密码', 'secret_9')
    await tapText('设置支付密码')
    await typeOnKeypad('135790')
    await typeOnKeypad('135790')
    // The code typed in step 1 and the password typed in step 2 arrive unchanged beside the pay
    // password from step 3.
    expect(api.apiRegister).toHaveBeenCalledWith({ mobile: PHONE, password: 'secret_9', pay_password: '135790', code: '246810' })
    // The earlier steps remain on the stack beneath step 3, so their queries are searched too. The
    // three secrets differ from each other and from the phone, so a match would point to a real
    // leak.
    const queries = getCurrentPages().map((p) => JSON.stringify(p.ctx.query))
    for (const secret of ['246810', 'secret_9', '135790']) expect(queries.join(' ')).not.toContain(secret)
  })
})
