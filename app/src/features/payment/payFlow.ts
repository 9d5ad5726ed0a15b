import { BIZ_PAYMENT_PENDING, PAY_STATUS_PAID, PAYMENT_METHOD_SCAN, type ConfirmPaymentRequest } from '@contract/collection'
import type { Amount } from '@contract/promotion'
import { confirmPaymentOrder, getOrderPaymentResult } from '@/api/collection'
import { platform } from '@/platform'
import { open } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCommonStore } from '@/store/common'
import type { PayInfo } from '@/store/collection'
import { ignoreTransportError } from '@/utils/transport'
import { toast } from '@/utils/ui'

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

/** How an exchange ended: paid, failed (result screen "收款失败"), or no code was scanned. */
export type PayOutcome = 'paid' | 'failed' | 'cancelled'

type Settled = { paid: true; amount: Amount | undefined } | { paid: false }
const FAILED: Settled = { paid: false }

type ConfirmBody = Omit<ConfirmPaymentRequest, 'authCode' | 'paymentMethod'>

interface Exchange {
  body: ConfirmBody
  maxQueries: number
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

async function pollResult(outTradeNo: string, maxQueries: number): Promise<Settled> {
  for (let payResultTimes = 0; ; payResultTimes++) {
    const res = await getOrderPaymentResult({ stringParam: outTradeNo })
    if (res.success && res.data?.payStatus === PAY_STATUS_PAID) return { paid: true, amount: res.data.payTotalAmt }
    // Only "not final yet" is asked again; any other answer is a failure.
    if (res.bizCode !== BIZ_PAYMENT_PENDING || payResultTimes >= maxQueries - 1) return FAILED
    await wait(POLL_INTERVAL_MS)
  }
}

async function confirmAndPoll(body: ConfirmBody, authCode: string, maxQueries: number): Promise<Settled> {
  const res = await confirmPaymentOrder({ ...body, authCode, paymentMethod: PAYMENT_METHOD_SCAN })
  const outTradeNo = res.success ? res.data?.outTradeNo : undefined
  if (!outTradeNo) return FAILED
  return pollResult(outTradeNo, maxQueries)
}

function resultUrl(settled: Settled): string {
  return settled.paid
    ? to.payResult({ result: '1', orderAmount: settled.amount === undefined ? undefined : String(settled.amount) })
    : to.payResult({ result: '2' })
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
  let settled = FAILED
  try {
    settled = await confirmAndPoll(ex.body, authCode, ex.maxQueries)
  } catch (err) {
    // No reply means no known payment: report failure; the gateway keeps the order unpaid or paid.
    ignoreTransportError(err)
  } finally {
    common.closeLoading()
    ex.onEnd()
  }
  open(resultUrl(settled))
  return settled.paid ? 'paid' : 'failed'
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
  return runExchange({ body, maxQueries: MAX_RESULT_QUERIES, fromCollection: true, onEnd })
}

/**
 * An unpaid order from the order card ("card": up to six result queries) or the order detail
 * ("detail": one query), by its parentSn. A cancelled scan does nothing; the overlay opens after
 * the scan. Callers throttle their button with leadingThrottle(…, 5000).
 */
export function payUnpaidOrder(parentSn: string, variant: 'card' | 'detail'): Promise<PayOutcome> {
  const maxQueries = variant === 'detail' ? 1 : MAX_RESULT_QUERIES
  return runExchange({ body: { snStr: parentSn, gift: true }, maxQueries, fromCollection: false, onEnd: () => undefined })
}
