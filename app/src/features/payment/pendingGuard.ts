import { open } from '@/router/navigator'
import { to } from '@/router/paths'
import { dialog, toast } from '@/utils/ui'
import { detachForm, pendingOfForm } from './pendingPayments'
import { checkPaymentNow, declinedNotice } from './pendingWatch'

export const GUARD_CHECK = '查询支付结果'
export const GUARD_REORDER = '重新下单'
export const STILL_PENDING = '支付结果仍未确认，系统将继续查询'

/**
 * Before a collection form creates an order: while the form's last payment may still complete,
 * the seller first chooses between asking about it and ordering anew. True to go on creating.
 */
export async function mayCreateOrder(formId: string): Promise<boolean> {
  const entry = pendingOfForm(formId)
  if (!entry) return true
  const which = `订单 ${entry.snStr}\n金额 ¥${entry.amount}`
  const content = entry.unknown
    ? `上一笔收款结果未知，请在订单中查看；重新下单将再次收款。\n${which}`
    : `上一笔收款结果尚未确认，重新下单可能重复收款。\n${which}`
  const { confirm } = await dialog({
    title: '上一笔收款未完成',
    content,
    confirmText: GUARD_CHECK,
    cancelText: GUARD_REORDER,
    confirmColor: 'var(--varnu-primary-text)',
  })
  if (!confirm) {
    // The seller chose a new order: the old payment is still watched, but guards no more.
    detachForm(formId)
    return true
  }
  const answer = await checkPaymentNow(entry)
  if (answer.state === 'paid') open(to.payResult({ result: '1', orderAmount: answer.amount, from: 'collection' }))
  else toast(answer.state === 'declined' ? declinedNotice(entry) : entry.unknown ? '收款结果仍未知，请在订单中查看' : STILL_PENDING)
  return false
}
