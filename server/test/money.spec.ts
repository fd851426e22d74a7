/**
 * Where the money goes: bidders' deposits, the winner's rest, owners' listing
 * deposits. Each case runs from the seed; no case makes or loses money: the
 * balances plus what the platform holds (listing deposits, bidders' deposits,
 * payments not yet passed to the seller) add up to the same before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GOODS, ORDERS } from '../fixtures'
import { BUYER, OWNER, testServer } from '../src/testing'

const s = testServer()
/** Another verified bidder, balance 1000.00. */
const RIVAL = '13900000001'
/** The owner of the seeded auction that ended without a bid. */
const NO_BID_OWNER = '13900000008'
/** The seller of the seeded auction won by the buyer, the rest still due. */
const REST_DUE_SELLER = '13900000006'

/**
 * Taken from what `state` returns, so the helpers follow its shape.
 */
type Snapshot = Awaited<ReturnType<typeof s.state>>
/**
 * Just the fields that `heldFor` and the cases read. Amounts are decimal strings in yuan.
 */
interface OrderRow { order_id: number; goods_id: number; sale_type: number; order_status: number; pay_status: number; pay_deposit: number; auction_status: number; deposit_price: string; order_amount: string }
/**
 * Sums are compared exactly, so amounts become whole fen first. Rounding is needed because
 * floating point gives 19.99 * 100 as 1998.9999999999998.
 */
const fen = (yuan: string | number) => Math.round(Number(yuan) * 100)

/** What the platform holds for an order: a paid deposit, or the whole price until the seller is paid. */
function heldFor(o: OrderRow): number {
  // Status 3 means the seller has been paid. It is tested first so that the payment fields of such
  // an order no longer count.
  if (o.order_status === 3) return 0
  // A fixed-price order has no bidder's deposit: either the whole price is held or nothing.
  if (o.sale_type === 1) return o.order_status === 1 && o.pay_status === 2 ? fen(o.order_amount) : 0
  // Must come before the deposit line. Once the rest is paid, the full price replaces the deposit:
  // 3000.00 held plus 2200.00 paid becomes 5200.00, not 3000.00.
  if (o.order_status === 1 && o.pay_status === 2) return fen(o.order_amount)
  // `pay_deposit` stays 1 after a refund, so `auction_status` has to tell whether the deposit is
  // still held. Without it a loser's returned deposit would be counted twice, here and in the
  // balance.
  return o.pay_deposit === 1 && o.auction_status === 0 ? fen(o.deposit_price) : 0
}

/** Every balance plus everything held, in fen. */
function ledger(st: Snapshot): number {
  const balances = st.users.reduce((n: number, u: { balance: string }) => n + fen(u.balance), 0)
  // A listing deposit is held on the work's own row, so works are summed as well as orders.
  const listings = st.goods.reduce((n: number, g: { listing_deposit: string }) => n + fen(g.listing_deposit), 0)
  return balances + listings + st.orders.reduce((n: number, o: OrderRow) => n + heldFor(o), 0)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats a time in the local time zone and drops the seconds, so the result can lie up to a
 * minute before the time given.
 */
function minute(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Login tokens by mobile number, filled by `as` and emptied before each test together with the
 * server's reset.
 */
const tokens: Record<string, string> = {}
const as = async (mobile: string) => (tokens[mobile] ??= await s.login(mobile))
/**
 * Makes a call that has to succeed and returns its data; a failure names the endpoint and the
 * server's message. Calls expected to be refused go through `s.call` instead.
 */
async function ok(mobile: string, api: string, fields: Record<string, string | number>) {
  const r = await s.call(api, fields, await as(mobile))
  expect(r, `${api} ${r.msg}`).toMatchObject({ status: 1 })
  return r.data
}
/**
 * A user without addresses gives undefined in spite of the cast, and `bidderJoins` relies on that
 * to add one.
 */
const addressOf = async (mobile: string) => (await ok(mobile, 'user/address-list', {}))[0]?.address_id as number

/** Signs a bidder up for an auction and pays the deposit; the order id. */
async function bidderJoins(mobile: string, goodsId: number): Promise<number> {
  let addressId = await addressOf(mobile)
  if (!addressId) {
    await ok(mobile, 'user/add-address', { province: '上海市', city: '上海市', town: '徐汇区', address: '武康路 5 号', mobile, consignee: '竞买人', is_default: 1 })
    // The list is read again to learn the id of the address just added.
    addressId = await addressOf(mobile)
  }
  // Signing up creates the order; the money moves with the next call, which needs the order's id.
  const { order_id } = await ok(mobile, 'order/pay-auction-deposit', { goods_id: goodsId, address_id: addressId })
  await ok(mobile, 'order/pay-deposit', { order_id, pay_password: '123456' })
  return order_id
}

/** The owner puts a ready work up for auction, running from now, and pays the listing deposit. */
async function ownerAuctions(goodsId: number, price: number, evalPrice: number) {
  // The server's clock, not the machine's, because tests may have moved it forward.
  const now = s.clock()
  // Starting a minute ago makes the auction run at once, so bidders can join straight away. The id
  // returned is the listing's, not the work's, and the deposit is paid against it.
  const { id } = await ok(OWNER, 'goods/auction-goods', { goods_id: goodsId, price, eval_price: evalPrice, start_time: minute(now - 60_000), end_time: minute(now + 86_400_000) })
  await ok(OWNER, 'goods/pay-deposit-auction', { id, pay_password: '123456' })
}

/** The seller ships an order and the buyer confirms its receipt. */
async function delivered(orderId: number, buyer: string) {
  // Ships as OWNER, so it suits orders for that user's works. Shipping comes first; the receipt is
  // what passes the price and the listing deposit to the seller.
  await ok(OWNER, 'order/delivery', { order_id: orderId, delivery_sn: 'SF3000000000001', delivery_number: 'SF' })
  await ok(buyer, 'order/receive', { order_id: orderId })
}

const endAuction = (goodsId: number) => s.hook('end-auction', { goods_id: goodsId })
const orderOf = async (mobile: string, orderId: number) => ok(mobile, 'order/info', { order_id: orderId })

/** The amount an order shows its buyer as due ("应付金额"), in the order list and in the order's detail alike. */
async function shownDue(mobile: string, orderId: number): Promise<string> {
  // The large page keeps the order on the first page, whatever else the user has bought.
  const listed = (await ok(mobile, 'order/list', { type: 0, page: 1, page_size: 100 })).models.find((o: { order_id: number }) => o.order_id === orderId)
  const detail = await orderOf(mobile, orderId)
  // The order must still be unpaid, so call this after the auction has ended and before the rest
  // is paid.
  expect(detail).toMatchObject({ order_status: 1, pay_status: 1 })
  expect(listed.order_amount).toBe(detail.order_amount)
  return detail.order_amount
}

/**
 * One row of the table: `run` acts on the seeded server, and the test compares the state before
 * and after it. Users left out of `change` are not checked one by one, though the total still
 * covers them. `lines` must be complete and in order for each user it names.
 */
interface MoneyCase {
  name: string
  run: () => Promise<void>
  /** Change of each balance, in yuan. */
  change: Record<string, number>
  /** Balances before and after, as the wallet shows them. */
  balances?: Record<string, [string, string]>
  /** Statement lines the case adds, by user: [title, amount in yuan]. */
  lines?: Record<string, [string, string][]>
}

/**
 * The `run` functions are called inside the tests, after the reset, so each case finds the seed
 * untouched by the others.
 */
const CASES: MoneyCase[] = [
  {
    name: 'the winner of a seeded auction is shown as due exactly what the rest payment takes; the seller sees the final price',
    run: async () => {
      // Won at 5200.00 with 3000.00 of deposit held.
      expect(await shownDue(BUYER, ORDERS.auctionRestDue)).toBe('2200.00')
      // The seller sees the full final price where the buyer sees 2200.00. The seller's balance
      // does not change in this case, since the price is held until the buyer confirms receipt.
      const sold = (await ok(REST_DUE_SELLER, 'order/sale-order-list', { page: 1, page_size: 100 })).models.find((o: { order_id: number }) => o.order_id === ORDERS.auctionRestDue)
      expect(sold).toMatchObject({ auction_price: '5200.00', order_amount: '5200.00' })
      await ok(BUYER, 'order/pay-rest', { order_id: ORDERS.auctionRestDue, pay_password: '123456' })
    },
    change: { [BUYER]: -2200, [REST_DUE_SELLER]: 0 },
    balances: { [BUYER]: ['50000.00', '47800.00'] },
    lines: { [BUYER]: [['支付尾款', '-2200.00']] },
  },
  {
    name: 'the first offer may be the starting price itself, a later one must top the current price; the winner is shown and pays the rest',
    run: async () => {
      // Starting price 800.00, deposits of 600.00.
      await bidderJoins(BUYER, GOODS.runningOpen)
      const won = await bidderJoins(RIVAL, GOODS.runningOpen)
      // Returns the raw answer, because some of these offers are meant to be refused.
      const offer = (mobile: string, price: number) => as(mobile).then((t) => s.call('order/offer-price', { goods_id: GOODS.runningOpen, price }, t))
      // One fen below the starting price.
      expect((await offer(BUYER, 799.99)).msg).toBe('出价不能低于起拍价')
      expect((await offer(BUYER, 800)).status).toBe(1)
      // The same 800 that was accepted as the first offer is refused now, because it has become
      // the current price.
      expect((await offer(RIVAL, 800)).msg).toBe('出价必须高于当前价')
      expect((await offer(RIVAL, 850)).status).toBe(1)
      expect((await offer(BUYER, 850)).msg).toBe('出价必须高于当前价')
      await endAuction(GOODS.runningOpen)
      // 850.00 less the deposit of 600.00. The rival has 400.00 left after the deposit, enough for
      // this.
      expect(await shownDue(RIVAL, won)).toBe('250.00')
      await ok(RIVAL, 'order/pay-rest', { order_id: won, pay_password: '123456' })
    },
    change: { [BUYER]: 0, [RIVAL]: -850 },
    balances: { [BUYER]: ['50000.00', '50000.00'], [RIVAL]: ['1000.00', '150.00'] },
    lines: { [BUYER]: [['拍卖保证金', '-600.00'], ['保证金退还', '+600.00']], [RIVAL]: [['拍卖保证金', '-600.00'], ['支付尾款', '-250.00']] },
  },
  {
    name: 'a losing bidder\'s deposit goes back when the auction ends; the winner pays the final price less the deposit',
    run: async () => {
      // Starting price 800.00, estimate 3000.00, deposit ratio 0.2: deposits of 600.00.
      const lost = await bidderJoins(BUYER, GOODS.runningOpen)
      const won = await bidderJoins(RIVAL, GOODS.runningOpen)
      await ok(BUYER, 'order/offer-price', { goods_id: GOODS.runningOpen, price: 900 })
      await ok(RIVAL, 'order/offer-price', { goods_id: GOODS.runningOpen, price: 1000 })
      await endAuction(GOODS.runningOpen)
      // The deposit still reads as paid after it went back; `auction_status` 1 marks the refund,
      // which is what `heldFor` looks at.
      expect(await orderOf(BUYER, lost)).toMatchObject({ order_status: 2, auction_result: 0, pay_deposit: 1, auction_status: 1 })
      expect(await orderOf(RIVAL, won)).toMatchObject({ order_status: 1, pay_status: 1, auction_result: 1 })
      // 1000.00 less 600.00, exactly what the rival has left, so the rest payment brings the
      // balance to zero.
      expect(await shownDue(RIVAL, won)).toBe('400.00')
      await ok(RIVAL, 'order/pay-rest', { order_id: won, pay_password: '123456' })
    },
    change: { [BUYER]: 0, [RIVAL]: -1000 },
    lines: { [BUYER]: [['拍卖保证金', '-600.00'], ['保证金退还', '+600.00']], [RIVAL]: [['拍卖保证金', '-600.00'], ['支付尾款', '-400.00']] },
  },
  {
    name: 'a deposit above the final price: the work is paid for and the rest of the deposit goes back',
    run: async () => {
      // Estimate 100000.00 at ratio 0.1: a deposit of 10000.00 for a work won at 2.00.
      await ownerAuctions(GOODS.readyA, 1, 100_000)
      const won = await bidderJoins(BUYER, GOODS.readyA)
      await ok(BUYER, 'order/offer-price', { goods_id: GOODS.readyA, price: 2 })
      await endAuction(GOODS.readyA)
      // Ending the auction settles the payment by itself: 2.00 of the 10000.00 pays for the work
      // and 9998.00 goes back. The order is paid but not yet shipped.
      expect(await orderOf(BUYER, won)).toMatchObject({ order_status: 1, pay_status: 2, auction_result: 1, shipping_status: 0 })
      expect((await s.call('order/pay-rest', { order_id: won, pay_password: '123456' }, await as(BUYER))).msg).toBe('尾款已支付，请勿重复支付')
      expect((await ok(BUYER, 'index/goods-detail', { goods_id: GOODS.readyA })).pay_reset).toBe(0)
      // The owner gets the 2.00 and the listing deposit at this point, so the expected change
      // would be -10000 without it.
      await delivered(won, BUYER)
    },
    // The owner's listing deposit of 10000.00 comes back once the work is sold.
    change: { [BUYER]: -2, [OWNER]: 2 },
    lines: { [BUYER]: [['拍卖保证金', '-10000.00'], ['保证金退还', '+9998.00']], [OWNER]: [['拍卖保证金', '-10000.00'], ['作品销售收入', '+2.00'], ['拍卖保证金退还', '+10000.00']] },
  },
  {
    name: 'a deposit equal to the final price pays for the work',
    run: async () => {
      // An estimate of 50 at ratio 0.1 makes both deposits 5.00, the same as the offer below.
      await ownerAuctions(GOODS.readyA, 1, 50)
      const won = await bidderJoins(BUYER, GOODS.readyA)
      await ok(BUYER, 'order/offer-price', { goods_id: GOODS.readyA, price: 5 })
      await endAuction(GOODS.readyA)
      // Nothing is left to pay or to return. The work is not delivered in this case, so the owner
      // is still short of the 5.00 listing deposit and has not received the price.
      expect(await orderOf(BUYER, won)).toMatchObject({ pay_status: 2 })
    },
    change: { [BUYER]: -5, [OWNER]: -5 },
  },
  {
    name: 'a work sold at a fixed price: the owner\'s listing deposit goes back with the price once the buyer has it',
    run: async () => {
      const { id } = await ok(OWNER, 'goods/sale-goods', { goods_id: GOODS.readyA, price: 1000 })
      // Takes 100.00 from the owner, which comes back with the price: -100 + 1000 + 100 gives the
      // change of 1000.
      await ok(OWNER, 'goods/pay-deposit-sale', { id, pay_password: '123456' })
      const { order_id } = await ok(BUYER, 'order/add-sale-order', { goods_id: GOODS.readyA, address_id: 1 })
      await ok(BUYER, 'order/pay-sale', { order_id, pay_password: '123456' })
      await delivered(order_id, BUYER)
    },
    change: { [BUYER]: -1000, [OWNER]: 1000 },
    lines: { [OWNER]: [['挂单保证金', '-100.00'], ['作品销售收入', '+1000.00'], ['挂单保证金退还', '+100.00']] },
  },
  {
    name: 'a sale listing cancelled: the seeded listing deposit goes back',
    run: async () => {
      // The deposit was paid in the seed, not in this case, so its return shows as a pure gain of
      // 680.00.
      await ok(OWNER, 'goods/cancel-sale', { goods_id: GOODS.ownerOnSale })
    },
    change: { [OWNER]: 680 },
    lines: { [OWNER]: [['挂单保证金退还', '+680.00']] },
  },
  {
    name: 'an auction that ends without a bid: the listing deposit goes back and the work can be listed again',
    run: async () => {
      await ownerAuctions(GOODS.readyB, 100, 1000)
      // Signs up and pays the deposit but makes no offer, so the auction still counts as one
      // without a bid.
      const signedUp = await bidderJoins(BUYER, GOODS.readyB)
      await endAuction(GOODS.readyB)
      // A bidder who never made an offer is closed and refunded like a loser.
      expect(await orderOf(BUYER, signedUp)).toMatchObject({ order_status: 2, auction_status: 1 })
      const mine = (await ok(OWNER, 'user/user-goods-list', { tab: 0, page: 1, page_size: 100 })).models.find((m: { goods_id: number }) => m.goods_id === GOODS.readyB)
      expect(mine).toMatchObject({ tab: 4 })
      // Up for auction again: the bidder of the run that ended signs up afresh.
      await ownerAuctions(GOODS.readyB, 50, 500)
      // Nothing of the first run may show in the second: no offers, the new starting price, and
      // the earlier bidder no longer joined.
      expect(await ok(BUYER, 'index/goods-detail', { goods_id: GOODS.readyB })).toMatchObject({ sale_status: 2, offer_count: 0, auction_price: '50.00', is_join: 0 })
      const again = await bidderJoins(BUYER, GOODS.readyB)
      // The new run needs an order of its own; the old one is closed and its deposit returned.
      expect(again).not.toBe(signedUp)
    },
    // Listing deposit 100.00 back, 50.00 held for the second run; the buyer's 100.00 back, 50.00 held.
    change: { [OWNER]: -50, [BUYER]: -50 },
    lines: { [OWNER]: [['拍卖保证金', '-100.00'], ['拍卖保证金退还', '+100.00'], ['拍卖保证金', '-50.00']] },
  },
  {
    name: 'a seeded auction that ended without a bid is listed for sale again by its owner, and can be withdrawn',
    run: async () => {
      const { id } = await ok(NO_BID_OWNER, 'goods/sale-goods', { goods_id: GOODS.endedNoBids, price: 300 })
      await ok(NO_BID_OWNER, 'goods/pay-deposit-sale', { id, pay_password: '123456' })
      // The work has turned from an auction into a fixed-price sale, with the auction's price and
      // offers cleared.
      expect(await ok(BUYER, 'index/goods-detail', { goods_id: GOODS.endedNoBids })).toMatchObject({ sale_type: 1, stock: 1, goods_price: '300.00', auction_price: '0.00', offer_count: 0 })
      // Returns the 60.00 just paid, so the balance ends where it began although the statement has
      // two new lines.
      await ok(NO_BID_OWNER, 'goods/cancel-sale', { goods_id: GOODS.endedNoBids })
    },
    change: { [NO_BID_OWNER]: 0 },
    lines: { [NO_BID_OWNER]: [['挂单保证金', '-60.00'], ['挂单保证金退还', '+60.00']] },
  },
]

beforeEach(async () => {
  await s.reset()
  // The tokens belong to sessions from before the reset. The keys are deleted one by one because
  // the object itself is a constant shared with `as`.
  for (const k of Object.keys(tokens)) delete tokens[k]
})

describe('money', () => {
  it.each(CASES)('$name', async ({ run, change, balances, lines }) => {
    // Taken after the reset and before the case acts, so every difference found later comes from
    // `run`.
    const before = await s.state()
    await run()
    const after = await s.state()
    // Catches money made or lost anywhere, even for users the case does not name.
    expect(ledger(after)).toBe(ledger(before))
    // Compares the balance as the string the server gives, so the two decimals are checked too.
    const shown = (st: Snapshot, mobile: string) => st.users.find((u: { mobile: string }) => u.mobile === mobile).balance
    for (const [mobile, pair] of Object.entries(balances ?? {})) expect([shown(before, mobile), shown(after, mobile)], mobile).toEqual(pair)
    for (const [mobile, yuan] of Object.entries(change)) {
      const balance = (st: Snapshot) => fen(st.users.find((u: { mobile: string }) => u.mobile === mobile).balance)
      expect(balance(after) - balance(before), mobile).toBe(fen(yuan))
    }
    for (const [mobile, expected] of Object.entries(lines ?? {})) {
      const id = after.users.find((u: { mobile: string }) => u.mobile === mobile).user_id
      // New statement lines are added at the end, so those past the earlier length belong to this
      // case.
      const added = after.logs.slice(before.logs.length).filter((l: { user_id: number }) => l.user_id === id)
      // Positive amounts come without a sign and negative ones with a minus, so a plus is put
      // before the former to match the table.
      expect(added.map((l: { title: string; amount: string }) => [l.title, (Number(l.amount) > 0 ? '+' : '') + l.amount]), mobile).toEqual(expected)
    }
  })

  it('should settle an auction by its end time at the next call, as the end-auction hook does', async () => {
    const lost = await bidderJoins(BUYER, GOODS.runningOpen)
    const won = await bidderJoins(RIVAL, GOODS.runningOpen)
    await ok(RIVAL, 'order/offer-price', { goods_id: GOODS.runningOpen, price: 1000 })
    // Four days take the clock past the end of the auction without the hook being used.
    s.advance(4 * 86_400_000)
    // An ordinary read without a token is enough to settle the auction, and it already shows the
    // final price.
    expect((await s.call('index/goods-detail', { goods_id: GOODS.runningOpen })).data).toMatchObject({ sale_status: 1, auction_price: '1000.00' })
    // The tokens kept by `as` date from before the four-day jump, so both users log in anew.
    const buyer = await s.login(BUYER)
    const rival = await s.login(RIVAL)
    expect((await s.call('order/info', { order_id: lost }, buyer)).data).toMatchObject({ order_status: 2, auction_status: 1 })
    expect((await s.call('order/info', { order_id: won }, rival)).data).toMatchObject({ pay_status: 1, auction_result: 1 })
  })

  it('should hold the same money in total at every step of a whole auction, and hold nothing of it afterwards', async () => {
    const start = await s.state()
    const total = ledger(start)
    // Functions rather than started calls, so that each step runs in the loop and the total can be
    // checked between one and the next.
    const steps: (() => Promise<unknown>)[] = [
      () => ownerAuctions(GOODS.readyC, 100, 2000),
      () => bidderJoins(BUYER, GOODS.readyC),
      () => bidderJoins(RIVAL, GOODS.readyC),
      () => ok(RIVAL, 'order/offer-price', { goods_id: GOODS.readyC, price: 150 }),
      () => ok(BUYER, 'order/offer-price', { goods_id: GOODS.readyC, price: 480.5 }),
      () => endAuction(GOODS.readyC),
    ]
    for (const step of steps) {
      await step()
      // Each step may move money between balances and what is held, but not change the sum.
      // Checking here points to the step that does.
      expect(ledger(await s.state())).toBe(total)
    }
    // The steps do not keep the order's id, so it is read from the work as its winner sees it.
    const won = (await ok(BUYER, 'index/goods-detail', { goods_id: GOODS.readyC })).order_id
    await ok(BUYER, 'order/pay-rest', { order_id: won, pay_password: '123456' })
    expect(ledger(await s.state())).toBe(total)
    await delivered(won, BUYER)
    const end = await s.state()
    expect(ledger(end)).toBe(total)
    // Every balance together is what it was: nothing of this auction is held any more.
    const balances = (st: Snapshot) => st.users.reduce((n: number, u: { balance: string }) => n + fen(u.balance), 0)
    // A stronger check than the ledger: the price has moved from buyer to owner and all deposits
    // are back, so the balances alone give the starting sum.
    expect(balances(end)).toBe(balances(start))
  })
})
