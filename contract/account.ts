/** The signed-in person: personal information, the shop's WeChat confirmation, agreements. */

export const PATH_PERSONAL_INFO = '/admin/7_3_1/admin/findPersonalInfo'
export const PATH_SELLER_CONFIG = '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById'
export const PATH_AGREEMENT = '/app/agreement/findAgreement'

/** Agreement types of the app: the user service agreement and the privacy policy. */
export const AGREEMENT_USER = '6'
export const AGREEMENT_PRIVACY = '0'

export interface PersonalInfoRequest {
  /** The signed-in account's own id; the gateway answers no other. */
  id: number
}

export interface SellerConfigRequest {
  /** The account's own shop. */
  id: number
}

export interface SellerConfig {
  id?: number
  easyWxPayEmpower?: boolean
}

export interface AgreementRequest {
  /** Absent before sign-in. */
  adminId?: number
  /** The route's `type` as the text it arrived in. */
  agreementType: string
}
