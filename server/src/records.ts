/**
 * Replies built from the state: every record with exactly the fields the app
 * reads, ids as numbers, money as decimal texts, picture addresses complete.
 */
import type { AccountLog, Address, Appraisal, Artist, BankCard, Cents, Goods, Order, State, User } from './model'
import { auctionOrderOf, endedUnsold, restOf } from './trade'
import { ARTIST_TYPE_TEXT, GENDER_TEXT, ORDER_STATUS, PAY_STATUS, SALE_STATUS_TEXT, SALE_TYPE, USER_GOODS_TAB } from './codes'

/**
 * Taken from the values of the code table, so worksTab and userGoods need no second list of tabs.
 */
type UserGoodsTab = (typeof USER_GOODS_TAB)[keyof typeof USER_GOODS_TAB]

/**
 * Divides by 100 and keeps two decimals, with no grouping: 123450 gives "1234.50", and -5 gives
 * "-0.05".
 */
export const money = (c: Cents): string => (c / 100).toFixed(2)

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-31 09:30:00", or '' for no time. */
export function timeText(ms: number): string {
  // 0 stands for "no time", so callers can pass an unset field straight in.
  if (!ms) return ''
  const d = new Date(ms)
  // getMonth counts from 0, hence the + 1. The getters read the server process's local time zone,
  // so the same ms gives another text under another zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2026-12-31 09:30", or '' for no time. */
export function minuteText(ms: number): string {
  // Cuts the seconds without rounding: 09:30:59 gives 09:30. An empty text stays empty, so 0 needs
  // no check here.
  return timeText(ms).slice(0, 16)
}

/**
 * Starts and ends with a slash, because url() joins it directly between an origin without a
 * trailing slash and a relative path.
 */
export const STORAGE_PATH = '/storage/web/source/'

/** Builds complete addresses for stored paths, for one request's origin. */
export class View {
  /**
   * A null viewer is a call without a user. The viewer decides the sign-up fields in goodsDetail,
   * the amount in orderAmount and the identity fields in artist.
   */
  constructor(
    readonly state: State,
    readonly origin: string,
    readonly viewer: User | null,
  ) {}

  /**
   * An empty path stays '', so a missing picture does not turn into the address of the folder
   * itself.
   */
  url(path: string): string {
    return path ? this.origin + STORAGE_PATH + path : ''
  }

  category(cid: number): string {
    return this.state.categories.find((c) => c.cid === cid)?.cate_name ?? ''
  }

  userName(id: number): string {
    return this.state.users.find((u) => u.user_id === id)?.name ?? ''
  }

  /**
   * goodsDetail spreads this record, so a field added here appears in the detail too. A work not
   * sold by auction shows an auction price of "0.00", whatever it stores.
   */
  goodsRecord(g: Goods) {
    return {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_desc: g.goods_desc,
      cover_str: this.url(g.cover),
      goods_type_str: this.category(g.cid),
      sale_type: g.sale_type,
      goods_price: money(g.price),
      auction_price: money(g.sale_type === SALE_TYPE.auction ? g.auction_price : 0),
      offer_count: g.offers.length,
      sale_status: g.sale_status,
      sale_end_time_str: minuteText(g.end),
    }
  }

  goodsDetail(g: Goods) {
    const v = this.viewer
    // The viewer's newest order in this auction that still counts. It is undefined for a guest,
    // for other sale types and without a sign-up, and is_join, pay_deposit, pay_reset and order_id
    // then all become 0.
    const mine = v && g.sale_type === SALE_TYPE.auction ? auctionOrderOf(this.state, g.goods_id, v.user_id) : undefined
    const { goods_id: _id, ...listed } = this.goodsRecord(g)
    void _id
    // Split and join replace each storage mark in the content literally, with no pattern
    // characters to escape.
    return {
      ...listed,
      sale_start_time_str: minuteText(g.start),
      tag: g.tag,
      content: g.content.split('{{storage}}').join(this.origin + STORAGE_PATH),
      imgs: g.imgs.map((p) => this.url(p)),
      stock: g.stock,
      user_name: this.userName(g.owner),
      user_id: g.owner,
      artist_id: g.artist_id,
      eval_price: money(g.eval_price),
      deposit_ratio: g.deposit_ratio,
      is_join: mine ? 1 : 0,
      pay_deposit: mine?.pay_deposit ?? 0,
      // 1 while the winner still owes the rest of the price.
      pay_reset: mine && mine.order_status === ORDER_STATUS.open && mine.pay_status === PAY_STATUS.restDue ? 1 : 0,
      order_id: mine?.order_id ?? 0,
    }
  }

  /** Which list of the owner's works a work falls in. */
  static worksTab(g: Goods): UserGoodsTab {
    if (g.stage === 'review') return USER_GOODS_TAB.underReview
    // A sold-out work keeps this stage and tab; userGoods tells the two apart by the stock.
    if (g.stage === 'sale') return USER_GOODS_TAB.forSale
    // An auction that sold nothing is ready to be listed again.
    if (g.stage === 'auction') return endedUnsold(g) ? USER_GOODS_TAB.readyToList : USER_GOODS_TAB.inAuction
    // Any stage not named above lands here, so a new stage shows as ready to list until it gets
    // its own line.
    return USER_GOODS_TAB.readyToList
  }

  userGoods(g: Goods) {
    const tab = View.worksTab(g)
    // All four texts are built before the tab picks one. With the for-sale tab, stock 1 shows
    // '挂单中' and stock 0 shows '已售出'.
    const status: Record<UserGoodsTab, string> = {
      [USER_GOODS_TAB.forSale]: g.stock > 0 ? '挂单中' : '已售出',
      [USER_GOODS_TAB.inAuction]: SALE_STATUS_TEXT[g.sale_status],
      [USER_GOODS_TAB.underReview]: '审核中',
      [USER_GOODS_TAB.readyToList]: '待上架',
    }
    // Outside review the review status and the staff contact go out as '', even if the work still
    // stores them.
    const underReview = tab === USER_GOODS_TAB.underReview
    return {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      cover_str: this.url(g.cover),
      goods_type_str: this.category(g.cid),
      sale_type: g.sale_type,
      sale_status: g.sale_status,
      goods_price: money(g.price),
      auction_price: money(g.auction_price),
      sale_start_time_str: minuteText(g.start),
      sale_end_time_str: minuteText(g.end),
      created_at_str: timeText(g.created_at),
      status_str: status[tab],
      verify_status: underReview ? g.verify_status : '',
      staff_name: underReview ? g.staff_name : '',
      staff_mobile: underReview ? g.staff_mobile : '',
      tab,
    }
  }

  appraisal(a: Appraisal) {
    // An appraisal whose work is not found still gives a full record, with the name, cover and
    // type as ''.
    const g = this.state.goods.find((x) => x.goods_id === a.goods_id)
    return {
      goods_name: g?.goods_name ?? '',
      cover_str: this.url(g?.cover ?? ''),
      goods_type_str: g ? this.category(g.cid) : '',
      created_at_str: timeText(a.created_at),
      status: a.status,
      result: a.result,
      apply_time_str: minuteText(a.apply_time),
      address: a.address,
      name: a.name,
      mobile: a.mobile,
    }
  }

  /**
   * The amount an order shows: the buyer of a won auction sees what is left to pay
   * once the deposit held is taken off (what the rest payment takes); the seller
   * sees the final price, and every other order its total.
   */
  orderAmount(o: Order): Cents {
    const won = o.sale_type === SALE_TYPE.auction && o.auction_result === 1
    // With a final price of 600000 and a deposit of 100000 the buyer sees 500000 and the seller
    // 600000. restOf stops at 0 when the deposit is larger. A null viewer matches no buyer and
    // gets the total.
    return won && this.viewer?.user_id === o.buyer ? restOf(o) : o.amount
  }

  order(o: Order) {
    const g = this.state.goods.find((x) => x.goods_id === o.goods_id)
    const seller = this.state.users.find((u) => u.user_id === o.seller)
    // Artists are found by user id. The artist's name comes first in the reply, then the seller's,
    // then ''.
    const artist = g ? this.state.artists.find((a) => a.user_id === g.artist_id) : undefined
    // Prices come from the order, not from the work, so they survive a missing work. The address
    // is spread in after the fields above it and would overwrite one of the same name; `mobile` is
    // therefore the recipient's and `sale_mobile` the seller's.
    return {
      order_id: o.order_id,
      order_sn: o.order_sn,
      goods_id: o.goods_id,
      goods_name: g?.goods_name ?? '',
      cover_str: this.url(g?.cover ?? ''),
      goods_type_str: g ? this.category(g.cid) : '',
      sale_type: o.sale_type,
      goods_price: money(o.goods_price),
      auction_price: money(o.auction_price),
      deposit_price: money(o.deposit),
      order_amount: money(this.orderAmount(o)),
      order_status: o.order_status,
      pay_status: o.pay_status,
      shipping_status: o.shipping_status,
      pay_deposit: o.pay_deposit,
      auction_result: o.auction_result,
      auction_status: o.auction_status,
      notice: o.notice,
      create_at_str: timeText(o.created),
      pay_time_str: timeText(o.pay_time),
      delivery_time_str: timeText(o.delivery_time),
      finish_time_str: timeText(o.finish_time),
      cancel_time_str: timeText(o.cancel_time),
      sale_start_time_str: g && o.sale_type === SALE_TYPE.auction ? minuteText(g.start) : '',
      sale_end_time_str: g && o.sale_type === SALE_TYPE.auction ? minuteText(g.end) : '',
      artist_name: artist?.name ?? seller?.name ?? '',
      sale_mobile: seller?.mobile ?? '',
      ...o.address,
      delivery_number: o.delivery_number,
      delivery_sn: o.delivery_sn,
    }
  }

  /**
   * Holds identity fields and does not look at the viewer, so the caller must pass only a user who
   * may see them. The two photos stay stored paths; only the avatar becomes an address.
   */
  user(u: User) {
    return {
      user_id: u.user_id,
      name: u.name,
      mobile: u.mobile,
      avatar_path_str: this.url(u.avatar),
      balance: money(u.balance),
      goods_num: this.state.goods.filter((g) => g.owner === u.user_id).length,
      is_verify: u.is_verify,
      real_name: u.real_name,
      card_number: u.card_number,
      front_photo: u.front_photo,
      back_photo: u.back_photo,
      artist_status: u.artist_status,
    }
  }

  /** The public works of an artist, newest first. */
  artistWorks(id: number): Goods[] {
    // filter makes a new array, so the sort does not reorder the goods in the state.
    return this.state.goods.filter((g) => g.artist_id === id && g.stage !== 'review').sort((a, b) => b.created_at - a.created_at)
  }

  artist(a: Artist) {
    const u = this.state.users.find((x) => x.user_id === a.user_id)
    // Identity fields go to the artist alone.
    const own = this.viewer?.user_id === a.user_id
    // Fields withheld from others are sent as '' and not dropped, so the record has the same keys
    // for everyone. The status is read from the user record, or 0 without one.
    return {
      user_id: a.user_id,
      name: a.name,
      avatar_path: a.avatar,
      avatar_path_str: this.url(a.avatar),
      mobile: own ? a.mobile : '',
      gender: a.gender,
      gender_str: GENDER_TEXT[a.gender],
      birthday: a.birthday,
      type: a.type,
      type_str: ARTIST_TYPE_TEXT[a.type],
      category_str: this.category(a.cid),
      profile: a.profile,
      honour_list: a.honours.map((honour) => ({ honour })),
      honour_num: a.honours.length,
      goods_num: this.artistWorks(a.user_id).length,
      card_number: own ? a.card_number : '',
      front_photo: own ? a.front_photo : '',
      back_photo: own ? a.back_photo : '',
      tech_photo: own ? a.tech_photo : '',
      artist_status: u?.artist_status ?? 0,
    }
  }

  /**
   * goods_total counts all public works, while goods_list holds at most the newest three.
   */
  listedArtist(a: Artist) {
    const works = this.artistWorks(a.user_id)
    return {
      user_id: a.user_id,
      name: a.name,
      avatar_path_str: this.url(a.avatar),
      category_str: this.category(a.cid),
      city_str: a.city,
      goods_total: works.length,
      goods_list: works.slice(0, 3).map((g) => ({ cover_str: this.url(g.cover), goods_name: g.goods_name })),
    }
  }

  /**
   * Drops only the owner's id; a field added to Address goes out to the app by itself.
   */
  address(a: Address) {
    const { user_id: _owner, ...rest } = a
    void _owner
    return rest
  }

  /**
   * As with addresses, everything but the owner's id is passed on.
   */
  card(c: BankCard) {
    const { user_id: _owner, ...rest } = c
    void _owner
    return rest
  }

  /**
   * Only income needs a sign added: 1250 gives "+12.50", -1250 gives "-12.50" from money() itself,
   * and 0 gives "0.00".
   */
  log(l: AccountLog) {
    return { id: l.id, title: l.title, amount: (l.amount > 0 ? '+' : '') + money(l.amount), balance: money(l.balance), created_at_str: timeText(l.at) }
  }
}
