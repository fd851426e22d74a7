/*
 * Turns rows of endpoint and keys into the address book's posting functions. A field missing from
 * a row's list is dropped before sending, so a new field must be added there.
 */
import type { AddressRecord } from '../records'
import { defineApi, post } from './define'

export const addressApi = defineApi({
  apiAddAddress: post()('user/add-address', ['province', 'city', 'town', 'address', 'mobile', 'consignee', 'is_default']),
  apiGetAddressList: post<AddressRecord[]>()('user/address-list'),
  apiEditAddress: post()('user/edit-address', ['address_id', 'province', 'city', 'town', 'address', 'mobile', 'consignee', 'is_default']),
  apiDeleteAddress: post()('user/del-address', ['address_id']),
})

export const { apiAddAddress, apiGetAddressList, apiEditAddress, apiDeleteAddress } = addressApi
