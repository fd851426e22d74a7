/*
 * Defines the auction's paying and bidding calls. Signing up names the goods and replies with an
 * order id result, whereas the two payments take an `order_id` and the pay password.
 */
import type { OrderIdResult } from '../records'
import { defineApi, post } from './define'

export const auctionApi = defineApi({
  apiAuctionSignUp: post<OrderIdResult>()('order/pay-auction-deposit', ['goods_id', 'address_id']),
  apiAuctionOfferPrice: post()('order/offer-price', ['goods_id', 'price']),
  apiPayDeposit: post()('order/pay-deposit', ['order_id', 'pay_password']),
  apiPayRest: post()('order/pay-rest', ['order_id', 'pay_password']),
})

export const { apiAuctionSignUp, apiAuctionOfferPrice, apiPayDeposit, apiPayRest } = auctionApi
