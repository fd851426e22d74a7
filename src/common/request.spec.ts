/*
 * Checks `request` and `encodeForm` against a host whose clock is frozen and whose HTTP layer is
 * replaced. A call lands in `sent` and takes its reply from whatever function `answer` holds at
 * that moment. A test therefore sets the session and `answer` first, makes the call, and then
 * looks at the sent fields, the session, storage, toasts, loading holders and the screen stack.
 * The hooks put the shared state back between tests. Tests about timing hold a reply back and
 * release it by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { closeToast } from 'vant'
import { md5 } from 'js-md5'
import { defineComponent, h } from 'vue'
import { host, NoReply, getStorage, setStorage, type HttpRequest, type HttpResponse } from '@/host'
import { emit, on } from '@/host/events'
import { installScreens, navigateBack, navigateTo, reLaunch, routerState } from '@/host/router'
import { runAsPage } from '@/host/lifecycle'
import { loadingHolders, resetFeedback } from '@/host/feedback'
import { SETTINGS } from '@/app/config'
import { session } from '@/app/session'
import { request, encodeForm, LOGIN_ROUTE, EXPIRED_TEXT, SCREEN_LEFT } from './request'
import { isNoReply, isShownFailure, ShownFailure } from './failure'

/**
 * Milliseconds: `signTime` keeps the first 10 digits, so 1767225600123 becomes the seconds in
 * `TIME` and the trailing 123 is cut off.
 */
const NOW = 1767225600123
const TIME = '1767225600'
/**
 * Digests come from Node here, so the expected token does not depend on the js-md5 library that
 * the digest table further down checks.
 */
const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/**
 * The signature covers the time and the constant but no session or caller field, so with the clock
 * frozen one value fits the whole suite.
 */
const TOKEN = nodeMd5(TIME + SETTINGS.signKey)

const sent: HttpRequest[] = []
/**
 * Looked up when a call goes out, so replacing it mid-test changes later calls while a call
 * already under way keeps the promise it was given.
 */
let answer: (req: HttpRequest) => Promise<HttpResponse> = async () => reply({ status: 1, data: null })

/**
 * A string goes out as the raw body, which is how a test gets text that is not JSON; other values
 * are serialised.
 */
function reply(body: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) }
}

/**
 * A closed toast can stay in the document with display none, so hidden elements are filtered out
 * before the texts are compared.
 */
const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.lumaro-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

/**
 * Routes from the bottom screen to the one on top.
 */
const stack = () => routerState.stack.map((p) => p.entry.route)

/** Settles a call and says how: its data, or the failure it was rejected with. */
async function outcome(p: Promise<unknown>): Promise<{ ok: true; data: unknown } | { ok: false; error: ShownFailure }> {
  try {
    return { ok: true, data: await p }
  } catch (e) {
    // An error that is not a `ShownFailure` is no outcome of a call, so it is passed on and fails
    // the test instead of being counted as a refusal.
    if (!isShownFailure(e)) throw e
    return { ok: false, error: e }
  }
}

beforeAll(() => {
  // The tests look at which routes are on the stack, not at what a screen draws, so one empty
  // component serves every route.
  const blank = defineComponent({ render: () => h('div') })
  // The login route has to be installed as well, since an expired session navigates to it.
  installScreens(
    [
      { route: 'pages/index/index', kind: 'native', tab: 0 },
      { route: LOGIN_ROUTE, kind: 'native' },
      { route: 'pages/second/second', kind: 'native' },
    ],
    async () => blank,
  )
})

beforeEach(async () => {
  sent.length = 0
  answer = async () => reply({ status: 1, data: null })
  vi.spyOn(host.clock, 'now').mockReturnValue(NOW)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The request is recorded before `answer` runs, and both happen in one turn. Once a test sees
  // `sent` grow, the executor of a held-back reply has therefore run and its release function is
  // set.
  vi.spyOn(host.http, 'request').mockImplementation((req) => {
    sent.push(req)
    return answer(req)
  })
  session.authToken = ''
  session.userId = ''
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  vi.restoreAllMocks()
  // With true, Vant closes every open toast, not just the latest, so no text carries over into the
  // next test's `toastText`.
  closeToast(true)
  resetFeedback()
})

describe('request body', () => {
  // Each row gives the session token, the caller's fields and the exact body, so field order and
  // escaping count as much as the values. A caller field of the same name replaces the added one
  // where it stands: with time '123' the body starts time=123, while the token is still the one
  // made from the clock. Null and undefined drop a field. The marks !'()* must be escaped although
  // `encodeURIComponent` leaves them as they are. Text is escaped per UTF-8 byte, so é becomes
  // %C3%A9.
  it.each([
    ['no session: an empty authToken is still sent', '', {}, `time=${TIME}&token=${TOKEN}&authToken=&version=1`],
    ['the caller fields follow in their order', 'tok-1', { mobile: '13800000001', page: 2 }, `time=${TIME}&token=${TOKEN}&authToken=tok-1&version=1&mobile=13800000001&page=2`],
    ['version and time are replaced in place', '', { version: 2, time: '123' }, `time=123&token=${TOKEN}&authToken=&version=2`],
    ['an absent field is left out, an empty text is kept', '', { client_id: undefined, keywords: '', x: null }, `time=${TIME}&token=${TOKEN}&authToken=&version=1&keywords=`],
    ['a space is %20 and reserved signs are escaped', '', { q: "a b+c&d=e?f/g#h%!'()*" }, `time=${TIME}&token=${TOKEN}&authToken=&version=1&q=a%20b%2Bc%26d%3De%3Ff%2Fg%23h%25%21%27%28%29%2A`],
    ['unreserved signs stay as they are', '', { q: 'AZaz09-._~' }, `time=${TIME}&token=${TOKEN}&authToken=&version=1&q=AZaz09-._~`],
    ['non-ASCII text is UTF-8, byte by byte', '', { keywords: '画廊 é😀' }, `time=${TIME}&token=${TOKEN}&authToken=&version=1&keywords=%E7%94%BB%E5%BB%8A%20%C3%A9%F0%9F%98%80`],
    ['numbers are written in decimal', '', { price: 12.5, zero: 0 }, `time=${TIME}&token=${TOKEN}&authToken=&version=1&price=12.5&zero=0`],
    ['a caller authToken stands in for the session token', 'old', { authToken: 'stored' }, `time=${TIME}&token=${TOKEN}&authToken=stored&version=1`],
  ])('%s', async (_name, token, data, body) => {
    // Must be set before the call, since `request` reads the session token at its start.
    session.authToken = token
    await request({ api: 'user/login', method: 'POST', data })
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toBe(body)
  })

  // `toMatchObject` ignores the body, which the table above covers. The extra header has to sit
  // beside the default content type, not replace it.
  it('should post to the API base with the form content type and the 60 s time-out', async () => {
    await request({ api: 'order/pay-sale', method: 'POST', data: {}, header: { 'X-Extra': '1' } })
    expect(sent[0]).toMatchObject({
      url: `${SETTINGS.serverBase}/api/web/v1/order/pay-sale`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', 'X-Extra': '1' },
      timeout: 60000,
    })
  })

  it('should let a caller header win over the content type whatever its letter case', async () => {
    // The comparison is exact: were header names matched by case, `content-type` and
    // `Content-Type` would both be in the object and the call would carry two content types.
    await request({ api: 'a', method: 'POST', header: { 'Content-Type': 'text/plain' } })
    expect(sent[0].header).toEqual({ 'Content-Type': 'text/plain' })
  })

  it('should put the fields in the query of a GET call, which has no body', async () => {
    // No method is given, so the GET default applies. The encoded fields that a POST sends as its
    // body go behind the question mark.
    await request({ api: 'index/ads-list', data: { location: '1' } })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].body).toBeUndefined()
    expect(sent[0].url).toBe(`${SETTINGS.serverBase}/api/web/v1/index/ads-list?time=${TIME}&token=${TOKEN}&authToken=&version=1&location=1`)
  })

  // The login starts with 'first' and is held. A second call goes out meanwhile and also carries
  // 'first', because nothing has replaced it yet. The released login reply then stores 'second',
  // which the third call sends.
  it('should carry the token the session had when the call began', async () => {
    session.authToken = 'first'
    let release!: () => void
    answer = () => new Promise((r) => (release = () => r(reply({ status: 1, data: null, authToken: 'second' }))))
    const login = request({ api: 'user/login', method: 'POST' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // Replaced before the second call, which would otherwise wait as well and overwrite `release`,
    // leaving the login without a way to finish.
    answer = async () => reply({ status: 1, data: null })
    await request({ api: 'index/hot-goods', method: 'POST' })
    release()
    await login
    await request({ api: 'user/user-info', method: 'POST' })
    expect(sent.map((r) => new URLSearchParams(r.body).get('authToken'))).toEqual(['first', 'first', 'second'])
  })
})

describe('request token', () => {
  // Fixed digests pin the js-md5 library to the standard algorithm. The last text has 80
  // characters, more than the 64 bytes of one MD5 block, so it also covers input that spans
  // blocks.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('MD5 of %j is %s', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  it('should be the MD5 of the 10-digit time followed by the signing constant', async () => {
    // The length is pinned without writing the constant out; together with the 10 digits of the
    // time the signed text has 20 characters.
    expect(SETTINGS.signKey).toHaveLength(10)
    await request({ api: 'a', method: 'POST' })
    const fields = new URLSearchParams(sent[0].body)
    expect(fields.get('time')).toBe(TIME)
    expect(fields.get('token')).toBe(nodeMd5(TIME + SETTINGS.signKey))
    expect(fields.get('token')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('request outcome', () => {
  // Each row gives the reply, whether the call resolves, its data and the toasts. Success hangs on
  // the envelope's `status` being the number 1, so HTTP 500 with status 1 resolves with 7 while
  // the text "1" is refused. Without a usable `msg` the toast falls back to its default text.
  // `[1]` parses as JSON, but `parseEnvelope` turns arrays down and it ends like unreadable text.
  it.each([
    ['status 1 hands over data', reply({ status: 1, msg: 'success', data: { a: 1 } }), true, { a: 1 }, []],
    ['status 1 whatever the HTTP status', reply({ status: 1, data: 7 }, 500), true, 7, []],
    ['status 0 shows msg', reply({ status: 0, msg: '余额不足', data: null }), false, undefined, ['余额不足']],
    ['the text "1" is not success', reply({ status: '1', msg: '失败了', data: { a: 1 } }), false, undefined, ['失败了']],
    ['a failure without msg shows the default text', reply({ status: 2 }), false, undefined, ['这是提示']],
    ['an empty msg shows the default text', reply({ status: 2, msg: '' }), false, undefined, ['这是提示']],
    ['a body that is not JSON', reply('<html>502 Bad Gateway</html>', 502), false, undefined, ['这是提示']],
    ['a JSON body that is not an object', reply('[1]'), false, undefined, ['这是提示']],
    ['an empty body', reply(''), false, undefined, ['这是提示']],
  ])('%s', async (_name, res, ok, data, toasts) => {
    answer = async () => res
    const got = await outcome(request({ api: 'a', method: 'POST' }))
    expect(got.ok).toBe(ok)
    // A failure that had a reply carries it in `detail`, either the envelope or the raw body. That
    // sets it apart from a call without a reply, where `detail` is undefined.
    if (got.ok) expect(got.data).toEqual(data)
    else expect(got.error.detail).toBeDefined()
    // `request` does not wait for its toast, so the text may appear after the rejection.
    await vi.waitFor(() => expect(toastText()).toEqual(toasts))
    expect(loadingHolders()).toBe(0)
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('should keep a new session token from a status-1 reply, in memory and in storage', async () => {
    answer = async () => reply({ status: 1, data: { user_id: 5 }, authToken: 'fresh' })
    // The caller gets `data` alone; the token beside it goes to the session.
    await expect(request({ api: 'user/login', method: 'POST' })).resolves.toEqual({ user_id: 5 })
    expect(session.authToken).toBe('fresh')
    expect(getStorage('authToken')).toBe('fresh')
  })

  it('should keep the current session when the caller asks, though the reply carries another token', async () => {
    session.authToken = 'mine'
    setStorage('authToken', 'mine')
    answer = async () => reply({ status: 1, data: { user_id: 77 }, authToken: 'someone-else' })
    // The data of the other account is still handed over; `keepSession` blocks just the step that
    // stores the token.
    await expect(request({ api: 'user/login-by-sms', method: 'POST', keepSession: true })).resolves.toEqual({ user_id: 77 })
    expect(session.authToken).toBe('mine')
    expect(getStorage('authToken')).toBe('mine')
    // The next call goes out with the kept session.
    answer = async () => reply({ status: 1, data: null })
    await request({ api: 'user/user-info', method: 'POST' })
    expect(new URLSearchParams(sent[1].body).get('authToken')).toBe('mine')
  })

  // A token is taken in the status-1 branch alone, and there it must be a non-empty string. The
  // rows break one condition each: it is missing, it is empty, or the status is 0.
  it.each([
    ['no authToken', { status: 1, data: null }],
    ['an empty authToken', { status: 1, data: null, authToken: '' }],
    ['an authToken on a failure', { status: 0, msg: 'x', data: null, authToken: 'bad' }],
  ])('should leave the stored token alone for a reply with %s', async (_n, body) => {
    session.authToken = 'kept'
    setStorage('authToken', 'kept')
    answer = async () => reply(body)
    await outcome(request({ api: 'a', method: 'POST' }))
    expect(session.authToken).toBe('kept')
    expect(getStorage('authToken')).toBe('kept')
  })

  it.each([100, 101])('should end the session and open the login screen on status %i', async (status) => {
    session.authToken = 'old'
    session.userId = 9
    setStorage('authToken', 'old')
    // Entries unrelated to the token are added so that the length check below proves the whole
    // storage is cleared, not one key.
    setStorage('historyList', ['a'])
    setStorage('isVerify', 1)
    answer = async () => reply({ status, msg: '请先登录', data: null })
    const got = await outcome(request({ api: 'user/user-info', method: 'POST' }))
    expect(got.ok).toBe(false)
    // The navigation is started but not awaited by `request`, so the stack may change some time
    // after the rejection.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', LOGIN_ROUTE]))
    // The fixed text is shown, not the server's own `msg`.
    expect(toastText()).toEqual([EXPIRED_TEXT])
    expect(session.userId).toBe('')
    expect(localStorage.length).toBe(0)
    expect(loadingHolders()).toBe(0)
    // The in-memory token stays and goes with the next call until a login replaces it.
    answer = async () => reply({ status: 1, data: null })
    await request({ api: 'index/hot-goods', method: 'POST' })
    expect(new URLSearchParams(sent[1].body).get('authToken')).toBe('old')
  })

  it('should open the login screen once when several calls learn of the expiry together', async () => {
    // The replies are held back and then arrive together.
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    // Every call waits on one gate, so the five replies are handled back to back. While the first
    // navigation runs, the `openingLogin` flag holds the others off; once it has ended, the check
    // of the current route does.
    answer = () => gate.then(() => reply({ status: 100, msg: '', data: null }))
    const calls = ['a', 'b', 'c', 'd', 'e'].map((api) => outcome(request({ api, method: 'POST' })))
    await vi.waitFor(() => expect(sent).toHaveLength(5))
    open()
    const got = await Promise.all(calls)
    expect(got.every((g) => !g.ok)).toBe(true)
    await vi.waitFor(() => expect(stack()).toEqual(['pages/index/index', LOGIN_ROUTE]))
    // A later expiry while the login screen is on top opens no second one.
    await outcome(request({ api: 'f', method: 'POST' }))
    // `waitFor` would pass immediately on a stack that has not changed, so a fixed pause gives a
    // wrong second navigation time to show.
    await new Promise((r) => setTimeout(r, 10))
    expect(stack()).toEqual(['pages/index/index', LOGIN_ROUTE])
    expect(loadingHolders()).toBe(0)
    // The expiry toast is up before the next test begins.
    await vi.waitFor(() => expect(toastText()).toContain(EXPIRED_TEXT))
  })

  it('should fail with no value and show nothing when no reply arrives', async () => {
    answer = async () => {
      // The host signals a lost call by throwing. `request` logs it and rejects with a
      // `NoReplyFailure`, without a toast.
      throw new NoReply('timeout after 60000 ms')
    }
    const got = await outcome(request({ api: 'a', method: 'POST' }))
    expect(got.ok).toBe(false)
    if (!got.ok) {
      expect(got.error.detail).toBeUndefined()
      expect(isNoReply(got.error)).toBe(true)
    }
    expect(loadingHolders()).toBe(0)
    await new Promise((r) => setTimeout(r, 10))
    expect(toastText()).toEqual([])
  })

  it('should hold the loading indicator up while the call runs, and show none when asked not to', async () => {
    let release!: () => void
    answer = () => new Promise((r) => (release = () => r(reply({ status: 1, data: null }))))
    const call = request({ api: 'a', method: 'POST' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(loadingHolders()).toBe(1)
    release()
    await call
    expect(loadingHolders()).toBe(0)
    answer = async () => {
      // Checked inside the stub, at the moment the call goes out. A failed expectation here would
      // reject the call as if no reply had come, and the awaited `request` below would fail the
      // test.
      expect(loadingHolders()).toBe(0)
      return reply({ status: 1, data: null })
    }
    await request({ api: 'a', method: 'POST', autoShowLoading: false })
  })
})

describe('a call whose screen was left', () => {
  /** Opens a second screen and starts a call there; the reply waits for `arrive`. */
  async function callOnSecondScreen(body: unknown) {
    let arrive!: () => void
    answer = () => new Promise((r) => (arrive = () => r(reply(body))))
    // The navigation comes first because `request` takes its owner from the calling page when it
    // starts.
    await navigateTo('/pages/second/second')
    // Counted relative to what is already there, since a test may have a call of the screen below
    // pending: in that case the holders go from 1 to 2.
    const count = sent.length
    const holders = loadingHolders()
    // Wrapping the call in `outcome` at once gives its rejection a handler, so it cannot surface
    // as unhandled while the test navigates.
    const call = outcome(request({ api: 'a', method: 'POST' }))
    await vi.waitFor(() => expect(sent).toHaveLength(count + 1))
    expect(loadingHolders()).toBe(holders + 1)
    return { call, arrive: () => arrive() }
  }

  // On a live screen these replies would end as data, a toast with `msg` and a toast with the
  // default text. Here they must all end as `SCREEN_LEFT`.
  it.each([
    ['a success', { status: 1, data: { a: 1 } }],
    ['a refusal', { status: 0, msg: '余额不足', data: null }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('should take its loading away with the screen and show nothing of %s', async (_n, body) => {
    const { call, arrive } = await callOnSecondScreen(body)
    await navigateBack(1)
    // Gone with the screen, before any reply.
    expect(loadingHolders()).toBe(0)
    arrive()
    const got = await call
    expect(got.ok).toBe(false)
    if (!got.ok) expect(got.error.message).toBe(SCREEN_LEFT)
    await new Promise((r) => setTimeout(r, 10))
    expect(toastText()).toEqual([])
    expect(stack()).toEqual(['pages/index/index'])
  })

  // `request` stores a new token before it checks whether the screen was left, so the call rejects
  // and the session still changes. Moving that check up would lose the token.
  it('should keep what the reply does to the session, quietly', async () => {
    const first = await callOnSecondScreen({ status: 1, data: null, authToken: 'fresh' })
    await navigateBack(1)
    first.arrive()
    await first.call
    expect(session.authToken).toBe('fresh')
    expect(getStorage('authToken')).toBe('fresh')

    // A user is set so that the end of the session can be seen. For the expired reply
    // `sessionExpired` gets false: it clears the session and returns before the toast and the
    // navigation.
    session.userId = 9
    const expiry = await callOnSecondScreen({ status: 101, msg: '请先登录', data: null })
    await navigateBack(1)
    expiry.arrive()
    expect((await expiry.call).ok).toBe(false)
    expect(session.userId).toBe('')
    expect(localStorage.length).toBe(0)
    // No toast, and no login screen over the screen the user went back to.
    await new Promise((r) => setTimeout(r, 10))
    expect(toastText()).toEqual([])
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('should leave the loading of the screen below up while its own call runs', async () => {
    let arriveBelow!: () => void
    answer = () => new Promise((r) => (arriveBelow = () => r(reply({ status: 1, data: 'below' }))))
    // Runs as the bottom screen, which then owns the call. It goes out in the same turn and so
    // takes its held reply from `answer` before `callOnSecondScreen` puts another one there.
    const below = runAsPage(routerState.stack[0].ctx, () => request({ api: 'below', method: 'POST' }))
    const { call, arrive } = await callOnSecondScreen({ status: 1, data: 'second' })
    // One holder for each pending call: 2 now, 1 once the second screen takes its own away, 0
    // after the call below has its reply.
    expect(loadingHolders()).toBe(2)
    await navigateBack(1)
    expect(loadingHolders()).toBe(1)
    expect(document.querySelector('.lumaro-loading')).not.toBeNull()
    arrive()
    arriveBelow()
    await expect(below).resolves.toBe('below')
    expect((await call).ok).toBe(false)
    expect(loadingHolders()).toBe(0)
  })

  it('should count a call that a listener of the screen below makes as that screen\'s', async () => {
    let sentFromListener: Promise<unknown> | null = null
    // The listener is registered as the bottom screen but fires while the second one is on top.
    // Its call must belong to the screen that registered it; counted as the second screen's, it
    // could be dropped with `SCREEN_LEFT`.
    runAsPage(routerState.stack[0].ctx, () => on('updateAddressList', () => (sentFromListener = request({ api: 'list', method: 'POST' }))))
    const { call, arrive } = await callOnSecondScreen({ status: 1, data: null })
    // The second screen announces a change and goes back, as an editor does.
    answer = async () => reply({ status: 1, data: ['x'] })
    emit('updateAddressList')
    await navigateBack(1)
    // If the listener had not run, this would still be null and the expectation would fail.
    await expect(sentFromListener).resolves.toEqual(['x'])
    arrive()
    await call
  })
})

describe('request debug lines', () => {
  const SECRETS = ['token', 'authToken', 'password', 'pay_password', 'confirm_password', 'code', 'card_number']
  const VALUES = ['SESSION-TOKEN-9', 'pw-secret', 'pay-secret', 'confirm-secret', '654321', '110101199003077777', 'REPLY-TOKEN-7']

  // The replies carry secrets in several places: beside `data`, inside it, and in an object within
  // an array, where `withoutSecrets` has to descend. For the body that is not JSON the line gives
  // its status code and length, here 23 characters, in place of the text.
  it.each([
    ['a success with a new token', reply({ status: 1, data: { user_id: 1, card_number: '110101199003077777', nested: [{ code: '654321' }] }, authToken: 'REPLY-TOKEN-7' })],
    ['a refusal', reply({ status: 0, msg: 'no', data: { password: 'pw-secret' } })],
    ['an expiry', reply({ status: 101, msg: 'x', data: null, authToken: 'REPLY-TOKEN-7' })],
    ['a body that is not JSON', reply('authToken=REPLY-TOKEN-7')],
  ])('should keep every secret out of the lines of %s', async (_n, res) => {
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    session.authToken = 'SESSION-TOKEN-9'
    answer = async () => res
    await outcome(
      request({
        api: 'user/register',
        method: 'POST',
        data: { mobile: '13800000001', password: 'pw-secret', pay_password: 'pay-secret', confirm_password: 'confirm-secret', code: '654321', card_number: '110101199003077777' },
      }),
    )
    expect(lines[0]).toMatch(/^~{13}请求user\/register参数 /)
    // A field that is not listed stays in the line, which shows that the fields were logged and
    // not dropped as a whole.
    expect(lines[0]).toContain('"mobile":"13800000001"')
    expect(lines[1]).toMatch(/^~{13}请求user\/register返回/)
    const all = lines.join('\n')
    // `TOKEN` is added because the computed signature is a field of the request and must not be
    // logged either.
    for (const v of [...VALUES, TOKEN]) expect(all).not.toContain(v)
    // The quotes limit the match to whole keys, so `statusCode` does not count as `code`.
    for (const k of SECRETS) expect(all).not.toContain(`"${k}"`)
  })

  it('should keep the real name and the ID number out of the lines of an identity check and of the user info, and keep display names', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    answer = async () => reply({ status: 1, data: null })
    // In a request `name` is dropped because `REQUEST_SECRET_FIELDS` adds it. In the reply below
    // the same key stays, and the real name sits under `real_name`, which is dropped.
    await request({ api: 'user/user-verify', method: 'POST', data: { name: '林晓峰', mobile: '13800000001', card_type: 1, card_number: '110101199003071234' } })
    answer = async () => reply({ status: 1, data: { user_id: 1001, name: '收藏家小林', real_name: '林晓峰', card_number: '110101199003071234' } })
    await request({ api: 'user/user-info', method: 'POST' })
    const all = lines.join('\n')
    expect(all).not.toContain('林晓峰')
    expect(all).not.toContain('110101199003071234')
    expect(all).toContain('"card_type":1')
    expect(all).toContain('"name":"收藏家小林"')
  })

  it('should write a line when no reply arrives', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    answer = async () => {
      throw new NoReply('refused')
    }
    await outcome(request({ api: 'a', method: 'POST' }))
    // The failure line takes the place of the reply line and carries the message of the thrown
    // `NoReply`.
    expect(lines[1]).toMatch(/^~{13}请求a失败 refused/)
  })
})

describe('encodeForm', () => {
  // `encodeURIComponent` throws on a lone surrogate. The expected %EF%BF%BD is U+FFFD in UTF-8,
  // with x and y around it untouched.
  it('should turn a lone surrogate into U+FFFD rather than throw', () => {
    expect(encodeForm([['a', 'x\uD800y']])).toBe('a=x%EF%BF%BDy')
  })
})
