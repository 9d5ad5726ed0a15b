import type { GiftEntry, GiftOrderCreateRequest } from '@contract/collection'
import type { GoodsRow, OrderForm } from '@/store/collection'
import { parseYuanCents } from '@contract/money'
import { refused, type Checked } from '@/utils/checked'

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

/** The creation body before its goods description is written: the checked form itself. */
export type CheckedForm = Omit<GiftOrderCreateRequest, 'goodsName'> & { goodsName?: string }

// The gift screen writes the price and the trade type with the gift, so only a form no screen makes lacks them.
const isFilled = (form: OrderForm): form is CheckedForm =>
  hasGift(form) && typeof form.shopPrice === 'string' && typeof form.tradeType === 'string' && !!form.receiver?.consignee

/**
 * The checks of "确认并扫码收款": the first failure's message, or the form as the body it proved to
 * be (the same record, so what is sent is the form as the screens wrote it). The amount must cover
 * the gift total.
 */
export function checkSubmission(state: CollectionState): Checked<CheckedForm> {
  const { goodsList, orderAmount, orderForm } = state
  if (!goodsList.length) return refused('请添加购买商品')
  if (!orderAmount) return refused('请输入收款价格')
  if (!hasGift(orderForm)) return refused('请选择赠品')
  if (!orderForm.receiver?.consignee) return refused('请填写收货地址')
  // An amount or a price that is no yuan amount cannot cover the gift, so it is refused too.
  const amount = parseYuanCents(orderAmount)
  const total = giftTotalCents(orderForm.giftProducts ?? [])
  if (amount === null || total === null || amount < total) return refused('收款价格和所选赠品不匹配')
  if (!isFilled(orderForm)) return refused('请选择赠品')
  return { ok: true, body: orderForm }
}

/** Writes the goods description into the checked form itself, which is then the creation body. */
export const withGoodsName = (form: CheckedForm, goodsName: string): GiftOrderCreateRequest => Object.assign(form, { goodsName })
