import type { GoodsLine } from '@contract/collection'
import {
  ORDER_CANCELLED,
  ORDER_COMPLETED,
  ORDER_OPEN,
  PAYMENT_PAID,
  PAYMENT_PART_PAID,
  PAYMENT_UNPAID,
  SHIPPING_NONE,
  SHIPPING_PART,
  SHIPPING_SHIPPED,
  type GiftOrder,
} from '@contract/orders'
import type { Amount } from '@contract/promotion'
import { moneyText } from '@/utils/number'
import { TRADE_BONDED } from '@contract/trade'

type Status = Pick<GiftOrder, 'orderStatus' | 'paymentStatus' | 'shippingStatus'>

/** The card's status label: the first rule that holds, or none. Short forms of the detail's words. */
export function cardLabel(o: Status): string | null {
  if (o.orderStatus === ORDER_CANCELLED) return '已取消'
  if (o.paymentStatus === PAYMENT_UNPAID) return '待支付'
  if (o.orderStatus === ORDER_COMPLETED) return '已完成'
  if (o.shippingStatus === SHIPPING_NONE) return '待发货'
  if (o.shippingStatus === SHIPPING_SHIPPED) return '已发货'
  return null
}

export type DetailState = 'cancelled' | 'unpaid' | 'packing' | 'shipped' | 'completed'

export const DETAIL_STATES: Record<DetailState, { label: string; hint: string }> = {
  cancelled: { label: '订单已取消', hint: '交易已取消，下一件商品会更好...' },
  unpaid: { label: '待支付', hint: '超时后订单将自动取消...' },
  packing: { label: '等待发货', hint: '物品正在打包，请耐心等待' },
  shipped: { label: '订单已发货', hint: '商品正在赶来的路上，请耐心等待...' },
  completed: { label: '订单已完成', hint: '订单已完成，欢迎再次购买' },
}

/** The detail's state block: the first rule that holds, or none. */
export function detailState(o: Status): DetailState | null {
  if (o.orderStatus === ORDER_CANCELLED) return 'cancelled'
  if (o.paymentStatus === PAYMENT_UNPAID) return 'unpaid'
  if (o.shippingStatus === SHIPPING_NONE) return 'packing'
  if (o.shippingStatus === SHIPPING_SHIPPED) return 'shipped'
  if (o.orderStatus === ORDER_COMPLETED) return 'completed'
  return null
}

const canDelete = (o: Status) => o.orderStatus === ORDER_CANCELLED
const canPay = (o: Status) => o.orderStatus === ORDER_OPEN && o.paymentStatus === PAYMENT_UNPAID
const canCallService = (o: Status) => o.paymentStatus === PAYMENT_PAID && (o.shippingStatus === SHIPPING_NONE || o.shippingStatus === SHIPPING_SHIPPED)

/** The receiver can be called once the parcel is on its way or due; the card and the detail read "paid" differently. */
function canCallReceiver(o: Status, paidStatus: number): boolean {
  return (
    (o.paymentStatus === paidStatus && o.shippingStatus === SHIPPING_NONE) ||
    o.shippingStatus === SHIPPING_PART ||
    o.shippingStatus === SHIPPING_SHIPPED ||
    o.orderStatus === ORDER_COMPLETED
  )
}

export interface CardButtons {
  remove: boolean
  pay: boolean
  callReceiver: boolean
  callService: boolean
}

export function cardButtons(o: Status): CardButtons {
  return { remove: canDelete(o), pay: canPay(o), callReceiver: canCallReceiver(o, PAYMENT_PAID), callService: canCallService(o) }
}

export interface DetailButtons extends CardButtons {
  logistics: boolean
}

export function detailButtons(o: Status): DetailButtons {
  return {
    remove: canDelete(o),
    callReceiver: canCallReceiver(o, PAYMENT_PART_PAID),
    callService: canCallService(o),
    pay: canPay(o),
    logistics: o.orderStatus === ORDER_COMPLETED || o.shippingStatus === SHIPPING_SHIPPED,
  }
}

/** The detail's payment line with its countdown shows while the order is open and unpaid. */
export const showsPaymentLine = canPay

export const isBonded = (o: Pick<GiftOrder, 'orderType'>) => o.orderType === TRADE_BONDED

export const hasPrice = (price: Amount | null | undefined): price is Amount =>
  price !== null && price !== undefined && price !== '' && Number(price) !== 0

/** "¥128.50", or "暂无" when the price is zero or missing. */
export function priceText(price: Amount | null | undefined): string {
  return hasPrice(price) ? '¥' + moneyText(price) : '暂无'
}

/** The goods the seller entered at the counter; nothing when the text is missing or unreadable. */
export function goodsRows(text: string | null | undefined): GoodsLine[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  const list = typeof parsed === 'object' && parsed !== null ? (parsed as { goodsList?: unknown }).goodsList : undefined
  if (!Array.isArray(list)) return []
  return list.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return []
    const { name, num } = row as { name?: unknown; num?: unknown }
    return [{ name: typeof name === 'string' ? name : String(name ?? ''), num: typeof num === 'number' ? num : Number(num) || 0 }]
  })
}

const two = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0')

/** The countdown's two parts: minutes within the hour and seconds, two digits each; hours are not shown. */
export function countdownParts(ms: number): { minutes: string; seconds: string } {
  const total = Math.max(0, Math.floor(ms / 1000))
  return { minutes: two(Math.floor(total / 60) % 60), seconds: two(total % 60) }
}

/** "下单人" reads "name (username)". */
export function placedBy(user: GiftOrder['adminUser']): string | null {
  if (!user) return null
  return `${user.name} (${user.username})`
}
