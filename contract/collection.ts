import type { Amount } from './promotion'

/** The gift chosen on the gift screen; `giftProducts` always holds exactly one. */
export interface GiftEntry {
  productId: number
  goodsId: number
  productName: string
  /** Picture address. */
  thumbnailImage: string
  /** Trade-type code of the gift ("I20" needs declarant data). */
  tradeType: string
  /** Gift units given (from the chosen spec when the product has specs). */
  quantity: number
  /** Retail price of one unit; 0 or empty means none. */
  marketPrice?: Amount
  /** Platform (shop) price of one unit; the gift total is specPlatPrice × quantity. */
  specPlatPrice: Amount
  /** Spec text shown to the seller; only for a product with specs. */
  specAttr?: string
  /** The chosen spec; only for a product with specs. */
  specAttrId?: number
}

/** Delivery address of the gift. */
export interface Receiver {
  /** Name of the receiver. */
  consignee: string
  /** Mobile number: 11 digits, "1", then one of 1 3 4 5 7 8 9. */
  phone: string
  /** Id of the chosen district (of the city when the city has no districts). */
  areaId: number
  /** Province, city and district names joined by "-". */
  areaName: string
  /** Street address, at least 4 characters. */
  address: string
}

/** One purchased goods line inside the goods description. */
export interface GoodsLine {
  /** Scanned code or typed name; may be empty. */
  name: string
  /** Units bought, at least 1. */
  num: number
}

/** `goodsName` of the creation body is JSON.stringify of this record. */
export interface GoodsDescription {
  goodsList: GoodsLine[]
}

/** Body of "/admin/order/gift/create". */
export interface GiftOrderCreateRequest {
  giftProducts: GiftEntry[]
  /** The collected amount as typed (text, e.g. "199" or "88.50"); never below the gift total. */
  shopPrice: string
  /** Trade type of the chosen gift. */
  tradeType: string
  receiver: Receiver
  /** Declarant's name for "I20" gifts; empty text or absent when none (a restored form has none). */
  buyerName?: string
  /** Declarant's identity-card number for "I20" gifts; empty text or absent when none. */
  buyerIdCard?: string
  /** The goods description, JSON text of GoodsDescription; comes back as `parentOrderGoodsName`. */
  goodsName: string
}

/** Reply `data` of the creation: the new, unpaid gift order. */
export interface GiftOrderCreated {
  /** Order number of the created gift order (its `parentSn`). */
  snStr: string
}

/** The one payment method of the counter: scanned payment code. */
export const PAYMENT_METHOD_SCAN = '12'

/** Body of "/admin/order/gift/confirmPaymentOrder". */
export interface ConfirmPaymentRequest {
  /** The scanned payment code, exactly as read. Secret: never logged or stored by either side. */
  authCode: string
  /** Always PAYMENT_METHOD_SCAN. */
  paymentMethod: string
  /** Order number to pay: the creation's snStr, or an unpaid order's parentSn. */
  snStr: string
  /** Always true. */
  gift: boolean
  /** Collection road only: copied from the creation body. */
  buyerName?: string
  buyerIdCard?: string
  receiver?: Receiver
}

/** Reply `data` of the confirmation: a new trade for every confirmation. */
export interface PaymentConfirmed {
  /** Trade number that the result query asks about. */
  outTradeNo: string
}

/** `payStatus` of a paid trade. */
export const PAY_STATUS_PAID = '02'
/** `payStatus` of a declined trade. */
export const PAY_STATUS_DECLINED = '03'
/** `bizCode` of a result query whose outcome is not final yet. */
export const BIZ_PAYMENT_PENDING = 23000

/**
 * Failure codes with which the gateway answers before it acts: the session, a check of the body
 * or the order, a right, a limit, maintenance. A confirmation or creation refused with one of them
 * made nothing; any other failure may have, and is not taken as a refusal.
 */
export const CODES_NOTHING_DONE: readonly number[] = [102, 400, 403, 404, 405, 408, 413, 429, 700]

/** Body of "/admin/order/gift/getOrderPaymentResult": `stringParam` is the outTradeNo. */
export interface PaymentResultRequest {
  stringParam: string
}

/**
 * Reply `data` of the result query. Paid: success, payStatus "02". Pending: success,
 * `bizCode` 23000 beside `code`, payStatus "01". Declined: success, payStatus "03", no bizCode.
 */
export interface PaymentResult {
  /** "01" pending, "02" paid, "03" declined. */
  payStatus: string
  /** Amount paid (the order's shopPrice), shown on the result screen as given. */
  payTotalAmt: Amount
}

/** What the simulated payment channel does with a payment code. */
export type PaymentOutcome =
  /** Confirmation succeeds; result queries answer pending until query `onQuery`, which answers paid. */
  | { kind: 'paid'; onQuery: number }
  /** Confirmation succeeds; query `onQuery` answers declined (payStatus "03"). */
  | { kind: 'declined'; onQuery: number }
  /** Confirmation succeeds; every result query answers pending (bizCode 23000). */
  | { kind: 'pending' }
  /** Confirmation itself fails: code 400 with `msg`, no trade is made. */
  | { kind: 'refused'; msg: string }

export interface PaymentCode {
  /** The code shown by the customer (18 digits); the channel reads its first four. */
  code: string
  outcome: PaymentOutcome
  /** What a demo shows. */
  note: string
}

/**
 * Demo payment codes of the simulated channel, keyed by their first four digits. Queries are
 * counted per outTradeNo, so a new confirmation of the same order starts again at query 1.
 * The app gives up after six queries, so "2807" pays on the gateway after the app showed failure.
 */
export const PAYMENT_CODES: readonly PaymentCode[] = [
  { code: '280100000000000001', outcome: { kind: 'paid', onQuery: 1 }, note: 'paid on the first query' },
  { code: '280300000000000003', outcome: { kind: 'paid', onQuery: 3 }, note: 'paid on the third query' },
  { code: '280600000000000006', outcome: { kind: 'paid', onQuery: 6 }, note: 'paid on the sixth, the last query the app sends' },
  { code: '280700000000000007', outcome: { kind: 'paid', onQuery: 7 }, note: 'paid after the app gave up' },
  { code: '280800000000000008', outcome: { kind: 'refused', msg: '付款码已失效，请重新扫码' }, note: 'confirmation refused' },
  { code: '280900000000000009', outcome: { kind: 'declined', onQuery: 1 }, note: 'declined on the first query' },
  { code: '280000000000000000', outcome: { kind: 'pending' }, note: 'never final' },
]

/** A code that matches no demo prefix is refused at confirmation. */
export const UNKNOWN_CODE_OUTCOME: PaymentOutcome = { kind: 'refused', msg: '付款码无效，请重新扫码' }

/** The channel's outcome for a scanned code: 18 characters, matched by the first four. */
export function paymentOutcome(code: string): PaymentOutcome {
  const prefix = code.slice(0, 4)
  const known = code.length === 18 ? PAYMENT_CODES.find((entry) => entry.code.slice(0, 4) === prefix) : undefined
  return known?.outcome ?? UNKNOWN_CODE_OUTCOME
}

export const PATH_GIFT_ORDER_CREATE = '/admin/order/gift/create'
export const PATH_CONFIRM_PAYMENT = '/admin/order/gift/confirmPaymentOrder'
export const PATH_PAYMENT_RESULT = '/admin/order/gift/getOrderPaymentResult'

/**
 * Dev route of the local gateway (tests only): body `{}`, `data` lists every gift order in the
 * database, newest first, so a test can count the orders one submission made.
 */
export const DEV_PATH_GIFT_ORDERS = '/__dev/giftOrders'

export interface DevGiftOrder {
  snStr: string
  shopPrice: string
  tradeType: string
  goodsName: string
  receiver: Receiver
  buyerName: string
  /** Masked: the first six and the last four characters, e.g. "110105********002X". */
  buyerIdCard: string
  /** True once a trade of the order was answered paid. */
  paid: boolean
}
