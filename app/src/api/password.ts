/*
 * Sends the requests for resetting and setting a password and for verifying and changing a mobile
 * number. The bodies go through `call` unchanged; the text message by account is the exception and
 * goes through `callWithQuery`.
 */
import {
  PATH_MODIFY_MOBILE,
  PATH_RESET_PASSWORD,
  PATH_SET_PASSWORD,
  PATH_SMS_BY_ACCOUNT,
  PATH_VERIFY_MOBILE,
  type ModifyMobileRequest,
  type ResetPasswordRequest,
  type SetPasswordRequest,
  type VerifyMobileRequest,
} from '@contract/password'
import { call, callWithQuery } from '@/http/request'

/**
 * Takes the bare account number and names it `accountNo` for the request.
 */
export const sendAccountSms = (accountNo: string) => callWithQuery(PATH_SMS_BY_ACCOUNT, { accountNo })
export const resetPassword = (body: ResetPasswordRequest) => call(PATH_RESET_PASSWORD, body)
export const verifyMobile = (body: VerifyMobileRequest) => call(PATH_VERIFY_MOBILE, body)
export const modifyMobile = (body: ModifyMobileRequest) => call(PATH_MODIFY_MOBILE, body)
export const setPassword = (body: SetPasswordRequest) => call(PATH_SET_PASSWORD, body)
