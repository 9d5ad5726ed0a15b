import type { GiftEntry } from '@contract/collection'
import type { GoodsRow, OrderForm } from '@/store/collection'
import { parseYuanCents } from '@contract/money'

/**
 * The gift's platform price times its quantity, over all gift entries, in whole cents, so that
 * 3 × 8.10 is 2430 and never a float beside 24.30. Null when a price is no yuan amount; an empty
 * price counts as none.
 */
export function giftTotalCents(gifts: readonly GiftEntry[]): number | null {
  let total = 0
  for (const gift of gifts) {
    const cents = gift.specPlatPrice === '' ? 0 : parseYuanCents(gift.specPlatPrice)
    if (cents === null) return null
    total += cents * (gift.quantity ?? 1)
  }
  return total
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
  // An amount or a price that is no yuan amount cannot cover the gift, so it is refused too.
  const amount = parseYuanCents(orderAmount)
  const total = giftTotalCents(orderForm.giftProducts ?? [])
  if (amount === null || total === null || amount < total) return '收款价格和所选赠品不匹配'
  return null
}
