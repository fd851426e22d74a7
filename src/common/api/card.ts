/*
 * Defines the bank card calls. Binding and updating share their fields, except that an update also
 * posts `card_id`; a new card field therefore has to go into both rows.
 */
import type { BankCardRecord } from '../records'
import { defineApi, post } from './define'

export const cardApi = defineApi({
  /** Every card at once; a caller's `page` and `page_size` are dropped. */
  apiGetCardList: post<BankCardRecord[]>()('user/bank-card-list'),
  apiBindCard: post()('user/bind-bank-card', ['name', 'mobile', 'card_name', 'card_type', 'card_number']),
  apiUpdateCard: post()('user/update-bank-card', ['card_id', 'name', 'mobile', 'card_name', 'card_type', 'card_number']),
  apiDeleteCard: post()('user/delete-card', ['card_id']),
})

export const { apiGetCardList, apiBindCard, apiUpdateCard, apiDeleteCard } = cardApi
