/*
 * Checks that the calls listed to be sent ahead of a screen are ones the screen makes itself. Each
 * opening mounts the real screen with `host.http.request` replaced by a spy, which records the
 * calls and answers with an empty list. The recorded bodies, parsed back into fields, must contain
 * every call that the merged tables give for the same route and query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { host, type HttpRequest } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { flushPromises, mountScreen } from '@/test/screen'
import { session } from './session'
import { FIRST_CALLS as MAP_FIRST_CALLS } from './firstCalls'
import { TAB_FIRST_CALLS } from './tabFirstCalls'

const FIRST_CALLS = { ...TAB_FIRST_CALLS, ...MAP_FIRST_CALLS }

/**
 * The glob gives loading functions, not components, so a screen is loaded only when its test calls
 * one.
 */
const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The fields of a call as the request posts them, less what every request adds. */
function fieldsOf(req: HttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of String(req.body ?? '').split('&')) {
    if (!pair) continue
    // Only the first `=` splits a pair, so a value may contain more of them.
    const at = pair.indexOf('=')
    const [k, v] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)]
    if (!['time', 'token', 'authToken', 'version'].includes(k)) out[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return out
}

afterEach(() => {
  vi.restoreAllMocks()
  session.userId = ''
  session.authToken = ''
  resetFeedback()
})

// Each screen with calls sent ahead, opened as its links open it (and logged in where that matters).
const OPENINGS: Array<[route: string, query: Record<string, string>]> = [
  ['pages/artist/index/index', {}],
  ['pages/shop/index/index', {}],
  ['pages/auction/index/index', {}],
  ['pages/me/index/index', {}],
  ['pages/me/wallet/index/index', {}],
  ['pages/me/wallet/record/record', {}],
  ['pages/me/order/index/index', { orderIndex: '0' }],
  ['pages/me/order/index/index', { orderIndex: '2' }],
  ['pages/me/order/orderDetail/orderDetail', { id: '12' }],
  ['pages/me/work/index/index', {}],
  ['pages/me/work/index/index', { tabIndex: '4' }],
  ['pages/me/work/index/index', { tabIndex: '5' }],
  ['pages/auction/auctionDetail/auctionDetail', { goodsId: '31' }],
  ['pages/shop/goodsDetail/goodsDetail', { goodsId: '21' }],
]

describe('first calls sent ahead of a screen', () => {
  it('should list a screen for every opening here, and each opening here in the table', () => {
    // As sets, several openings of one route count once.
    expect(new Set(OPENINGS.map(([r]) => r))).toEqual(new Set(Object.keys(FIRST_CALLS)))
  })

  it.each(OPENINGS)('should be calls that %s makes itself as it opens with %o', async (route, query) => {
    // The session is set before mounting, since some screens call only when logged in.
    session.userId = 1
    session.authToken = 'session-token'
    const made: Array<{ api: string; data: Record<string, string> }> = []
    vi.spyOn(host.http, 'request').mockImplementation(async (req) => {
      made.push({ api: req.url.replace(/^.*\/api\/web\/v1\//, ''), data: fieldsOf(req) })
      return { statusCode: 200, data: JSON.stringify({ status: 1, data: { models: [] } }) }
    })
    const screen = (await screens[`../${route}.vue`]()).default
    const s = mountScreen(screen, { route, query })
    s.show()
    // Several rounds, for calls that wait for an earlier reply.
    for (let i = 0; i < 5; i++) await flushPromises()
    // Values become strings because the posted body is text: page 1 is recorded as `'1'`.
    const expected = FIRST_CALLS[route](query).map((c) => ({ api: c.api, data: Object.fromEntries(Object.entries(c.data).map(([k, v]) => [k, String(v)])) }))
    expect(expected.length).toBeGreaterThan(0)
    // The screen may make further calls; only the listed ones must be among them.
    for (const call of expected) expect(made).toContainEqual(call)
    s.unload()
    s.wrapper.unmount()
  })
})
