import type { Page, PageQuery } from './envelope'
import type { Amount } from './promotion'

export const PATH_SETTLEMENT_PAGE = '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage'
export const PATH_SETTLEMENT_DETAIL = '/admin/v7_4_2/settlement/findSettlementById'
export const PATH_DIVIDE_PAGE = '/admin/v7_4_2/settlement/findGoodGiftDividePage'
export const PATH_DIVIDE_DETAIL = '/admin/v7_4_2/settlement/findGoodGiftDetail'
export const PATH_SERVED_SELLERS = '/admin/v7_4_2/service/findSellPage'

/** The most rows one page of these lists answers. */
export const MAX_LEDGER_PAGE_SIZE = 50

/** `status` of a settlement. */
export const SETTLEMENT_SETTLED = 1
export const SETTLEMENT_SETTLING = 2
export const SETTLEMENT_FAILED = 3

/** `splitType` of a settlement: who receives it. */
export const PARTY_SELLER = 0
export const PARTY_PROVIDER = 4

/** `splitStatus` of a profit-sharing record. */
export const SPLIT_DONE = 1
export const SPLIT_WAITING = 2
export const SPLIT_RUNNING = 3

/** `splitFeeType` of a fee entry. */
export const FEE_PAYMENT = 1
export const FEE_PLATFORM = 2
export const FEE_SALES_COMMISSION = 3
export const FEE_GIFT_COMMISSION = 4

export interface Settlement {
  id: number
  sn: string
  status: number
  sellerTypeName: string
  splitType: number
  accBank: string
  accNo: string
  amount: Amount
}

export interface SettlementItem {
  orderNo: string
  orderId: number
  actualSplitAmount: Amount
}

export interface SettlementDetail extends Settlement {
  /** 0 private account, other values business account. */
  accType: number
  createDate: string
  completeDate?: string | null
  settlementBillExtend: { accBank: string; accNo: string; accName: string }
  settlementItems: SettlementItem[]
}

export type SettlementPageRequest = PageQuery & { orderNo?: string }

export interface SettlementPage {
  page: Page<Settlement>
  /** Yuan, over every settlement the query finds; the other two split it by status. */
  totalAmount: number
  unSettlementAmount: number
  settlementAmount: number
}

export interface FeeEntry {
  splitFeeType: number
  /** Yuan. */
  fee: number
  /** Percent. */
  feeRate: number
}

export interface SplitRecord {
  id: number
  /** The order's number. */
  sn: string
  splitStatus: number
  sellerName: string
  tradeDate: string
  actualSplitAmount: Amount
}

export interface SplitDetail extends SplitRecord {
  tradeAmount: Amount
  goodsAmount: Amount
  fees: FeeEntry[]
  orderId: number
  paymentStatus: number
  shippingStatus: number
  splitTypeName: string
}

export type DividePageRequest = PageQuery & { splitStatus?: number; sn?: string; querySellerId?: number }

export interface DividePage {
  page: Page<SplitRecord> & { totalCount: number }
  /** Yuan, over every record the query finds. */
  tradeAmount: number
  /** Before fees: what the records split out of their orders. */
  splitTotalAmount: number
  actualSplitTotalAmount: number
}

export interface ServedSeller {
  id: number
  sellerId: number
  sellerName: string
  /** 0 individual business, other values enterprise. */
  subjectType: number
  contact: string
  phone: string
  annualCommission: Amount
  orderProfit: Amount
  enable: boolean
}

export type ServedSellerPageRequest = PageQuery & { keyword?: string }

export interface ServedSellerPage {
  page: Page<ServedSeller>
  /** Yuan, over every seller the query finds. */
  annualCommission: number
  orderProfit: number
}

export interface IdRequest {
  id: number
}
