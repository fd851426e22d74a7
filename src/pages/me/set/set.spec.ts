import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, navigateTo, reLaunch, setStorage } from '@/host'
import { session } from '@/app/session'
import { ShownFailure } from '@/common/failure'
import { installStack, settle, stackRoutes, tapText, topScreen, typeInto } from '@/test/stack'
import SetScreen from './set/set.vue'
import RePassword from './rePassword/rePassword.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const feedback = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: true }))
vi.mock('@/common/feedback', async (original) => {
  const { ShownFailure } = await import('@/common/failure')
  return {
    ...(await original<typeof import('@/common/feedback')>()),
    showToast: (title: string) => {
      feedback.toasts.push(title)
      return Promise.resolve(() => {})
    },
    showModal: (title: string, content: string, cancel: string, confirm: string) => {
      feedback.modals.push([title, content, cancel, confirm].join('|'))
      return feedback.confirm ? Promise.resolve() : Promise.reject(new ShownFailure('cancelled'))
    },
  }
})

const ME = 'pages/me/index/index'
const SET = 'pages/me/set/set/set'
const RE_PASSWORD = 'pages/me/set/rePassword/rePassword'
const LOGIN = 'pages/login/login'
const PHONE = '13800000001'

beforeAll(() => {
  installStack({ [SET]: SetScreen, [RE_PASSWORD]: RePassword }, [ME, LOGIN])
})

beforeEach(async () => {
  await reLaunch(`/${ME}`)
  await navigateTo(`/${SET}?mobile=${PHONE}`)
  await settle()
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  vi.clearAllMocks()
  api.apiSendSms.mockResolvedValue(undefined)
  api.apiResetPassword.mockResolvedValue(undefined)
  session.userId = 1001
  session.authToken = 'token-1'
  setStorage('authToken', 'token-1')
  setStorage('isVerify', 1)
  setStorage('historyList', ['山水'])
})

afterEach(() => {
  vi.useRealTimers()
  session.userId = ''
  session.authToken = ''
})

const top = () => getCurrentPages()[getCurrentPages().length - 1]
const storedKeys = () => ['authToken', 'isVerify', 'historyList'].filter((k) => getStorage(k))

describe('settings: logout', () => {
  it('should ask first and, on "确定", end the session and put the login screen in its place', async () => {
    await tapText('退出账号')
    expect(feedback.modals).toEqual(['提示|确定要退出登录|取消|确定'])
    expect(session.userId).toBe('')
    expect(session.authToken).toBe('')
    expect(storedKeys()).toEqual([])
    expect(stackRoutes()).toEqual([ME, LOGIN])
    expect(top().ctx.query).toEqual({})
  })

  it('should change nothing on "取消"', async () => {
    feedback.confirm = false
    await tapText('退出账号')
    expect(session.userId).toBe(1001)
    expect(session.authToken).toBe('token-1')
    expect(storedKeys()).toEqual(['authToken', 'isVerify', 'historyList'])
    expect(stackRoutes()).toEqual([ME, SET])
  })

  it('should open the password change with the phone', async () => {
    await tapText('修改密码')
    expect(top().entry.route).toBe(RE_PASSWORD)
    expect(top().ctx.query).toEqual({ mobile: PHONE })
  })
})

describe('settings: login password change', () => {
  async function openChange(mobile = PHONE): Promise<void> {
    await navigateTo(`/${RE_PASSWORD}?mobile=${mobile}`)
    await settle()
  }

  async function fill(password: string, confirm: string, code: string): Promise<void> {
    await typeInto('6-18位字母、数字或下划线', password)
    await typeInto('确认您的密码', confirm)
    await typeInto('请输入手机验证码', code)
  }

  it.each([
    { password: '', confirm: '', code: '', toast: '密码必须为6-18位字母、数字或下划线' },
    { password: 'a'.repeat(19), confirm: 'a'.repeat(19), code: '123456', toast: '密码必须为6-18位字母、数字或下划线' },
    { password: 'new_pass1', confirm: '', code: '', toast: '请输入确认密码' },
    { password: 'new_pass1', confirm: 'new_pass', code: '', toast: '两次输入不一致' },
    { password: 'new_pass1', confirm: 'new_pass1', code: '', toast: '请输入验证码' },
  ])('should stop at "$toast" (password "$password", confirmation "$confirm", code "$code")', async ({ password, confirm, code, toast }) => {
    await openChange()
    await fill(password, confirm, code)
    await tapText('完成')
    expect(feedback.toasts).toEqual([toast])
    expect(api.apiResetPassword).not.toHaveBeenCalled()
  })

  it('should send a reset code to the phone from the query, counting down on one timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openChange()
    const button = topScreen().querySelector<HTMLButtonElement>('.sms-btn')!
    button.click()
    await settle()
    button.click()
    await settle()
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: PHONE, type: 3 })
    expect(button.textContent).toBe('60s')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('should ask for the phone when the query brought none', async () => {
    await openChange('')
    await tapText('获取验证码')
    expect(feedback.toasts).toEqual(['请输入手机号码'])
    expect(api.apiSendSms).not.toHaveBeenCalled()
  })

  it('should change the password, end the session with its token and stored keys, and open the login to go back two', async () => {
    await openChange()
    await fill('new_pass1', 'new_pass1', '123456')
    await tapText('完成')
    expect(api.apiResetPassword).toHaveBeenCalledWith({ mobile: PHONE, password: 'new_pass1', code: '123456' })
    expect(feedback.toasts).toEqual(['密码修改成功'])
    expect(session.userId).toBe('')
    expect(session.authToken).toBe('')
    expect(storedKeys()).toEqual([])
    expect(stackRoutes()).toEqual([ME, SET, LOGIN])
    expect(top().ctx.query).toEqual({ fromPage: 'rePassword' })
  })

  it('should keep everything when the server refuses', async () => {
    api.apiResetPassword.mockRejectedValue(new ShownFailure('验证码错误'))
    await openChange()
    await fill('new_pass1', 'new_pass1', '000000')
    await tapText('完成')
    expect(session.userId).toBe(1001)
    expect(session.authToken).toBe('token-1')
    expect(storedKeys()).toEqual(['authToken', 'isVerify', 'historyList'])
    expect(stackRoutes()).toEqual([ME, SET, RE_PASSWORD])
  })
})
