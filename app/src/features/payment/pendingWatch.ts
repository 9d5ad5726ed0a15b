import { BIZ_PAYMENT_PENDING, PAY_STATUS_DECLINED, PAY_STATUS_PAID, PATH_PAYMENT_RESULT } from '@contract/collection'
import type { ReplyOf } from '@contract/endpoints'
import { ORDER_CANCELLED, PAYMENT_PAID } from '@contract/orders'
import { getOrderPaymentResult, watchPaymentResult } from '@/api/collection'
import { findOrderPage, watchOrderPage } from '@/api/orders'
import { platform } from '@/platform'
import type { StoredPendingPayment } from '@/platform/types'
import { restart, top } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCollectionStore } from '@/store/collection'
import { WATCH_SPAN_MS } from '@/utils/timing'
import { ignoreTransportError } from '@/utils/transport'
import { toast } from '@/utils/ui'
import { markSalePaid } from './formOrder'
import { noteOrderNumber, shownOrderNumber } from './orderNumbers'
import { detachForm, findPending, forgetTries, isInExchange, triedAgainSince, listPending, markUnknown, pendingKey, removePending, type PendingRef } from './pendingPayments'

/**
 * Keeps asking, in the background, how payments left open by their exchange ended, and tells
 * the seller once they are final. Runs from the trade's start for three minutes at a slowing pace,
 * and picks up stored entries again after a restart.
 */

export { WATCH_SPAN_MS }
/** Every 2 s for the first 20 s, every 5 s until one minute, then every 15 s. */
const PACE: readonly (readonly [until: number, every: number])[] = [
  [20_000, 2000],
  [60_000, 5000],
  [WATCH_SPAN_MS, 15_000],
]
/** The first check of a stored entry after the app starts. */
export const RESUME_DELAY_MS = 2000
const NOTICE_MS = 4000

export type PaymentState = { state: 'paid'; amount: string } | { state: 'declined' } | { state: 'pending' }
const PENDING: PaymentState = { state: 'pending' }
const DECLINED: PaymentState = { state: 'declined' }

export interface SettledPayment {
  entry: StoredPendingPayment
  state: 'paid' | 'declined'
  /** The amount paid, when paid. */
  amount?: string
  /** The watch showed its own notice of the outcome; false when the seller's check found it. */
  told?: boolean
}

/** Wait before the next check of a trade begun `elapsed` ms ago; null once the watch is over. */
export function nextCheckDelay(elapsed: number): number | null {
  const at = Math.max(elapsed, 0)
  const step = PACE.find(([until]) => at < until)
  return step ? Math.min(step[1], WATCH_SPAN_MS - at) : null
}

/** A result reply read for its outcome; anything unclear counts as not final. */
export function tradeState(res: ReplyOf<typeof PATH_PAYMENT_RESULT>, amount: string): PaymentState {
  if (res.success && res.data?.payStatus === PAY_STATUS_PAID) return { state: 'paid', amount: String(res.data.payTotalAmt ?? amount) }
  if (res.success && res.bizCode !== BIZ_PAYMENT_PENDING && res.data?.payStatus === PAY_STATUS_DECLINED) return DECLINED
  return PENDING
}

/** Without a trade number only the order tells: paid, cancelled (no longer payable), or open. */
async function orderState(snStr: string, amount: string, background: boolean): Promise<PaymentState> {
  const res = await (background ? watchOrderPage : findOrderPage)({ pageNumber: 1, pageSize: 10, keyword: snStr })
  const records: unknown = res.success ? res.data?.records : undefined
  const order = Array.isArray(records) ? (records as NonNullable<typeof res.data>['records']).find((o) => o?.parentSn === snStr) : undefined
  if (order) noteOrderNumber(order.parentSn, order.sn)
  if (order?.paymentStatus === PAYMENT_PAID) return { state: 'paid', amount: String(order.payAmount ?? amount) }
  if (order?.orderStatus === ORDER_CANCELLED) return DECLINED
  return PENDING
}

/** What the order itself says of its payment; no reply counts as not final. */
export async function askOrder(snStr: string, amount: string, background: boolean): Promise<PaymentState> {
  try {
    return await orderState(snStr, amount, background)
  } catch (err) {
    ignoreTransportError(err)
    return PENDING
  }
}

/** `background`: the watch's own check, which shows nothing when it fails; else the seller asked. */
async function askOnce(entry: StoredPendingPayment, background: boolean): Promise<PaymentState> {
  try {
    if (entry.outTradeNo) return tradeState(await (background ? watchPaymentResult : getOrderPaymentResult)({ stringParam: entry.outTradeNo }), entry.amount)
    return await orderState(entry.snStr, entry.amount, background)
  } catch (err) {
    // No reply says nothing about the payment: ask again later.
    ignoreTransportError(err)
    return PENDING
  }
}

export const paidNotice = (e: StoredPendingPayment, amount: string) => `订单 ${shownOrderNumber(e.snStr)} 已收款 ¥${amount}`
export const declinedNotice = (e: StoredPendingPayment) => `订单 ${shownOrderNumber(e.snStr)} 支付被拒绝，未收款`
export const unknownNotice = (e: StoredPendingPayment) => `订单 ${shownOrderNumber(e.snStr)} 收款结果未知，请在订单中查看`

const timers = new Map<string, ReturnType<typeof setTimeout>>()
const listeners = new Set<(settled: SettledPayment) => void>()
const givenUpListeners = new Set<(entry: StoredPendingPayment) => void>()
const watchedStores = new WeakSet<object>()

/** Called with every payment the watch or a check finds final; returns the unsubscribe. */
export function onPaymentSettled(fn: (settled: SettledPayment) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Called with every entry the watch gives up on, its outcome told unknown; returns the unsubscribe. */
export function onPaymentGivenUp(fn: (entry: StoredPendingPayment) => void): () => void {
  givenUpListeners.add(fn)
  return () => givenUpListeners.delete(fn)
}

const signedIn = () => Boolean(platform().storage.get('token'))

/** A paid form must not be submitted again: it is emptied, and shown empty when on top. */
function emptyPaidForm(formId: string): void {
  const store = useCollectionStore()
  if (store.formId !== formId) return
  store.clearCollection()
  if (top()?.path === to.collection.path) restart(to.collection())
}

function settle(entry: StoredPendingPayment, answer: PaymentState, tell: boolean): void {
  if (answer.state === 'pending') return
  removePending(pendingKey(entry))
  if (answer.state === 'paid') markSalePaid(entry.snStr)
  // A later try at the same order closed this trade: its "declined" is no news to the seller.
  if (tell && !(answer.state === 'declined' && triedAgainSince(entry))) toast({ title: answer.state === 'paid' ? paidNotice(entry, answer.amount) : declinedNotice(entry), duration: NOTICE_MS })
  if (answer.state === 'paid' && entry.formId) emptyPaidForm(entry.formId)
  const settled: SettledPayment = answer.state === 'paid' ? { entry, state: 'paid', amount: answer.amount, told: tell } : { entry, state: 'declined', told: tell }
  for (const fn of [...listeners]) fn(settled)
}

function giveUp(entry: StoredPendingPayment): void {
  toast({ title: unknownNotice(entry), duration: NOTICE_MS })
  // Kept, never asked again: the guards of its form and of its order ask the seller before another try.
  markUnknown(pendingKey(entry))
  for (const fn of [...givenUpListeners]) fn(entry)
}

function schedule(key: string, delay: number): void {
  clearTimeout(timers.get(key))
  timers.set(key, setTimeout(() => void tick(key), delay))
}

async function tick(key: string): Promise<void> {
  timers.delete(key)
  const entry = findPending(key)
  if (!entry || entry.unknown || !signedIn()) return
  // Its exchange is still asking itself; the watch looks again later.
  if (isInExchange(entry)) return schedule(key, RESUME_DELAY_MS)
  const answer = await askOnce(entry, true)
  // The seller may have checked it meanwhile.
  const current = findPending(key)
  if (!current) return
  if (answer.state !== 'pending') return settle(current, answer, true)
  const delay = nextCheckDelay(Date.now() - current.since)
  if (delay === null) giveUp(current)
  else schedule(key, delay)
}

/** A new form or "重新下单" ends the guard of the old form's payments. */
function watchCollectionForms(): void {
  const store = useCollectionStore()
  if (watchedStores.has(store)) return
  watchedStores.add(store)
  store.$onAction(({ name, store: s }) => {
    if (name === 'clearCollection') detachForm(s.formId)
  })
}

/** Starts watching an entry just stored by an exchange. */
export function watchPending(entry: StoredPendingPayment): void {
  watchCollectionForms()
  schedule(pendingKey(entry), nextCheckDelay(Date.now() - entry.since) ?? 0)
}

/** At app start and after sign-in: watch every stored entry that is not told unknown yet. */
export function startPendingWatch(): void {
  if (!signedIn()) return
  watchCollectionForms()
  for (const entry of listPending()) if (!entry.unknown) schedule(pendingKey(entry), RESUME_DELAY_MS)
}

/** Test hook: drop every timer and listener. */
export function stopPendingWatch(): void {
  for (const t of timers.values()) clearTimeout(t)
  timers.clear()
  listeners.clear()
  givenUpListeners.clear()
  forgetTries()
}

/**
 * Asks once now, at the seller's request; a final answer removes the entry (the caller shows
 * it, so no notice). An entry already gone is asked about all the same.
 */
export async function checkPaymentNow(ref: PendingRef): Promise<PaymentState> {
  const entry: StoredPendingPayment = findPending(pendingKey(ref)) ?? { ...ref, amount: '', since: Date.now(), formId: null }
  const answer = await askOnce(entry, false)
  const current = findPending(pendingKey(ref))
  if (current) settle(current, answer, false)
  return answer
}
