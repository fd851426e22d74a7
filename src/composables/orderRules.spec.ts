/*
 * Checks the order rules as plain functions: order fields go in, and button texts, status texts,
 * auction lines or a route come out, with no screen and no server. `sale` and `auction` supply an
 * open, unpaid order of each kind, and a row overrides only the codes its case is about. The
 * tables therefore read as a map from order state to what the buyer sees.
 */
import { describe, expect, it } from 'vitest'
import { auctionLines, expressRoute, newestFirst, orderButtons, orderStatusText, type OrderFields } from './orderRules'

/**
 * The overrides are spread last, so they win over the defaults: `sale({ pay_status: 2 })` is still
 * open and not shipped, but paid.
 */
const sale = (o: OrderFields): OrderFields => ({ sale_type: 1, order_status: 1, pay_status: 0, shipping_status: 0, ...o })
const auction = (o: OrderFields): OrderFields => ({ sale_type: 2, order_status: 1, pay_status: 0, shipping_status: 0, pay_deposit: 0, auction_result: 0, auction_status: 0, ...o })

describe('order buttons', () => {
  // Each button has its own condition, so one state can give several or none. A received sale that
  // is still open has `shipping_status` 2: that keeps the tracking button, rules out cancelling,
  // and is no longer the 1 that confirming receipt needs. Text codes pass through `Number`, and
  // missing ones become NaN, which equals no status, so an empty record gets no button.
  it.each([
    ['an open unpaid sale', sale({}), ['取消订单', '立即付款']],
    ['a paid sale not shipped', sale({ pay_status: 2 }), ['取消订单']],
    ['a shipped sale', sale({ pay_status: 2, shipping_status: 1 }), ['查看物流', '确认收货']],
    ['a received sale still open', sale({ pay_status: 2, shipping_status: 2 }), ['查看物流']],
    ['a completed sale', sale({ order_status: 3, pay_status: 2, shipping_status: 2 }), ['查看物流']],
    ['a cancelled sale', sale({ order_status: 2 }), ['删除订单']],
    ['an auction with the deposit unpaid', auction({}), ['去交保']],
    ['an auction still bidding', auction({ pay_status: 3, pay_deposit: 1 }), ['去出价']],
    ['a won auction with the rest due', auction({ pay_status: 1, pay_deposit: 1, auction_result: 1 }), ['付尾款']],
    ['a paid auction not shipped', auction({ pay_status: 2, pay_deposit: 1, auction_result: 1 }), []],
    ['a shipped auction', auction({ pay_status: 2, pay_deposit: 1, auction_result: 1, shipping_status: 1 }), ['查看物流', '确认收货']],
    ['a lost auction, ended', auction({ order_status: 2, pay_status: 3, pay_deposit: 1, auction_status: 1 }), ['删除订单']],
    ['a closed order once shipped', sale({ order_status: 2, pay_status: 2, shipping_status: 1 }), ['删除订单', '查看物流']],
    ['codes sent as text', { sale_type: '1', order_status: '1', pay_status: '0', shipping_status: '0' } as unknown as OrderFields, ['取消订单', '立即付款']],
    ['a record not yet arrived', {}, []],
  ])('should show, for %s, %j', (_name, order, texts) => {
    expect(orderButtons(order).map((b) => b.text)).toEqual(texts)
  })

  it('should keep the fixed order and looks across every button', () => {
    // Not an order the server makes, but every condition holds at once.
    const all = auction({ pay_status: 0, shipping_status: 1 })
    // The result follows the order of the button table, not the order in which the conditions came
    // true.
    expect(orderButtons(all).map((b) => [b.action, b.look])).toEqual([
      ['express', 'plain'],
      ['payDeposit', 'main'],
      ['receive', 'accent'],
    ])
    // The whole object is compared, so a `when` function left on the returned button would fail
    // here.
    expect(orderButtons(sale({ order_status: 2, shipping_status: 1 }))[0]).toEqual({ action: 'delete', text: '删除订单', look: 'plain' })
  })
})

describe('order status text', () => {
  // On tab 0 the order status is read before the payment: a completed sale with `pay_status` 2 and
  // `shipping_status` 2 reads "已完成", not "已收货". Tab 1 looks only at the sale type, and tab 3 has
  // one fixed text. On tab 2 a paid auction matches neither bidding nor rest due, so its text is
  // empty.
  it.each([
    // tab type 0
    [0, sale({ order_status: 2 }), '已取消'],
    [0, auction({ order_status: 2 }), '已结束'],
    [0, sale({ order_status: 3, pay_status: 2, shipping_status: 2 }), '已完成'],
    [0, sale({}), '待付款'],
    [0, auction({}), '待交保'],
    [0, auction({ pay_status: 1 }), '待付尾款'],
    [0, sale({ pay_status: 2 }), '待发货'],
    [0, sale({ pay_status: 2, shipping_status: 1 }), '待收货'],
    [0, sale({ pay_status: 2, shipping_status: 2 }), '已收货'],
    [0, auction({ pay_status: 3 }), '竞价中'],
    [0, sale({ pay_status: 9 as never }), ''],
    [0, {}, ''],
    // tab type 1
    [1, sale({}), '待付款'],
    [1, auction({}), '待交保'],
    // tab type 2
    [2, sale({ pay_status: 2 }), '待发货'],
    [2, auction({ pay_status: 3 }), '竞价中'],
    [2, auction({ pay_status: 1 }), '待付尾款'],
    [2, auction({ pay_status: 2 }), ''],
    // tab type 3
    [3, auction({ pay_status: 2, shipping_status: 1 }), '待收货'],
  ])('should read on tab %i: %j as "%s"', (type, order, text) => {
    expect(orderStatusText(order, type)).toBe(text)
  })

  it('should take the rule of all orders when no tab is named (the order detail)', () => {
    expect(orderStatusText(auction({ order_status: 2 }))).toBe('已结束')
  })
})

describe('auction lines', () => {
  // `pay_status` 1 holds back the deposit-paid line, so a won auction with the rest due shows the
  // won line alone. A bid under way has its deposit paid but `auction_status` 0, so neither the
  // refund nor the unpaid line applies.
  it.each([
    ['a lost auction, deposit refunded', auction({ order_status: 2, pay_status: 3, pay_deposit: 1, auction_status: 1, deposit_price: '800.00' }), [['竞拍失败，已退保证金800.00元', 'red']]],
    ['an unpaid deposit', auction({ deposit_price: '400.00' }), [['未付保证金400.00元', 'accent']]],
    ['a won auction, paid', auction({ pay_status: 2, pay_deposit: 1, auction_result: 1, deposit_price: '1600.00' }), [['已付保证金1600.00元', 'accent']]],
    ['a won auction, rest due', auction({ pay_status: 1, pay_deposit: 1, auction_result: 1, deposit_price: '3000.00' }), [['竞拍成功，请在24小时内支付', 'accent']]],
    ['a bid under way', auction({ pay_status: 3, pay_deposit: 1 }), []],
    ['a fixed-price order', sale({}), []],
  ])('should show, for %s, %j', (_name, order, lines) => {
    expect(auctionLines(order).map((l) => [l.text, l.tone])).toEqual(lines)
  })

  it('should carry the amount due under the won line', () => {
    // The amount is joined on as text, so "5200.00" keeps its two decimals.
    expect(auctionLines(auction({ pay_status: 1, pay_deposit: 1, auction_result: 1, order_amount: '5200.00' }))[0].due).toBe('¥5200.00')
  })
})

describe('express', () => {
  it('should list the steps newest first, and none for a reply without steps', () => {
    const steps = ['a', 'b', 'c'].map((s) => ({ AcceptStation: s, AcceptTime: s }))
    expect(newestFirst({ Traces: steps }).map((s) => s.AcceptStation)).toEqual(['c', 'b', 'a'])
    // The input must keep its order: reversing the reply's own array in place would turn it round
    // again on the next call.
    expect(steps.map((s) => s.AcceptStation)).toEqual(['a', 'b', 'c'])
    expect(newestFirst(null)).toEqual([])
    expect(newestFirst({ Traces: 'x' as never })).toEqual([])
  })

  it('should hand a waybill number with "&", "#" and "=" to the tracking screen as one value each', () => {
    const url = expressRoute({ delivery_sn: 'SF&12#3=4', delivery_number: 'S&F' })
    // Splitting comes before decoding, so an unescaped "&" in a value would show up as an extra
    // piece: the raw values would give four pieces instead of two.
    const query = url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))
    expect(query).toEqual([['sn', 'SF&12#3=4'], ['code', 'S&F']])
  })
})
