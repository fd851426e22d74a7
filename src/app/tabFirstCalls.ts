import type { AheadCall } from '@/common/ahead'
import { callOf } from '@/common/api/define'
import { apiGetArtistList } from '@/common/api/artist'
import { apiGetCategoryGoodsList } from '@/common/api/goods'
import { apiGetCategoryList } from '@/common/api/home'
import { apiGetAllNum, apiGetUserinfo } from '@/common/api/user'
import { SALE_TYPE } from '@/common/records'
import { isLoggedIn } from './session'

/** A screen's first calls, from the query it is opened with. */
export type FirstCalls = (query: Readonly<Record<string, string>>) => AheadCall[]

/** Records in a list's first page, as the screens ask for it. */
export const PAGE_SIZE = 20
const firstPage = { page: 1, page_size: PAGE_SIZE }

/** A goods tab (the shop, the auctions): its categories, and page 1 of "全部" that follows them. */
const goodsTab =
  (sale_type: number): FirstCalls =>
  () => [callOf(apiGetCategoryList), callOf(apiGetCategoryGoodsList, { cid: '', sale_type, ...firstPage })]

/**
 * The calls that screens make as they open, whatever the user does, and that
 * need no reply before them: they are sent ahead when the screen is opened,
 * side by side with its code (see common/ahead), and the screen's own calls
 * take their replies. Each must stay the same as its screen's own call (the
 * endpoint, the session and every field): one that differs is simply sent
 * again by the screen. Only calls that read go here, never one that changes
 * anything.
 *
 * These are the tab screens', here from the start (a tab may be chosen before
 * the map of the other screens has come); the others' are in ./firstCalls.
 */
export const TAB_FIRST_CALLS: Readonly<Record<string, FirstCalls>> = {
  'pages/artist/index/index': () => [callOf(apiGetArtistList, firstPage)],
  'pages/shop/index/index': goodsTab(SALE_TYPE.sale),
  'pages/auction/index/index': goodsTab(SALE_TYPE.auction),
  'pages/me/index/index': () => (isLoggedIn() ? [callOf(apiGetUserinfo), callOf(apiGetAllNum)] : []),
}
