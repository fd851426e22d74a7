/** Orders: buying, auctions (sign-up, deposit, offers, rest), the buyer's and seller's lists, delivery. */
import { member, type EndpointTable, type UserCtx } from '../context'
import { ok, Refusal } from '../envelope'
import * as input from '../input'
import { newId, type Goods, type Order } from '../model'
import { formatTrace, orderSn } from '../../fixtures/trade'
import { auctionOrderOf, book, checkPayment, ownOrder, restOf, returnListingDeposit, share, userById } from '../trade'
import { toPay, toReceive, toShip } from './account'
import { ORDER_LIST_TYPE, ORDER_STATUS, PAY_STATUS, SALE_STATUS, SALE_TYPE, SHIPPING_STATUS } from '../codes'

/**
 * Upper bound that offer-price puts on an offer, in the unit that input.amount returns. An offer
 * of exactly this value still passes, since the check there is a strict "greater than".
 */
const MAX_PRICE = 99_999_999_00

/**
 * The work named by the request. One still in review gets the same refusal as one that doesn't
 * exist, so callers can rely on a work that has left review, but must check its stage and sale
 * type themselves.
 */
function goodsOf(c: UserCtx): Goods {
  const goodsId = input.id(c.fields, 'goods_id', '作品编号')
  const g = c.state.goods.find((x) => x.goods_id === goodsId)
  if (!g || g.stage === 'review') throw new Refusal('作品不存在')
  return g
}

/**
 * Copies the address fields instead of keeping a reference or an id, so an order holds on to the
 * address it was given even if the buyer later edits or removes that entry. Another user's address
 * is refused just like a missing one.
 */
function addressSnapshot(c: UserCtx) {
  const addressId = input.id(c.fields, 'address_id', '收货地址')
  const a = c.state.addresses.find((x) => x.address_id === addressId)
  if (!a || a.user_id !== c.me.user_id) throw new Refusal('收货地址不存在')
  return { consignee: a.consignee, mobile: a.mobile, province: a.province, city: a.city, town: a.town, address: a.address }
}

/**
 * Builds an order from the work's current figures and stores it at once, so callers must finish
 * their checks first. The defaults describe a fixed-price sale; `o` is spread last and overrides
 * them. An auction sign-up on a work with price 100 and current price 150, for example, passes
 * amount 150, which replaces the default 100.
 */
function newOrder(c: UserCtx, g: Goods, o: Partial<Order>): Order {
  const order_id = newId(c.state, 'order')
  const order: Order = {
    order_id,
    order_sn: orderSn(order_id, c.now),
    buyer: c.me.user_id,
    seller: g.owner,
    goods_id: g.goods_id,
    sale_type: SALE_TYPE.sale,
    goods_price: g.price,
    auction_price: 0,
    deposit: 0,
    amount: g.price,
    order_status: ORDER_STATUS.open,
    pay_status: PAY_STATUS.unpaid,
    shipping_status: SHIPPING_STATUS.notShipped,
    pay_deposit: 0,
    auction_result: 0,
    auction_status: 0,
    notice: '',
    created: c.now,
    pay_time: 0,
    delivery_time: 0,
    finish_time: 0,
    cancel_time: 0,
    address: { consignee: '', mobile: '', province: '', city: '', town: '', address: '' },
    delivery_number: '',
    delivery_sn: '',
    deleted: false,
    withdrawn: false,
    ...o,
  }
  c.state.orders.push(order)
  return order
}


/**
 * Shared guard for the steps that need a live order: payments, cancelling, shipping and receiving.
 * Callers run it before their own status checks, so a closed or completed order is refused with
 * that reason first.
 */
function openOrder(o: Order): void {
  if (o.order_status === ORDER_STATUS.closed) throw new Refusal('订单已关闭')
  if (o.order_status === ORDER_STATUS.completed) throw new Refusal('订单已完成')
}

/**
 * Equal creation times give a difference of 0, which falls through to the ids: of orders 7 and 9
 * made in the same instant, 9 comes first.
 */
const newestOrderFirst = (a: Order, b: Order) => b.created - a.created || b.order_id - a.order_id

export const orderEndpoints: EndpointTable = {
  'order/add-sale-order': member((c) => {
    const g = goodsOf(c)
    const address = addressSnapshot(c)
    if (g.sale_type !== SALE_TYPE.sale || g.stage !== 'sale') throw new Refusal('该作品不在销售中')
    if (g.owner === c.me.user_id) throw new Refusal('不能购买自己的作品')
    if (g.stock < 1) throw new Refusal('作品已售罄')
    // One unpaid order per buyer and work: buying again reuses it with the new address.
    const unpaid = c.state.orders.find(
      (o) =>
        o.goods_id === g.goods_id && o.buyer === c.me.user_id && o.sale_type === SALE_TYPE.sale &&
        o.order_status === ORDER_STATUS.open && o.pay_status === PAY_STATUS.unpaid && !o.deleted,
    )
    // The price is refreshed along with the address, because pay-sale charges the amount stored on
    // the order, not the work's price. No stock is taken here, so several buyers can hold unpaid
    // orders for the same piece.
    if (unpaid) {
      unpaid.address = address
      unpaid.goods_price = g.price
      unpaid.amount = g.price
      return ok({ order_id: unpaid.order_id })
    }
    const o = newOrder(c, g, { address })
    return ok({ order_id: o.order_id })
  }),

  'order/pay-sale': member((c) => {
    const o = ownOrder(c.state, c.me, input.id(c.fields, 'order_id', '订单'))
    const pay = input.payPassword(c.fields)
    if (o.sale_type !== SALE_TYPE.sale) throw new Refusal('该订单不是销售订单')
    openOrder(o)
    if (o.pay_status !== PAY_STATUS.unpaid) throw new Refusal('订单已支付，请勿重复支付')
    // Stock is read again at payment, since an unpaid order reserves nothing: with a stock of 1
    // and two unpaid orders, the first to pay brings it to 0 and the second is refused here.
    const g = c.state.goods.find((x) => x.goods_id === o.goods_id)
    if (!g || g.stage !== 'sale' || g.stock < 1) throw new Refusal('作品已售罄')
    // A refusal by checkPayment comes before the booking, the stock and the order are touched. The
    // seller gets nothing at this point; order/receive credits them.
    checkPayment(c, pay, o.amount)
    book(c.state, c.me, -o.amount, '购买作品', c.now)
    g.stock -= 1
    o.pay_status = PAY_STATUS.paid
    o.pay_time = c.now
    return ok()
  }),

  'order/pay-auction-deposit': member((c) => {
    const g = goodsOf(c)
    const address = addressSnapshot(c)
    if (g.sale_type !== SALE_TYPE.auction || g.stage !== 'auction') throw new Refusal('该作品不在拍卖中')
    if (g.owner === c.me.user_id) throw new Refusal('不能参拍自己的作品')
    if (g.sale_status === SALE_STATUS.ended) throw new Refusal('拍卖已结束')
    if (!c.me.is_verify) throw new Refusal('请先完成实名认证')
    const mine = auctionOrderOf(c.state, g.goods_id, c.me.user_id)
    // One sign-up per buyer and auction. An order that is closed or has its deposit paid ends in
    // the refusal below, so a second order is not created for the same run.
    if (mine) {
      // Signed up already and the deposit still open: the same order, with the new address.
      if (mine.pay_deposit === 0 && mine.order_status === ORDER_STATUS.open) {
        mine.address = address
        return ok({ order_id: mine.order_id })
      }
      throw new Refusal('您已报名该拍卖')
    }
    // No money moves here. The deposit is worked out from the estimate, not from the starting
    // price, and frozen on the order; order/pay-deposit later charges that stored figure.
    const deposit = share(g.eval_price, g.deposit_ratio)
    const o = newOrder(c, g, { sale_type: SALE_TYPE.auction, auction_price: g.auction_price, deposit, amount: g.auction_price, address })
    return ok({ order_id: o.order_id })
  }),

  'order/pay-deposit': member((c) => {
    const o = ownOrder(c.state, c.me, input.id(c.fields, 'order_id', '订单'))
    const pay = input.payPassword(c.fields)
    if (o.sale_type !== SALE_TYPE.auction) throw new Refusal('该订单不是拍卖订单')
    openOrder(o)
    // The pay_deposit flag, not pay_status, tells whether the deposit has been charged. Both
    // change below, and offer-price looks at the flag.
    if (o.pay_deposit === 1) throw new Refusal('保证金已缴纳，请勿重复支付')
    const g = c.state.goods.find((x) => x.goods_id === o.goods_id)
    // The auction may have ended between sign-up and this payment, so the work is looked up again.
    if (!g || g.sale_status === SALE_STATUS.ended) throw new Refusal('拍卖已结束')
    checkPayment(c, pay, o.deposit)
    book(c.state, c.me, -o.deposit, '拍卖保证金', c.now)
    o.pay_deposit = 1
    o.pay_status = PAY_STATUS.bidding
    o.pay_time = c.now
    return ok()
  }),

  'order/offer-price': member((c) => {
    const g = goodsOf(c)
    const price = input.amount(c.fields, 'price', '出价')
    if (g.sale_type !== SALE_TYPE.auction || g.stage !== 'auction') throw new Refusal('该作品不在拍卖中')
    if (g.owner === c.me.user_id) throw new Refusal('不能对自己的作品出价')
    if (g.sale_status === SALE_STATUS.notStarted) throw new Refusal('拍卖尚未开始')
    if (g.sale_status === SALE_STATUS.ended) throw new Refusal('拍卖已结束')
    const mine = auctionOrderOf(c.state, g.goods_id, c.me.user_id)
    if (!mine || mine.order_status !== ORDER_STATUS.open) throw new Refusal('请先报名')
    if (mine.pay_deposit !== 1) throw new Refusal('请先缴纳保证金')
    // Checked before the offer is stored, because an accepted offer becomes the current price that
    // later bidders have to beat.
    if (price > MAX_PRICE) throw new Refusal('出价过高')
    // The first offer may be the starting price itself; every later one tops the current price.
    if (g.offers.length === 0 && price < g.auction_price) throw new Refusal('出价不能低于起拍价')
    // auction_price holds the starting price until the first offer and the highest offer
    // afterwards. With a start of 100, a first offer of 100 is accepted, a second of 100 is
    // refused and 101 goes through.
    if (g.offers.length > 0 && price <= g.auction_price) throw new Refusal('出价必须高于当前价')
    g.offers.push({ user_id: c.me.user_id, price, at: c.now })
    g.auction_price = price
    // The new price is written to the open orders of all bidders, not just this one, so each shows
    // the current price and the eventual buyer's order already carries the final amount.
    for (const o of c.state.orders) {
      if (o.goods_id === g.goods_id && o.sale_type === SALE_TYPE.auction && o.order_status === ORDER_STATUS.open) {
        o.auction_price = price
        o.amount = price
      }
    }
    return ok()
  }),

  'order/pay-rest': member((c) => {
    const o = ownOrder(c.state, c.me, input.id(c.fields, 'order_id', '订单'))
    const pay = input.payPassword(c.fields)
    if (o.sale_type !== SALE_TYPE.auction) throw new Refusal('该订单不是拍卖订单')
    openOrder(o)
    // Tested apart from the next check so that a second attempt gets its own message; any other
    // status but restDue means that there is no balance to pay yet.
    if (o.pay_status === PAY_STATUS.paid) throw new Refusal('尾款已支付，请勿重复支付')
    if (o.pay_status !== PAY_STATUS.restDue) throw new Refusal('拍卖尚未成交，无需支付尾款')
    const rest = restOf(o)
    checkPayment(c, pay, rest)
    book(c.state, c.me, -rest, '支付尾款', c.now)
    o.pay_status = PAY_STATUS.paid
    o.pay_time = c.now
    return ok()
  }),

  'order/list': member((c) => {
    const type = input.code(c.fields, 'type', '订单类型', Object.values(ORDER_LIST_TYPE), ORDER_LIST_TYPE.all)
    const paging = input.paging(c.fields)
    // The list type is used directly as an index, so the order of these four filters has to match
    // the numeric codes in ORDER_LIST_TYPE.
    const group = [() => true, toPay, toShip, toReceive][type]
    // The "all" list includes closed and completed orders, while the other lists show open ones
    // only. Orders the buyer has deleted are left out of both.
    const list = c.state.orders
      .filter((o) => o.buyer === c.me.user_id && !o.deleted && (type === ORDER_LIST_TYPE.all || (o.order_status === ORDER_STATUS.open && group(o))))
      .sort(newestOrderFirst)
    return ok(input.pageOf(list.map((o) => c.view.order(o)), paging))
  }),

  'order/sale-order-list': member((c) => {
    const paging = input.paging(c.fields)
    // Auction orders reach the seller once the auction has a buyer.
    const list = c.state.orders
      .filter((o) => o.seller === c.me.user_id && (o.sale_type === SALE_TYPE.sale || o.auction_result === 1))
      .sort(newestOrderFirst)
    return ok(input.pageOf(list.map((o) => c.view.order(o)), paging))
  }),

  'order/info': member((c) => {
    const orderId = input.id(c.fields, 'order_id', '订单')
    // The buyer loses sight of an order after deleting it, the seller does not. A stranger gets
    // the same answer as for an order that doesn't exist.
    const o = c.state.orders.find((x) => x.order_id === orderId)
    const asBuyer = o && o.buyer === c.me.user_id && !o.deleted
    const asSeller = o && o.seller === c.me.user_id && (o.sale_type === SALE_TYPE.sale || o.auction_result === 1)
    if (!o || !(asBuyer || asSeller)) throw new Refusal('订单不存在')
    return ok(c.view.order(o))
  }),

  'order/cancel-order': member((c) => {
    const o = ownOrder(c.state, c.me, input.id(c.fields, 'order_id', '订单'))
    if (o.sale_type !== SALE_TYPE.sale) throw new Refusal('拍卖订单不能取消')
    openOrder(o)
    if (o.shipping_status !== SHIPPING_STATUS.notShipped) throw new Refusal('订单已发货，不能取消')
    // An unpaid order took neither money nor stock, so it skips this block and is simply closed. A
    // paid one undoes both halves of pay-sale: the booking and the stock decrease.
    if (o.pay_status === PAY_STATUS.paid) {
      // Paid but not shipped: the money goes back and the work is for sale again.
      book(c.state, c.me, o.amount, '订单取消退款', c.now)
      const g = c.state.goods.find((x) => x.goods_id === o.goods_id)
      if (g) g.stock += 1
    }
    o.order_status = ORDER_STATUS.closed
    o.cancel_time = c.now
    return ok()
  }),

  'order/del-order': member((c) => {
    const o = ownOrder(c.state, c.me, input.id(c.fields, 'order_id', '订单'))
    if (o.order_status !== ORDER_STATUS.closed) throw new Refusal('只能删除已取消或已结束的订单')
    // The record is flagged, not removed, so it stays in the seller's list.
    o.deleted = true
    return ok()
  }),

  'order/receive': member((c) => {
    const o = ownOrder(c.state, c.me, input.id(c.fields, 'order_id', '订单'))
    openOrder(o)
    // One condition serves two cases: the message depends on whether the parcel has not left yet
    // or has already been received.
    if (o.shipping_status !== SHIPPING_STATUS.shipped) throw new Refusal(o.shipping_status === SHIPPING_STATUS.notShipped ? '订单尚未发货' : '订单已收货')
    o.shipping_status = SHIPPING_STATUS.received
    o.order_status = ORDER_STATUS.completed
    o.finish_time = c.now
    // The seller is credited here, on receipt, with the order's full amount. Completing the order
    // above makes openOrder refuse a repeat, so the income is booked once.
    const seller = userById(c.state, o.seller)
    if (seller) book(c.state, seller, o.amount, '作品销售收入', c.now)
    // The work has sold: its owner's listing deposit goes back.
    const g = c.state.goods.find((x) => x.goods_id === o.goods_id)
    // A sold auction work counts as gone whatever its stock says; a fixed-price work has to be out
    // of stock before its deposit is released.
    if (g && (o.sale_type === SALE_TYPE.auction || g.stock < 1)) returnListingDeposit(c.state, g, c.now)
    // Must be put together exactly as in order/delivery, company code first, or the trace is not
    // found and the entry is silently skipped.
    const key = `${o.delivery_number}|${o.delivery_sn}`
    c.state.traces.get(key)?.push({ AcceptStation: '已签收，签收人：本人', AcceptTime: formatTrace(c.now) })
    return ok()
  }),

  'order/delivery': member((c) => {
    const orderId = input.id(c.fields, 'order_id', '订单')
    const sn = input.text(c.fields, 'delivery_sn', '快递单号', 40)
    const company = input.text(c.fields, 'delivery_number', '快递公司', 20)
    if (!/^[A-Za-z0-9-]{5,40}$/.test(sn)) throw new Refusal('快递单号格式不正确')
    const express = c.state.expressCompanies.find((e) => e.code === company)
    if (!express) throw new Refusal('请选择快递公司')
    const o = c.state.orders.find((x) => x.order_id === orderId)
    // An auction order stays "not found" for the seller until it has a winner, matching what
    // sale-order-list shows.
    if (!o || o.seller !== c.me.user_id || (o.sale_type === SALE_TYPE.auction && o.auction_result !== 1)) throw new Refusal('订单不存在')
    openOrder(o)
    if (o.pay_status !== PAY_STATUS.paid) throw new Refusal('买家尚未付款，不能发货')
    if (o.shipping_status !== SHIPPING_STATUS.notShipped) throw new Refusal('订单已发货')
    o.shipping_status = SHIPPING_STATUS.shipped
    o.delivery_number = express.code
    o.delivery_sn = sn
    o.delivery_time = c.now
    const key = `${express.code}|${sn}`
    // An existing trace under the same company and number is kept and extended, not overwritten.
    if (!c.state.traces.has(key)) c.state.traces.set(key, [])
    c.state.traces.get(key)?.push({ AcceptStation: `【${express.name}】卖家已发货，快递员已揽收`, AcceptTime: formatTrace(c.now) })
    return ok()
  }),
}
