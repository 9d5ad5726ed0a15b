import type { GiftOrder } from '@contract/orders'
import { watchOrderPage } from '@/api/orders'
import { platform } from '@/platform'
import type { StoredOrderNumber } from '@/platform/types'
import { ignoreTransportError } from '@/utils/transport'

/**
 * A payment goes by the order's parent number, while cards, the detail and the search show the
 * order's own number. Texts about a payment name the order as the seller sees it in the list,
 * so the parent number is mapped to the shown one once a record has told it.
 */

const KEPT_MS = 2 * 24 * 3600_000
const MAX_KEPT = 100

function kept(): StoredOrderNumber[] {
  const now = Date.now()
  const list = platform().storage.get('orderNumbers')
  return Array.isArray(list) ? list.filter((n) => now - n.at < KEPT_MS) : []
}

/** Remembers what an order record says of its two numbers. */
export function noteOrderNumber(parentSn: string | undefined, sn: string | undefined): void {
  if (!parentSn || !sn || parentSn === sn) return
  const list = kept()
  if (list.some((n) => n.parentSn === parentSn && n.sn === sn)) return
  platform().storage.set('orderNumbers', [...list.filter((n) => n.parentSn !== parentSn), { parentSn, sn, at: Date.now() }].slice(-MAX_KEPT))
}

export function noteOrderNumbers(records: readonly Partial<Pick<GiftOrder, 'parentSn' | 'sn'>>[]): void {
  for (const r of records) noteOrderNumber(r?.parentSn, r?.sn)
}

/** The number the seller knows the order by; the parent number until a record has told it. */
export function shownOrderNumber(parentSn: string): string {
  return kept().find((n) => n.parentSn === parentSn)?.sn ?? parentSn
}

/**
 * Looks the order just made up in the background, while the customer shows the code, so the
 * payment's texts can name it as the list does. A failure shows nothing: the parent number stays.
 */
export async function learnOrderNumber(parentSn: string): Promise<void> {
  if (shownOrderNumber(parentSn) !== parentSn) return
  try {
    const res = await watchOrderPage({ pageNumber: 1, pageSize: 10, keyword: parentSn })
    const records: unknown = res.success ? res.data?.records : undefined
    if (Array.isArray(records)) noteOrderNumbers(records.filter((r): r is GiftOrder => typeof r === 'object' && r !== null && r.parentSn === parentSn))
  } catch (err) {
    ignoreTransportError(err)
  }
}
