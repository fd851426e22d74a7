/*
 * Maps a screen's route to a function that turns its opening query into the API calls to send
 * early. loadLazyScreen looks the route up, runs the function and passes the calls to loadOpening;
 * a route with no entry sends nothing ahead. Query values are text and may be absent, so a missing
 * id becomes '' and an unusable tab number falls back to tab 0.
 */
import { callOf } from '@/common/api/define'
import { apiGetGoodsDetail } from '@/common/api/goods'
import { apiGetOrderDetail, apiGetOrderList, apiGetSellerOrderList } from '@/common/api/order'
import { apiGetUserinfo } from '@/common/api/user'
import { apiAccountLog } from '@/common/api/wallet'
import { apiGetApplyIdentifyList, apiGetUserGoodsList } from '@/common/api/works'
import { ORDER_LIST_TYPE } from '@/common/records'
import { tabIndexOf } from '@/composables/tabLists'
import { PAGE_SIZE, type FirstCalls } from './tabFirstCalls'

/**
 * The order list asks for 10 records a page where the other lists here ask for PAGE_SIZE (20).
 */
const ORDER_PAGE_SIZE = 10
/**
 * The position in this array is the tab number, so reordering it changes the type sent for a given
 * orderIndex.
 */
const ORDER_TAB_TYPES = [ORDER_LIST_TYPE.all, ORDER_LIST_TYPE.toPay, ORDER_LIST_TYPE.toShip, ORDER_LIST_TYPE.toReceive]
const WORKS_TABS = 6
const WORKS_ORDERS_TAB = 4
const WORKS_APPRAISALS_TAB = 5

const firstPage = { page: 1, page_size: PAGE_SIZE }

const goodsDetail: FirstCalls = (q) => [callOf(apiGetGoodsDetail, { goods_id: q.goodsId ?? '' })]

/**
 * The first calls of the screens of the map (./lazyScreens), as ./tabFirstCalls
 * says for the tab screens: sent ahead when the screen is opened, side by side
 * with its code, and taken by the screen's own calls.
 */
export const FIRST_CALLS: Readonly<Record<string, FirstCalls>> = {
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
    // The tab number itself goes out as a field: tab 2 sends page 1, page_size 20, tab 2.
    return [callOf(apiGetUserGoodsList, { ...firstPage, tab })]
  },
  'pages/auction/auctionDetail/auctionDetail': goodsDetail,
  'pages/shop/goodsDetail/goodsDetail': goodsDetail,
}
