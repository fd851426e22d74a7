/*
 * Defines the courier calls: the list of companies, which posts no fields of its own, and the
 * trace of one parcel.
 */
import type { ExpressCompanyRecord, ExpressTraceRecord } from '../records'
import { defineApi, post } from './define'

export const expressApi = defineApi({
  apiExpressList: post<ExpressCompanyRecord[]>()('index/express-list'),
  /** `code`: the order's `delivery_number`; `no`: its `delivery_sn`. */
  apiExpressQuery: post<ExpressTraceRecord>()('index/express-query', ['code', 'no']),
})

export const { apiExpressList, apiExpressQuery } = expressApi
