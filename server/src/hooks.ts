/**
 * Test hooks, mounted under /__test/ only when the server runs for tests:
 * reset to the seed, a session for a seeded user, the bodies received,
 * a planned failure of the next call, a read-only snapshot of the state,
 * the auction clock moved on, an offline recharge, and what the server's
 * memory holds.
 */
import { Hono } from 'hono'
import type { Store } from './app'
import { startSession } from './sessions'
import { money, timeText } from './records'
import { book, finishAuction, settleAuctions } from './trade'
import { SALE_STATUS, SALE_TYPE } from './codes'

/** How the next call of one endpoint fails. */
export interface FailPlan {
  /** Envelope status of the failure (default 0); 100 or 101 to expire the session. */
  status?: number
  /** Envelope `msg` of the failure (default "服务器繁忙，请稍后再试"). */
  msg?: string
  /** A raw, non-JSON body answered in place of an envelope. */
  body?: string
  /** Wait this long before answering; alone, the call then runs as usual. */
  delayMs?: number
  /** Close the connection without an answer. */
  noReply?: boolean
  /** Run the call as usual, then close the connection without its answer (the change is made, the app never hears of it). */
  dropReply?: boolean
}

async function json(req: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await req.json()
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function testHooks(store: Store): Hono {
  const hooks = new Hono()

  hooks.post('/reset', (c) => {
    store.reset()
    return c.json({ ok: true })
  })

  hooks.post('/session', async (c) => {
    const { mobile } = await json(c.req.raw)
    const user = store.state.users.find((u) => u.mobile === mobile && u.registered)
    if (!user) return c.json({ error: `no seeded user with mobile ${String(mobile)}` }, 404)
    return c.json({ authToken: startSession(store.state, user, store.clock()), user_id: user.user_id })
  })

  hooks.get('/bodies', (c) => c.json({ bodies: store.bodies.get(c.req.query('api') ?? '') ?? [] }))

  hooks.post('/fail-next', async (c) => {
    const b = await json(c.req.raw)
    if (typeof b.api !== 'string' || !b.api) return c.json({ error: 'api is required' }, 400)
    const plan: FailPlan = {}
    if (typeof b.status === 'number') plan.status = b.status
    if (typeof b.msg === 'string') plan.msg = b.msg
    if (typeof b.body === 'string') plan.body = b.body
    if (typeof b.delayMs === 'number') plan.delayMs = b.delayMs
    if (b.noReply === true) plan.noReply = true
    if (b.dropReply === true) plan.dropReply = true
    store.failNext.set(b.api, plan)
    return c.json({ ok: true })
  })

  hooks.post('/end-auction', async (c) => {
    const { goods_id } = await json(c.req.raw)
    const g = store.state.goods.find((x) => x.goods_id === Number(goods_id) && x.sale_type === SALE_TYPE.auction)
    if (!g) return c.json({ error: 'no such auction' }, 404)
    const now = store.clock()
    settleAuctions(store.state, now)
    if (g.sale_status !== SALE_STATUS.ended) finishAuction(store.state, g, now)
    return c.json({ ok: true })
  })

  hooks.post('/start-auction', async (c) => {
    const { goods_id } = await json(c.req.raw)
    const g = store.state.goods.find((x) => x.goods_id === Number(goods_id) && x.sale_type === SALE_TYPE.auction)
    if (!g || g.sale_status !== SALE_STATUS.notStarted) return c.json({ error: 'no auction waiting to start' }, 404)
    g.start = store.clock()
    g.sale_status = SALE_STATUS.running
    return c.json({ ok: true })
  })

  // Recharge is done offline by customer service; tests do it here.
  hooks.post('/recharge', async (c) => {
    const { mobile, amount } = await json(c.req.raw)
    const user = store.state.users.find((u) => u.mobile === mobile)
    const cents = Math.round(Number(amount) * 100)
    if (!user || !Number.isFinite(cents) || cents === 0) return c.json({ error: 'a seeded mobile and a non-zero amount are required' }, 400)
    book(store.state, user, cents, cents > 0 ? '线下充值' : '线下扣款', store.clock())
    return c.json({ ok: true, balance: money(user.balance) })
  })

  // What the process holds after a full collection (when node runs with --expose-gc), and the counts that could grow.
  hooks.get('/memory', (c) => {
    const gc = (globalThis as { gc?: () => void }).gc
    gc?.()
    const m = process.memoryUsage()
    const uploads = [...store.state.files.values()].filter((f) => f.owner !== undefined)
    return c.json({
      collected: Boolean(gc),
      heapUsed: m.heapUsed,
      rss: m.rss,
      external: m.external,
      sessions: store.state.sessions.size,
      attempts: store.state.attempts.size,
      uploads: uploads.length,
      uploadBytes: uploads.reduce((n, f) => n + f.bytes.length, 0),
      bodies: [...store.bodies.values()].reduce((n, l) => n + l.length, 0),
      orders: store.state.orders.length,
      logs: store.state.logs.length,
    })
  })

  hooks.get('/state', (c) => {
    const s = store.state
    return c.json({
      users: s.users.map((u) => ({
        user_id: u.user_id,
        mobile: u.mobile,
        name: u.name,
        registered: u.registered,
        balance: money(u.balance),
        is_verify: u.is_verify,
        real_name: u.real_name,
        card_number: u.card_number,
        artist_status: u.artist_status,
      })),
      goods: s.goods.map((g) => ({
        goods_id: g.goods_id,
        owner: g.owner,
        goods_name: g.goods_name,
        stage: g.stage,
        sale_type: g.sale_type,
        sale_status: g.sale_status,
        stock: g.stock,
        goods_price: money(g.price),
        auction_price: money(g.auction_price),
        offer_count: g.offers.length,
        spu_code: g.spu_code,
        listing_deposit: money(g.listing_deposit),
      })),
      orders: s.orders.map((o) => ({
        order_id: o.order_id,
        buyer: o.buyer,
        seller: o.seller,
        goods_id: o.goods_id,
        sale_type: o.sale_type,
        order_status: o.order_status,
        pay_status: o.pay_status,
        shipping_status: o.shipping_status,
        pay_deposit: o.pay_deposit,
        auction_result: o.auction_result,
        auction_status: o.auction_status,
        deposit_price: money(o.deposit),
        order_amount: money(o.amount),
        delivery_number: o.delivery_number,
        delivery_sn: o.delivery_sn,
        deleted: o.deleted,
      })),
      addresses: s.addresses.map((a) => ({ ...a })),
      cards: s.cards.map((x) => ({ ...x })),
      listings: s.listings.map((l) => ({ ...l, price: money(l.price), deposit: money(l.deposit) })),
      appraisals: s.appraisals.map((a) => ({ ...a, apply_time: timeText(a.apply_time) })),
      customRequests: s.customRequests.map((r) => ({ ...r })),
      logs: s.logs.map((l) => ({ id: l.id, user_id: l.user_id, title: l.title, amount: money(l.amount), balance: money(l.balance) })),
    })
  })

  return hooks
}
