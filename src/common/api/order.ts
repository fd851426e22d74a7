/*
 * Defines the order calls for buyer and seller. Changes to an order post its `order_id` and have
 * no typed reply data, so a caller wanting the new state has to fetch it again. The seller's list
 * has no `type` key: one given there is dropped.
 */
import type { ListPage, OrderRecord } from '../records'
import { defineApi, post } from './define'

export const orderApi = defineApi({
  /** `type`: see `ORDER_LIST_TYPE`. */
  apiGetOrderList: post<ListPage<OrderRecord>>()('order/list', ['type', 'page', 'page_size']),
  apiGetOrderDetail: post<OrderRecord>()('order/info', ['order_id']),
  apiCancelOrder: post()('order/cancel-order', ['order_id']),
  apiDeleteOrder: post()('order/del-order', ['order_id']),
  apiSureReceive: post()('order/receive', ['order_id']),
  apiGetSellerOrderList: post<ListPage<OrderRecord>>()('order/sale-order-list', ['page', 'page_size']),
  /** `delivery_number`: the express company code; `delivery_sn`: the waybill number. */
  apiSendGoods: post()('order/delivery', ['order_id', 'delivery_sn', 'delivery_number']),
})

export const {
  apiGetOrderList, apiGetOrderDetail, apiCancelOrder, apiDeleteOrder, apiSureReceive, apiGetSellerOrderList, apiSendGoods,
} = orderApi
