/*
 * Builds order records for tests, alone or as a page, from fixed defaults that a caller overrides
 * field by field. `orderPage` goes through `orderRecord`, so its rows also get numbers, names and
 * covers derived from their ids.
 */
import type { OrderRecord } from '@/common/records'

/** An order record as the server sends it: an open, unpaid fixed-price order unless told otherwise. */
export function orderRecord(extra: Partial<OrderRecord> = {}): OrderRecord {
  // Derived fields follow the id unless overridden: order 7 gets goods_id 107 and a serial ending
  // in 000007.
  const id = Number(extra.order_id ?? 1)
  return {
    order_id: id,
    order_sn: `LM20261231${String(id).padStart(6, '0')}`,
    goods_id: 100 + id,
    goods_name: `作品${id}`,
    cover_str: `/storage/web/source/goods/${id}.svg`,
    goods_type_str: '国画',
    sale_type: 1,
    goods_price: '888.00',
    auction_price: '0.00',
    deposit_price: '0.00',
    order_amount: '888.00',
    order_status: 1,
    pay_status: 0,
    shipping_status: 0,
    pay_deposit: 0,
    auction_result: 0,
    auction_status: 0,
    notice: '',
    create_at_str: '2026-12-31 10:00:00',
    pay_time_str: '',
    delivery_time_str: '',
    finish_time_str: '',
    cancel_time_str: '',
    artist_name: '陈墨',
    sale_mobile: '13800000002',
    consignee: '林晓峰',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    town: '西湖区',
    address: '文三路 90 号',
    delivery_number: '',
    delivery_sn: '',
    ...extra,
  }
}

/** A page of `count` orders with ids from `first`. */
export function orderPage(count: number, first = 1, extra: Partial<OrderRecord> = {}): { models: OrderRecord[] } {
  // `order_id` comes after the spread, so one in `extra` is ignored: orderPage(3, 5) gives ids 5,
  // 6 and 7.
  return { models: Array.from({ length: count }, (_, i) => orderRecord({ ...extra, order_id: first + i })) }
}
