/**
 * What the buyer's order screens (the order list and the order detail) show of
 * an order: its status text, its auction lines and its buttons. Pure rules over
 * an `OrderRecord`, so the card of the list and the detail agree; a record not
 * yet arrived (empty) shows no text, no line and no button.
 */
import {
  ORDER_LIST_TYPE, ORDER_STATUS, ORDER_TEXT, PAY_STATUS, SALE_TYPE, SHIPPING_STATUS, shippingStatusText,
  type ExpressTraceRecord, type ExpressTraceStep, type OrderRecord,
} from '@/common/records'
import { routeTo } from '@/app/routes'

/** The fields the rules read; any may be missing before the record arrives. */
export type OrderFields = Partial<
  Pick<
    OrderRecord,
    'sale_type' | 'order_status' | 'pay_status' | 'shipping_status' | 'pay_deposit' | 'auction_result' | 'auction_status' | 'deposit_price' | 'order_amount'
  >
>

const code = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

const isSale = (o: OrderFields) => code(o.sale_type) === SALE_TYPE.sale
const isAuction = (o: OrderFields) => code(o.sale_type) === SALE_TYPE.auction
const isOpen = (o: OrderFields) => code(o.order_status) === ORDER_STATUS.open
/** Shipped or received: there is a waybill to follow. */
export function hasExpress(o: OrderFields): boolean {
  const s = code(o.shipping_status)
  return s === SHIPPING_STATUS.shipped || s === SHIPPING_STATUS.received
}

/**
 * The status text of an order as a list tab of `type` (`ORDER_LIST_TYPE`) shows
 * it; the order detail uses the rule of the tab of all orders. '' for no text.
 */
export function orderStatusText(o: OrderFields, type: number = ORDER_LIST_TYPE.all): string {
  const pay = code(o.pay_status)
  switch (type) {
    case ORDER_LIST_TYPE.toPay:
      return isSale(o) ? ORDER_TEXT.unpaidSale : ORDER_TEXT.unpaidAuction
    case ORDER_LIST_TYPE.toShip:
      if (isSale(o)) return ORDER_TEXT.notShipped
      if (pay === PAY_STATUS.bidding) return ORDER_TEXT.bidding
      if (pay === PAY_STATUS.restDue) return ORDER_TEXT.restDue
      return ''
    case ORDER_LIST_TYPE.toReceive:
      return ORDER_TEXT.shipped
  }
  const status = code(o.order_status)
  if (status === ORDER_STATUS.closed) return isSale(o) ? ORDER_TEXT.closedSale : ORDER_TEXT.closedAuction
  if (status === ORDER_STATUS.completed) return ORDER_TEXT.completed
  if (pay === PAY_STATUS.unpaid) return isSale(o) ? ORDER_TEXT.unpaidSale : ORDER_TEXT.unpaidAuction
  if (pay === PAY_STATUS.restDue) return ORDER_TEXT.restDue
  if (pay === PAY_STATUS.paid) return shippingStatusText(code(o.shipping_status))
  if (pay === PAY_STATUS.bidding) return ORDER_TEXT.bidding
  return ''
}

/** The auction is still running for this buyer: the current price is shown, and "去出价". */
export function isBidding(o: OrderFields): boolean {
  return isAuction(o) && isOpen(o) && code(o.pay_status) === PAY_STATUS.bidding
}

export type OrderLineKind = 'refunded' | 'depositUnpaid' | 'depositPaid' | 'won'

/** One line under an auction order's goods: a text, and for a won auction the amount due. */
export interface OrderLine {
  kind: OrderLineKind
  text: string
  /** "red" for the refund; the others in the accent colour. */
  tone: 'red' | 'accent'
  /** The amount due, shown under the text after "应付金额：". */
  due?: string
}

/** The lines an auction order shows, in order; none for a fixed-price order. */
export function auctionLines(o: OrderFields): OrderLine[] {
  if (!isAuction(o)) return []
  const deposit = String(o.deposit_price ?? '')
  const payDeposit = code(o.pay_deposit)
  const result = code(o.auction_result)
  const lines: OrderLine[] = []
  if (payDeposit === 1 && result === 0 && code(o.auction_status) === 1) lines.push({ kind: 'refunded', text: `竞拍失败，已退保证金${deposit}元`, tone: 'red' })
  if (result === 0 && payDeposit === 0) lines.push({ kind: 'depositUnpaid', text: `未付保证金${deposit}元`, tone: 'accent' })
  if (result === 1 && payDeposit === 1 && code(o.pay_status) !== PAY_STATUS.restDue) lines.push({ kind: 'depositPaid', text: `已付保证金${deposit}元`, tone: 'accent' })
  if (isOpen(o) && code(o.pay_status) === PAY_STATUS.restDue) {
    lines.push({ kind: 'won', text: '竞拍成功，请在24小时内支付', tone: 'accent', due: `¥${String(o.order_amount ?? '')}` })
  }
  return lines
}

/** What a button of an order does; the three payments carry the kind of payment. */
export type OrderAction = 'delete' | 'express' | 'cancel' | 'payGoods' | 'payDeposit' | 'payRest' | 'bid' | 'receive'

/** The three payments of an order. */
export type OrderPayType = Extract<OrderAction, 'payGoods' | 'payDeposit' | 'payRest'>
export const PAY_ACTIONS: readonly OrderPayType[] = ['payGoods', 'payDeposit', 'payRest']
export const isPayAction = (a: OrderAction): a is OrderPayType => (PAY_ACTIONS as readonly string[]).includes(a)

export interface OrderButton {
  action: OrderAction
  text: string
  /** "plain" outlined grey, "main" filled accent, "accent" accent-outlined. */
  look: 'plain' | 'main' | 'accent'
}

const BUTTONS: ReadonlyArray<OrderButton & { when: (o: OrderFields) => boolean }> = [
  { action: 'delete', text: '删除订单', look: 'plain', when: (o) => code(o.order_status) === ORDER_STATUS.closed },
  { action: 'express', text: '查看物流', look: 'plain', when: hasExpress },
  { action: 'cancel', text: '取消订单', look: 'plain', when: (o) => isSale(o) && !hasExpress(o) && isOpen(o) },
  { action: 'payGoods', text: '立即付款', look: 'main', when: (o) => isSale(o) && isOpen(o) && code(o.pay_status) === PAY_STATUS.unpaid },
  { action: 'payDeposit', text: '去交保', look: 'main', when: (o) => isAuction(o) && isOpen(o) && code(o.pay_status) === PAY_STATUS.unpaid },
  { action: 'payRest', text: '付尾款', look: 'main', when: (o) => isAuction(o) && isOpen(o) && code(o.pay_status) === PAY_STATUS.restDue },
  { action: 'bid', text: '去出价', look: 'main', when: isBidding },
  { action: 'receive', text: '确认收货', look: 'accent', when: (o) => code(o.shipping_status) === SHIPPING_STATUS.shipped && isOpen(o) },
]

/** The buttons an order shows, in their fixed order. */
export function orderButtons(o: OrderFields): OrderButton[] {
  return BUTTONS.filter((b) => b.when(o)).map(({ action, text, look }) => ({ action, text, look }))
}

/** The steps of an express reply, newest first (the reply lists them oldest first); none for a reply without steps. */
export function newestFirst(reply: Partial<ExpressTraceRecord> | null | undefined): ExpressTraceStep[] {
  const steps = reply?.Traces
  return Array.isArray(steps) ? [...steps].reverse() : []
}

/** Express tracking of an order's waybill. */
export function expressRoute(o: Partial<Pick<OrderRecord, 'delivery_sn' | 'delivery_number'>>): string {
  return routeTo('pages/me/order/orderExpress/orderExpress', { sn: o.delivery_sn ?? '', code: o.delivery_number ?? '' })
}

/** The auction of an auction order, to bid again. */
export function auctionRoute(o: Partial<Pick<OrderRecord, 'goods_id'>>): string {
  return routeTo('pages/auction/auctionDetail/auctionDetail', { goodsId: o.goods_id ?? '' })
}
