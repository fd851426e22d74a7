/*
 * Checks the API functions against a hand-written table of endpoints and keys, so a change to an
 * area table fails here until this table agrees. The host's HTTP call is replaced by a stub that
 * records the request in `sent` and answers with success, while the code between the API function
 * and the host runs for real. The tests then read the recorded body back as ordered fields: the
 * four added ones first, the caller's own after them. Both `sent` and the session token are shared
 * state, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host, type HttpRequest } from '@/host'
import { resetFeedback } from '@/host/feedback'
import { SETTINGS } from '@/app/config'
import { session } from '@/app/session'
import * as api from './index'

/** Every server call: its endpoint and the keys it sends, in order. */
const ENDPOINTS: [name: string, endpoint: string, keys: string[]][] = [
  // goods
  ['apiGetCategoryGoodsList', 'index/goods-list', ['cid', 'sale_type', 'page', 'page_size']],
  ['apiGetGoodsDetail', 'index/goods-detail', ['goods_id']],
  ['apiBuyGoods', 'order/add-sale-order', ['goods_id', 'address_id']],
  ['apiPaySale', 'order/pay-sale', ['order_id', 'pay_password']],
  // addresses
  ['apiAddAddress', 'user/add-address', ['province', 'city', 'town', 'address', 'mobile', 'consignee', 'is_default']],
  ['apiGetAddressList', 'user/address-list', []],
  ['apiEditAddress', 'user/edit-address', ['address_id', 'province', 'city', 'town', 'address', 'mobile', 'consignee', 'is_default']],
  ['apiDeleteAddress', 'user/del-address', ['address_id']],
  // artists
  ['apiTistVerify', 'user/artist-verify', ['mobile', 'name', 'avatar_path', 'gender', 'birthday', 'type', 'category', 'honor', 'profile', 'tech_photo', 'card_type', 'card_number', 'front_photo', 'back_photo']],
  ['apiArtistDetail', 'user/artist-info', ['artist_id']],
  ['apiGetArtistGoods', 'user/artist-goods', ['artist_id', 'page', 'page_size']],
  ['apiGetArtistList', 'index/artist-list', ['page', 'page_size', 'type', 'category']],
  // auction payments
  ['apiAuctionSignUp', 'order/pay-auction-deposit', ['goods_id', 'address_id']],
  ['apiAuctionOfferPrice', 'order/offer-price', ['goods_id', 'price']],
  ['apiPayDeposit', 'order/pay-deposit', ['order_id', 'pay_password']],
  ['apiPayRest', 'order/pay-rest', ['order_id', 'pay_password']],
  // home
  ['apiGetCategoryList', 'index/category-list', []],
  ['apiGetAdsList', 'index/ads-list', ['location']],
  ['apiGetHotGoods', 'index/hot-goods', ['page', 'page_size']],
  ['apiGetHotArtist', 'index/hot-artist', ['page', 'page_size']],
  // SMS and search
  ['apiSendSms', 'user/send-sms', ['mobile', 'type']],
  ['apiSearch', 'index/index-search', ['type', 'keywords', 'page', 'page_size']],
  ['apiGetIdentifyAddress', 'index/identify-address', []],
  // orders
  ['apiGetOrderList', 'order/list', ['type', 'page', 'page_size']],
  ['apiGetOrderDetail', 'order/info', ['order_id']],
  ['apiCancelOrder', 'order/cancel-order', ['order_id']],
  ['apiDeleteOrder', 'order/del-order', ['order_id']],
  ['apiSureReceive', 'order/receive', ['order_id']],
  ['apiGetSellerOrderList', 'order/sale-order-list', ['page', 'page_size']],
  ['apiSendGoods', 'order/delivery', ['order_id', 'delivery_sn', 'delivery_number']],
  // express
  ['apiExpressList', 'index/express-list', []],
  ['apiExpressQuery', 'index/express-query', ['code', 'no']],
  // user
  ['apiGetUserinfo', 'user/user-info', ['authToken']],
  ['apiGetAllNum', 'user/get-all-num', []],
  ['apiDiy', 'user/diy', ['cid', 'artist_id', 'content']],
  // login, registration, identity
  ['apiVerifyRegisterCode', 'user/validate-register-sms', ['mobile', 'code']],
  ['apiRegister', 'user/register', ['mobile', 'password', 'pay_password', 'code']],
  ['apiLogin', 'user/login', ['mobile', 'password', 'client_id']],
  ['apiLoginBySms', 'user/login-by-sms', ['mobile', 'code', 'client_id']],
  ['apiValidateSms', 'user/validate-vf-sms', ['mobile', 'code']],
  ['apiUserVerify', 'user/user-verify', ['name', 'mobile', 'card_type', 'card_number', 'front_photo', 'back_photo']],
  ['apiVerifyResetPasswordCode', 'user/validate-pwd-sms', ['mobile', 'code']],
  ['apiResetPassword', 'user/forget-password', ['mobile', 'code', 'password']],
  // bank cards
  ['apiGetCardList', 'user/bank-card-list', []],
  ['apiBindCard', 'user/bind-bank-card', ['name', 'mobile', 'card_name', 'card_type', 'card_number']],
  ['apiUpdateCard', 'user/update-bank-card', ['card_id', 'name', 'mobile', 'card_name', 'card_type', 'card_number']],
  ['apiDeleteCard', 'user/delete-card', ['card_id']],
  // pay password
  ['apiIsPayPassword', 'user/is-pay-password', []],
  ['apiPayPasswordVerify', 'user/pay-password-verify', ['password']],
  ['apiSetPayPassword', 'user/set-pay-password', ['password', 'confirm_password']],
  ['apiVerifyIdentityBeforeForget', 'user/self-verify', ['name', 'card_number', 'mobile', 'code']],
  // wallet
  ['apiWithdraw', 'user/withdraw', ['amount', 'card_id']],
  ['apiAccountLog', 'user/account-log', ['page', 'page_size']],
  // works
  ['apiGetUserGoodsList', 'user/user-goods-list', ['page', 'page_size', 'tab']],
  ['apiAddGoods', 'goods/add-goods', ['goods_name', 'goods_type', 'cover', 'goods_desc', 'tag', 'goods_imgs']],
  ['apiSaleGoods', 'goods/sale-goods', ['goods_id', 'price']],
  ['apiPayDepositSale', 'goods/pay-deposit-sale', ['id', 'pay_password']],
  ['apiCancelSaleGoods', 'goods/cancel-sale', ['goods_id']],
  ['apiAuctionGoods', 'goods/auction-goods', ['goods_id', 'price', 'eval_price', 'start_time', 'end_time']],
  ['apiPayDepositAuction', 'goods/pay-deposit-auction', ['id', 'pay_password']],
  ['apiCancelAuctionGoods', 'goods/cancel-auction', ['goods_id']],
  ['apiApplyIdentify', 'user/apply-identify', ['goods_id', 'apply_time', 'address', 'name', 'mobile']],
  ['apiGetApplyIdentifyList', 'user/apply-identify-list', ['page', 'page_size']],
  ['apiBindSpuCode', 'goods/bind-spu-code', ['goods_id', 'spu_code']],
]

/**
 * Loose type for calling a function by its name from the table, past its own argument types; that
 * lets the tests pass keys the real signature refuses.
 */
type AnyApi = (args?: Record<string, unknown>) => Promise<unknown>
/**
 * A name the index does not export gives undefined here, so calling it throws and fails the test.
 */
const fn = (name: string) => (api as unknown as Record<string, AnyApi>)[name]

/**
 * Filled by the stub in the order requests leave; emptied in place, since the stub's closure
 * pushes to this same array.
 */
const sent: HttpRequest[] = []
/**
 * The order matters as well as the names: `ownFields` cuts the body after four fields, so a fifth
 * added field would show up as one of the caller's.
 */
const ADDED = ['time', 'token', 'authToken', 'version']

/** The body's fields, in order. */
const fieldsOf = (req: HttpRequest) => [...new URLSearchParams(req.body)]
/** The caller's part of the body: everything after the four added fields. */
const ownFields = (req: HttpRequest) => fieldsOf(req).slice(4)

beforeEach(() => {
  // Without this, requests of the test before would count towards `toHaveLength(1)` and `sent[0]`
  // would be an old one.
  sent.length = 0
  // A known token, so a body can be told to carry the session's token or one given by the caller.
  session.authToken = 'session-token'
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Stubbed at the host, below the request code, so merging, encoding and parsing are tested along
  // with the tables.
  vi.spyOn(host.http, 'request').mockImplementation(async (req) => {
    sent.push(req)
    // The data is JSON text, not an object, so the reply must be parsed on the way back. Echoing
    // the URL gives each endpoint a different result to compare.
    return { statusCode: 200, data: JSON.stringify({ status: 1, msg: 'success', data: { echoed: req.url } }) }
  })
})

afterEach(() => {
  // Takes the spies off again, including a stub that one test puts in place of the shared one, so
  // it cannot answer for the next test.
  vi.restoreAllMocks()
  resetFeedback()
})

describe('API functions', () => {
  it('should offer exactly the listed server calls, and the placeholder list', () => {
    // Only functions whose names start with `api` are compared; anything else the index exports is
    // left out of the check.
    const names = Object.entries(api)
      .filter(([n, v]) => n.startsWith('api') && typeof v === 'function')
      .map(([n]) => n)
    // Compared both ways: an exported function without a row fails, and so does a row without a
    // function. A row listed twice fails too, as an export name occurs once. `apiGetGoodsList` is
    // added by hand because it has no endpoint.
    expect(names.sort()).toEqual([...ENDPOINTS.map(([n]) => n), 'apiGetGoodsList'].sort())
    // Guards the table itself: removing a function together with its row would still pass the
    // comparison above, but not this count.
    expect(ENDPOINTS).toHaveLength(64)
  })

  it.each(ENDPOINTS)('%s posts exactly its keys to %s', async (name, endpoint, keys) => {
    // Every listed key, in a shuffled order, plus keys the function must drop.
    const args: Record<string, unknown> = { pageNum: 1, pageSize: 20, extra: 'drop me' }
    // Reversed so that the order in the body can only come from the key list. For `apiBuyGoods`
    // the caller gives `address_id` before `goods_id`, yet the body must hold
    // `goods_id=v-goods_id` first.
    for (const k of [...keys].reverse()) args[k] = `v-${k}`
    const data = await fn(name)(args)
    // The caller gets the content of the reply's `data`, without the `status` and `msg` around it.
    expect(data).toEqual({ echoed: `${SETTINGS.serverBase}/api/web/v1/${endpoint}` })
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toBe(`${SETTINGS.serverBase}/api/web/v1/${endpoint}`)
    // Holds for `apiGetUserinfo` too: its `authToken` replaces the added one in its place instead
    // of following as a fifth field.
    expect(fieldsOf(sent[0]).slice(0, 4).map(([k]) => k)).toEqual(ADDED)
    // Leaves out `authToken`, which is both a listed key and an added field; for `apiGetUserinfo`
    // nothing is then expected after the first four.
    const own = keys.filter((k) => !ADDED.includes(k))
    // An exact match of pairs and order, so `pageNum`, `pageSize` and `extra` getting through
    // would fail it.
    expect(ownFields(sent[0])).toEqual(own.map((k) => [k, `v-${k}`]))

    // Given nothing, it sends only the added fields.
    sent.length = 0
    // An absent key must not be posted at all, neither as an empty value nor as the text
    // "undefined".
    await fn(name)({})
    expect(fieldsOf(sent[0]).map(([k]) => k)).toEqual(ADDED)
    // With no token given, the session's is sent, for `apiGetUserinfo` as for the others.
    expect(new URLSearchParams(sent[0].body).get('authToken')).toBe('session-token')
  })

  // Each row gives a title, the function, its arguments and the exact fields expected. Together
  // they fix the border between empty and absent: `cid: ''` is posted as an empty field, while
  // `type: undefined` is left out. Numbers arrive as text, so page 1 becomes "1", and the card
  // list drops its paging keys.
  it.each([
    ['apiGetCategoryGoodsList without sale_type', 'apiGetCategoryGoodsList', { cid: '', page: 1, page_size: 20 }, [['cid', ''], ['page', '1'], ['page_size', '20']]],
    ['apiGetArtistList with type left absent', 'apiGetArtistList', { page: 1, page_size: 20, type: undefined }, [['page', '1'], ['page_size', '20']]],
    ['apiLogin without client_id', 'apiLogin', { mobile: '13800000001', password: 'abc123' }, [['mobile', '13800000001'], ['password', 'abc123']]],
    ['apiGetCardList with paging keys', 'apiGetCardList', { page: 1, page_size: 20 }, []],
    ['apiUserVerify from the auction sign-up', 'apiUserVerify', { name: '张三', mobile: '13800000001', card_type: 1, card_number: '11010119900307777X' }, [['name', '张三'], ['mobile', '13800000001'], ['card_type', '1'], ['card_number', '11010119900307777X']]],
    ['apiGetArtistGoods on its second page', 'apiGetArtistGoods', { artist_id: 7, page: 2, page_size: 20 }, [['artist_id', '7'], ['page', '2'], ['page_size', '20']]],
  ])('%s', async (_n, name, args, own) => {
    await fn(name)(args)
    expect(ownFields(sent[0])).toEqual(own)
  })

  // This endpoint leaves out an empty token, unlike the `cid` case above. Were '' posted, it would
  // take the place of the session token and the call would go out unsigned.
  it.each([
    ['an empty record', {}, 'session-token'],
    ['an empty token', { authToken: '' }, 'session-token'],
    ['the stored token', { authToken: 'stored-token' }, 'stored-token'],
  ])('apiGetUserinfo given %s sends one authToken: %s', async (_n, args, token) => {
    await api.apiGetUserinfo(args)
    const fields = fieldsOf(sent[0])
    // Filtering, where `get` would return just the first match, also catches the token being sent
    // twice.
    expect(fields.filter(([k]) => k === 'authToken')).toEqual([['authToken', token]])
    // The caller's token must keep the position of the one it replaces.
    expect(fields.map(([k]) => k)).toEqual(ADDED)
  })

  it('apiLoginBySms asked to keep the session leaves the session token alone', async () => {
    // The reply now carries a token of its own in the envelope, beside `data`, which is what
    // `keepSession` has to keep out of the session.
    vi.mocked(host.http.request).mockImplementation(async (req) => {
      sent.push(req)
      return { statusCode: 200, data: JSON.stringify({ status: 1, data: null, authToken: 'another-user' }) }
    })
    await api.apiLoginBySms({ mobile: '13800000002', code: '123456' }, { keepSession: true })
    // `keepSession` travels as the second argument, an option of the request, and must not turn up
    // among the posted fields.
    expect(ownFields(sent[0])).toEqual([['mobile', '13800000002'], ['code', '123456']])
    expect(session.authToken).toBe('session-token')
  })

  it('apiGetGoodsList returns its ten titles at once and sends nothing', () => {
    const titles = Array.from({ length: 10 }, (_, i) => ({ title: `标题${i + 1}` }))
    // Compared without `await`: the list itself is returned, not a promise. Page 3 of 5 still
    // gives all ten titles, as the arguments are not read.
    expect(api.apiGetGoodsList({ pageNum: 3, pageSize: 5, pid: 'x' })).toEqual(titles)
    expect(api.apiGetGoodsList()).toEqual(titles)
    expect(sent).toHaveLength(0)
  })
})
