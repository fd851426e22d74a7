import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/host'

// Each case starts from fresh modules: what was sent ahead in one is gone in the next.
const sentOut: HttpRequest[] = []
let answer: (req: HttpRequest) => Promise<HttpResponse>

beforeEach(() => {
  vi.resetModules()
  sentOut.length = 0
  answer = async () => ({ statusCode: 200, data: JSON.stringify({ status: 1, data: 'ahead' }) })
  vi.doMock('@/host/http', async (orig) => ({
    ...(await orig<typeof import('@/host/http')>()),
    httpRequest: (req: HttpRequest) => {
      sentOut.push(req)
      return answer(req)
    },
  }))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.doUnmock('@/host/http')
  vi.restoreAllMocks()
})

async function modules() {
  const ahead = await import('./ahead')
  const { request } = await import('./request')
  const { host } = await import('@/host')
  const { session } = await import('@/app/session')
  const { resetFeedback } = await import('@/host/feedback')
  // What the request sends itself, when it sends.
  const ownCalls: HttpRequest[] = []
  vi.spyOn(host.http, 'request').mockImplementation(async (req) => {
    ownCalls.push(req)
    return { statusCode: 200, data: JSON.stringify({ status: 1, data: 'own' }) }
  })
  return { ...ahead, request, session, ownCalls, resetFeedback }
}

const NOW = 1767225600123

describe('calls sent ahead', () => {
  it('should send each call signed as the request signs it, and hand its reply once to the same call', async () => {
    const m = await modules()
    m.sendAhead([{ api: 'index/hot-artist', data: { page: 1, page_size: 20 } }], 'stored-token', NOW)
    expect(sentOut).toHaveLength(1)
    const body = new URLSearchParams(sentOut[0].body)
    expect(sentOut[0]).toMatchObject({ url: expect.stringMatching(/\/api\/web\/v1\/index\/hot-artist$/), method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect([...body.keys()]).toEqual(['time', 'token', 'authToken', 'version', 'page', 'page_size'])
    expect(body.get('time')).toBe('1767225600')
    expect(body.get('authToken')).toBe('stored-token')

    m.session.authToken = 'stored-token'
    // The same call, its fields given in another order: the reply sent ahead.
    await expect(m.request({ api: 'index/hot-artist', method: 'POST', data: { page_size: 20, page: '1' } })).resolves.toBe('ahead')
    // Taken once: the next one is sent by the request itself.
    await expect(m.request({ api: 'index/hot-artist', method: 'POST', data: { page: 1, page_size: 20 } })).resolves.toBe('own')
    expect(m.ownCalls).toHaveLength(1)
    m.resetFeedback()
  })

  it.each([
    ['another page', { api: 'index/hot-artist', data: { page: 2, page_size: 20 } }, 'stored-token'],
    ['another endpoint', { api: 'index/hot-goods', data: { page: 1, page_size: 20 } }, 'stored-token'],
    ['another session token', { api: 'index/hot-artist', data: { page: 1, page_size: 20 } }, 'new-token'],
  ])('should not hand a reply to a call with %s', async (_n, call, token) => {
    const m = await modules()
    m.sendAhead([{ api: 'index/hot-artist', data: { page: 1, page_size: 20 } }], 'stored-token', NOW)
    m.session.authToken = token
    await expect(m.request({ api: call.api, method: 'POST', data: call.data })).resolves.toBe('own')
    m.resetFeedback()
  })

  it('should settle a reply sent ahead as any reply: a refusal is shown and fails the call', async () => {
    const m = await modules()
    answer = async () => ({ statusCode: 200, data: JSON.stringify({ status: 0, msg: '服务繁忙', data: null }) })
    m.sendAhead([{ api: 'index/category-list', data: {} }], '', NOW)
    m.session.authToken = ''
    await expect(m.request({ api: 'index/category-list', method: 'POST', data: {} })).rejects.toMatchObject({ message: '服务繁忙' })
    expect(m.ownCalls).toHaveLength(0)
    m.resetFeedback()
  })

  it('should hand on replies that are in already in the order they are asked for, one a frame', async () => {
    const m = await modules()
    m.sendAhead(['a', 'b', 'c'].map((api) => ({ api, data: {} })), '', NOW)
    m.session.authToken = ''
    // Frames come when the test says.
    let frame: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => (frame.push(cb), frame.length))
    const paint = async () => {
      const due = frame
      frame = []
      due.forEach((cb) => cb(0))
      await new Promise((r) => setTimeout(r, 0))
      await new Promise((r) => setTimeout(r, 0))
    }
    const order: string[] = []
    const all = Promise.all(['c', 'a', 'b'].map((api) => m.request({ api, method: 'POST', data: {} }).then(() => order.push(api))))
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['c'])
    await paint()
    expect(order).toEqual(['c', 'a'])
    await paint()
    await all
    expect(order).toEqual(['c', 'a', 'b'])
    m.resetFeedback()
  })

  it('should hand an opening the reply of its own call, never an older identical one left untaken', async () => {
    const m = await modules()
    let n = 0
    answer = async () => ({ statusCode: 200, data: JSON.stringify({ status: 1, data: `ahead ${++n}` }) })
    m.sendAhead([{ api: 'order/info', data: { order_id: '7' } }], 't', NOW)
    m.sendAhead([{ api: 'order/info', data: { order_id: '7' } }], 't', NOW)
    m.session.authToken = 't'
    await expect(m.request({ api: 'order/info', method: 'POST', data: { order_id: '7' } })).resolves.toBe('ahead 2')
    // Taken once: the next identical call goes out itself.
    await expect(m.request({ api: 'order/info', method: 'POST', data: { order_id: '7' } })).resolves.toBe('own')
    m.resetFeedback()
  })

  it("should drop an opening's calls when its screen cannot be fetched, and keep those of another", async () => {
    const m = await modules()
    const drop = m.sendAhead([{ api: 'a', data: {} }], '', NOW, 10_000)
    m.sendAhead([{ api: 'b', data: {} }], '', NOW, 10_000)
    drop()
    expect(m.takeAhead('a', 'POST', '', {})).toBeUndefined()
    expect(m.takeAhead('b', 'POST', '', {})).toBeDefined()
  })

  it('should drop what no screen takes', async () => {
    vi.useFakeTimers()
    try {
      const m = await modules()
      m.sendAhead([{ api: 'a', data: {} }], '', NOW)
      await vi.advanceTimersByTimeAsync(m.AHEAD_KEEP_MS + 1)
      expect(m.takeAhead('a', 'POST', '', {})).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a reply sent ahead that is slow to come', () => {
  it('should hold back none of those asked for after it', async () => {
    const m = await modules()
    let release!: () => void
    answer = (req) =>
      req.url.endsWith('/slow')
        ? new Promise((r) => (release = () => r({ statusCode: 200, data: JSON.stringify({ status: 1, data: 'slow' }) })))
        : Promise.resolve({ statusCode: 200, data: JSON.stringify({ status: 1, data: 'quick' }) })
    m.sendAhead([{ api: 'slow', data: {} }, { api: 'quick', data: {} }], '', NOW)
    m.session.authToken = ''
    const slow = m.request({ api: 'slow', method: 'POST', data: {} })
    await expect(m.request({ api: 'quick', method: 'POST', data: {} })).resolves.toBe('quick')
    release()
    await expect(slow).resolves.toBe('slow')
    m.resetFeedback()
  })
})
