/*
 * Defines the home screen's calls. Categories and ads come as plain arrays, while hot goods and
 * hot artists come as pages, so those two need `page` and `page_size` to move through the list.
 */
import type { AdRecord, CategoryRecord, GoodsRecord, ListedArtistRecord, ListPage } from '../records'
import { defineApi, post } from './define'

export const homeApi = defineApi({
  apiGetCategoryList: post<CategoryRecord[]>()('index/category-list'),
  /** `location`: "1" the banner carousel, "2" the ad strip. */
  apiGetAdsList: post<AdRecord[]>()('index/ads-list', ['location']),
  apiGetHotGoods: post<ListPage<GoodsRecord>>()('index/hot-goods', ['page', 'page_size']),
  apiGetHotArtist: post<ListPage<ListedArtistRecord>>()('index/hot-artist', ['page', 'page_size']),
})

export const { apiGetCategoryList, apiGetAdsList, apiGetHotGoods, apiGetHotArtist } = homeApi
