import { BIZ_PAYMENT_PENDING, PAYMENT_METHOD_SCAN, type ConfirmPaymentRequest } from '@contract/collection'
import type { Amount } from '@contract/promotion'
import { confirmPaymentOrder, getOrderPaymentResult } from '@/api/collection'
import { platform } from '@/platform'
import { open } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCollectionStore, type PayInfo } from '@/store/collection'
import { useCommonStore } from '@/store/common'
import { ignoreTransportError } from '@/utils/transport'
import { toast } from '@/utils/ui'
import { rememberPending } from './pendingPayments'
import { tradeState, watchPending, type PaymentState } from './pendingWatch'

/**
 * Scan-to-pay: scan the customer's payment code, confirm it with the order number, then ask
 * for the result until it is final, and end on the payment result screen. The scanned code
 * lives only in the confirmation body: it is never stored, logged or put into a route.
 */

export const POLL_INTERVAL_MS = 2000
/** Result queries of the collection and the order card; the order detail asks once. */
export const MAX_RESULT_QUERIES = 6
export const SCAN_FAILED_TOAST_DELAY_MS = 1500
export const SCAN_FAILED_TOAST = '扫码失败，请到订单继续支付'

/** How an exchange ended: paid, failed (result screen "收款失败", maybe still open), or no code was scanned. */
export type PayOutcome = 'paid' | 'failed' | 'cancelled'

type Settled = PaymentState | { state: 'unsettled'; outTradeNo: string | null }

type ConfirmBody = Omit<ConfirmPaymentRequest, 'authCode' | 'paymentMethod'>

interface Exchange {
  body: ConfirmBody
  maxQueries: number
  /** The amount charged, as the seller is told it. */
  amount: string
  /** The collection form being paid; null for an order card or detail. */
  formId: string | null
  /** The collection: scan failure leads to the order list, and the overlay is already open. */
  fromCollection: boolean
  /** Runs at every end once a scan was attempted (the collection clears its busy button there). */
  onEnd: () => void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function scanCode(): Promise<string | null> {
  try {
    return await platform().scanner.scan({ title: '扫码收款' })
  } catch (err) {
    // A scanner that fails counts as a cancelled scan; the error holds no code.
    console.warn('scanner failed:', err instanceof Error ? err.message : String(err))
    return null
  }
}

async function pollResult(outTradeNo: string, ex: Exchange): Promise<Settled> {
  for (let payResultTimes = 0; ; payResultTimes++) {
    const res = await getOrderPaymentResult({ stringParam: outTradeNo })
    const answer = tradeState(res, ex.amount)
    if (answer.state !== 'pending') return answer
    // Only "not final yet" is asked again here; the watch goes on with anything unclear.
    if (res.bizCode !== BIZ_PAYMENT_PENDING || payResultTimes >= ex.maxQueries - 1) return { state: 'unsettled', outTradeNo }
    await wait(POLL_INTERVAL_MS)
  }
}

async function confirmAndPoll(ex: Exchange, authCode: string): Promise<Settled> {
  let outTradeNo: string | null = null
  try {
    const res = await confirmPaymentOrder({ ...ex.body, authCode, paymentMethod: PAYMENT_METHOD_SCAN })
    // A refused confirmation made no trade.
    if (!res.success) return { state: 'declined' }
    outTradeNo = res.data?.outTradeNo || null
    if (!outTradeNo) return { state: 'unsettled', outTradeNo }
    return await pollResult(outTradeNo, ex)
  } catch (err) {
    // The confirmation or a query got no reply: the customer may have paid all the same.
    ignoreTransportError(err)
    return { state: 'unsettled', outTradeNo }
  }
}

function resultUrl(settled: Settled, ex: Exchange): string {
  const from = ex.fromCollection ? 'collection' : undefined
  if (settled.state === 'paid') return to.payResult({ result: '1', orderAmount: settled.amount, from })
  if (settled.state !== 'unsettled') return to.payResult({ result: '2', from })
  const trade = settled.outTradeNo ? { outTradeNo: settled.outTradeNo } : { snStr: ex.body.snStr }
  return to.payResult({ result: '2', pending: '1', ...trade, from })
}

async function runExchange(ex: Exchange): Promise<PayOutcome> {
  const common = useCommonStore()
  const authCode = await scanCode()
  if (!authCode) {
    if (ex.fromCollection) {
      common.closeLoading()
      ex.onEnd()
      // The order exists unpaid: send the seller to where it can be paid.
      open(to.orderList())
      setTimeout(() => toast(SCAN_FAILED_TOAST), SCAN_FAILED_TOAST_DELAY_MS)
    }
    return 'cancelled'
  }
  platform().feedback.scanned()
  if (!ex.fromCollection) common.openLoading()
  const since = Date.now()
  const token = platform().storage.get('token')
  let settled: Settled = { state: 'unsettled', outTradeNo: null }
  try {
    settled = await confirmAndPoll(ex, authCode)
  } finally {
    common.closeLoading()
    ex.onEnd()
  }
  if (settled.state === 'unsettled') {
    const entry = { outTradeNo: settled.outTradeNo, snStr: ex.body.snStr, amount: ex.amount, since, formId: ex.formId }
    rememberPending(entry)
    watchPending(entry)
  }
  // A paid form must not come back: not beneath the result, not as a draft after a restart.
  if (settled.state === 'paid' && ex.fromCollection) useCollectionStore().clearCollection()
  // The session ended meanwhile and sign-in is on top: the result must not cover it. The open
  // trade is remembered, and the watch tells its outcome once the seller is back.
  if (token && !platform().storage.get('token')) return settled.state === 'paid' ? 'paid' : 'failed'
  open(resultUrl(settled, ex))
  return settled.state === 'paid' ? 'paid' : 'failed'
}

/**
 * The collection road: pays the order just created. `payInfo` is the store's record from the
 * creation (snStr, gift, receiver, declarant); `onEnd` clears the busy button at every end.
 * The loading overlay is expected open; it is closed at the end.
 */
export function payCollectionOrder(payInfo: PayInfo, onEnd: () => void): Promise<PayOutcome> {
  const { snStr } = payInfo
  if (!snStr) throw new Error('payCollectionOrder needs the snStr of a created order')
  payInfo.paymentMethod = PAYMENT_METHOD_SCAN
  const body: ConfirmBody = { ...payInfo, snStr, gift: true }
  const store = useCollectionStore()
  const amount = String(store.orderForm.shopPrice ?? '')
  return runExchange({ body, maxQueries: MAX_RESULT_QUERIES, amount, formId: store.formId, fromCollection: true, onEnd })
}

/**
 * An unpaid order from the order card ("card": up to six result queries) or the order detail
 * ("detail": one query), by its parentSn. A cancelled scan does nothing; the overlay opens after
 * the scan. Callers throttle their button with leadingThrottle(…, 5000).
 */
export function payUnpaidOrder(parentSn: string, variant: 'card' | 'detail', amount: Amount): Promise<PayOutcome> {
  const maxQueries = variant === 'detail' ? 1 : MAX_RESULT_QUERIES
  const body = { snStr: parentSn, gift: true }
  return runExchange({ body, maxQueries, amount: String(amount), formId: null, fromCollection: false, onEnd: () => undefined })
}
