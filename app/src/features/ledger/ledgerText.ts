import { FEE_GIFT_COMMISSION, FEE_PAYMENT, FEE_PLATFORM, FEE_SALES_COMMISSION, type FeeEntry } from '@contract/ledger'
import { round2 } from '@contract/money'
import { moneyText } from '@/utils/number'
import type { Amount } from '@contract/promotion'

/** The colours that mark a state; the text beside them takes a darker shade of the same hue. */
export const TONE_COLOURS = { green: '#40ad98', orange: '#FF9645', grey: '#808080' } as const
export type Tone = keyof typeof TONE_COLOURS

export interface StatusView {
  text: string
  tone: Tone
}

/** A settlement of the list: an unknown status shows no word. */
export function settlementStatus(status: number | undefined): StatusView | null {
  if (status === 1) return { text: '已结算', tone: 'green' }
  if (status === 2) return { text: '结算中', tone: 'orange' }
  if (status === 3) return { text: '失败', tone: 'grey' }
  return null
}

/** The settlement detail names every other status a failure. */
export const settlementDetailStatus = (status: number | undefined): string => (status === 1 ? '已结算' : status === 2 ? '结算中' : '失败')

/** A record on the provider's bills and in its bill detail. */
export function billStatus(status: number | undefined): StatusView {
  const text = status === 1 ? '已分账' : status === 3 ? '分账中' : '待分账'
  const tone: Tone = status === 1 ? 'green' : status === 2 ? 'orange' : 'grey'
  return { text, tone }
}

/** The same record among one seller's commissions. */
export function commissionStatus(status: number | undefined): StatusView {
  if (status === 1) return { text: '已结算', tone: 'green' }
  if (status === 3) return { text: '结算中', tone: 'orange' }
  return { text: '待结算', tone: 'grey' }
}

/** A branch name of the settlement list: its first 8 characters and "..." when longer. */
export function branchName(accBank: string | undefined): string {
  const chars = Array.from(accBank ?? '')
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : chars.join('')
}

/**
 * A bank account number as every screen shows it: its first 4 characters, "****" and its last 4.
 * One form everywhere, so no two screens together give away more of it than one does.
 */
export function maskAccount(accNo: string | undefined): string {
  const chars = Array.from(accNo ?? '')
  if (chars.length <= 8) return '****'
  return `${chars.slice(0, 4).join('')}****${chars.slice(-4).join('')}`
}

/** The list's account: the short branch name with the masked number in full-width brackets. */
export const listAccount = (accBank?: string, accNo?: string) => `${branchName(accBank)}（${maskAccount(accNo)}）`
export const detailAccount = (accBank?: string, accNo?: string) => `${accBank ?? ''}（${maskAccount(accNo)}）`

const isMissing = (v: Amount | null | undefined): v is null | undefined => v === undefined || v === null || v === ''

/** An amount with two decimals, "0.00" when missing. */
export const amountOrZero = (v: Amount | null | undefined): string => (isMissing(v) ? '0.00' : moneyText(v))

/** A total shown as a number, trailing zeros dropped; zero or missing reads "0.00". */
export function totalNumber(v: Amount | null | undefined): string {
  const n = isMissing(v) ? 0 : Number(v)
  return !Number.isFinite(n) || n === 0 ? '0.00' : String(n)
}

const twoDecimals = (n: number) => round2(Math.abs(n)).toFixed(2)

export interface FeeRow {
  label: string
  sign: '+' | '-'
  fee: string
  /** Empty when the entry has no rate. */
  rate: string
}

/** One kind of fee row of a layout, in the order the layout lists them. */
export interface FeeKind {
  type: number
  label: string
  sign: '+' | '-'
}

export const SELLER_FEES: readonly FeeKind[] = [
  { type: FEE_PAYMENT, label: '支付手续费', sign: '-' },
  { type: FEE_PLATFORM, label: '平台服务费', sign: '-' },
]

export const PROVIDER_FEES: readonly FeeKind[] = [
  { type: FEE_GIFT_COMMISSION, label: '促销品分佣', sign: '+' },
  { type: FEE_SALES_COMMISSION, label: '订单销售分佣', sign: '+' },
  { type: FEE_PLATFORM, label: '平台服务费', sign: '-' },
]

function rateText(rate: number | null | undefined): string {
  if (rate === undefined || rate === null || !Number.isFinite(Number(rate))) return ''
  return Number(rate) === 0 ? '0' : twoDecimals(Number(rate))
}

/** The fee rows of a layout: by kind in its order, within a kind in list order. */
export function feeRows(fees: readonly FeeEntry[] | null | undefined, kinds: readonly FeeKind[]): FeeRow[] {
  if (!fees) return []
  return kinds.flatMap((k) =>
    fees
      .filter((f) => f.splitFeeType === k.type)
      .map((f) => ({ label: k.label, sign: k.sign, fee: twoDecimals(Number(f.fee) || 0), rate: rateText(f.feeRate) })),
  )
}

const PAYMENT_LABELS: Record<number, string> = { 0: '未支付', 2: '已支付', 4: '已退款', 5: '支付失败' }
const SHIPPING_LABELS: Record<number, string> = { 0: '未发货', 2: '已发货', 4: '已退货', 5: '确认收货' }

export const paymentLabel = (status: number | undefined) => (status === undefined ? '' : (PAYMENT_LABELS[status] ?? ''))
export const shippingLabel = (status: number | undefined) => (status === undefined ? '' : (SHIPPING_LABELS[status] ?? ''))

/** The tag of a settlement's receiving party; other kinds have none. */
export const partyTag = (splitType: number | undefined) => (splitType === 0 ? '商家' : splitType === 4 ? '服务商' : '')

export const subjectTag = (subjectType: number | undefined) => (subjectType === 0 ? '个体户' : '企业')
