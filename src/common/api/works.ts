/*
 * Defines the calls for a user's own works: adding them, listing them for sale or auction, and
 * having them appraised. Putting a work up for sale or auction names it by `goods_id` and replies
 * with a listing id result; paying the deposit is a separate call. Cancelling goes by `goods_id`
 * again.
 */
import type { AppraisalRecord, ListingIdResult, ListPage, UserGoodsRecord } from '../records'
import { defineApi, post } from './define'

export const worksApi = defineApi({
  /** `tab`: see `WORKS_TAB`. */
  apiGetUserGoodsList: post<ListPage<UserGoodsRecord>>()('user/user-goods-list', ['page', 'page_size', 'tab']),
  /** `goods_type`: a category id; `cover`: a stored path; `goods_imgs`: stored paths joined by "#". */
  apiAddGoods: post()('goods/add-goods', ['goods_name', 'goods_type', 'cover', 'goods_desc', 'tag', 'goods_imgs']),
  apiSaleGoods: post<ListingIdResult>()('goods/sale-goods', ['goods_id', 'price']),
  apiPayDepositSale: post()('goods/pay-deposit-sale', ['id', 'pay_password']),
  apiCancelSaleGoods: post()('goods/cancel-sale', ['goods_id']),
  /** `start_time`, `end_time`: "yyyy-MM-dd hh:mm". */
  apiAuctionGoods: post<ListingIdResult>()('goods/auction-goods', ['goods_id', 'price', 'eval_price', 'start_time', 'end_time']),
  apiPayDepositAuction: post()('goods/pay-deposit-auction', ['id', 'pay_password']),
  apiCancelAuctionGoods: post()('goods/cancel-auction', ['goods_id']),
  /** `apply_time`: "yyyy-MM-dd hh:mm"; `address`: the chosen appraisal place. */
  apiApplyIdentify: post()('user/apply-identify', ['goods_id', 'apply_time', 'address', 'name', 'mobile']),
  apiGetApplyIdentifyList: post<ListPage<AppraisalRecord>>()('user/apply-identify-list', ['page', 'page_size']),
  apiBindSpuCode: post()('goods/bind-spu-code', ['goods_id', 'spu_code']),
})

/**
 * The two deposit calls take `id`, not `goods_id`; under the wrong key the value is dropped before
 * sending and no error is thrown here.
 */
export const {
  apiGetUserGoodsList, apiAddGoods, apiSaleGoods, apiPayDepositSale, apiCancelSaleGoods, apiAuctionGoods,
  apiPayDepositAuction, apiCancelAuctionGoods, apiApplyIdentify, apiGetApplyIdentifyList, apiBindSpuCode,
} = worksApi
