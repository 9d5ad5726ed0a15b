/*
 * Sends the calls for login, verify codes, the public key, seller, menu and version. Each hands on
 * its reply with the data unread, so callers must allow for missing fields themselves.
 */
import {
  PATH_APP_VERSION,
  PATH_LOGIN,
  PATH_MENU_TREE,
  PATH_PUBLIC_KEY,
  PATH_SELLER_INFO,
  PATH_SEND_VERIFY_CODE,
  type LoginRequest,
} from '@contract/common'
import type { SmsCodeRequest } from '@contract/endpoints'
import { call } from '@/http/request'

export const findSellerInfo = () => call(PATH_SELLER_INFO)
export const findMenuTree = () => call(PATH_MENU_TREE)
export const findAppVersion = () => call(PATH_APP_VERSION)
export const sendVerifyCode = (body: SmsCodeRequest) => call(PATH_SEND_VERIFY_CODE, body)
export const fetchPublicKey = () => call(PATH_PUBLIC_KEY)
export const submitLogin = (body: LoginRequest) => call(PATH_LOGIN, body)
