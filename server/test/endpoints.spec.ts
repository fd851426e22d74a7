/**
 * One table over every endpoint: it exists, refuses a bad signature, answers
 * 100 without a session where a user is needed, answers a good call with the
 * records' fields, and refuses malformed input without changing anything.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GOODS, ORDERS } from '../fixtures'
import { ENDPOINTS } from '../src/app'
import { md5 } from '../src/sign'
import { BUYER, OWNER, testServer } from '../src/testing'

/**
 * One server for the whole file, so changes made by one test last until a reset.
 */
const s = testServer()
/**
 * The tokens are filled in by the hooks. The test tables are built before any hook has run, so
 * their rows name a person and token() looks up the session when the test runs.
 */
let buyer = ''
let owner = ''

/**
 * The key lists are exact: an extra field in a reply fails just as a missing one does. Their order
 * is free, because both sides are sorted before they are compared.
 */
const GOODS_KEYS = ['goods_id', 'goods_name', 'goods_desc', 'cover_str', 'goods_type_str', 'sale_type', 'goods_price', 'auction_price', 'offer_count', 'sale_status', 'sale_end_time_str']
/**
 * goodsDetail takes goods_id out of the listed record, so it is filtered out here as well.
 */
const DETAIL_KEYS = [...GOODS_KEYS.filter((k) => k !== 'goods_id'), 'sale_start_time_str', 'tag', 'content', 'imgs', 'stock', 'user_name', 'user_id', 'artist_id', 'eval_price', 'deposit_ratio', 'is_join', 'pay_deposit', 'pay_reset', 'order_id']
const USER_GOODS_KEYS = ['goods_id', 'goods_name', 'cover_str', 'goods_type_str', 'sale_type', 'sale_status', 'goods_price', 'auction_price', 'sale_end_time_str', 'sale_start_time_str', 'created_at_str', 'status_str', 'verify_status', 'staff_name', 'staff_mobile', 'tab']
const APPRAISAL_KEYS = ['goods_name', 'cover_str', 'goods_type_str', 'created_at_str', 'status', 'result', 'apply_time_str', 'address', 'name', 'mobile']
/**
 * The keys from consignee to address come from the order's address, which View.order spreads into
 * the record.
 */
const ORDER_KEYS = [
  'order_id', 'order_sn', 'goods_id', 'goods_name', 'cover_str', 'goods_type_str', 'sale_type', 'goods_price', 'auction_price', 'deposit_price', 'order_amount',
  'order_status', 'pay_status', 'shipping_status', 'pay_deposit', 'auction_result', 'auction_status', 'notice', 'create_at_str', 'pay_time_str', 'delivery_time_str',
  'finish_time_str', 'cancel_time_str', 'sale_start_time_str', 'sale_end_time_str', 'artist_name', 'sale_mobile', 'consignee', 'mobile', 'province', 'city', 'town', 'address',
  'delivery_number', 'delivery_sn',
]
const USER_KEYS = ['user_id', 'name', 'mobile', 'avatar_path_str', 'balance', 'goods_num', 'is_verify', 'real_name', 'card_number', 'front_photo', 'back_photo', 'artist_status']
const COUNT_KEYS = ['goods_num_normal', 'goods_num_auction', 'goods_num_wait_identify', 'order_num_wait_pay', 'order_num_wait_delivery', 'order_num_wait_receive']
/**
 * The artist row is called by a guest, yet the identity keys belong here: they are blanked for
 * others, not left out.
 */
const ARTIST_KEYS = ['user_id', 'name', 'avatar_path', 'avatar_path_str', 'mobile', 'gender', 'gender_str', 'birthday', 'type', 'type_str', 'category_str', 'profile', 'honour_list', 'honour_num', 'goods_num', 'card_number', 'front_photo', 'back_photo', 'tech_photo', 'artist_status']
const LISTED_ARTIST_KEYS = ['user_id', 'name', 'avatar_path_str', 'category_str', 'city_str', 'goods_total', 'goods_list']
const ADDRESS_KEYS = ['address_id', 'consignee', 'mobile', 'province', 'city', 'town', 'address', 'is_default']
const CARD_KEYS = ['card_id', 'name', 'mobile', 'card_name', 'card_type', 'card_number']
const LOG_KEYS = ['id', 'title', 'amount', 'balance', 'created_at_str']

/** Codes and counts: JSON numbers. */
const NUMBER_KEYS = [
  'sale_type', 'sale_status', 'offer_count', 'stock', 'is_join', 'pay_deposit', 'pay_reset', 'deposit_ratio', 'tab', 'status', 'result', 'order_status', 'pay_status',
  'shipping_status', 'auction_result', 'auction_status', 'goods_num', 'is_verify', 'artist_status', 'gender', 'type', 'honour_num', 'goods_total', 'is_default', ...COUNT_KEYS,
]
/** Money: decimal yuan texts. */
const MONEY_KEYS = ['goods_price', 'auction_price', 'eval_price', 'deposit_price', 'order_amount', 'balance', 'amount']
/**
 * Values under these keys must be complete addresses, though an empty one is let through.
 */
const ADDRESS_KEYS_OF_PICTURES = ['cover_str', 'avatar_path_str', 'img_path', 'icon']
/**
 * Values under these keys must stay relative, with neither a scheme nor a leading slash.
 */
const STORED_PATH_KEYS = ['avatar_path', 'front_photo', 'back_photo', 'tech_photo']

/**
 * 'none' is a guest; the other two are the seeded users whose tokens the hooks fetch.
 */
type Who = 'none' | 'buyer' | 'owner'
/**
 * The columns choose the tests a row takes part in. `login` adds the check for 100, `fields` or
 * `who` adds a good call, and `mutates` demands that malformed input is refused. The signature and
 * malformed-input tests take every row.
 */
interface Row {
  api: string
  /** Needs a session: 100 without one. */
  login: boolean
  /** A good call, by whom, with what, and the keys of its record(s). */
  who?: Who
  /**
   * A row with fields but no `who` makes its good call as a guest.
   */
  fields?: Record<string, string | number>
  /**
   * Keys of each entry in `data.models`, for paged replies.
   */
  page?: string[]
  /**
   * Keys of each entry when `data` is itself an array.
   */
  list?: string[]
  /**
   * Keys of `data` when it is a single object.
   */
  record?: string[]
  /** Changes state on success: malformed input must be refused. */
  mutates?: boolean
}

/**
 * Spread into the paged rows; the seeds must put at least one record on this first page, since an
 * empty page fails the test.
 */
const p = { page: 1, page_size: 20 }
/**
 * Serves both adding and editing; the edit row puts the id of an existing address in front.
 */
const address = { province: '浙江省', city: '杭州市', town: '西湖区', address: '文二路 1 号', mobile: '13811112222', consignee: '测试', is_default: 0 }

/**
 * Rows without `fields` and `who`, such as user/register, get no good call. The ids must name
 * seeds in the state the call needs: saleUnpaid, for example, is paid by one row and cancelled by
 * another, which works because the state is reset before each good call.
 */
const TABLE: Row[] = [
  { api: 'index/goods-list', login: false, fields: { cid: '', ...p }, page: GOODS_KEYS },
  { api: 'index/hot-goods', login: false, fields: p, page: GOODS_KEYS },
  { api: 'user/artist-goods', login: false, fields: { artist_id: 2001, ...p }, page: GOODS_KEYS },
  { api: 'index/index-search', login: false, fields: { type: 1, keywords: '紫砂', ...p }, page: GOODS_KEYS },
  { api: 'index/goods-detail', login: false, who: 'buyer', fields: { goods_id: GOODS.runningJoinedPaid }, record: DETAIL_KEYS },
  { api: 'index/hot-artist', login: false, fields: p, page: LISTED_ARTIST_KEYS },
  { api: 'index/artist-list', login: false, fields: { ...p, type: 1 }, page: LISTED_ARTIST_KEYS },
  { api: 'user/artist-info', login: false, fields: { artist_id: 2001 }, record: ARTIST_KEYS },
  { api: 'index/category-list', login: false, list: ['cid', 'cate_name', 'icon'] },
  { api: 'index/ads-list', login: false, fields: { location: '1' }, list: ['img_path', 'type', 'href', 'data_id'] },
  { api: 'index/identify-address', login: false, list: ['id', 'address'] },
  { api: 'index/express-list', login: false, list: ['code', 'name'] },
  { api: 'index/express-query', login: false, fields: { code: 'SF', no: 'SF1400000000301' }, record: ['Traces'] },
  { api: 'user/send-sms', login: false, fields: { mobile: BUYER, type: 2 } },
  { api: 'user/validate-register-sms', login: false, fields: { mobile: '13800000003', code: '123456' }, record: ['user_id'], mutates: true },
  { api: 'user/register', login: false, mutates: true },
  { api: 'user/login', login: false, fields: { mobile: BUYER, password: 'abc123' }, record: ['user_id'] },
  { api: 'user/login-by-sms', login: false, fields: { mobile: BUYER, code: '123456' } },
  { api: 'user/validate-vf-sms', login: false, fields: { mobile: BUYER, code: '123456' } },
  { api: 'user/validate-pwd-sms', login: false, fields: { mobile: BUYER, code: '123456' } },
  { api: 'user/forget-password', login: false, mutates: true },
  { api: 'user/user-info', login: true, who: 'buyer', record: USER_KEYS },
  { api: 'user/get-all-num', login: true, who: 'owner', record: COUNT_KEYS },
  { api: 'user/diy', login: true, who: 'buyer', fields: { cid: 1, artist_id: 2001, content: '想定制一幅山水' }, mutates: true },
  { api: 'user/user-verify', login: true, mutates: true },
  { api: 'user/artist-verify', login: true, mutates: true },
  { api: 'user/address-list', login: true, who: 'buyer', list: ADDRESS_KEYS },
  { api: 'user/add-address', login: true, who: 'buyer', fields: address, mutates: true },
  { api: 'user/edit-address', login: true, who: 'buyer', fields: { address_id: 2, ...address }, mutates: true },
  { api: 'user/del-address', login: true, who: 'buyer', fields: { address_id: 2 }, mutates: true },
  { api: 'user/bank-card-list', login: true, who: 'buyer', list: CARD_KEYS },
  { api: 'user/bind-bank-card', login: true, mutates: true },
  { api: 'user/update-bank-card', login: true, mutates: true },
  { api: 'user/delete-card', login: true, who: 'buyer', fields: { card_id: 2 }, mutates: true },
  { api: 'user/is-pay-password', login: true, who: 'buyer' },
  { api: 'user/pay-password-verify', login: true, who: 'buyer', fields: { password: '123456' } },
  { api: 'user/set-pay-password', login: true, mutates: true },
  { api: 'user/self-verify', login: true, who: 'buyer', fields: { name: '林晓峰', card_number: '110101199003071234', mobile: BUYER, code: '123456' } },
  { api: 'user/withdraw', login: true, who: 'buyer', fields: { amount: 12.5, card_id: 1 }, mutates: true },
  { api: 'user/account-log', login: true, who: 'buyer', fields: p, page: LOG_KEYS },
  { api: 'user/user-goods-list', login: true, who: 'owner', fields: { ...p, tab: 0 }, page: USER_GOODS_KEYS },
  { api: 'user/apply-identify-list', login: true, who: 'owner', fields: p, page: APPRAISAL_KEYS },
  { api: 'user/apply-identify', login: true, mutates: true },
  { api: 'goods/add-goods', login: true, mutates: true },
  { api: 'goods/sale-goods', login: true, who: 'owner', fields: { goods_id: GOODS.readyA, price: '1000.5' }, record: ['id'], mutates: true },
  { api: 'goods/pay-deposit-sale', login: true, mutates: true },
  { api: 'goods/cancel-sale', login: true, who: 'owner', fields: { goods_id: GOODS.ownerOnSale }, mutates: true },
  { api: 'goods/auction-goods', login: true, mutates: true },
  { api: 'goods/pay-deposit-auction', login: true, mutates: true },
  { api: 'goods/cancel-auction', login: true, who: 'owner', fields: { goods_id: GOODS.ownerAuctionNotStarted }, mutates: true },
  { api: 'goods/bind-spu-code', login: true, who: 'owner', fields: { goods_id: GOODS.reviewPhotographing, spu_code: 'LM-NEW-1' }, mutates: true },
  { api: 'order/add-sale-order', login: true, who: 'buyer', fields: { goods_id: GOODS.saleOpen, address_id: 1 }, record: ['order_id'], mutates: true },
  { api: 'order/pay-sale', login: true, who: 'buyer', fields: { order_id: ORDERS.saleUnpaid, pay_password: '123456' }, mutates: true },
  { api: 'order/pay-auction-deposit', login: true, who: 'buyer', fields: { goods_id: GOODS.runningOpen, address_id: 1 }, record: ['order_id'], mutates: true },
  { api: 'order/pay-deposit', login: true, who: 'buyer', fields: { order_id: ORDERS.auctionDepositUnpaid, pay_password: '123456' }, mutates: true },
  { api: 'order/offer-price', login: true, who: 'buyer', fields: { goods_id: GOODS.runningJoinedPaid, price: 6000 }, mutates: true },
  { api: 'order/pay-rest', login: true, who: 'buyer', fields: { order_id: ORDERS.auctionRestDue, pay_password: '123456' }, mutates: true },
  { api: 'order/list', login: true, who: 'buyer', fields: { type: 0, ...p }, page: ORDER_KEYS },
  { api: 'order/sale-order-list', login: true, who: 'owner', fields: p, page: ORDER_KEYS },
  { api: 'order/info', login: true, who: 'buyer', fields: { order_id: ORDERS.saleShipped }, record: ORDER_KEYS },
  { api: 'order/cancel-order', login: true, who: 'buyer', fields: { order_id: ORDERS.saleUnpaid }, mutates: true },
  { api: 'order/del-order', login: true, who: 'buyer', fields: { order_id: ORDERS.saleCancelled }, mutates: true },
  { api: 'order/receive', login: true, who: 'buyer', fields: { order_id: ORDERS.saleShipped }, mutates: true },
  { api: 'order/delivery', login: true, who: 'owner', fields: { order_id: ORDERS.salePaid, delivery_sn: 'SF2000000000001', delivery_number: 'SF' }, mutates: true },
  { api: 'index/upload', login: true, mutates: true },
]

/**
 * A guest gets '', which the call sends as an empty authToken.
 */
const token = (who: Who = 'none') => (who === 'buyer' ? buyer : who === 'owner' ? owner : '')
/**
 * Sorting makes the comparison ignore key order, since toEqual on arrays does not.
 */
const keysOf = (r: unknown) => Object.keys(r as object).sort()

// Runs before the first block, whose calls already carry the buyer's token. Later blocks log in
// again after their resets.
beforeAll(async () => {
  buyer = await s.login(BUYER)
  owner = await s.login(OWNER)
})

describe('the endpoint table', () => {
  it('should cover every endpoint the server answers', () => {
    // Compares both ways: an endpoint without a row fails, and so does a row without an endpoint.
    expect(TABLE.map((r) => r.api).sort()).toEqual(Object.keys(ENDPOINTS).sort())
  })

  it.each(TABLE)('$api: should exist and refuse a bad or stale signature', async ({ api }) => {
    // The reply to an unknown name, correctly signed, for contrast with the signature refusals
    // expected below.
    expect((await s.call('no/such-endpoint')).msg).toBe('接口不存在')
    // The time is current and only the token is wrong, so the check gets past the time and fails
    // at the comparison. The 32 zeros have the length of an MD5 text.
    const wrong = await s.call(api, {}, buyer, { token: '0'.repeat(32) })
    expect(wrong).toMatchObject({ status: 0, msg: '签名错误' })
    // An hour ago lies outside the default window of 300 seconds. call() signs this old time
    // correctly, so its age is the only reason to refuse.
    const stale = String(Math.floor(Date.now() / 1000) - 3600)
    expect(await s.call(api, {}, buyer, { time: stale })).toMatchObject({ status: 0, msg: '签名已过期' })
    // Not ten digits, so it is refused before any arithmetic is done on it.
    expect((await s.call(api, {}, buyer, { time: 'abc' })).status).toBe(0)
  })

  // Most of these names exist on every plain object, so a bare lookup in the endpoint table would
  // find something. The last two are a group name without an endpoint.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'user', 'user/'])('should answer "%s" as no endpoint', async (api) => {
    expect(await s.call(api, {}, buyer)).toMatchObject({ status: 0, msg: '接口不存在' })
  })

  it('should take calls by POST only, with their fields in the body', async () => {
    // A complete, correctly signed withdrawal of 10 by the buyer, so a call that got through by a
    // wrong route would show in the balance. `extra` is spread last and can replace any field.
    const fields = (extra: Record<string, string> = {}) => {
      const time = String(Math.floor(s.clock() / 1000))
      return new URLSearchParams({ time, token: md5(time + s.settings.signKey), authToken: buyer, version: '1', amount: '10', card_id: '1', ...extra })
    }
    const balance = async () => (await s.call('user/user-info', {}, buyer)).data.balance
    const before = await balance()
    // The address carries everything a good call needs, so the method alone is the reason for the
    // 405.
    for (const method of ['GET', 'PUT', 'DELETE', 'HEAD']) {
      const r = await s.app.request('/api/web/v1/user/withdraw?' + fields(), { method })
      expect(r.status, method).toBe(405)
      expect(r.headers.get('allow')).toBe('POST')
    }
    // Without a method the request is a GET. The message is read here because a HEAD reply has no
    // body to read it from.
    const get = await s.app.request('/api/web/v1/user/withdraw?' + fields())
    expect(await get.json()).toMatchObject({ status: 0, msg: '请使用 POST 请求' })
    // Fields in the address are not read: the session and the signature travel in the body.
    const inQuery = await s.app.request('/api/web/v1/user/withdraw?' + fields(), { method: 'POST' })
    // The body is empty, so the time is missing and the very first signature check refuses the
    // call.
    expect((await inQuery.json()).msg).toBe('签名时间无效')
    // Here the body is signed correctly and only the session is in the address. The call passes
    // the signature and stops at 100, which shows that the address was not read for it.
    const sessionInQuery = await s.app.request('/api/web/v1/user/withdraw?authToken=' + buyer, { method: 'POST', body: fields({ authToken: '' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((await sessionInQuery.json()).status).toBe(100)
    // Compared after all the attempts, so a withdrawal by any one of them would show.
    expect(await balance()).toBe(before)
  })

  // Rows without fields send none and still expect 100, so the session has to be checked before
  // the input.
  it.each(TABLE.filter((r) => r.login))('$api: should answer 100 without a session, and with an unknown one', async ({ api, fields }) => {
    expect((await s.call(api, fields ?? {}, '')).status).toBe(100)
    // 48 characters is the length of a real token, 24 random bytes in hex, so this one fails for
    // being unknown and not for its shape.
    expect((await s.call(api, fields ?? {}, 'f'.repeat(48))).status).toBe(100)
  })
})

describe('records of a good call', () => {
  // Good calls change the state, so each row starts from the seeds and does not depend on the rows
  // before it. The logins come after the reset so that the tokens belong to the fresh state.
  beforeEach(async () => {
    await s.reset()
    buyer = await s.login(BUYER)
    owner = await s.login(OWNER)
  })

  it.each(TABLE.filter((r) => r.fields || r.who))('$api: should succeed with the record fields', async (row) => {
    const r = await s.call(row.api, row.fields ?? {}, token(row.who))
    // The second argument puts the server's own message into the failure report, which tells why a
    // call was refused.
    expect(r, r.msg).toMatchObject({ status: 1, msg: 'success' })
    if (row.page) {
      // Without this an empty page would pass, as the loop below would have nothing to compare.
      expect(r.data.models.length).toBeGreaterThan(0)
      // The expected keys are copied before sorting, because sort works in place and several rows
      // share the same list.
      for (const m of r.data.models) expect(keysOf(m)).toEqual([...row.page].sort())
    }
    if (row.list) {
      // As with pages, an empty list must fail and not pass unseen.
      expect(r.data.length).toBeGreaterThan(0)
      for (const m of r.data) expect(keysOf(m)).toEqual([...row.list].sort())
    }
    if (row.record) expect(keysOf(r.data)).toEqual([...row.record].sort())
    // Ids travel as numbers, and so do codes and counts; display texts are texts, picture addresses complete, stored paths paths.
    for (const record of row.page ? r.data.models : row.list ? r.data : row.record ? [r.data] : []) {
      // Records carry different ids, so each name is tested only where it is present.
      for (const k of ['goods_id', 'user_id', 'artist_id', 'order_id', 'address_id', 'card_id', 'cid', 'id']) {
        if (k in record && !(k === 'order_id' && record[k] === 0)) expect(typeof record[k], k).toBe('number')
      }
      // Types are checked by key name alone, across all endpoints. A new field that reuses one of
      // these names must therefore keep the same type.
      for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
        if (NUMBER_KEYS.includes(k)) expect(typeof v, `${row.api} ${k}`).toBe('number')
        if (k.endsWith('_str') || MONEY_KEYS.includes(k)) expect(typeof v, `${row.api} ${k}`).toBe('string')
        // The sign is optional because statement amounts have one, as in "+12.50", while prices do
        // not. "12.5" and "1,200.00" both fail.
        if (MONEY_KEYS.includes(k)) expect(v, `${row.api} ${k}`).toMatch(/^[+-]?\d+\.\d{2}$/)
        // A record without a picture has '' here, which is skipped. The host is the one that
        // requests made in memory carry.
        if (ADDRESS_KEYS_OF_PICTURES.includes(k) && v) expect(v, `${row.api} ${k}`).toMatch(/^http:\/\/localhost\/storage\/web\/source\/\S+$/)
        // An empty path passes too; only a scheme or a leading slash is refused.
        if (STORED_PATH_KEYS.includes(k)) expect(v, `${row.api} ${k}`).not.toMatch(/^(https?:|\/)/)
      }
      if ('imgs' in record) for (const u of record.imgs) expect(u).toMatch(/^http:\/\/localhost\/storage\/web\/source\//)
      // Only listed artists have this field; the fallback to an empty array lets the other records
      // through.
      for (const g of record.goods_list ?? []) {
        // Written in sorted order already, since keysOf sorts only the reply's side.
        expect(keysOf(g)).toEqual(['cover_str', 'goods_name'])
        expect(g.cover_str).toMatch(/^http:\/\/localhost\/storage\//)
      }
    }
  })

  it('should give complete picture addresses and stored paths as paths', async () => {
    const detail = (await s.call('index/goods-detail', { goods_id: GOODS.saleOpen })).data
    // Fixes the whole address of a seeded cover, so a doubled or missing slash between origin,
    // folder and path fails.
    expect(detail.cover_str).toMatch(/^http:\/\/localhost\/storage\/web\/source\/seed\/goods\/\d+\.svg$/)
    expect(detail.imgs.every((u: string) => u.startsWith('http://localhost/storage/web/source/'))).toBe(true)
    const me = (await s.call('user/user-info', {}, buyer)).data
    expect(me.front_photo).toMatch(/^seed\/doc\//)
    // A stored path can be fetched once the storage folder is put in front of it, which is what
    // View.url does for the other pictures.
    const picture = await s.app.request('/storage/web/source/' + me.front_photo)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    // Encoded slashes together with `..` must not lead out of the storage folder; the reply is the
    // same 404 as for a file that does not exist.
    expect((await s.app.request('/storage/web/source/seed%2f..%2f..%2fpackage.json')).status).toBe(404)
    expect((await s.app.request('/storage/web/source/nothing/here.png')).status).toBe(404)
  })
})

describe('malformed input', () => {
  // Six sets: nothing at all, texts for numbers, negative numbers, ids that no record has, names
  // found on every object, and near misses. The near misses include "1e3", which Number() accepts,
  // 30 February, and a mobile whose last digit is full-width. fromEntries matters for `__proto__`:
  // in a plain literal that key would set the prototype and never be sent.
  const GARBAGE: Record<string, string>[] = [
    {},
    Object.fromEntries(['goods_id', 'order_id', 'address_id', 'card_id', 'artist_id', 'cid', 'id', 'type', 'tab', 'page', 'page_size', 'price', 'amount', 'location', 'is_default', 'mobile', 'code', 'password', 'pay_password', 'sale_type'].map((k) => [k, 'abc'])),
    Object.fromEntries(['goods_id', 'order_id', 'address_id', 'card_id', 'artist_id', 'cid', 'id', 'price', 'amount', 'page'].map((k) => [k, '-1'])),
    Object.fromEntries(['goods_id', 'order_id', 'address_id', 'card_id', 'artist_id', 'cid', 'id'].map((k) => [k, '987654321'])),
    Object.fromEntries([['__proto__', '1'], ['constructor', 'x'], ['toString', 'y'], ['goods_id', 'toString'], ['type', 'constructor'], ['code', '__proto__']]),
    { goods_id: '1e3', order_id: '1.5', price: '1e9', amount: 'Infinity', page_size: '100000', mobile: '1380000000１', start_time: '2026-02-30 10:00', apply_time: 'tomorrow' },
  ]

  // One reset is enough for the block, because each test below proves that it left the state as it
  // was. It clears what the good calls before it changed.
  beforeAll(async () => {
    await s.reset()
    buyer = await s.login(BUYER)
    owner = await s.login(OWNER)
  })

  it.each(TABLE)('$api: should never crash, and refuse without changing state', async (row) => {
    // The state is compared as text, so a changed order of records counts as a change too.
    const before = JSON.stringify(await s.state())
    // Both users try every set, 12 calls for each row, so a row is also called by the user it was
    // not written for.
    for (const who of ['buyer', 'owner'] as const) {
      for (const fields of GARBAGE) {
        const r = await s.call(row.api, fields, token(who))
        expect(typeof r.status).toBe('number')
        // A general server error does not count as a refusal: bad input has to be recognised and
        // answered with its own message.
        expect(r.msg).not.toBe('服务器错误')
        if (r.status !== 1) expect(r.msg.length).toBeGreaterThan(0)
        // Only rows that change state must refuse. The others may answer 1, for example by falling
        // back to defaults, as long as the state stays the same.
        if (row.mutates) expect(r.status, `${row.api} ${JSON.stringify(fields)}`).not.toBe(1)
      }
    }
    // Checked once after all the calls; when it fails, the row is known but not which set of
    // fields caused it.
    expect(JSON.stringify(await s.state())).toBe(before)
  })
})
