/*
 * Defines the calls for browsing and buying goods, plus one local list that never reaches the
 * server. Buying replies with an order id result, and paying takes an `order_id` with the pay
 * password.
 */
import type { GoodsDetailRecord, GoodsRecord, ListPage, OrderIdResult, TitleRecord } from '../records'
import { defineApi, post } from './define'

export const goodsApi = defineApi({
  apiGetCategoryGoodsList: post<ListPage<GoodsRecord>>()('index/goods-list', ['cid', 'sale_type', 'page', 'page_size']),
  apiGetGoodsDetail: post<GoodsDetailRecord>()('index/goods-detail', ['goods_id']),
  apiBuyGoods: post<OrderIdResult>()('order/add-sale-order', ['goods_id', 'address_id']),
  apiPaySale: post()('order/pay-sale', ['order_id', 'pay_password']),
})

export const { apiGetCategoryGoodsList, apiGetGoodsDetail, apiBuyGoods, apiPaySale } = goodsApi

/** The test screen's placeholder list: ten fixed records, at once, with no request; the arguments are ignored. */
export function apiGetGoodsList(_args?: { pageNum?: number; pageSize?: number; pid?: string | number }): TitleRecord[] {
  // The index starts at 0, so titles run from 标题1 to 标题10; each call builds a new array.
  return Array.from({ length: 10 }, (_, i) => ({ title: `标题${i + 1}` }))
}
