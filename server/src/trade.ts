/** Money moves and the auction clock: the rules every payment shares. */
import { Refusal } from './envelope'
import { newId, type Cents, type Goods, type Order, type State, type User } from './model'
import { checkPayPassword } from './attempts'
import type { UserCtx } from './context'
import { ORDER_STATUS, PAY_STATUS, SALE_STATUS, SALE_TYPE } from './codes'

/** Moves money into (positive) or out of (negative) a wallet, with its statement entry. */
export function book(state: State, user: User, amount: Cents, title: string, now: number): void {
  user.balance += amount
  state.logs.push({ id: newId(state, 'log'), user_id: user.user_id, title, amount, balance: user.balance, at: now })
}

/** Refuses a payment unless the pay password is right (within the limit of tries) and the balance covers it. */
export function checkPayment(c: UserCtx, payPassword: string, amount: Cents): void {
  if (!c.me.payPasswordHash) throw new Refusal('请先设置支付密码')
  checkPayPassword(c, c.me, payPassword)
  if (c.me.balance < amount) throw new Refusal('余额不足，请充值')
}

export const userById = (state: State, id: number): User | undefined => state.users.find((u) => u.user_id === id)

/** The highest offer of an auction, if any. */
export function topOffer(g: Goods) {
  return g.offers.reduce<Goods['offers'][number] | undefined>((best, o) => (!best || o.price > best.price ? o : best), undefined)
}

/** An auction that has ended without an offer: nothing sold, and the owner may list the work again. */
export const endedUnsold = (g: Goods): boolean => g.stage === 'auction' && g.sale_status === SALE_STATUS.ended && !topOffer(g)

/** A work its owner may put on sale or up for auction: ready, or back from an auction that sold nothing. */
export const listable = (g: Goods): boolean => g.stage === 'ready' || endedUnsold(g)

/** The owner's listing deposit goes back: the work has sold, or its listing ended without a sale. */
export function returnListingDeposit(state: State, g: Goods, now: number): void {
  const owner = userById(state, g.owner)
  if (owner && g.listing_deposit > 0) book(state, owner, g.listing_deposit, g.sale_type === SALE_TYPE.auction ? '拍卖保证金退还' : '挂单保证金退还', now)
  g.listing_deposit = 0
}

/**
 * Ends an auction. The highest bidder owes the final price less the deposit;
 * a deposit that covers the price pays for the work, and what it holds above
 * the price goes back. Every other paid deposit goes back, and so does the
 * owner's listing deposit when nobody made an offer.
 */
export function finishAuction(state: State, g: Goods, now: number): void {
  g.sale_status = SALE_STATUS.ended
  if (g.end > now) g.end = now
  const winner = topOffer(g)
  for (const o of state.orders) {
    if (o.goods_id !== g.goods_id || o.sale_type !== SALE_TYPE.auction || o.order_status !== ORDER_STATUS.open) continue
    if (o.pay_status === PAY_STATUS.restDue || o.pay_status === PAY_STATUS.paid) continue
    o.auction_price = g.auction_price
    o.amount = g.auction_price
    if (winner && o.buyer === winner.user_id && o.pay_deposit === 1) {
      o.auction_result = 1
      if (o.deposit < o.amount) {
        o.pay_status = PAY_STATUS.restDue
        continue
      }
      const buyer = userById(state, o.buyer)
      if (buyer && o.deposit > o.amount) book(state, buyer, o.deposit - o.amount, '保证金退还', now)
      o.pay_status = PAY_STATUS.paid
      o.pay_time = now
      continue
    }
    o.auction_result = 0
    o.order_status = ORDER_STATUS.closed
    o.cancel_time = now
    if (o.pay_deposit === 1) {
      const buyer = userById(state, o.buyer)
      if (buyer) book(state, buyer, o.deposit, '保证金退还', now)
      o.auction_status = 1
    }
  }
  if (!winner) returnListingDeposit(state, g, now)
}

/** Starts and ends auctions whose times have come. */
export function settleAuctions(state: State, now: number): void {
  for (const g of state.goods) {
    if (g.sale_type !== SALE_TYPE.auction || g.stage !== 'auction' || g.sale_status === SALE_STATUS.ended) continue
    if (g.sale_status === SALE_STATUS.notStarted && now >= g.start) g.sale_status = SALE_STATUS.running
    if (now >= g.end) finishAuction(state, g, now)
  }
}

/**
 * A user's order in the current run of a work's auction (signed up), if any:
 * orders deleted by the buyer or closed by a withdrawn earlier run do not count.
 */
export function auctionOrderOf(state: State, goodsId: number, userId: number): Order | undefined {
  return state.orders
    .filter((o) => o.goods_id === goodsId && o.buyer === userId && o.sale_type === SALE_TYPE.auction && !o.deleted && !o.withdrawn)
    .sort((a, b) => b.order_id - a.order_id)[0]
}

/** The buyer's own order, or a refusal that tells nothing about other users' orders. */
export function ownOrder(state: State, user: User, orderId: number): Order {
  const o = state.orders.find((x) => x.order_id === orderId && !x.deleted)
  if (!o || o.buyer !== user.user_id) throw new Refusal('订单不存在')
  return o
}

/** What the winner of an auction pays beyond the deposit held: the final price less the deposit, never below 0. */
export const restOf = (o: Order): Cents => Math.max(0, o.amount - o.deposit)

/** The fen amount of a ratio of an amount, rounded to the fen. */
export const share = (amount: Cents, ratio: number): Cents => Math.round(amount * ratio)
