/** Result codes of the gateway envelope. */
export const CODE_OK = 100
export const CODE_SESSION_EXPIRED = 102
export const CODE_MAINTENANCE = 700

/** The parsed JSON body of every gateway reply. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  success: boolean
  data?: T
  /** Finer business result of some calls (the payment poll reads it). */
  bizCode?: number
}

/** The public-key call answers at the top level, beside `code`. */
export interface PublicKeyReply extends Envelope<null> {
  publicKey: string
  sessionGenerateId: string
}

/** Paged list replies. */
export interface Page<T> {
  records: T[]
  totalPage: number
  total?: number
}

export interface PageQuery {
  pageNumber: number
  pageSize: number
}

/** Failures of these paths are handled by their callers, so the client shows no toast. */
export const QUIET_PATHS: readonly string[] = ['/common/shop/publicKey', '/admin/order/gift/getOrderPaymentResult']

/** Header names of every gateway call, in the order they are set. */
export const HEADER_APP_KEY = 'appKey'
export const HEADER_SESSION_ID = 'sessionGenerateId'
export const HEADER_OS_TYPE = 'osType'
export const HEADER_LOGIN_TOKEN = 'loginToken'
