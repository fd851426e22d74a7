import { describe, expect, it } from 'vitest'
import { appraisalStatusText, awaitsShipment, sellerOrderStatusText, shippingStatusText } from './records'

describe('code texts', () => {
  it.each([
    [0, undefined, '已安排工作人员对接'],
    [2, 1, '鉴定结果为真品'],
    [2, 0, '鉴定结果为赝品'],
    // No verdict is named for a result that is neither code, nor for another state.
    [2, undefined, ''],
    [2, '0', ''],
    [1, 1, ''],
  ])('appraisal status %j with result %j reads %j', (status, result, text) => {
    expect(appraisalStatusText({ status, result } as never)).toBe(text)
  })

  it.each([
    [0, '待发货'],
    [1, '待收货'],
    [2, '已收货'],
    [3, '已收货'],
  ])('shipping status %j reads %j', (status, text) => {
    expect(shippingStatusText(status)).toBe(text)
  })
})

describe('seller order texts', () => {
  // [order_status, pay_status, shipping_status, delivery screen, works list]
  it.each([
    [2, 2, 1, '已取消', '已取消'],
    [3, 2, 2, '已完成', '已完成'],
    [1, 0, 0, '待付款', '待付款'],
    [1, 1, 0, '待付尾款', '待付尾款'],
    // The rules run in order: an auction under way that was never shipped reads as waiting for shipment.
    [1, 3, 0, '待发货', '待发货'],
    [1, 2, 0, '待发货', '待发货'],
    [1, 2, 1, '待收货', '已发货'],
    [1, 2, 2, '已收货', '已收货'],
  ])('order %j, pay %j, shipping %j reads %j on the delivery screen and %j on the works list', (order_status, pay_status, shipping_status, detail, list) => {
    const o = { order_status, pay_status, shipping_status } as never
    expect(sellerOrderStatusText(o)).toBe(detail)
    expect(sellerOrderStatusText(o, '已发货')).toBe(list)
  })

  it('should read no text for an order not yet arrived', () => {
    expect(sellerOrderStatusText({})).toBe('')
  })

  it.each([
    [{ order_status: 1, pay_status: 2, shipping_status: 0 }, true],
    [{ order_status: 1, pay_status: 3, shipping_status: 0 }, false],
    [{ order_status: 1, pay_status: 2, shipping_status: 1 }, false],
    [{ order_status: 2, pay_status: 2, shipping_status: 0 }, false],
    [{}, false],
  ])('order %j awaits shipment: %j', (o, awaits) => {
    expect(awaitsShipment(o as never)).toBe(awaits)
  })
})
