/*
 * Defines the wallet's calls: a withdrawal to a card given by `card_id`, and the paged account
 * log.
 */
import type { AccountLogRecord, ListPage } from '../records'
import { defineApi, post } from './define'

export const walletApi = defineApi({
  /** `amount`: yuan, as a number. */
  apiWithdraw: post()('user/withdraw', ['amount', 'card_id']),
  apiAccountLog: post<ListPage<AccountLogRecord>>()('user/account-log', ['page', 'page_size']),
})

export const { apiWithdraw, apiAccountLog } = walletApi
