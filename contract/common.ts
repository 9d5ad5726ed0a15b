/** Account record of the sign-in reply (later replaced by the personal-information call). */
export interface SysInfo {
  id?: number
  username?: string
  mobile?: string
  name?: string
  sellerName?: string
  image?: string
  serviceCode?: string
  sellerId?: number
  isPlat?: boolean
  isBranchStore?: boolean
  isSupplier?: boolean
  isService?: boolean
  isSubAccount?: boolean
  loginToken?: string
  merchStatus?: number
}

/** The seller (shop) of the account. */
export interface SellerInfo {
  id?: number
  sellerName?: string
  easyWxPayEmpower?: boolean
  merchStatus?: number
  /**
   * Further fields of the record stay readable through this signature but come out as `unknown`,
   * so a caller has to narrow them before use.
   */
  [extra: string]: unknown
}

export interface MenuSubEntry {
  path: string
  name?: string
  roles?: string[]
}

/**
 * The tree is two levels deep: entries of `subMenu` have no children of their own, and `roles`
 * exists on that lower level only.
 */
export interface MenuEntry {
  path: string
  name?: string
  subMenu?: MenuSubEntry[]
}

export interface VersionInfo {
  version: string
  content: string
  downloadUrl: string
  mustReplace: boolean
}

export interface LoginRequest {
  username: string
  password: string
}

/**
 * Declared without a `string` annotation, so the constant keeps its literal type and can serve as
 * a key of `Endpoints`.
 */
export const PATH_PUBLIC_KEY = '/common/shop/publicKey'
export const PATH_LOGIN = '/admin/login/submit'
export const PATH_MENU_TREE = '/admin/menu/findTree'
export const PATH_SELLER_INFO = '/admin/sellerinfo/findInfo'
export const PATH_APP_VERSION = '/admin/v7_4_2/appVersion/findAppVersion'
export const PATH_SEND_VERIFY_CODE = '/sms/sendVerifyCode'
