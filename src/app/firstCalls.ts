import type { AheadCall } from '@/common/ahead'
import { callOf } from '@/common/api/define'
import { apiGetArtistList } from '@/common/api/artist'
import { apiGetCategoryGoodsList, apiGetGoodsDetail } from '@/common/api/goods'
import { apiGetCategoryList } from '@/common/api/home'
import { apiGetOrderDetail, apiGetOrderList, apiGetSellerOrderList } from '@/common/api/order'
import { apiGetAllNum, apiGetUserinfo } from '@/common/api/user'
import { apiAccountLog } from '@/common/api/wallet'
import { apiGetApplyIdentifyList, apiGetUserGoodsList } from '@/common/api/works'
import { ORDER_LIST_TYPE, SALE_TYPE } from '@/common/records'
import { tabIndexOf } from '@/composables/tabLists'
import { isLoggedIn } from './session'

/** A screen's first calls, from the query it is opened with. */
export type FirstCalls = (query: Readonly<Record<string, string>>) => AheadCall[]

// The lists' first pages, as the screens ask for them.
const PAGE_SIZE = 20
const ORDER_PAGE_SIZE = 10
const ORDER_TAB_TYPES = [ORDER_LIST_TYPE.all, ORDER_LIST_TYPE.toPay, ORDER_LIST_TYPE.toShip, ORDER_LIST_TYPE.toReceive]
const WORKS_TABS = 6
const WORKS_ORDERS_TAB = 4
const WORKS_APPRAISALS_TAB = 5

const firstPage = { page: 1, page_size: PAGE_SIZE }

/** A goods tab (the shop, the auctions): its categories, and page 1 of "全部" that follows them. */
const goodsTab =
  (sale_type: number): FirstCalls =>
  () => [callOf(apiGetCategoryList), callOf(apiGetCategoryGoodsList, { cid: '', sale_type, ...firstPage })]

const goodsDetail: FirstCalls = (q) => [callOf(apiGetGoodsDetail, { goods_id: q.goodsId ?? '' })]

/**
 * The calls that screens make as they open, whatever the user does, and that
 * need no reply before them: they are sent ahead when the screen is opened,
 * side by side with its code (see common/ahead), and the screen's own calls
 * take their replies. Each must stay the same as its screen's own call (the
 * endpoint, the session and every field): one that differs is simply sent
 * again by the screen. Only calls that read go here, never one that changes
 * anything.
 */
export const FIRST_CALLS: Readonly<Record<string, FirstCalls>> = {
  'pages/artist/index/index': () => [callOf(apiGetArtistList, firstPage)],
  'pages/shop/index/index': goodsTab(SALE_TYPE.sale),
  'pages/auction/index/index': goodsTab(SALE_TYPE.auction),
  'pages/me/index/index': () => (isLoggedIn() ? [callOf(apiGetUserinfo), callOf(apiGetAllNum)] : []),
  'pages/me/wallet/index/index': () => [callOf(apiGetUserinfo)],
  'pages/me/wallet/record/record': () => [callOf(apiAccountLog, firstPage)],
  'pages/me/order/index/index': (q) => [
    callOf(apiGetOrderList, { type: ORDER_TAB_TYPES[tabIndexOf(q.orderIndex, ORDER_TAB_TYPES.length) ?? 0], page: 1, page_size: ORDER_PAGE_SIZE }),
  ],
  'pages/me/order/orderDetail/orderDetail': (q) => [callOf(apiGetOrderDetail, { order_id: q.id ?? '' })],
  'pages/me/work/index/index': (q) => {
    const tab = tabIndexOf(q.tabIndex, WORKS_TABS) ?? 0
    if (tab === WORKS_ORDERS_TAB) return [callOf(apiGetSellerOrderList, firstPage)]
    if (tab === WORKS_APPRAISALS_TAB) return [callOf(apiGetApplyIdentifyList, firstPage)]
    return [callOf(apiGetUserGoodsList, { ...firstPage, tab })]
  },
  'pages/auction/auctionDetail/auctionDetail': goodsDetail,
  'pages/shop/goodsDetail/goodsDetail': goodsDetail,
}
