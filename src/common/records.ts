/**
 * The records the server hands back in a reply's `data`, and the code tables
 * that go with them. Field names are the server's, exactly (`pay_reset`,
 * `honour_list`, `create_at_str` are spelt as the server spells them).
 *
 * Codes are numbers and are compared as numbers. Identifiers are passed back
 * as received and compared as received. Money is decimal yuan, as a number or
 * a decimal text: read it with Number() before comparing or multiplying.
 */

/** An identifier as the server sends it. */
export type Id = string | number
/** An amount in yuan, as a number or a decimal text. */
export type Money = number | string

/** The `data` of every paged list. A page shorter than the `page_size` asked for is the last. */
export interface ListPage<T> {
  models: T[]
}

/* ---------------------------------------------------------------- codes */

/** `status` of a reply: 1 success; 100 and 101 the session is gone (missing, unknown or expired); any other value a refusal. */
export const REPLY_STATUS = { ok: 1, noSession: 100, sessionExpired: 101 } as const

/** How a work is offered. */
export const SALE_TYPE = { show: 0, sale: 1, auction: 2 } as const
export type SaleType = (typeof SALE_TYPE)[keyof typeof SALE_TYPE]

/** The detail screen of a work, by its `sale_type`. */
export const DETAIL_ROUTE_BY_SALE_TYPE: Readonly<Record<number, string>> = {
  0: 'pages/unDealWorkDetail/unDealWorkDetail',
  1: 'pages/shop/goodsDetail/goodsDetail',
  2: 'pages/auction/auctionDetail/auctionDetail',
}

/** Button text of a goods card for a work on show and a work for sale. */
export const CARD_BUTTON_TEXT: Readonly<Record<number, string>> = { 0: '查看', 1: '购买' }

/** State of an auction. Note the order: 2 is running, 1 has ended. */
export const SALE_STATUS = { notStarted: 0, ended: 1, running: 2 } as const
export type SaleStatus = (typeof SALE_STATUS)[keyof typeof SALE_STATUS]

/** Auction state as lists show it. */
export const SALE_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未开始', 1: '已结束', 2: '进行中' }
/** Auction state as the auction detail shows it. */
export const SALE_STATUS_DETAIL_TEXT: Readonly<Record<number, string>> = { 0: '即将开始', 1: '已结束', 2: '正在进行' }

/**
 * The viewer's flags on an auction's detail: `is_join` (signed up), `pay_deposit`
 * (deposit paid) and `pay_reset` (won, and the rest is still owed): 1 yes, 0 no.
 */
export const BIDDER_FLAG = { no: 0, yes: 1 } as const

export const ORDER_STATUS = { open: 1, closed: 2, completed: 3 } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const PAY_STATUS = { unpaid: 0, restDue: 1, paid: 2, bidding: 3 } as const
export type PayStatus = (typeof PAY_STATUS)[keyof typeof PAY_STATUS]

/** 0 not shipped, 1 shipped; any other value: received (the server sends 2). */
export const SHIPPING_STATUS = { notShipped: 0, shipped: 1, received: 2 } as const

/**
 * The buyer's texts of the order codes. Which one an order shows is decided by
 * each order screen's own rule, from these pieces.
 */
export const ORDER_TEXT = {
  /** `order_status` 2 */
  closedSale: '已取消',
  closedAuction: '已结束',
  /** `order_status` 3 */
  completed: '已完成',
  /** `pay_status` 0 */
  unpaidSale: '待付款',
  unpaidAuction: '待交保',
  /** `pay_status` 1 */
  restDue: '待付尾款',
  /** `pay_status` 3 */
  bidding: '竞价中',
  /** `shipping_status` 0, 1, other */
  notShipped: '待发货',
  shipped: '待收货',
  received: '已收货',
} as const

/** The shipping text of a paid order. */
export function shippingStatusText(shippingStatus: number): string {
  if (shippingStatus === SHIPPING_STATUS.notShipped) return ORDER_TEXT.notShipped
  if (shippingStatus === SHIPPING_STATUS.shipped) return ORDER_TEXT.shipped
  return ORDER_TEXT.received
}

/** The order codes the seller's views read; any may be missing before the record arrives. */
export type SellerOrderCodes = Partial<Pick<OrderRecord, 'order_status' | 'pay_status' | 'shipping_status'>>

/** An order that waits for its seller to ship it: open, fully paid and not shipped. */
export function awaitsShipment(o: SellerOrderCodes): boolean {
  return (
    Number(o.order_status) === ORDER_STATUS.open &&
    Number(o.pay_status) === PAY_STATUS.paid &&
    Number(o.shipping_status) === SHIPPING_STATUS.notShipped
  )
}

/**
 * The seller's status text of an order, first match wins: closed, completed,
 * nothing paid, rest due, then by shipping. A shipped order reads `shippedText`:
 * "已发货" on the works list, "待收货" (the default) on the delivery screen.
 * A record not yet arrived reads ''.
 */
export function sellerOrderStatusText(o: SellerOrderCodes, shippedText: string = ORDER_TEXT.shipped): string {
  if (o.order_status === undefined || o.order_status === null) return ''
  const status = Number(o.order_status)
  const pay = Number(o.pay_status)
  const shipping = Number(o.shipping_status)
  if (status === ORDER_STATUS.closed) return ORDER_TEXT.closedSale
  if (status === ORDER_STATUS.completed) return ORDER_TEXT.completed
  if (pay === PAY_STATUS.unpaid) return ORDER_TEXT.unpaidSale
  if (pay === PAY_STATUS.restDue) return ORDER_TEXT.restDue
  if (shipping === SHIPPING_STATUS.notShipped) return ORDER_TEXT.notShipped
  if (shipping === SHIPPING_STATUS.shipped) return shippedText
  return ORDER_TEXT.received
}

export const ARTIST_STATUS = { notApplied: 0, reviewing: 1, approved: 2, rejected: 3 } as const
export type ArtistStatus = (typeof ARTIST_STATUS)[keyof typeof ARTIST_STATUS]
export const ARTIST_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未申请', 1: '审核中', 2: '已通过', 3: '未通过' }

/** Professional title of an artist (`type` of `ArtistRecord`). */
export const ARTIST_TYPE = { nationalMaster: 1, provincialMaster: 2, other: 3 } as const
export type ArtistType = (typeof ARTIST_TYPE)[keyof typeof ARTIST_TYPE]
/** Titles as the artists tab shows them. */
export const ARTIST_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '中国工艺美术大师', 2: '省级工艺美术大师', 3: '其它' }
/** Titles as the artist verification form offers them (3 is written differently there). */
export const ARTIST_TYPE_FORM_TEXT: Readonly<Record<number, string>> = { 1: '中国工艺美术大师', 2: '省级工艺美术大师', 3: '其他' }

export const GENDER = { male: 1, female: 2 } as const
export const GENDER_TEXT: Readonly<Record<number, string>> = { 1: '男', 2: '女' }

/** What an advertisement opens. */
export const AD_TYPE = { webLink: 1, artist: 2, goods: 3, customArtwork: 4 } as const
export type AdType = (typeof AD_TYPE)[keyof typeof AD_TYPE]

/** Appraisal `status` (0 staff assigned, 2 finished) and, when finished, `result` (1 genuine, 0 not). */
export const APPRAISAL_STATUS = { assigned: 0, finished: 2 } as const
export const APPRAISAL_RESULT = { fake: 0, genuine: 1 } as const
export const APPRAISAL_TEXT = {
  assigned: '已安排工作人员对接',
  genuine: '鉴定结果为真品',
  fake: '鉴定结果为赝品',
} as const

/**
 * The text of an appraisal application's state, or '' for a state with no text:
 * a finished appraisal whose result is neither code names no verdict.
 */
export function appraisalStatusText(r: Pick<AppraisalRecord, 'status' | 'result'>): string {
  if (r.status === APPRAISAL_STATUS.assigned) return APPRAISAL_TEXT.assigned
  if (r.status !== APPRAISAL_STATUS.finished) return ''
  if (r.result === APPRAISAL_RESULT.genuine) return APPRAISAL_TEXT.genuine
  if (r.result === APPRAISAL_RESULT.fake) return APPRAISAL_TEXT.fake
  return ''
}

/** In the list of all works (`tab` of `UserGoodsRecord`): which list a work falls in. */
export const USER_GOODS_TAB = { forSale: 1, inAuction: 2, underReview: 3, readyToList: 4 } as const

/** The review step after which an anti-counterfeit code can be bound. */
export const VERIFY_STATUS_PHOTOGRAPHING = '已安排工作人员上门拍照'

/** Purpose of an SMS code (`type` of the send-sms request). */
export const SMS_TYPE = { register: 1, loginByCode: 2, resetPassword: 3, identityCheck: 4 } as const
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

/** `type` of the search request. */
export const SEARCH_TYPE = { goods: 1, artist: 2 } as const

/** `type` of the buyer's order list. */
export const ORDER_LIST_TYPE = { all: 0, toPay: 1, toShip: 2, toReceive: 3 } as const

/** `tab` of the user's works list request. */
export const WORKS_TAB = { all: 0, forSale: 1, inAuction: 2, underReview: 3 } as const

/** `location` of the ads request. */
export const AD_LOCATION = { banner: '1', strip: '2' } as const

/** `is_default` of an address: 1 the default address. */
export const ADDRESS_DEFAULT = { no: 0, yes: 1 } as const
export type AddressDefault = (typeof ADDRESS_DEFAULT)[keyof typeof ADDRESS_DEFAULT]

/** `card_type` of identity requests: resident ID card, the only kind sent. */
export const ID_CARD_TYPE = 1

/** Bank names and card kinds a bank card may carry. */
export const BANK_NAMES = ['工商银行', '中国银行', '邮政储蓄'] as const
export const BANK_CARD_TYPES = ['储蓄卡', '借记卡'] as const

/* -------------------------------------------------------------- records */

/** The records of a list reply: a reply that is no list, and holes in one (null, a number), give none. */
export function recordsIn<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply.filter((r): r is T => typeof r === 'object' && r !== null) : []
}

/** Whether a record's id names something to open: a finite number or a text that is not empty. */
export function hasId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** A work in a goods list. */
export interface GoodsRecord {
  goods_id: Id
  goods_name: string
  /** May be empty (screens then show "暂无描述"). */
  goods_desc: string
  cover_str: string
  goods_type_str: string
  sale_type: SaleType
  /** Fixed price for `sale_type` 1; starting price of an auction. */
  goods_price: Money
  /** Current auction price, for `sale_type` 2. */
  auction_price?: Money
  offer_count?: number
  sale_status?: SaleStatus
  sale_end_time_str?: string
}

/** One work in full. */
export interface GoodsDetailRecord {
  goods_id?: Id
  goods_name: string
  goods_desc: string
  goods_type_str: string
  cover_str: string
  sale_type: SaleType
  sale_status: SaleStatus
  goods_price: Money
  auction_price: Money
  offer_count: number
  sale_start_time_str: string
  sale_end_time_str: string
  tag: string
  /** Rich description in HTML; may be empty or missing. */
  content?: string
  imgs: string[]
  stock: number
  user_name: string
  /** The owner. */
  user_id: Id
  artist_id: Id
  eval_price: Money
  /** Deposit = valuation (or price) times this ratio, computed with `accMul`. */
  deposit_ratio: Money
  /** 1 the user has signed up for this auction. */
  is_join: number
  /** 1 the user has paid the deposit. */
  pay_deposit: number
  /** 1: the winner still owes the rest of the auction price. */
  pay_reset: number
  /** The user's order for this auction. */
  order_id: Id
}

/** A work in the user's own works list and in the appraisal chooser. */
export interface UserGoodsRecord {
  goods_id: Id
  goods_name: string
  cover_str: string
  goods_type_str: string
  sale_type: SaleType
  sale_status: SaleStatus
  goods_price: Money
  auction_price: Money
  sale_end_time_str: string
  sale_start_time_str: string
  created_at_str: string
  status_str: string
  /** Review progress text; see `VERIFY_STATUS_PHOTOGRAPHING`. */
  verify_status: string
  staff_name: string
  staff_mobile: string
  /** In the list of all works: see `USER_GOODS_TAB`. */
  tab: number
}

/** An appraisal application. */
export interface AppraisalRecord {
  goods_name: string
  cover_str: string
  goods_type_str: string
  created_at_str: string
  /** See `APPRAISAL_STATUS`. */
  status: number
  /** With `status` 2: 1 genuine, 0 not genuine. */
  result: number
  apply_time_str: string
  address: string
  name: string
  mobile: string
}

/** An order: the buyer's list, the seller's list, the order detail. */
export interface OrderRecord {
  order_id: Id
  order_sn: string
  goods_id: Id
  goods_name: string
  cover_str: string
  goods_type_str: string
  sale_type: SaleType
  goods_price: Money
  auction_price: Money
  deposit_price: Money
  order_amount: Money
  order_status: OrderStatus
  pay_status: PayStatus
  shipping_status: number
  /** 1 the deposit is paid. */
  pay_deposit: number
  /** 1 the auction was won, 0 not. */
  auction_result: number
  /** With `auction_result` 0 and `pay_deposit` 1: 1 means the deposit has been refunded. */
  auction_status: number
  notice: string
  create_at_str: string
  pay_time_str: string
  delivery_time_str: string
  finish_time_str: string
  cancel_time_str: string
  sale_start_time_str?: string
  sale_end_time_str?: string
  artist_name: string
  /** May be empty. */
  sale_mobile: string
  consignee: string
  mobile: string
  province: string
  city: string
  town: string
  address: string
  /** Express company code (`ExpressCompanyRecord.code`). */
  delivery_number: string
  /** Waybill number. */
  delivery_sn: string
}

/** The logged-in user. */
export interface UserRecord {
  user_id: Id
  name: string
  mobile: string
  /** May be empty. */
  avatar_path_str: string
  balance: Money
  goods_num: number
  /** Non-zero: identity verified. */
  is_verify: number
  real_name: string
  card_number: string
  /** Stored paths of the ID card photos. */
  front_photo: string
  back_photo: string
  artist_status: ArtistStatus
}

/** The personal-centre counters. */
export interface UserCountsRecord {
  goods_num_normal: number
  goods_num_auction: number
  goods_num_wait_identify: number
  order_num_wait_pay: number
  order_num_wait_delivery: number
  order_num_wait_receive: number
}

/** One honour of an artist. */
export interface HonourRecord {
  honour: string
}

/** An artist, as the artist-info reply carries it. */
export interface ArtistRecord {
  user_id: Id
  name: string
  /** Stored path of the avatar. */
  avatar_path: string
  avatar_path_str: string
  mobile: string
  gender: number
  gender_str: string
  birthday: string
  /** Professional title: see `ARTIST_TYPE`. */
  type: number
  type_str: string
  category_str: string
  profile: string
  honour_list: HonourRecord[]
  honour_num: number
  goods_num: number
  card_number: string
  /** Stored paths of the ID card photos and of the title certificate. */
  front_photo: string
  back_photo: string
  tech_photo: string
  artist_status: ArtistStatus
}

/** An artist in a list (hot artists, artist list, artist search). */
export interface ListedArtistRecord {
  user_id: Id
  name: string
  avatar_path_str: string
  category_str: string
  /** May be empty. */
  city_str: string
  goods_total: number
  goods_list: Pick<GoodsRecord, 'cover_str' | 'goods_name'>[]
}

/** A delivery address. */
export interface AddressRecord {
  address_id: Id
  consignee: string
  mobile: string
  province: string
  city: string
  /** District. */
  town: string
  address: string
  /** 1 for the default address, else 0. */
  is_default: number
}

/** A bound bank card. */
export interface BankCardRecord {
  card_id: Id
  /** Holder. */
  name: string
  mobile: string
  /** The bank's name, one of `BANK_NAMES`. */
  card_name: string
  /** The card kind, one of `BANK_CARD_TYPES`. */
  card_type: string
  card_number: string
}

/** One entry of the wallet statement. */
export interface AccountLogRecord {
  id: Id
  /** What the entry is ("提现", "拍卖保证金", ...). */
  title: string
  /** Signed amount in yuan: positive in, negative out. */
  amount: Money
  /** Balance after the entry. */
  balance: Money
  created_at_str: string
}

/** An advertisement. */
export interface AdRecord {
  img_path: string
  /** See `AD_TYPE`. */
  type: number
  /** Web address, for `type` 1. */
  href: string
  /** The artist's `user_id` for `type` 2, the work's `goods_id` for `type` 3. */
  data_id: Id
}

/** A category of works. List screens put `{ cate_name: '全部', cid: '' }` first. */
export interface CategoryRecord {
  cid: Id
  cate_name: string
  icon: string
}

export interface ExpressCompanyRecord {
  /** Sent as `delivery_number`. */
  code: string
  name: string
}

export interface ExpressTraceStep {
  AcceptStation: string
  AcceptTime: string
}

/** Tracking of one waybill; screens show the steps newest (last received) first. */
export interface ExpressTraceRecord {
  Traces: ExpressTraceStep[]
}

/** A place where appraisals are made. */
export interface AppraisalSiteRecord {
  id: Id
  address: string
}

/** The user who logged in, or whose registration code was accepted; the token comes in the envelope. */
export interface LoginResult {
  user_id: Id
}

/**
 * The bidder's identity, handed by the auction detail to the auction sign-up
 * in the route's `obj`, built from the logged-in user's `UserRecord`.
 */
export interface BidderIdentity {
  /** Non-zero: the identity has been verified (`is_verify`). */
  isVerify: number
  /** The name as on the ID card (`real_name`). */
  realName: string
  /** The ID card number (`card_number`). */
  cardNumber: string
  mobile: string
}

/** The order just created. */
export interface OrderIdResult {
  order_id: Id
}

/** The sale or auction listing just created; its deposit payment sends this `id`. */
export interface ListingIdResult {
  id: Id
}

/** An uploaded photo's stored path. */
export interface UploadResult {
  path: string
}

/** A placeholder record of the test screen's list. */
export interface TitleRecord {
  title: string
}
