import { beforeEach, describe, expect, it } from 'vitest'
import { GOODS, ORDERS } from '../fixtures'
import { BUYER, OWNER, testServer } from '../src/testing'

const s = testServer()
let buyer = ''
let owner = ''
const balanceOf = async (mobile: string) => (await s.state()).users.find((u: { mobile: string }) => u.mobile === mobile).balance

beforeEach(async () => {
  await s.reset()
  buyer = await s.login(BUYER)
  owner = await s.login(OWNER)
})

describe('buying a work', () => {
  it('should take the balance, empty the stock and list the order as paid when a sale order is paid', async () => {
    const before = Number(await balanceOf(BUYER))
    const detail = await s.call('index/goods-detail', { goods_id: GOODS.saleOpen }, buyer)
    expect(detail.data).toMatchObject({ sale_type: 1, stock: 1 })
    const order = await s.call('order/add-sale-order', { goods_id: GOODS.saleOpen, address_id: 1 }, buyer)
    expect(order.status).toBe(1)
    const orderId = order.data.order_id
    expect(typeof orderId).toBe('number')
    expect((await s.call('order/pay-sale', { order_id: orderId, pay_password: '654321' }, buyer)).msg).toBe('支付密码错误')
    expect((await s.call('order/pay-sale', { order_id: orderId, pay_password: '123456' }, buyer)).status).toBe(1)
    expect(Number(await balanceOf(BUYER))).toBeCloseTo(before - Number(detail.data.goods_price), 2)
    expect((await s.call('index/goods-detail', { goods_id: GOODS.saleOpen }, buyer)).data.stock).toBe(0)
    const toShip = await s.call('order/list', { type: 2, page: 1, page_size: 20 }, buyer)
    expect(toShip.data.models.map((o: { order_id: number }) => o.order_id)).toContain(orderId)
    const again = await s.call('order/pay-sale', { order_id: orderId, pay_password: '123456' }, buyer)
    expect(again.status).not.toBe(1)
    expect(Number(await balanceOf(BUYER))).toBeCloseTo(before - Number(detail.data.goods_price), 2)
  })

  it('should refuse another user paying or reading the order', async () => {
    expect((await s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '123456' }, owner)).msg).toBe('订单不存在')
    expect((await s.call('order/info', { order_id: ORDERS.saleUnpaid }, owner)).msg).toBe('订单不存在')
  })
})
