/*
 * Checks `upload` and `uploads` with the host's file transfer replaced: each transfer is recorded
 * in `sent` and answered by the current `answer`. The tests pin the signed form fields, the stored
 * path that comes back, and the texts a failure rejects with and shows. Unlike the reply to an
 * ordinary call, an upload reply must leave the session, storage and screens alone. The hooks
 * reset `sent`, `answer` and the session before each test and remove toasts and mocks after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { host, NoReply, getStorage, setStorage, type HttpResponse, type UploadRequest } from '@/host'
import { loadingHolders, resetFeedback } from '@/host/feedback'
import { routerState } from '@/host/router'
import { SETTINGS } from '@/app/config'
import { session } from '@/app/session'
import { BASE_URL, upload, uploads } from './upload'
import { isShownFailure } from './failure'

const sent: UploadRequest[] = []
let answer: (req: UploadRequest) => Promise<HttpResponse> = async () => ok('a.jpg')

const json = (body: unknown): HttpResponse => ({ statusCode: 200, data: JSON.stringify(body) })
const ok = (path: string) => json({ status: 1, msg: 'success', data: { path } })

const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.lumaro-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    if (isShownFailure(e)) return e.message
    throw e
  }
  // Reached when the call resolved, so an unexpected success fails the test instead of passing for
  // a failure text.
  throw new Error('succeeded')
}

beforeEach(() => {
  sent.length = 0
  answer = async () => ok('a.jpg')
  // A token and a user are in place so that any change an upload makes to the session would show.
  session.authToken = 'session-token'
  session.userId = 3
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(host.upload, 'uploadFile').mockImplementation((req) => {
    sent.push(req)
    return answer(req)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  closeToast(true)
  resetFeedback()
})

describe('upload', () => {
  it('should send the photo as "img" with the signed fields and give back the stored path as written', async () => {
    answer = async () => ok('uploads/2026/12/31/a b.jpg')
    const path = upload('blob:local-1')
    // Checked before the first await: the indicator has to be up in the turn in which `upload` is
    // called.
    expect(loadingHolders()).toBe(1)
    await expect(path).resolves.toBe('uploads/2026/12/31/a b.jpg')
    expect(loadingHolders()).toBe(0)
    expect(sent[0]).toMatchObject({ url: `${SETTINGS.serverBase}/api/web/v1/index/upload`, filePath: 'blob:local-1', name: 'img', timeout: 60000 })
    // Keys come in insertion order, so this pins the order of the signed fields too. The clock is
    // not frozen in this suite, hence the patterns for time and token below.
    expect(Object.keys(sent[0].formData)).toEqual(['time', 'token', 'authToken', 'version'])
    expect(sent[0].formData).toMatchObject({ authToken: 'session-token', version: '1' })
    expect(sent[0].formData.time).toMatch(/^\d{10}$/)
    expect(sent[0].formData.token).toMatch(/^[0-9a-f]{32}$/)
    expect(BASE_URL).toBe(`${SETTINGS.serverBase}/storage/web/source/`)
  })

  // The server's `msg` is not shown; the toast and the rejection share one fixed text. A lost
  // reply alone gets the text ending in 1. Status 100 counts as a plain failure here, without
  // ending the session or opening the login screen.
  it.each([
    ['a refusal', async () => json({ status: 0, msg: '文件过大', data: null }), '上传失败'],
    ['an expired session', async () => json({ status: 100, msg: '请先登录', data: null, authToken: 'other' }), '上传失败'],
    ['a body that is not JSON', async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '上传失败'],
    ['status 1 without a path', async () => json({ status: 1, data: {} }), '上传失败'],
    ['the text "1"', async () => json({ status: '1', data: { path: 'a.jpg' } }), '上传失败'],
    ['no reply', async () => Promise.reject(new NoReply('refused')), '上传失败1'],
  ])('should fail on %s with %s', async (_n, reply, text) => {
    setStorage('authToken', 'session-token')
    answer = reply
    expect(await failureOf(upload('blob:x'))).toBe(text)
    await vi.waitFor(() => expect(toastText()).toEqual([text]))
    expect(loadingHolders()).toBe(0)
    // Never a session change here.
    expect(session).toMatchObject({ authToken: 'session-token', userId: 3 })
    expect(getStorage('authToken')).toBe('session-token')
    expect(routerState.stack).toHaveLength(0)
  })

  it('should keep the session token out of the debug lines', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    answer = async () => json({ status: 1, data: { path: 'a.jpg' }, authToken: 'reply-token' })
    await upload('blob:x')
    answer = async () => Promise.reject(new NoReply('refused'))
    await failureOf(upload('blob:y'))
    // Without this check the loop below would pass just as well if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    for (const secret of ['session-token', 'reply-token', sent[0].formData.token, '"token"', '"authToken"']) expect(all).not.toContain(secret)
    // A status-1 upload reply never replaces the session token.
    expect(session.authToken).toBe('session-token')
  })
})

describe('uploads', () => {
  it('should give the paths in the order given, whichever finishes first', async () => {
    // The transfers finish in the order 2, 3, 1, so a list built by completion would come out
    // wrong. `slice(5)` cuts off "blob:", which turns blob:1 into stored-1.jpg.
    const delays: Record<string, number> = { 'blob:1': 30, 'blob:2': 0, 'blob:3': 15 }
    answer = (req) => new Promise((r) => setTimeout(() => r(ok(`stored-${req.filePath.slice(5)}.jpg`)), delays[req.filePath]))
    await expect(uploads(['blob:1', 'blob:2', 'blob:3'])).resolves.toEqual(['stored-1.jpg', 'stored-2.jpg', 'stored-3.jpg'])
    expect(loadingHolders()).toBe(0)
    // The signed fields are computed once for all files.
    expect(sent[1].formData).toEqual(sent[0].formData)
  })

  it.each([
    ['a refusal', async () => json({ status: 0, msg: 'x', data: null })],
    ['no reply', async () => Promise.reject(new NoReply('refused'))],
  ])('should fail with "上传失败" at the first file with %s, once', async (_n, bad) => {
    // The second file fails at once while the other two succeed 20 ms later. Here a lost reply
    // gives the same text as a refusal, unlike in a single `upload`.
    answer = (req) => (req.filePath === 'blob:2' ? bad() : new Promise((r) => setTimeout(() => r(ok('late.jpg')), 20)))
    expect(await failureOf(uploads(['blob:1', 'blob:2', 'blob:3']))).toBe('上传失败')
    await vi.waitFor(() => expect(toastText()).toEqual(['上传失败']))
    // The pause outlasts the 20 ms of the late transfers, so a further toast caused by them would
    // be seen.
    await new Promise((r) => setTimeout(r, 40))
    expect(toastText()).toEqual(['上传失败'])
  })

  it('should succeed at once with no paths', async () => {
    await expect(uploads([])).resolves.toEqual([])
    expect(sent).toHaveLength(0)
  })
})
