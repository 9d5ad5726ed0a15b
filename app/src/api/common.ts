import type { Envelope, PublicKeyReply } from '@contract/envelope'
import {
  PATH_APP_VERSION,
  PATH_LOGIN,
  PATH_MENU_TREE,
  PATH_PUBLIC_KEY,
  PATH_SELLER_INFO,
  PATH_SEND_VERIFY_CODE,
  type LoginRequest,
  type MenuEntry,
  type SellerInfo,
  type SysInfo,
  type VersionInfo,
} from '@contract/common'
import { POST } from '@/http/request'

export const findSellerInfo = () => POST<SellerInfo | null>(PATH_SELLER_INFO)
export const findMenuTree = () => POST<MenuEntry[] | null>(PATH_MENU_TREE)
export const findAppVersion = () => POST<VersionInfo | null>(PATH_APP_VERSION)
export const sendVerifyCode = (body: { stringParam: string }) => POST<unknown>(PATH_SEND_VERIFY_CODE, body)
export const fetchPublicKey = () => POST<null, PublicKeyReply>(PATH_PUBLIC_KEY)
export const submitLogin = (body: LoginRequest) => POST<SysInfo>(PATH_LOGIN, body)

export type { Envelope }
