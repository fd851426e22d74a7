/*
 * Defines the calls for registration, login, identity and password reset. They go through the same
 * request as the other areas, so a token in a login reply is kept unless the caller passes
 * `keepSession`; a caller that only wants to check an SMS code with `apiLoginBySms` must pass it
 * to stay in the current session.
 */
import type { LoginResult } from '../records'
import { defineApi, post } from './define'

export const loginApi = defineApi({
  apiVerifyRegisterCode: post<LoginResult>()('user/validate-register-sms', ['mobile', 'code']),
  apiRegister: post()('user/register', ['mobile', 'password', 'pay_password', 'code']),
  /** The reply's envelope carries the new session token, which the request keeps. */
  apiLogin: post<LoginResult>()('user/login', ['mobile', 'password', 'client_id']),
  apiLoginBySms: post()('user/login-by-sms', ['mobile', 'code', 'client_id']),
  apiValidateSms: post()('user/validate-vf-sms', ['mobile', 'code']),
  apiUserVerify: post()('user/user-verify', ['name', 'mobile', 'card_type', 'card_number', 'front_photo', 'back_photo']),
  apiVerifyResetPasswordCode: post()('user/validate-pwd-sms', ['mobile', 'code']),
  apiResetPassword: post()('user/forget-password', ['mobile', 'code', 'password']),
})

export const {
  apiVerifyRegisterCode, apiRegister, apiLogin, apiLoginBySms, apiValidateSms, apiUserVerify, apiVerifyResetPasswordCode, apiResetPassword,
} = loginApi
