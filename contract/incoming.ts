/** The merchant-account application: its record, the lookups and the rules both sides apply. */

export const PATH_OCR = '/admin/v7_2_0/weixin/thirdPlat/orc/query'
export const PATH_DEPOSIT_BANKS = '/admin/v7_4_2/bank/findDepositBankList'
export const PATH_BRANCH_SEARCH = '/admin/v7_4_2/bank/search'
export const PATH_SERVICE_CODE_EXIST = '/admin/v7_4_2/service/isServiceCodeExist'
export const PATH_REG_MCH = '/admin/v7_4_2/sellerInfo/regMch'
export const PATH_IS_SETTLED = '/admin/v7_4_2/sellerInfo/isSettled'
export const PATH_FIND_BY_ID = '/admin/easyv2/mchAccount/findById'
export const PATH_ETC_SIGN = '/admin/easyv2/mchAccount/etcSign'
export const PATH_CONFIRM_ETC_SIGN = '/admin/easyv2/mchAccount/confirmEtcSign'
export const PATH_WX_PAY_EMPOWER = '/admin/v7_4_2/sellerInfo/easyWxPayEmpower'

/** Review outcomes the local gateway can be told to reach (dev route). */
export const DEV_INCOMING_REVIEW = '/__dev/incoming/review'
export type ReviewOutcome = 'approve' | 'reject' | 'channelFail'
/** The application by its id, or the latest of a phone. */
export interface DevReviewBody {
  id?: string
  phone?: string
  outcome: ReviewOutcome
  msg?: string
}

/** Stands for a licence or card valid without end. */
export const FOREVER = '20991231'

export const PRODUCT_CODES = ['SM100', 'SM102', 'SP200'] as const
export type ProductCode = (typeof PRODUCT_CODES)[number]

/** Industry categories, in the order the picker offers them; there is no "25". */
export const MER_MD_LIST: readonly { value: string; label: string }[] = [
  ['01', '超市/便利店'], ['02', '餐饮'], ['03', '住宿'], ['04', '休闲娱乐'], ['05', '服装/鞋帽'], ['06', '医药'],
  ['07', '综合零售'], ['08', '文体用品'], ['09', '居民服务'], ['10', '商业服务'], ['11', '电子数码'], ['12', '食品商店'],
  ['13', '维修商店'], ['14', '生活家居'], ['15', '玩具店'], ['16', '黄金珠宝'], ['17', '物流/快递'], ['18', '物业管理'],
  ['19', '航空售票'], ['20', '景区门票'], ['21', '停车场'], ['22', '旅行社'], ['23', '医院'], ['24', '学校'],
  ['26', '建材销售'], ['27', '五金商店'], ['28', '化妆品商店'], ['29', '保健、美容及洗浴服务'], ['30', '广告服务'], ['31', '快餐'],
].map(([value, label]) => ({ value: value as string, label: label as string }))

/** The label of an industry code, "/" when the table has none. */
export const merMdLabel = (code: string | undefined): string => MER_MD_LIST.find((m) => m.value === code)?.label ?? '/'

export type MerTp = 'T0' | 'T1'

export interface SettleSeller {
  shopName?: string
  cityId?: string | number
  cityName?: string
  address?: string
  serviceCode?: string
  contacts?: string
  mobile?: string
}

export interface PrivSettAcct {
  acctName: string
  acctNo: string
  issName: string
  issCode: string
}

export interface FeeEntry {
  feeRate?: string
}

export interface ProdInfo {
  prodCd: string
  feeList?: FeeEntry[]
}

export interface ImgEntry {
  imgType: string
  imgId: string
}

/** The application as the wizard edits it and the gateway stores it. */
export interface MchApplication {
  id?: string | number
  merTp?: string
  merMd?: string
  merName?: string
  busiLicenseNo?: string
  busiLicenseBegin?: string
  busiLicenseEnd?: string
  busiMain?: string
  busiCapital?: string | number
  provCd?: string | number
  cityCd?: string | number
  areaCd?: string | number
  regAddr?: string
  merBusiName?: string
  settleSeller?: SettleSeller
  legalName?: string
  legalCertifTp?: string
  legalCertifId?: string
  legalCertifBegin?: string
  legalCertifEnd?: string
  legalPhoneNo?: string
  settAcctTp?: string
  privSettAcct?: PrivSettAcct
  prodInfo?: ProdInfo[]
  imgInfo?: ImgEntry[]
  tradeNo?: string
}

/** What the gateway knows of an application's review. */
export interface IncomingStatus {
  id?: string | number
  auditStatus: number | string
  easyAuditStatus?: number | string
  msg: string
}

export interface OcrRequest {
  type: 0 | 1
  idCardSide?: 'front' | 'back'
  url: string
}

/** Fields of a recognised licence or card side; which appear depends on the request. */
export interface OcrResult {
  createDate?: string
  expireDate?: string
  licenseNumber?: string
  merchantName?: string
  legalPerson?: string
  regCapital?: string
  idCardName?: string
  idCardNumber?: string
  cardPeriodBegin?: string
  cardPeriodEnd?: string
}

export interface DepositBank {
  id: number
  bankName: string
}

export interface BankBranch {
  id: number
  bankName: string
  bankBranchId: string
}

export interface BranchSearchRequest {
  bankName: string
}

export interface IsSettledRequest {
  generateId: string
  stringParam: string
}

export interface IdRequestOf {
  id: string | number
}

export interface EtcSignRequest {
  sn: string
}

export interface ConfirmEtcSignRequest {
  sn: string
  twoSn: string
}

export interface WxPayEmpowerRequest {
  longParam: number
  booleanParam: boolean
}
