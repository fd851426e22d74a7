/*
 * Runs the same three log-producing calls under different stubbed build modes and compares
 * everything that reached the console. Spies on five console methods push into the shared `lines`,
 * and the host's HTTP call gives a canned user reply, so no network is needed. The mode must be
 * stubbed before `writeSome` runs, because `debugLogOn` reads the environment on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host, type HttpResponse } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { session } from '@/app/session'
import { debugLine } from './debug'
import { request } from './request'
import { paramsToObj } from './util'

// What the people of a user-info reply would put on a production console.
const USER = { user_id: 7, name: '王小明', real_name: '王小明', mobile: '13800000001', balance: '10000.00', front_photo: 'id/7-front.jpg' }

let lines: string[] = []

beforeEach(() => {
  lines = []
  for (const m of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    // Arguments are joined with a space, so a text and its JSON value land as one entry, which the
    // patterns below match.
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
  }
  vi.spyOn(host.http, 'request').mockImplementation(async (): Promise<HttpResponse> => ({ statusCode: 200, data: JSON.stringify({ status: 1, msg: 'success', data: USER }) }))
  session.authToken = 'session-token'
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  resetFeedback()
})

/** A call, a broken query text and a plain line, as the app writes them. */
async function writeSome(): Promise<void> {
  await request({ api: 'user/user-info', method: 'POST', data: {} })
  paramsToObj('a=1=2')
  debugLine('条码类型：QR_CODE')
}

describe('debug log', () => {
  it.each([
    ['the dev server', { MODE: 'development', DEV: true }],
    ['the unit tests', { MODE: 'test', DEV: false }],
    ['the browser-test build', { MODE: 'e2e', DEV: false }],
  ])('should be written in %s', async (_name, env) => {
    vi.stubEnv('MODE', env.MODE)
    vi.stubEnv('DEV', env.DEV)
    await writeSome()
    // Comparing the whole array fixes order and count too: one extra line on any spied method
    // fails the test.
    expect(lines).toEqual([
      expect.stringMatching(/^~{13}请求user\/user-info参数 /),
      expect.stringMatching(/^~{13}请求user\/user-info返回 .*"name":"王小明"/),
      'paramsToObj: a pair without exactly one "="',
      '条码类型：QR_CODE',
    ])
  })

  it('should print nothing at all in a production build', async () => {
    vi.stubEnv('MODE', 'production')
    vi.stubEnv('DEV', false)
    vi.stubEnv('PROD', true)
    await writeSome()
    expect(lines).toEqual([])
  })
})
