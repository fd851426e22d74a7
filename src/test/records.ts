import type { AddressRecord, GoodsDetailRecord } from '@/common/records'

/** A shipping address of the buyer, number `id`. */
export function addressRecord(id: number, is_default = 0, consignee = `收货人${id}`): AddressRecord {
  return {
    address_id: id,
    consignee,
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    town: '西湖区',
    address: `文三路 ${id} 号`,
    is_default,
  }
}

/** A work in full, for sale at 80.00 by artist 2009; `extra` changes any field. */
export function goodsDetailRecord(extra: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return {
    goods_id: 32,
    goods_name: '紫砂 仿古壶',
    goods_desc: '壶艺精湛',
    goods_type_str: '紫砂',
    cover_str: '/c.svg',
    sale_type: 1,
    sale_status: 0,
    goods_price: '80.00',
    auction_price: 0,
    offer_count: 0,
    sale_start_time_str: '',
    sale_end_time_str: '',
    tag: '名家',
    content: '<p>图文</p>',
    imgs: ['/a.svg', '/b.svg'],
    stock: 1,
    user_name: '蒋紫砂',
    user_id: 2009,
    artist_id: 2009,
    eval_price: 0,
    deposit_ratio: 0.1,
    is_join: 0,
    pay_deposit: 0,
    pay_reset: 0,
    order_id: 0,
    ...extra,
  }
}
