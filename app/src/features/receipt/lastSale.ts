import type { GiftEntry, Receiver } from '@contract/collection'
import { useCollectionStore, type GoodsRow } from '@/store/collection'

/**
 * The collection form as it was when it was emptied. A paid collection is emptied just before
 * "收款成功" opens, so its receipt is made from this copy; nothing of it is stored.
 */
export interface EmptiedSale {
  snStr: string
  /** The amount typed for it, as the creation sent it. */
  amount: string
  goods: GoodsRow[]
  gift: GiftEntry | null
  receiver: Receiver | null
  at: number
}

let last: EmptiedSale | null = null
const watched = new WeakSet<object>()

/** Keeps a copy of each emptied form; the collection screen calls it once. */
export function keepEmptiedSales(): void {
  const store = useCollectionStore()
  if (watched.has(store)) return
  watched.add(store)
  store.$onAction(({ name, store: s }) => {
    if (name !== 'clearCollection') return
    const snStr = s.payInfo.snStr
    last = snStr
      ? { snStr, amount: String(s.orderForm.shopPrice ?? ''), goods: [...s.goodsList], gift: s.orderForm.giftProducts?.[0] ?? null, receiver: s.orderForm.receiver ?? null, at: Date.now() }
      : null
  })
}

/** The form emptied last, if it was emptied within the minute for the amount paid (the paid one, on its result screen). */
export function lastEmptiedSale(paidAmount: string, now = Date.now()): EmptiedSale | null {
  if (!last || now - last.at >= 60_000) return null
  return Number(last.amount) === Number(paidAmount) ? last : null
}
