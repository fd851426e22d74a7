/*
 * Defines the SMS, search and appraisal place calls. The search reply is typed as either of two
 * pages, so the caller must tell them apart by the `type` it sent.
 */
import type { AppraisalSiteRecord, GoodsRecord, ListedArtistRecord, ListPage } from '../records'
import { defineApi, post } from './define'

export const searchApi = defineApi({
  /** `type`: see `SMS_TYPE`. */
  apiSendSms: post()('user/send-sms', ['mobile', 'type']),
  /** `type` 1 works, 2 artists. */
  apiSearch: post<ListPage<GoodsRecord> | ListPage<ListedArtistRecord>>()('index/index-search', ['type', 'keywords', 'page', 'page_size']),
  apiGetIdentifyAddress: post<AppraisalSiteRecord[]>()('index/identify-address'),
})

export const { apiSendSms, apiSearch, apiGetIdentifyAddress } = searchApi
