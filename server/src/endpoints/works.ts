/** The owner's works: adding, review and the anti-counterfeit code, sale and auction listings, appraisals. */
import { member, type EndpointTable, type UserCtx } from '../context'
import { ok, Refusal } from '../envelope'
import * as input from '../input'
import { newId, unlisted, type Goods, type Listing } from '../model'
import { View } from '../records'
import { book, checkPayment, endedUnsold, listable, returnListingDeposit, share, userById } from '../trade'
import { storedPath } from './account'
import { APPRAISAL_RESULT, APPRAISAL_STATUS, ARTIST_STATUS, ORDER_STATUS, PAY_STATUS, SALE_STATUS, SALE_TYPE, VERIFY_STATUS_PHOTOGRAPHING, WORKS_TAB } from '../codes'

/**
 * Limit on the carousel pictures in add-goods; the cover is counted separately.
 */
const MAX_PICTURES = 9
/**
 * One day in milliseconds, the unit of the start and end times it is compared with.
 */
const DAY = 86_400_000

/** One of the user's own works; others' works are "not found". */
function ownWork(c: UserCtx): Goods {
  const goodsId = input.id(c.fields, 'goods_id', '作品编号')
  const g = c.state.goods.find((x) => x.goods_id === goodsId)
  if (!g || g.owner !== c.me.user_id) throw new Refusal('作品不存在')
  return g
}

/**
 * Finds an unpaid listing of the expected kind for the two deposit payments. Refusing paid ones is
 * what stops a deposit from being charged twice for one listing.
 */
function ownListing(c: UserCtx, kind: Listing['kind']): Listing {
  const listingId = input.id(c.fields, 'id', '挂单')
  const l = c.state.listings.find((x) => x.id === listingId)
  if (!l || l.owner !== c.me.user_id || l.kind !== kind) throw new Refusal(kind === 'sale' ? '挂单不存在' : '拍卖申请不存在')
  if (l.paid) throw new Refusal('保证金已缴纳，请勿重复支付')
  return l
}

/** Clears a work's listing fields, keeping its deposit ratio and its place among the hot works. */
function clearListing(g: Goods): void {
  // The two values are read before the assignment and passed last, since later sources win in
  // Object.assign; otherwise the blank listing would replace them.
  const { deposit_ratio, hot } = g
  Object.assign(g, unlisted(), { deposit_ratio, hot })
}

/** A work goes back to "ready to be listed": the listing deposit returns to the owner. */
function unlist(c: UserCtx, g: Goods): void {
  // The deposit has to go back before the fields are cleared, because clearing also resets the
  // amount recorded on the work.
  returnListingDeposit(c.state, g, c.now)
  clearListing(g)
  g.stage = 'ready'
}

/** A work about to be listed starts afresh: no price, offer or order of an earlier auction run is part of the new listing. */
function freshListing(c: UserCtx, g: Goods): void {
  // Orders are marked as withdrawn and kept, so buyers and sellers don't lose their records of the
  // earlier run.
  for (const o of c.state.orders) if (o.goods_id === g.goods_id && o.sale_type === SALE_TYPE.auction) o.withdrawn = true
  clearListing(g)
}

/** A new listing of a work replaces an earlier one still waiting for its deposit: only the newest is paid for. */
function addListing(c: UserCtx, l: Listing): void {
  // The kind is not compared: an unpaid auction application also gives way to a new sale listing
  // for the same work. Paid listings stay as they are.
  c.state.listings = c.state.listings.filter((x) => x.paid || x.goods_id !== l.goods_id)
  c.state.listings.push(l)
}

/**
 * The id settles equal times; entries without one count as 0 and so come after those with a
 * positive id.
 */
const newestFirst = (a: { created_at: number; id?: number }, b: { created_at: number; id?: number }) => b.created_at - a.created_at || (b.id ?? 0) - (a.id ?? 0)

export const worksEndpoints: EndpointTable = {
  'user/user-goods-list': member((c) => {
    const tab = input.code(c.fields, 'tab', '列表', Object.values(WORKS_TAB), WORKS_TAB.all)
    const paging = input.paging(c.fields)
    const list = c.state.goods
      .filter((g) => g.owner === c.me.user_id && (tab === WORKS_TAB.all || View.worksTab(g) === tab))
      .sort((a, b) => b.created_at - a.created_at || b.goods_id - a.goods_id)
    return ok(input.pageOf(list.map((g) => c.view.userGoods(g)), paging))
  }),

  'goods/add-goods': member((c) => {
    // Works carry their artist's record (every detail screen shows it): only approved artists add them.
    if (c.me.artist_status !== ARTIST_STATUS.approved) throw new Refusal('请先完成艺术家认证')
    const name = input.text(c.fields, 'goods_name', '作品名称', 50)
    const cid = input.id(c.fields, 'goods_type', '商品分类')
    if (!c.state.categories.some((x) => x.cid === cid)) throw new Refusal('请选择商品分类')
    const cover = storedPath(c, 'cover', '商品封面', true)
    const desc = input.text(c.fields, 'goods_desc', '商品描述', 300)
    const tag = input.text(c.fields, 'tag', '标签名称', 10)
    const raw = (c.fields.goods_imgs ?? '').trim()
    if (!raw) throw new Refusal('请上传商品轮播图')
    // Paths arrive joined by "#", so "a#b#c" makes three pictures. Each has to be a file already
    // stored by an upload, and one unknown path refuses the whole work.
    const imgs = raw.split('#')
    if (imgs.length > MAX_PICTURES) throw new Refusal(`轮播图最多${MAX_PICTURES}张`)
    for (const p of imgs) if (!c.state.files.has(p)) throw new Refusal('轮播图无效，请重新上传')
    const g: Goods = {
      goods_id: newId(c.state, 'goods'),
      owner: c.me.user_id,
      artist_id: c.me.user_id,
      goods_name: name,
      goods_desc: desc,
      cid,
      tag,
      cover,
      imgs,
      content: '',
      created_at: c.now,
      stage: 'review',
      // The platform sends staff to photograph and label every new work.
      verify_status: VERIFY_STATUS_PHOTOGRAPHING,
      staff_name: '李师傅',
      staff_mobile: '13600000002',
      spu_code: '',
      ...unlisted(),
    }
    c.state.goods.push(g)
    return ok({ goods_id: g.goods_id })
  }),

  'goods/bind-spu-code': member((c) => {
    const g = ownWork(c)
    // Read without trimming, so the code is stored and compared exactly as it was sent,
    // surrounding spaces included.
    const code = input.untrimmedText(c.fields, 'spu_code', '防伪码', 200)
    if (g.stage !== 'review' || g.verify_status !== VERIFY_STATUS_PHOTOGRAPHING) throw new Refusal(g.spu_code ? '该作品已绑定防伪码' : '工作人员上门拍照后才能绑定防伪码')
    // A code belongs to one work across all owners, not just among the caller's own.
    if (c.state.goods.some((x) => x.spu_code === code)) throw new Refusal('该防伪码已被绑定')
    g.spu_code = code
    // Leaving review makes the work visible to goodsOf and, together with the cleared
    // verify_status, blocks a second binding.
    g.stage = 'ready'
    g.verify_status = ''
    return ok()
  }),

  'goods/sale-goods': member((c) => {
    const g = ownWork(c)
    const price = input.amount(c.fields, 'price', '价格')
    if (!listable(g)) throw new Refusal('该作品当前不能挂单')
    // This only records the request. Price and deposit are fixed on the listing, and the work
    // itself stays unchanged until pay-deposit-sale succeeds.
    const l: Listing = { id: newId(c.state, 'listing'), goods_id: g.goods_id, owner: c.me.user_id, kind: 'sale', price, eval_price: 0, start: 0, end: 0, deposit: share(price, g.deposit_ratio), paid: false }
    addListing(c, l)
    return ok({ id: l.id })
  }),

  'goods/pay-deposit-sale': member((c) => {
    const l = ownListing(c, 'sale')
    const pay = input.payPassword(c.fields)
    const g = c.state.goods.find((x) => x.goods_id === l.goods_id)
    // Checked again at payment, because the work may have been listed or changed hands since the
    // listing was made.
    if (!g || g.owner !== c.me.user_id || !listable(g)) throw new Refusal('该作品当前不能挂单')
    checkPayment(c, pay, l.deposit)
    if (l.deposit > 0) book(c.state, c.me, -l.deposit, '挂单保证金', c.now)
    l.paid = true
    // Has to run before the assignment below: it resets the listing fields, and would wipe the new
    // price, stock and deposit if it came afterwards.
    freshListing(c, g)
    Object.assign(g, { stage: 'sale', sale_type: SALE_TYPE.sale, sale_status: SALE_STATUS.notStarted, price: l.price, stock: 1, listing_deposit: l.deposit })
    return ok()
  }),

  'goods/cancel-sale': member((c) => {
    const g = ownWork(c)
    if (g.stage !== 'sale') throw new Refusal('该作品未在挂单中')
    // Stock drops to 0 when a buyer pays, so this protects a paid order. If that order is
    // cancelled, its stock comes back and the listing can be withdrawn again.
    if (g.stock < 1) throw new Refusal('作品已售出，不能取消挂单')
    // Buyers' unpaid orders for the work close with it.
    for (const o of c.state.orders) {
      // Paid orders are left alone; closing the unpaid ones keeps a buyer from paying an outdated
      // amount if the work is listed again.
      if (o.goods_id === g.goods_id && o.sale_type === SALE_TYPE.sale && o.order_status === ORDER_STATUS.open && o.pay_status === PAY_STATUS.unpaid) {
        o.order_status = ORDER_STATUS.closed
        o.cancel_time = c.now
      }
    }
    unlist(c, g)
    return ok()
  }),

  'goods/auction-goods': member((c) => {
    const g = ownWork(c)
    const price = input.amount(c.fields, 'price', '起拍价格')
    const evalPrice = input.amount(c.fields, 'eval_price', '估价')
    const start = input.dateTime(c.fields, 'start_time', '开始时间')
    const end = input.dateTime(c.fields, 'end_time', '结束时间')
    if (start > end) throw new Refusal('开始时间不能大于结束时间')
    // Only the end has to lie ahead. A start in the past is accepted, and the auction then counts
    // as begun once its deposit is paid.
    if (end <= c.now) throw new Refusal('结束时间必须晚于当前时间')
    // Exactly 30 days, a difference of 2,592,000,000 ms, is still allowed.
    if (end - start > 30 * DAY) throw new Refusal('拍卖时长不能超过30天')
    if (!listable(g)) throw new Refusal('该作品当前不能拍卖')
    // The owner's deposit is a share of the estimate here, whereas a fixed-price listing takes it
    // from the price.
    const l: Listing = { id: newId(c.state, 'listing'), goods_id: g.goods_id, owner: c.me.user_id, kind: 'auction', price, eval_price: evalPrice, start, end, deposit: share(evalPrice, g.deposit_ratio), paid: false }
    addListing(c, l)
    return ok({ id: l.id })
  }),

  'goods/pay-deposit-auction': member((c) => {
    const l = ownListing(c, 'auction')
    const pay = input.payPassword(c.fields)
    const g = c.state.goods.find((x) => x.goods_id === l.goods_id)
    if (!g || g.owner !== c.me.user_id || !listable(g)) throw new Refusal('该作品当前不能拍卖')
    // Time passes between applying and paying, so an end that was valid in auction-goods may be
    // over by now.
    if (l.end <= c.now) throw new Refusal('结束时间必须晚于当前时间')
    checkPayment(c, pay, l.deposit)
    if (l.deposit > 0) book(c.state, c.me, -l.deposit, '拍卖保证金', c.now)
    l.paid = true
    freshListing(c, g)
    // The starting price goes into auction_price, which offer-price raises from there, while price
    // keeps the original figure. Offers start empty, so the first bidder may match the start.
    Object.assign(g, {
      stage: 'auction',
      sale_type: SALE_TYPE.auction,
      sale_status: l.start <= c.now ? 2 : 0,
      price: l.price,
      auction_price: l.price,
      eval_price: l.eval_price,
      start: l.start,
      end: l.end,
      offers: [],
      stock: 1,
      listing_deposit: l.deposit,
    })
    return ok()
  }),

  'goods/cancel-auction': member((c) => {
    const g = ownWork(c)
    if (g.stage !== 'auction') throw new Refusal('该作品未在拍卖中')
    if (g.sale_status === SALE_STATUS.running) throw new Refusal('拍卖已开始，不能取消')
    // An ended auction can be withdrawn only if it found no buyer; one that has not started passes
    // both checks.
    if (g.sale_status === SALE_STATUS.ended && !endedUnsold(g)) throw new Refusal('拍卖已结束，不能取消')
    // Bidders who signed up get their deposits back.
    for (const o of c.state.orders) {
      // Orders already closed are skipped, so a bidder whose order was settled earlier is not
      // refunded here again.
      if (o.goods_id !== g.goods_id || o.sale_type !== SALE_TYPE.auction || o.order_status !== ORDER_STATUS.open) continue
      // Bidders who signed up without paying have nothing to get back; their orders are just
      // closed below.
      if (o.pay_deposit === 1) {
        const bidder = userById(c.state, o.buyer)
        if (bidder) book(c.state, bidder, o.deposit, '保证金退还', c.now)
        o.auction_status = 1
      }
      o.order_status = ORDER_STATUS.closed
      o.cancel_time = c.now
      o.withdrawn = true
    }
    // Runs after the bidders are settled and returns the owner's own listing deposit, which is
    // separate from theirs.
    unlist(c, g)
    return ok()
  }),

  'user/apply-identify': member((c) => {
    const g = ownWork(c)
    const applyTime = input.dateTime(c.fields, 'apply_time', '预约时间')
    const address = input.text(c.fields, 'address', '鉴定地点', 200)
    const name = input.text(c.fields, 'name', '联系人', 30)
    const mobile = input.mobile(c.fields, 'mobile', '联系电话')
    const today = new Date(c.now)
    // Midnight in the server's time zone. At 15:00, an appointment for 09:00 the same day is still
    // accepted, while 23:59 the day before is refused.
    today.setHours(0, 0, 0, 0)
    if (applyTime < today.getTime()) throw new Refusal('预约时间不能早于今天')
    // The address must equal that of a known site character for character; free text is not
    // accepted.
    if (!c.state.sites.some((s) => s.address === address)) throw new Refusal('请选择鉴定地点')
    // One open appraisal per work; once its status is no longer "assigned", the work can be
    // submitted again.
    if (c.state.appraisals.some((a) => a.goods_id === g.goods_id && a.status === APPRAISAL_STATUS.assigned)) throw new Refusal('该作品已在鉴定中')
    const a = {
      id: newId(c.state, 'appraisal'),
      user_id: c.me.user_id,
      goods_id: g.goods_id,
      created_at: c.now,
      status: APPRAISAL_STATUS.assigned,
      result: APPRAISAL_RESULT.fake,
      apply_time: applyTime,
      address,
      name,
      mobile,
    }
    c.state.appraisals.push(a)
    return ok()
  }),

  'user/apply-identify-list': member((c) => {
    const paging = input.paging(c.fields)
    // Filtered by who applied, not by who owns the work now, so an applicant keeps the history
    // after a work changes hands.
    const list = c.state.appraisals.filter((a) => a.user_id === c.me.user_id).sort(newestFirst)
    return ok(input.pageOf(list.map((a) => c.view.appraisal(a)), paging))
  }),
}
