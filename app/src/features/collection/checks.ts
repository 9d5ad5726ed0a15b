import type { GiftEntry } from '@contract/collection'
import type { GoodsRow, OrderForm } from '@/store/collection'
import { round2 } from '@contract/money'
import { sum, toNumber } from '@/utils/number'

/** The gift's platform price times its quantity, over all gift entries, to the cent. */
export function giftTotal(gifts: readonly GiftEntry[]): number {
  return round2(sum(gifts.map((gift) => toNumber(gift.specPlatPrice) * toNumber(gift.quantity ?? 1))))
}

export interface CollectionState {
  goodsList: readonly GoodsRow[]
  /** The amount field as typed. */
  orderAmount: string
  orderForm: OrderForm
}

export const hasGift = (form: OrderForm): boolean => (form.giftProducts?.length ?? 0) > 0

/** The first failed check before the gift or address screen opens, or null. */
export function navigationFailure(state: CollectionState, target: 'gift' | 'address'): string | null {
  if (!state.goodsList.length) return '请添加购买商品'
  if (!state.orderAmount) return '请输入收款价格'
  if (target === 'address' && !hasGift(state.orderForm)) return '请选择赠品'
  return null
}

/** The first failed check of "确认并扫码收款", or null; the amount must cover the gift total. */
export function submissionFailure(state: CollectionState): string | null {
  const { goodsList, orderAmount, orderForm } = state
  if (!goodsList.length) return '请添加购买商品'
  if (!orderAmount) return '请输入收款价格'
  if (!hasGift(orderForm)) return '请选择赠品'
  if (!orderForm.receiver?.consignee) return '请填写收货地址'
  // NaN (an amount that is no number) fails the comparison, so it is refused too.
  if (!(toNumber(orderAmount) >= giftTotal(orderForm.giftProducts ?? []))) return '收款价格和所选赠品不匹配'
  return null
}
