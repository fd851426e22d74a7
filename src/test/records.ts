/**
 * Typed records for unit tests, as the server sends them: each factory gives a
 * whole record with plain values, and a test overrides what it is about.
 *
 *     goodsRecord({ sale_type: SALE_TYPE.auction, sale_status: SALE_STATUS.ended })
 *     goodsPage(20, (i) => ({ goods_id: 100 + i, goods_name: `作品${i}` }))
 */
import {
  ADDRESS_DEFAULT,
  AD_TYPE,
  APPRAISAL_RESULT,
  APPRAISAL_STATUS,
  ARTIST_STATUS,
  ARTIST_TYPE,
  GENDER,
  ORDER_STATUS,
  PAY_STATUS,
  SALE_STATUS,
  SALE_TYPE,
  SHIPPING_STATUS,
  type AdRecord,
  type AddressRecord,
  type AppraisalRecord,
  type ArtistRecord,
  type CategoryRecord,
  type GoodsDetailRecord,
  type GoodsRecord,
  type ListPage,
  type ListedArtistRecord,
  type OrderRecord,
  type UserGoodsRecord,
  type UserRecord,
} from '@/common/records'

/** What a test changes of a record: fields, or fields by the record's position in its page. */
export type Overrides<T> = Partial<T> | ((i: number) => Partial<T>)

const fieldsAt = <T>(over: Overrides<T>, i: number): Partial<T> => (typeof over === 'function' ? over(i) : over)

/** A page of `count` records, the i-th made by `make(i)`. */
export function listPage<T>(count: number, make: (i: number) => T): ListPage<T> {
  return { models: Array.from({ length: count }, (_, i) => make(i)) }
}

export function goodsRecord(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    goods_id: 17,
    goods_name: '秋山图',
    goods_desc: '',
    cover_str: '',
    goods_type_str: '国画',
    sale_type: SALE_TYPE.sale,
    goods_price: '1200.00',
    auction_price: '1200.00',
    offer_count: 0,
    sale_status: SALE_STATUS.notStarted,
    sale_end_time_str: '2027-01-05 20:00',
    ...over,
  }
}

/** A page of works; by default the i-th is `goods_id` i + 1 named "作品i". */
export function goodsPage(count: number, over: Overrides<GoodsRecord> = {}): ListPage<GoodsRecord> {
  return listPage(count, (i) => goodsRecord({ goods_id: i + 1, goods_name: `作品${i}`, ...fieldsAt(over, i) }))
}

/** A work in full, for sale at 80.00 by artist 2009; `extra` changes any field. */
export function goodsDetailRecord(extra: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return {
    goods_id: 32,
    goods_name: '紫砂 仿古壶',
    goods_desc: '壶艺精湛',
    goods_type_str: '紫砂',
    cover_str: '/c.svg',
    sale_type: SALE_TYPE.sale,
    sale_status: SALE_STATUS.notStarted,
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

export function userGoodsRecord(over: Partial<UserGoodsRecord> = {}): UserGoodsRecord {
  return {
    goods_id: 17,
    goods_name: '秋山图',
    cover_str: '',
    goods_type_str: '国画',
    sale_type: SALE_TYPE.sale,
    sale_status: SALE_STATUS.notStarted,
    goods_price: '1200.00',
    auction_price: '1200.00',
    sale_end_time_str: '',
    sale_start_time_str: '',
    created_at_str: '2026-01-01 10:00',
    status_str: '',
    verify_status: '',
    staff_name: '',
    staff_mobile: '',
    tab: 0,
    ...over,
  }
}

export function appraisalRecord(over: Partial<AppraisalRecord> = {}): AppraisalRecord {
  return {
    goods_name: '秋山图',
    cover_str: '',
    goods_type_str: '国画',
    created_at_str: '2026-01-01 10:00',
    status: APPRAISAL_STATUS.assigned,
    result: APPRAISAL_RESULT.fake,
    apply_time_str: '2026-01-08 10:00',
    address: '杭州市西湖区文三路 90 号',
    name: '林母',
    mobile: '13800000001',
    ...over,
  }
}

/** An order record as the server sends it: an open, unpaid fixed-price order unless told otherwise. */
export function orderRecord(extra: Partial<OrderRecord> = {}): OrderRecord {
  const id = Number(extra.order_id ?? 1)
  return {
    order_id: id,
    order_sn: `LM20261231${String(id).padStart(6, '0')}`,
    goods_id: 100 + id,
    goods_name: `作品${id}`,
    cover_str: `/storage/web/source/goods/${id}.svg`,
    goods_type_str: '国画',
    sale_type: SALE_TYPE.sale,
    goods_price: '888.00',
    auction_price: '0.00',
    deposit_price: '0.00',
    order_amount: '888.00',
    order_status: ORDER_STATUS.open,
    pay_status: PAY_STATUS.unpaid,
    shipping_status: SHIPPING_STATUS.notShipped,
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
export function orderPage(count: number, first = 1, extra: Partial<OrderRecord> = {}): ListPage<OrderRecord> {
  return { models: Array.from({ length: count }, (_, i) => orderRecord({ ...extra, order_id: first + i })) }
}

export function userRecord(over: Partial<UserRecord> = {}): UserRecord {
  return {
    user_id: 1001,
    name: '林母',
    mobile: '13800000001',
    avatar_path_str: '',
    balance: '5000.00',
    goods_num: 0,
    is_verify: 1,
    real_name: '林母',
    card_number: '330106199001011234',
    front_photo: '',
    back_photo: '',
    artist_status: ARTIST_STATUS.notApplied,
    ...over,
  }
}

export function artistRecord(over: Partial<ArtistRecord> = {}): ArtistRecord {
  return {
    user_id: 2009,
    name: '许山',
    avatar_path: '',
    avatar_path_str: '',
    mobile: '13900000009',
    gender: GENDER.male,
    gender_str: '男',
    birthday: '1960-01-01',
    type: ARTIST_TYPE.nationalMaster,
    type_str: '中国工艺美术大师',
    category_str: '国画',
    profile: '',
    honour_list: [],
    honour_num: 0,
    goods_num: 0,
    card_number: '',
    front_photo: '',
    back_photo: '',
    tech_photo: '',
    artist_status: ARTIST_STATUS.approved,
    ...over,
  }
}

export function listedArtist(over: Partial<ListedArtistRecord> = {}): ListedArtistRecord {
  return {
    user_id: 2009,
    name: '许山',
    avatar_path_str: '',
    category_str: '国画',
    city_str: '',
    goods_total: 0,
    goods_list: [],
    ...over,
  }
}

/** A page of artists; by default the i-th is `user_id` i + 1 named "艺术家i". */
export function artistsPage(count: number, over: Overrides<ListedArtistRecord> = {}): ListPage<ListedArtistRecord> {
  return listPage(count, (i) => listedArtist({ user_id: i + 1, name: `艺术家${i}`, ...fieldsAt(over, i) }))
}

/** A shipping address of the buyer, number `id`. */
export function addressRecord(id: number, is_default: number = ADDRESS_DEFAULT.no, consignee = `收货人${id}`): AddressRecord {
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

export function categoryRecord(over: Partial<CategoryRecord> = {}): CategoryRecord {
  return { cid: 1, cate_name: '国画', icon: '', ...over }
}

export function adRecord(over: Partial<AdRecord> = {}): AdRecord {
  return { img_path: '/a.png', type: AD_TYPE.webLink, href: 'https://example.com/', data_id: 0, ...over }
}
