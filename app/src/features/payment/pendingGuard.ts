import type { StoredPendingPayment } from '@/platform/types'
import { open } from '@/router/navigator'
import { to } from '@/router/paths'
import { dialog, toast } from '@/utils/ui'
import { detachForm, listPending, pendingKey, pendingOfForm } from './pendingPayments'
import { checkPaymentNow, declinedNotice, onPaymentSettled, paidNotice, type SettledPayment } from './pendingWatch'
import { shownOrderNumber } from './orderNumbers'

export const GUARD_TITLE = '上一笔收款未完成'
export const GUARD_CHECK = '查询支付结果'
export const GUARD_REORDER = '重新下单'
export const GUARD_PAY_AGAIN = '仍要收款'
export const STILL_PENDING = '支付结果仍未确认，系统将继续查询'
export const STILL_UNKNOWN = '收款结果仍未知，请在订单中查看'

const which = (entry: StoredPendingPayment) => `订单 ${shownOrderNumber(entry.snStr)}\n金额 ¥${entry.amount}`

/**
 * Asks about an open payment: "查询支付结果" or `goOnText`. The dialog follows the watch: once
 * the payment is found final it closes by itself, as a check would have ended. True to go on.
 */
async function askFirst(entry: StoredPendingPayment, content: string, goOnText: string, from?: 'collection'): Promise<boolean> {
  const closing = new AbortController()
  let settled: SettledPayment | undefined
  const stop = onPaymentSettled((s) => {
    if (pendingKey(s.entry) !== pendingKey(entry)) return
    settled = s
    closing.abort()
  })
  const { confirm } = await dialog({
    title: GUARD_TITLE,
    content,
    confirmText: GUARD_CHECK,
    cancelText: goOnText,
    confirmColor: 'var(--varnu-primary-text)',
    signal: closing.signal,
  }).finally(stop)
  // Settled before the seller's answer was read: going on could charge a paid sale again.
  if (settled) {
    // The watch told it; a check made elsewhere did not.
    if (!settled.told) toast(settled.state === 'paid' ? paidNotice(settled.entry, settled.amount ?? entry.amount) : declinedNotice(settled.entry))
    return false
  }
  if (!confirm) return true
  const answer = await checkPaymentNow(entry)
  if (answer.state === 'paid') open(to.payResult({ result: '1', orderAmount: answer.amount, from }))
  else toast(answer.state === 'declined' ? declinedNotice(entry) : entry.unknown ? STILL_UNKNOWN : STILL_PENDING)
  return false
}

/**
 * Before a collection form creates an order: while the form's last payment may still complete,
 * the seller first chooses between asking about it and ordering anew. True to go on creating.
 */
export async function mayCreateOrder(formId: string): Promise<boolean> {
  const entry = pendingOfForm(formId)
  if (!entry) return true
  const content = entry.unknown
    ? `上一笔收款结果未知，请在订单中查看；重新下单将再次收款。\n${which(entry)}`
    : `上一笔收款结果尚未确认，重新下单可能重复收款。\n${which(entry)}`
  const goOn = await askFirst(entry, content, GUARD_REORDER, 'collection')
  // The seller chose a new order: the old payment is still watched, but guards no more.
  if (goOn) detachForm(formId)
  return goOn
}

/**
 * Before an unpaid order is paid from its card or detail: while an earlier payment of the order
 * may still complete, the seller first chooses between asking about it and paying anyway.
 */
export async function mayPayOrder(snStr: string): Promise<boolean> {
  const entry = listPending()
    .filter((e) => e.snStr === snStr)
    .sort((a, b) => b.since - a.since)[0]
  if (!entry) return true
  const content = entry.unknown
    ? `上一笔收款结果未知，再次收款可能重复收款。\n${which(entry)}`
    : `上一笔收款结果尚未确认，再次收款可能重复收款。\n${which(entry)}`
  return askFirst(entry, content, GUARD_PAY_AGAIN)
}
