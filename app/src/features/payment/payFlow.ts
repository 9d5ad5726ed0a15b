import { BIZ_PAYMENT_PENDING, PAYMENT_METHOD_SCAN, type ConfirmPaymentRequest } from '@contract/collection'
import type { Amount } from '@contract/promotion'
import { confirmPaymentOrder, getOrderPaymentResult } from '@/api/collection'
import { platform } from '@/platform'
import { open, preloadScreen } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCollectionStore, type PayInfo } from '@/store/collection'
import { useCommonStore } from '@/store/common'
import { POLL_INTERVAL_MS, SCAN_FAILED_TOAST_DELAY_MS } from '@/utils/timing'
import { ignoreTransportError } from '@/utils/transport'
import { toast } from '@/utils/ui'
import type { StoredPendingPayment } from '@/platform/types'
import { dropLapsedOrder, markSalePaid, saysNothingDone } from './formOrder'
import { attachTrade, findPending, markInExchange, pendingKey, rememberPending, removePending } from './pendingPayments'
import { askOrder, tradeState, watchPending, type PaymentState } from './pendingWatch'

/**
 * Scan-to-pay: scan the customer's payment code, confirm it with the order number, then ask
 * for the result until it is final, and end on the payment result screen. The scanned code
 * lives only in the confirmation body: it is never stored, logged or put into a route.
 */

/** Result queries of the collection and the order card; the order detail asks once. */
export const MAX_RESULT_QUERIES = 6
export const SCAN_FAILED_TOAST = '扫码失败，请到订单继续支付'
/** What a customer's payment code is: digits of one of the channels' lengths. */
export const PAYMENT_CODE = /^\d{16,24}$/
export const CODE_FORMAT_TOAST = '付款码格式错误，请重新扫码'

/** How an exchange ended: paid, failed (refused, declined, or not final and watched), or no code was sent. */
export type PayOutcome = 'paid' | 'failed' | 'cancelled'

type Settled = PaymentState | { state: 'unsettled'; outTradeNo: string | null } | { state: 'refused' }
const UNSETTLED: Settled = { state: 'unsettled', outTradeNo: null }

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
  /**
   * The order stood before this try (made by an earlier try of the same form, or an order card's
   * or detail's): it may have been paid or lapsed since, and a refusal may mean just that.
   */
  reused: boolean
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

async function confirmAndPoll(ex: Exchange, authCode: string, onTrade: (outTradeNo: string) => void): Promise<Settled> {
  let outTradeNo: string | null = null
  try {
    const res = await confirmPaymentOrder({ ...ex.body, authCode, paymentMethod: PAYMENT_METHOD_SCAN })
    // Only a refusal in so many words made no trade; any other answer may hide one.
    if (saysNothingDone(res)) return { state: 'refused' }
    const no: unknown = res.data?.outTradeNo
    if (res.success !== true || typeof no !== 'string' || !no) return UNSETTLED
    outTradeNo = no
    onTrade(outTradeNo)
    return await pollResult(outTradeNo, ex)
  } catch (err) {
    // The confirmation or a query got no reply: the customer may have paid all the same.
    ignoreTransportError(err)
    return { state: 'unsettled', outTradeNo }
  }
}

/** A refused confirmation of an order an earlier try made: it may be paid by now, or lapsed. */
async function afterRefusal(ex: Exchange): Promise<Settled> {
  if (!ex.reused) return { state: 'refused' }
  const answer = await askOrder(ex.body.snStr, ex.amount, true)
  if (answer.state === 'paid') return answer
  if (answer.state === 'declined' && ex.formId) dropLapsedOrder(ex.formId, ex.body.snStr)
  return { state: 'refused' }
}

function resultUrl(settled: Settled, ex: Exchange): string {
  const from = ex.fromCollection ? 'collection' : undefined
  if (settled.state === 'paid') return to.payResult({ result: '1', orderAmount: settled.amount, from })
  if (settled.state !== 'unsettled') return to.payResult({ result: '2', from })
  const trade = settled.outTradeNo ? { outTradeNo: settled.outTradeNo } : { snStr: ex.body.snStr }
  return to.payResult({ result: '2', pending: '1', ...trade, from })
}

/** The result screen's file, fetched while the customer shows the code: offline later, it could not be. */
function preloadResultScreen(): Promise<unknown> {
  return preloadScreen(to.payResult.path).then((done) => done || console.warn('result screen not preloaded'))
}

async function runExchange(ex: Exchange): Promise<PayOutcome> {
  const common = useCommonStore()
  const resultScreen = preloadResultScreen()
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
  if (!PAYMENT_CODE.test(authCode)) {
    // Not a payment code (a goods bar code, a misread): nothing is sent, the seller scans again.
    toast(CODE_FORMAT_TOAST)
    common.closeLoading()
    ex.onEnd()
    return 'cancelled'
  }
  platform().feedback.scanned()
  if (!ex.fromCollection) common.openLoading()
  await resultScreen
  const token = platform().storage.get('token')
  // Stored before the confirmation goes: a reload or a killed app must not forget a code that may be charged.
  let entry: StoredPendingPayment = { outTradeNo: null, snStr: ex.body.snStr, amount: ex.amount, since: Date.now(), formId: ex.formId }
  // An earlier try at this order that never got its trade number is watched by the order: it
  // stays whatever this try comes to, since its own trade may still be paid.
  const earlier = findPending(pendingKey(entry))
  if (!earlier) rememberPending(entry)
  markInExchange(entry, true)
  let settled: Settled = UNSETTLED
  try {
    settled = await confirmAndPoll(ex, authCode, (outTradeNo) => {
      entry = earlier ? { ...entry, outTradeNo } : attachTrade(entry, outTradeNo)
      if (earlier) rememberPending(entry)
    })
    if (settled.state === 'refused') settled = await afterRefusal(ex)
  } finally {
    markInExchange(entry, false)
    common.closeLoading()
    ex.onEnd()
  }
  if (settled.state === 'unsettled') watchPending(earlier && !entry.outTradeNo ? earlier : entry)
  else if (!earlier || entry.outTradeNo) removePending(pendingKey(entry))
  // Paid settles every try at the order.
  if (settled.state === 'paid' && earlier) removePending(pendingKey(earlier))
  if (settled.state === 'paid') markSalePaid(ex.body.snStr)
  // A paid form must not come back: not beneath the result, not as a draft after a restart.
  // A form the seller emptied and began anew meanwhile is another sale: it stays.
  const store = useCollectionStore()
  if (settled.state === 'paid' && ex.fromCollection && store.formId === ex.formId) store.clearCollection()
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
export function payCollectionOrder(payInfo: PayInfo, onEnd: () => void, reused = false): Promise<PayOutcome> {
  const { snStr } = payInfo
  if (!snStr) throw new Error('payCollectionOrder needs the snStr of a created order')
  payInfo.paymentMethod = PAYMENT_METHOD_SCAN
  const body: ConfirmBody = { ...payInfo, snStr, gift: true }
  const store = useCollectionStore()
  const amount = String(store.orderForm.shopPrice ?? '')
  return runExchange({ body, maxQueries: MAX_RESULT_QUERIES, amount, formId: store.formId, fromCollection: true, reused, onEnd })
}

/**
 * An unpaid order from the order card ("card": up to six result queries) or the order detail
 * ("detail": one query), by its parentSn. A cancelled scan does nothing; the overlay opens after
 * the scan. Callers throttle their button with leadingThrottle(…, 5000).
 */
export function payUnpaidOrder(parentSn: string, variant: 'card' | 'detail', amount: Amount): Promise<PayOutcome> {
  const maxQueries = variant === 'detail' ? 1 : MAX_RESULT_QUERIES
  const body = { snStr: parentSn, gift: true }
  return runExchange({ body, maxQueries, amount: String(amount), formId: null, fromCollection: false, reused: true, onEnd: () => undefined })
}
