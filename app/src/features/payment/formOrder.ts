import { CODES_NOTHING_DONE, type GiftOrderCreateRequest } from '@contract/collection'
import type { Envelope } from '@contract/envelope'
import { parseYuanCents } from '@contract/money'
import { ORDER_OPEN, PAYMENT_UNPAID, type GiftOrder } from '@contract/orders'
import { createGiftOrder } from '@/api/collection'
import { findOrderPage } from '@/api/orders'
import { platform } from '@/platform'
import type { SentOrder, StoredFormOrder, StoredSaleLink } from '@/platform/types'
import { dialog } from '@/utils/ui'
import { learnOrderNumber, noteOrderNumber, shownOrderNumber } from './orderNumbers'

/**
 * The order a collection form made, kept in storage the moment it is known (and marked lost
 * while a creation's reply is outstanding), so that a retry, a reload or a lost reply pays that
 * order instead of making a second one for the same customer.
 */

/** Links older than this belong to no sale at the counter any more. */
const LINK_SPAN_MS = 2 * 24 * 3600_000
const MAX_LINKS = 50

/** A failure that says in so many words that the gateway did nothing. */
export const saysNothingDone = (res: Envelope<unknown>): boolean => res.success === false && CODES_NOTHING_DONE.includes(res.code)

/**
 * What the creation sends, in a fixed order: two forms that send the same make the same order.
 * The declarant's ID-card number stays out, since this is kept in plain storage; the payment
 * confirmation sends the declarant as the form holds it all the same.
 */
export function formSignature(body: GiftOrderCreateRequest): string {
  const { giftProducts, shopPrice, tradeType, receiver, buyerName, goodsName } = body
  const gifts = giftProducts.map((g) => [g.productId, g.goodsId, g.specAttrId ?? null, g.quantity])
  const r = [receiver.consignee, receiver.phone, receiver.areaId, receiver.address]
  // A declarant left empty and one dropped with a restored draft are the same form.
  return JSON.stringify([gifts, parseYuanCents(shopPrice), tradeType, r, buyerName || '', goodsName])
}

function sentOrder(body: GiftOrderCreateRequest): SentOrder {
  const gift = body.giftProducts[0]
  return {
    phone: body.receiver.phone,
    consignee: body.receiver.consignee,
    amountCents: parseYuanCents(body.shopPrice),
    productName: gift?.productName ?? '',
    quantity: gift?.quantity ?? 1,
  }
}

export function formOrderOf(formId: string): StoredFormOrder | undefined {
  const stored = platform().storage.get('formOrder')
  return stored?.formId === formId ? stored : undefined
}

const keep = (order: StoredFormOrder) => platform().storage.set('formOrder', order)

/** Every order this sale made that is still unpaid: none of them may be paid beside the other. */
export const ordersOfSale = (order: StoredFormOrder | undefined): string[] => (order ? [...order.earlier, ...(order.snStr ? [order.snStr] : [])] : [])

/** The form's order lapsed unpaid: the next try makes a new one, and the lapsed one needs no warning. */
export function dropLapsedOrder(formId: string, snStr: string): void {
  const kept = formOrderOf(formId)
  if (kept?.snStr === snStr) keep({ ...kept, snStr: null, signature: '' })
}

/**
 * The order a lost creation reply made, found among the receiver's open orders by what was sent;
 * null when there is none. Orders this sale already knows are not taken. Throws the transport
 * failure when the list cannot be read.
 */
export async function findLostOrder(sent: SentOrder, known: readonly string[]): Promise<string | null> {
  const res = await findOrderPage({ pageNumber: 1, pageSize: 10, keyword: sent.phone })
  const records: GiftOrder[] = res.success && Array.isArray(res.data?.records) ? res.data.records : []
  const match = records.find(
    (o) =>
      !known.includes(o.parentSn) &&
      o.orderStatus === ORDER_OPEN &&
      o.paymentStatus === PAYMENT_UNPAID &&
      o.phone === sent.phone &&
      (o.consignee === undefined || o.consignee === sent.consignee) &&
      parseYuanCents(o.copeAmount) === sent.amountCents &&
      (!sent.productName || (Array.isArray(o.orderItems) && o.orderItems.some((l) => l.fullName === sent.productName && l.quantity === sent.quantity))),
  )
  // The list is newest first: the order just made.
  if (match) noteOrderNumber(match.parentSn, match.sn)
  return match?.parentSn ?? null
}

/** A lost creation is looked for before anything else is sent; the form then goes on with what was found. */
async function settleLost(kept: StoredFormOrder): Promise<StoredFormOrder> {
  if (!kept.lost) return kept
  const found = await findLostOrder(kept.lost.sent, ordersOfSale(kept))
  const next: StoredFormOrder = found
    ? { formId: kept.formId, snStr: found, signature: kept.lost.signature, earlier: ordersOfSale(kept) }
    : { formId: kept.formId, snStr: kept.snStr, signature: kept.signature, earlier: kept.earlier }
  if (found) linkSuperseded(next.earlier, found)
  keep(next)
  return next
}

export interface FormOrder {
  snStr: string
  /** Made by an earlier submission of the same form. */
  reused: boolean
}

/**
 * The order to pay for this form: the one it made before when the form is unchanged, else a new
 * one, whose sale then links the earlier unpaid orders to it. Null when the creation was refused
 * or its reply did not name an order (the gateway client has told the seller); throws the
 * transport failure of either call.
 */
export async function orderForForm(formId: string, body: GiftOrderCreateRequest): Promise<FormOrder | null> {
  const signature = formSignature(body)
  const stored = formOrderOf(formId)
  const kept = stored ? await settleLost(stored) : undefined
  if (kept?.snStr && kept.signature === signature) return { snStr: kept.snStr, reused: true }
  const earlier = ordersOfSale(kept)
  const base: StoredFormOrder = kept ?? { formId, snStr: null, signature: '', earlier: [] }
  // Marked before it goes: should the reply be lost, the next try looks for the order first.
  keep({ ...base, lost: { signature, sent: sentOrder(body) } })
  const res = await createGiftOrder(body)
  const snStr = res.success === true && typeof res.data?.snStr === 'string' && res.data.snStr ? res.data.snStr : null
  if (snStr) {
    keep({ formId, snStr, signature, earlier })
    void learnOrderNumber(snStr)
    linkSuperseded(earlier, snStr)
    return { snStr, reused: false }
  }
  if (saysNothingDone(res)) keep(base)
  return null
}

function links(): StoredSaleLink[] {
  const now = Date.now()
  return (platform().storage.get('saleLinks') ?? []).filter((l) => now - l.at < LINK_SPAN_MS)
}

function writeLinks(list: StoredSaleLink[]): void {
  if (list.length) platform().storage.set('saleLinks', list.slice(-MAX_LINKS))
  else platform().storage.remove('saleLinks')
}

/** The earlier, unpaid orders of a sale now go on as `by`. */
export function linkSuperseded(earlier: readonly string[], by: string): void {
  if (!earlier.length) return
  const at = Date.now()
  writeLinks([...links().filter((l) => !earlier.includes(l.snStr)), ...earlier.map((snStr) => ({ snStr, by, at }))])
}

/** An order known paid: the earlier orders of its sale say so. */
export function markSalePaid(snStr: string): void {
  const list = links()
  if (list.some((l) => l.by === snStr && !l.paid)) writeLinks(list.map((l) => (l.by === snStr ? { ...l, paid: true } : l)))
}

export function saleLinkOf(snStr: string): StoredSaleLink | undefined {
  return links().find((l) => l.snStr === snStr)
}

/** The line an earlier order of a changed sale shows on its card and detail. */
export function saleLinkNotice(link: StoredSaleLink): string {
  const by = shownOrderNumber(link.by)
  return link.paid ? `该笔收款已由订单 ${by} 完成` : `该笔收款已改由订单 ${by} 收款`
}

/** "扫码收款" on an earlier order of a changed sale: the customer may have paid the later one already. */
export async function mayPayLinkedOrder(snStr: string): Promise<boolean> {
  const link = saleLinkOf(snStr)
  if (!link) return true
  const { confirm } = await dialog({
    title: '该订单已重新下单',
    content: `${saleLinkNotice(link)}，再次收款将向顾客重复收款。`,
    confirmText: '仍要收款',
    cancelText: '取消',
  })
  return confirm
}
