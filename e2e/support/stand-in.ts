/**
 * The stand-in server's test hooks, for browser tests. The server runs with
 * LUMARO_TEST_HOOKS=1 under Playwright's webServer; every helper takes the
 * test's `request` fixture (its baseURL is the server).
 *
 * A test that changes server state calls `resetServer(request)` first
 * (in `test.beforeEach`): tests share one server, one at a time.
 */
import { createHash } from 'node:crypto'
import type { APIRequestContext } from '@playwright/test'
import { loadSettings } from '../../server/src/settings'
import type { FailPlan } from '../../server/src/hooks'

export { GOODS } from '../../server/fixtures/catalogue'
export { ORDERS } from '../../server/fixtures/trade'
export { ARTIST_OWNER_ID, BUYER_ID, FRESH_MOBILE, NEWCOMER_ID, NEWCOMER_MOBILE } from '../../server/fixtures/people'

/**
 * The seeded accounts (phone numbers); each logs in with "abc123" and pays with "123456".
 * Also seeded: NEWCOMER_MOBILE (registered, not identity-verified, balance 80.00, one address)
 * and the other artists (13900000001 to 13900000011, same passwords).
 */
export const BUYER_MOBILE = '13800000001'
export const ARTIST_OWNER_MOBILE = '13800000002'
export const LOGIN_PASSWORD = 'abc123'
export const PAY_PASSWORD = '123456'
/** Every SMS code the stand-in accepts (its default setting). */
export const SMS_CODE = loadSettings().smsCode

async function hook<T>(res: Promise<{ ok(): boolean; status(): number; text(): Promise<string>; json(): Promise<unknown> }>): Promise<T> {
  const r = await res
  if (!r.ok()) throw new Error(`test hook failed (${r.status()}): ${await r.text()}`)
  return (await r.json()) as T
}

/** Back to the seed: every change, session, received body and planned failure is dropped. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await hook(request.post('/__test/reset'))
}

/** A valid `authToken` for a seeded user; open the app with `openApp(page, { authToken })`. */
export async function sessionFor(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await hook<{ authToken: string }>(request.post('/__test/session', { data: { mobile } }))
  return r.authToken
}

/** The form bodies the server received for an endpoint ("user/login"), oldest first. Files appear as "[file type size]". */
export async function receivedBodies(request: APIRequestContext, api: string): Promise<Record<string, string>[]> {
  const r = await hook<{ bodies: Record<string, string>[] }>(request.get('/__test/bodies', { params: { api } }))
  return r.bodies
}

/** How the next call of one endpoint fails: the stand-in server's own plan. */
export type { FailPlan } from '../../server/src/hooks'

/** The next call to `api` answers as planned; the call changes nothing on the server (unless only delayed, or its reply dropped). */
export async function failNext(request: APIRequestContext, api: string, plan: FailPlan = {}): Promise<void> {
  const p = Object.keys(plan).length ? plan : { status: 0 }
  await hook(request.post('/__test/fail-next', { data: { api, ...p } }))
}

/** Ends a running (or not yet started) auction now: the highest bidder owes the rest. */
export async function endAuction(request: APIRequestContext, goodsId: number): Promise<void> {
  await hook(request.post('/__test/end-auction', { data: { goods_id: goodsId } }))
}

/** Starts a not yet started auction now. */
export async function startAuction(request: APIRequestContext, goodsId: number): Promise<void> {
  await hook(request.post('/__test/start-auction', { data: { goods_id: goodsId } }))
}

/** An offline recharge (or, with a negative amount, a deduction) of a user's balance, in yuan; returns the new balance. */
export async function recharge(request: APIRequestContext, mobile: string, amount: number): Promise<string> {
  const r = await hook<{ balance: string }>(request.post('/__test/recharge', { data: { mobile, amount } }))
  return r.balance
}

export interface ServerSnapshot {
  users: { user_id: number; mobile: string; name: string; registered: boolean; balance: string; is_verify: number; real_name: string; card_number: string; artist_status: number }[]
  goods: { goods_id: number; owner: number; goods_name: string; stage: 'review' | 'ready' | 'sale' | 'auction'; sale_type: number; sale_status: number; stock: number; goods_price: string; auction_price: string; offer_count: number; spu_code: string }[]
  orders: { order_id: number; buyer: number; seller: number; goods_id: number; sale_type: number; order_status: number; pay_status: number; shipping_status: number; pay_deposit: number; auction_result: number; order_amount: string; delivery_number: string; delivery_sn: string; deleted: boolean }[]
  addresses: { address_id: number; user_id: number; consignee: string; mobile: string; province: string; city: string; town: string; address: string; is_default: number }[]
  cards: { card_id: number; user_id: number; name: string; mobile: string; card_name: string; card_type: string; card_number: string }[]
  listings: { id: number; goods_id: number; kind: 'sale' | 'auction'; price: string; deposit: string; paid: boolean }[]
  appraisals: { id: number; user_id: number; goods_id: number; status: number; result: number; apply_time: string; address: string; name: string; mobile: string }[]
  customRequests: { id: number; user_id: number; cid: number; artist_id: number; content: string }[]
  logs: { id: number; user_id: number; title: string; amount: string; balance: string }[]
}

/** A read-only snapshot of the server's state (money as decimal texts). */
export async function serverState(request: APIRequestContext): Promise<ServerSnapshot> {
  return hook<ServerSnapshot>(request.get('/__test/state'))
}

/** A signed API call, as the app makes one (for setting up state through the API itself). */
export async function callApi(
  request: APIRequestContext,
  api: string,
  fields: Record<string, string | number> = {},
  authToken = '',
): Promise<{ status: number; msg: string; data: unknown; authToken?: string }> {
  const time = String(Math.floor(Date.now() / 1000))
  const token = createHash('md5').update(time + loadSettings().signKey).digest('hex')
  const form: Record<string, string> = { time, token, authToken, version: '1' }
  for (const [k, v] of Object.entries(fields)) form[k] = String(v)
  const r = await request.post(`/api/web/v1/${api}`, { form })
  return (await r.json()) as { status: number; msg: string; data: unknown; authToken?: string }
}
