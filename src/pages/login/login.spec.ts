/*
 * Drives the login screen inside a stack of screens, typing into fields and tapping texts by their
 * visible wording, then reads the results from the route stack, the session, the toast log and the
 * stubbed login call. The stack, session, toast log and stubs are shared by all the tests, so the
 * hooks reset them around each one. Most tests open the screen over a chosen pile of routes,
 * because where a login leads depends on what lies beneath it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/host'
import { backKey } from '@/host/router'
import { session } from '@/app/session'
import { ShownFailure } from '@/common/failure'
import { deferred } from '@/test/screen'
import { inputOf, installStack, settle, stackRoutes, tapText, topScreen, typeInto } from '@/test/stack'
import Login from './login.vue'
import { toasts } from '@/test/toasts'
import { api } from '@/test/api'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const DETAIL = 'pages/shop/goodsDetail/goodsDetail'
const ME = 'pages/me/index/index'
const SET = 'pages/me/set/set/set'

// Only the login route is given a component; the others are listed by path, enough for the tests
// to check which route was reached.
beforeAll(() => {
  installStack({ [LOGIN]: Login }, [
    HOME,
    DETAIL,
    ME,
    SET,
    'pages/findPassword/inputUsername/inputUsername',
    'pages/regist/registCode/registCode',
  ])
})

beforeEach(async () => {
  await reLaunch(`/${HOME}`)
  await settle()
  // Emptied after the relaunch has settled, so nothing logged while leaving the previous test's
  // screens counts in the next one.
  toasts.length = 0
  vi.clearAllMocks()
  // Clearing mocks drops recorded calls but keeps implementations, so the rejected or pending
  // reply set by an earlier test must be replaced here.
  api.apiLogin.mockResolvedValue({ user_id: 1001 })
})

afterEach(() => {
  session.userId = ''
  session.authToken = ''
})

/**
 * Opens the routes in `below` from bottom to top, then login. After the usual relaunch at home,
 * the defaults give [HOME, DETAIL, LOGIN].
 */
async function openLogin(below: string[] = [DETAIL], query = ''): Promise<void> {
  for (const r of below) await navigateTo(`/${r}`)
  await navigateTo(`/${LOGIN}${query}`)
  await settle()
}

describe('login: checks', () => {
  // With both fields empty only the account message is expected, so the account is checked before
  // the password.
  it.each([
    { account: '', password: '', toast: '请输入手机号码' },
    { account: '', password: 'abc123', toast: '请输入手机号码' },
    { account: '13800000001', password: '', toast: '请输入密码' },
  ])('should show "$toast" for account "$account" and password "$password", sending nothing', async ({ account, password, toast }) => {
    await openLogin()
    await typeInto('用户名/手机号', account)
    await typeInto('请输入密码', password)
    await tapText('登录')
    expect(toasts).toEqual([toast])
    expect(api.apiLogin).not.toHaveBeenCalled()
  })

  it('should send an account that is no phone number as it stands, with the password and nothing else', async () => {
    await openLogin()
    await typeInto('用户名/手机号', 'collector_01')
    await typeInto('请输入密码', 'abc123')
    await tapText('登录')
    expect(api.apiLogin).toHaveBeenCalledWith({ mobile: 'collector_01', password: 'abc123' })
  })
})

describe('login: where a login leads', () => {
  it('should set the user and go back one screen to where the login was asked for', async () => {
    await openLogin([DETAIL])
    await typeInto('用户名/手机号', '13800000001')
    await typeInto('请输入密码', 'abc123')
    await tapText('登录')
    expect(session.userId).toBe(1001)
    expect(stackRoutes()).toEqual([HOME, DETAIL])
  })

  it('should go back two screens, past the settings screen, after a password change', async () => {
    // Puts ME at the bottom instead of HOME, so the stack is [ME, SET, LOGIN] and going back two
    // screens leaves [ME].
    await reLaunch(`/${ME}`)
    await openLogin([SET], '?fromPage=rePassword')
    await typeInto('用户名/手机号', '13800000001')
    await typeInto('请输入密码', 'new_pass1')
    await tapText('登录')
    expect(stackRoutes()).toEqual([ME])
  })

  it('should stay as typed and logged out when the server refuses', async () => {
    api.apiLogin.mockRejectedValue(new ShownFailure('手机号或密码错误'))
    await openLogin()
    await typeInto('用户名/手机号', '13800000001')
    await typeInto('请输入密码', 'wrong1')
    await tapText('登录')
    expect(session.userId).toBe('')
    expect(stackRoutes()).toEqual([HOME, DETAIL, LOGIN])
    expect(inputOf('用户名/手机号').value).toBe('13800000001')
    expect(inputOf('请输入密码').value).toBe('wrong1')
  })

  it('should send one login however often "登录" is tapped while it runs', async () => {
    // Held open so that the second tap falls while the first request is still unanswered.
    const reply = deferred<{ user_id: number }>()
    api.apiLogin.mockReturnValue(reply.promise)
    await openLogin()
    await typeInto('用户名/手机号', '13800000001')
    await typeInto('请输入密码', 'abc123')
    await tapText('登录')
    await tapText('登录')
    expect(api.apiLogin).toHaveBeenCalledTimes(1)
    reply.resolve({ user_id: 1001 })
    await settle()
    expect(stackRoutes()).toEqual([HOME, DETAIL])
  })

  it('should relaunch at home from the bar\'s back control and refuse the phone\'s back key', async () => {
    await openLogin([DETAIL])
    expect(await backKey()).toBe(true)
    expect(stackRoutes()).toEqual([HOME, DETAIL, LOGIN])
    // A plain step back would leave [HOME, DETAIL]; the relaunch drops DETAIL too.
    await tapText('返回')
    expect(stackRoutes()).toEqual([HOME])
  })

  it.each([
    { link: '忘记密码？', opens: 'pages/findPassword/inputUsername/inputUsername' },
    { link: '立即注册', opens: 'pages/regist/registCode/registCode' },
  ])('should open $opens from "$link"', async ({ link, opens }) => {
    await openLogin()
    await tapText(link)
    expect(stackRoutes()).toEqual([HOME, DETAIL, LOGIN, opens])
  })
})

describe('login: the password field', () => {
  it('should switch between masked and clear on the eye without changing the text', async () => {
    await openLogin()
    await typeInto('请输入密码', 'abc123')
    // Both elements are looked up once and reused, so the switch has to change the same input's
    // type; a replaced input would leave this reference stale.
    const field = inputOf('请输入密码')
    const eye = topScreen().querySelector<HTMLElement>('.eye')!
    expect(field.type).toBe('password')
    expect(eye.getAttribute('src')).toContain('eye-close')
    eye.click()
    await settle()
    expect(field.type).toBe('text')
    expect(eye.getAttribute('src')).toContain('eye-open')
    expect(field.value).toBe('abc123')
    eye.click()
    await settle()
    expect(field.type).toBe('password')
    expect(field.value).toBe('abc123')
  })
})
