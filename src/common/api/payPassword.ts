import { defineApi, post } from './define'

export const payPasswordApi = defineApi({
  apiIsPayPassword: post()('user/is-pay-password'),
  /** `password`: the current pay password. */
  apiPayPasswordVerify: post()('user/pay-password-verify', ['password']),
  /** `password`, `confirm_password`: the new pay password and its repetition. */
  apiSetPayPassword: post()('user/set-pay-password', ['password', 'confirm_password']),
  apiVerifyIdentityBeforeForget: post()('user/self-verify', ['name', 'card_number', 'mobile', 'code']),
})

export const { apiIsPayPassword, apiPayPasswordVerify, apiSetPayPassword, apiVerifyIdentityBeforeForget } = payPasswordApi
