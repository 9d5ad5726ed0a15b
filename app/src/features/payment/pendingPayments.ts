import { platform } from '@/platform'
import type { StoredPendingPayment } from '@/platform/types'

/**
 * Payments whose outcome was not final when their exchange ended, kept in storage so that a
 * restart still learns how they ended. An entry holds order and trade numbers, never a payment code.
 */

/** Names one trade; a confirmation without reply has no trade number, so its order names it. */
export interface PendingRef {
  outTradeNo: string | null
  snStr: string
}

export const pendingKey = (ref: PendingRef): string => ref.outTradeNo ?? `order:${ref.snStr}`

/** An entry told unknown guards its order for this long; the order has lapsed or been settled by then. */
export const UNKNOWN_KEPT_MS = 24 * 3600_000

export function listPending(): StoredPendingPayment[] {
  const now = Date.now()
  return (platform().storage.get('pendingPayments') ?? []).filter((e) => !e.unknown || now - e.since < UNKNOWN_KEPT_MS)
}

function write(list: StoredPendingPayment[]): void {
  if (list.length) platform().storage.set('pendingPayments', list)
  else platform().storage.remove('pendingPayments')
}

export function findPending(key: string): StoredPendingPayment | undefined {
  return listPending().find((e) => pendingKey(e) === key)
}

/** Stores the entry, replacing one of the same trade. */
export function rememberPending(entry: StoredPendingPayment): void {
  const key = pendingKey(entry)
  write([...listPending().filter((e) => pendingKey(e) !== key), entry])
}

/** The trade number of an attempt stored before its confirmation went out, once it is known. */
export function attachTrade(entry: StoredPendingPayment, outTradeNo: string): StoredPendingPayment {
  const withTrade = { ...entry, outTradeNo }
  const old = pendingKey(entry)
  write([...listPending().filter((e) => pendingKey(e) !== old && pendingKey(e) !== outTradeNo), withTrade])
  return withTrade
}

/** Attempts whose exchange is still asking about them itself; the watch leaves them to it. */
const inExchange = new Set<string>()
const attemptOf = (e: StoredPendingPayment) => `${e.snStr}@${e.since}`
/** The latest try at each order in this run: it closes the earlier trades of that order. */
const lastTry = new Map<string, number>()
export function markInExchange(e: StoredPendingPayment, on: boolean): void {
  if (!on) return void inExchange.delete(attemptOf(e))
  inExchange.add(attemptOf(e))
  lastTry.set(e.snStr, Math.max(e.since, lastTry.get(e.snStr) ?? 0))
}
export const isInExchange = (e: StoredPendingPayment) => inExchange.has(attemptOf(e))
/** Test hook: forget the tries of this run. */
export function forgetTries(): void {
  inExchange.clear()
  lastTry.clear()
}
/** The order was tried again after this entry's trade began. */
export const triedAgainSince = (e: StoredPendingPayment) => (lastTry.get(e.snStr) ?? 0) > e.since || listPending().some((o) => o.snStr === e.snStr && o.since > e.since)

export function removePending(key: string): void {
  write(listPending().filter((e) => pendingKey(e) !== key))
}

export function markUnknown(key: string): void {
  write(listPending().map((e) => (pendingKey(e) === key ? { ...e, unknown: true } : e)))
}

/** The newest open payment of a collection form. */
export function pendingOfForm(formId: string): StoredPendingPayment | undefined {
  return listPending()
    .filter((e) => e.formId === formId)
    .sort((a, b) => b.since - a.since)[0]
}

/**
 * The form is done with (emptied, or the seller ordered anew): its payments no longer guard it.
 * Those still watched stay so that their outcome is still told; those told unknown go.
 */
export function detachForm(formId: string): void {
  write(listPending().flatMap((e) => (e.formId !== formId ? [e] : e.unknown ? [] : [{ ...e, formId: null }])))
}
