import type { UserCountsRecord, UserRecord } from '../records'
import { defineApi, post } from './define'

export const userApi = defineApi({
  /**
   * Sends `authToken` only when the caller gives a non-empty one (launch, with
   * the stored token); it then stands in for the session token the request adds.
   */
  apiGetUserinfo: post<UserRecord>()('user/user-info', ['authToken'], { omitEmpty: true }),
  apiGetAllNum: post<UserCountsRecord>()('user/get-all-num'),
  apiDiy: post()('user/diy', ['cid', 'artist_id', 'content']),
})

export const { apiGetUserinfo, apiGetAllNum, apiDiy } = userApi
