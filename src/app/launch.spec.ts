/*
 * Checks what launch does with a stored token, and what may change the session while the user-info
 * reply is pending. The first group stubs the host's request function: each request is recorded in
 * sent and its reply held back until the test calls release, so a login or logout can be placed in
 * between. The second group makes the user-info call itself reject and follows the chain that
 * launch returns. The session is one shared object, so it is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host, setStorage, type HttpRequest, type HttpResponse } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { launch } from './launch'
import { session } from './session'

const sent: HttpRequest[] = []
/**
 * Answers the latest request only, since each request overwrites it; a test waits for sent to fill
 * before calling it.
 */
let release: (res: HttpResponse) => void = () => {}

beforeEach(() => {
  sent.length = 0
  session.authToken = ''
  session.userId = ''
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(host.http, 'request').mockImplementation((req) => {
    sent.push(req)
    return new Promise((r) => (release = r))
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  resetFeedback()
})

const userInfo = (user_id: unknown) => ({ statusCode: 200, data: JSON.stringify({ status: 1, msg: 'success', data: { user_id, name: 'x' } }) })

describe('launch', () => {
  it('should send nothing and stay logged out with no stored token', async () => {
    launch()
    // An absence cannot be waited for, so a stray request gets 10 ms to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(sent).toHaveLength(0)
    expect(session).toMatchObject({ authToken: '', userId: '' })
  })

  it('should restore the stored token at once and the user id when the user info arrives', async () => {
    setStorage('authToken', 'stored-token')
    launch()
    // Launch does not wait for the reply.
    expect(session).toMatchObject({ authToken: 'stored-token', userId: '' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].url).toMatch(/\/api\/web\/v1\/user\/user-info$/)
    const fields = [...new URLSearchParams(sent[0].body)]
    // Filtering all pairs, rather than reading one value, also proves the token is sent only once.
    expect(fields.filter(([k]) => k === 'authToken')).toEqual([['authToken', 'stored-token']])
    release(userInfo(42))
    await vi.waitFor(() => expect(session.userId).toBe(42))
  })

  it('should leave a login that finished first, or a logout, alone', async () => {
    setStorage('authToken', 'stored-token')
    launch()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // User 7 logs in while the reply for 42 is still pending, so the late reply must not replace
    // the id.
    session.authToken = 'login-token'
    session.userId = 7
    release(userInfo(42))
    await new Promise((r) => setTimeout(r, 10))
    expect(session.userId).toBe(7)

    sent.length = 0
    session.authToken = ''
    session.userId = ''
    launch()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // Here no user id is set, so the emptied token is the only sign of the logout.
    session.authToken = ''
    release(userInfo(42))
    await new Promise((r) => setTimeout(r, 10))
    expect(session.userId).toBe('')
  })

  it('should log in also when the user info carries a fresh token', async () => {
    setStorage('authToken', 'stored-token')
    launch()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The reply's token replaces the stored one before launch sets the id, so launch can test only
    // for an empty token, not for a changed one.
    release({ statusCode: 200, data: JSON.stringify({ status: 1, data: { user_id: 42 }, authToken: 'fresh-token' }) })
    await vi.waitFor(() => expect(session.userId).toBe(42))
    expect(session.authToken).toBe('fresh-token')
  })
})

describe('launch failures', () => {
  afterEach(() => {
    vi.doUnmock('@/common/api/user')
    vi.resetModules()
  })

  /** Launches with a stored token and a user-info call that fails as given; the launch's chain, in a box. */
  async function launchWith(failure: (m: typeof import('@/common/failure')) => unknown): Promise<{ chain: Promise<void> }> {
    vi.resetModules()
    // Imported after the reset, so that ShownFailure is the same class the freshly loaded launch
    // works with.
    const failures = await import('@/common/failure')
    // doMock affects only later imports, so it has to come before launch is imported.
    vi.doMock('@/common/api/user', () => ({ apiGetUserinfo: () => Promise.reject(failure(failures)) }))
    const fresh = await import('./launch')
    const { setStorage: store } = await import('@/host')
    store('authToken', 'stored-token')
    // An async function adopts a promise it returns, so a bare chain would make launchWith itself
    // reject; the object keeps it intact for the test.
    return { chain: fresh.launch() }
  }

  it('should end a failure already shown to the user there', async () => {
    const { chain } = await launchWith((m) => new m.ShownFailure('refused'))
    await expect(chain).resolves.toBeUndefined()
  })

  it('should let a fault in the code go on to the global handler', async () => {
    const fault = new TypeError('user.user_id is not a function')
    const { chain } = await launchWith(() => fault)
    await expect(chain).rejects.toBe(fault)
  })
})
