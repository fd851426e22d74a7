/**
 * The server's own state: everything it knows, held in memory. Money is kept in
 * whole fen (hundredths of a yuan) so sums never drift; times are epoch
 * milliseconds. Replies are built from this by records.ts.
 */

import type { Attempts } from './attempts'
import type { AD_LOCATION, AdType, APPRAISAL_RESULT, APPRAISAL_STATUS, ArtistStatus, ArtistType, GENDER, OrderStatus, PayStatus, SALE_TYPE, SaleStatus, SaleType, SHIPPING_STATUS } from './codes'
import type { Session } from './sessions'

export type Cents = number

/** One of the codes of a code table. */
type CodeOf<T> = T[keyof T]

export interface User {
  user_id: number
  mobile: string
  name: string
  /** Salted digests; null until set (a registration half done). */
  passwordHash: string | null
  payPasswordHash: string | null
  /** Stored path, may be empty. */
  avatar: string
  balance: Cents
  is_verify: 0 | 1
  real_name: string
  card_number: string
  front_photo: string
  back_photo: string
  artist_status: ArtistStatus
  /** Registration finished (passwords set). */
  registered: boolean
  created_at: number
}

export interface Artist {
  user_id: number
  name: string
  avatar: string
  mobile: string
  gender: CodeOf<typeof GENDER>
  birthday: string
  type: ArtistType
  cid: number
  city: string
  honours: string[]
  profile: string
  card_number: string
  front_photo: string
  back_photo: string
  tech_photo: string
  /** Shown among the hot artists of the home tab. */
  hot: boolean
}

export interface Category {
  cid: number
  cate_name: string
  icon: string
}

export interface Ad {
  id: number
  location: CodeOf<typeof AD_LOCATION>
  img: string
  type: AdType
  href: string
  data_id: number
}

/** Where a work stands for its owner. */
export type GoodsStage = 'review' | 'ready' | 'sale' | 'auction'

export interface Offer {
  user_id: number
  price: Cents
  at: number
}

export interface Goods {
  goods_id: number
  owner: number
  artist_id: number
  goods_name: string
  goods_desc: string
  cid: number
  tag: string
  cover: string
  imgs: string[]
  content: string
  created_at: number
  stage: GoodsStage
  /** Review progress text while under review. */
  verify_status: string
  staff_name: string
  staff_mobile: string
  spu_code: string
  sale_type: SaleType
  sale_status: SaleStatus
  price: Cents
  auction_price: Cents
  eval_price: Cents
  deposit_ratio: number
  stock: number
  start: number
  end: number
  offers: Offer[]
  hot: boolean
  /** The owner's listing deposit held while the work is listed. */
  listing_deposit: Cents
}

/** The listing fields of a work on show only: neither on sale nor up for auction, never offered for. */
export function unlisted(): Pick<
  Goods,
  'sale_type' | 'sale_status' | 'price' | 'auction_price' | 'eval_price' | 'deposit_ratio' | 'stock' | 'start' | 'end' | 'offers' | 'hot' | 'listing_deposit'
> {
  return {
    sale_type: 0,
    sale_status: 0,
    price: 0,
    auction_price: 0,
    eval_price: 0,
    deposit_ratio: 0.1,
    stock: 0,
    start: 0,
    end: 0,
    offers: [],
    hot: false,
    listing_deposit: 0,
  }
}

/** A sale or auction listing waiting for its deposit. */
export interface Listing {
  id: number
  goods_id: number
  owner: number
  kind: 'sale' | 'auction'
  price: Cents
  eval_price: Cents
  start: number
  end: number
  deposit: Cents
  paid: boolean
}

export interface AddressSnapshot {
  consignee: string
  mobile: string
  province: string
  city: string
  town: string
  address: string
}

export interface Order {
  order_id: number
  order_sn: string
  buyer: number
  seller: number
  goods_id: number
  sale_type: typeof SALE_TYPE.sale | typeof SALE_TYPE.auction
  goods_price: Cents
  auction_price: Cents
  deposit: Cents
  amount: Cents
  order_status: OrderStatus
  pay_status: PayStatus
  shipping_status: CodeOf<typeof SHIPPING_STATUS>
  pay_deposit: 0 | 1
  auction_result: 0 | 1
  auction_status: 0 | 1
  notice: string
  created: number
  pay_time: number
  delivery_time: number
  finish_time: number
  cancel_time: number
  address: AddressSnapshot
  delivery_number: string
  delivery_sn: string
  /** Deleted by the buyer: gone from every list. */
  deleted: boolean
  /** Of an earlier run of the work's auction (withdrawn by the seller, or ended without a sale): no part of a later run. */
  withdrawn: boolean
}

export interface Address extends AddressSnapshot {
  address_id: number
  user_id: number
  is_default: 0 | 1
}

export interface BankCard {
  card_id: number
  user_id: number
  name: string
  mobile: string
  card_name: string
  card_type: string
  card_number: string
}

export interface AccountLog {
  id: number
  user_id: number
  title: string
  amount: Cents
  balance: Cents
  at: number
}

export interface Appraisal {
  id: number
  user_id: number
  goods_id: number
  created_at: number
  status: CodeOf<typeof APPRAISAL_STATUS>
  result: CodeOf<typeof APPRAISAL_RESULT>
  apply_time: number
  address: string
  name: string
  mobile: string
}

export interface ExpressCompany {
  code: string
  name: string
}

export interface TraceStep {
  AcceptStation: string
  AcceptTime: string
}

export interface AppraisalSite {
  id: number
  address: string
}

export interface CustomRequest {
  id: number
  user_id: number
  cid: number
  artist_id: number
  content: string
  at: number
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
  /** Who uploaded it; seeded pictures have no owner. */
  owner?: number
}

export interface State {
  users: User[]
  artists: Artist[]
  categories: Category[]
  ads: Ad[]
  goods: Goods[]
  listings: Listing[]
  orders: Order[]
  addresses: Address[]
  cards: BankCard[]
  logs: AccountLog[]
  appraisals: Appraisal[]
  expressCompanies: ExpressCompany[]
  /** Traces by "company code|waybill number", oldest step first. */
  traces: Map<string, TraceStep[]>
  sites: AppraisalSite[]
  customRequests: CustomRequest[]
  /** authToken → its session. */
  sessions: Map<string, Session>
  /** authToken → until when that session may set a new pay password (after a successful check in it). */
  payPasswordWindow: Map<string, number>
  /** Wrong tries at a secret, by "pay:<user id>", "login:<user id>" or "sms:<mobile>". */
  attempts: Map<string, Attempts>
  /** Stored files by path below the storage base. */
  files: Map<string, StoredFile>
  /** The next id of each kind. */
  nextId: Record<'user' | 'goods' | 'listing' | 'order' | 'address' | 'card' | 'log' | 'appraisal' | 'custom' | 'file', number>
}

export type IdKind = keyof State['nextId']

export function newId(state: State, kind: IdKind): number {
  return state.nextId[kind]++
}
