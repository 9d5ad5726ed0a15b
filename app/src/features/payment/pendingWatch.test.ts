import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ_PAYMENT_PENDING } from '@contract/collection'
import type { ReplyOf } from '@contract/endpoints'
import type { StoredPendingPayment } from '@/platform/types'
import { restart } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { useCommonStore } from '@/store/common'
import { fakeGateway, ok, type RecordedCall, type Routes } from '@/test/gateway'
import { giftOrder } from '@/test/orders'
import { toast } from '@/utils/ui'
import { payCollectionOrder } from './payFlow'
import { listPending, rememberPending } from './pendingPayments'
import { nextCheckDelay, onPaymentSettled, startPendingWatch, WATCH_SPAN_MS } from './pendingWatch'

vi.mock('@/utils/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const CONFIRM = '/admin/order/gift/confirmPaymentOrder'
const RESULT = '/admin/order/gift/getOrderPaymentResult'
const ORDERS = '/admin/v7_4_2/order/findGoodGiftOrderPage'
const CODE = '280000000000000000'
const pending: ReplyOf<typeof RESULT> = { code: 100, success: true, msg: '', bizCode: BIZ_PAYMENT_PENDING, data: { payStatus: '01', payTotalAmt: '88.00' } }
const paid = ok({ payStatus: '02', payTotalAmt: '88.00' })
const declined = ok({ payStatus: '03', payTotalAmt: '88.00' })
const orderPage = (paymentStatus: number, orderStatus: number) =>
  ok({ records: [giftOrder(1, { parentSn: 'S100', sn: 'S100', paymentStatus, orderStatus, payAmount: '88.00' })], totalPage: 1 })

const T0 = Date.UTC(2026, 0, 5, 10, 0, 0)
const entry = (over: Partial<StoredPendingPayment> = {}): StoredPendingPayment => ({
  outTradeNo: 'T1', snStr: 'S100', amount: '88.00', since: T0, formId: null, ...over,
})

/** Seconds after T0 at which calls to `path` went out. */
function timesOf(calls: RecordedCall[], at: number[], path: string) {
  return calls.flatMap((c, i) => (c.path === path ? [(at[i]! - T0) / 1000] : []))
}

function recordingGateway(routes: Routes) {
  const at: number[] = []
  const gw = fakeGateway(routes)
  const inner = gw.fetchMock.getMockImplementation()!
  gw.fetchMock.mockImplementation(async (...args) => {
    at.push(Date.now())
    return inner(...args)
  })
  return { ...gw, times: (path: string) => timesOf(gw.calls, at, path) }
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  vi.mocked(toast).mockClear()
  restart('/pages/index/index')
  globalThis.fakePlatform.storage.set('token', 'tok')
})

describe('watch pace', () => {
  it.each([
    [0, 2000],
    [19_000, 2000],
    [20_000, 5000],
    [59_000, 5000],
    [60_000, 15_000],
    [170_000, 10_000],
    [WATCH_SPAN_MS, null],
    // A clock set back counts from the start.
    [-5000, 2000],
  ])('should wait after a check at %i ms: %s', (elapsed, delay) => {
    expect(nextCheckDelay(elapsed)).toBe(delay)
  })
})

describe('pending-payment watch', () => {
  it('should take over a trade still open after six queries, slow down, say "unknown" once at three minutes and never store the code', async () => {
    const gw = recordingGateway({ [CONFIRM]: ok({ outTradeNo: 'T1' }), [RESULT]: pending })
    const store = useCollectionStore()
    store.setOrderForm({ shopPrice: '88.00' })
    store.setPayInfo({ snStr: 'S100', gift: true })
    useCommonStore().openLoading()
    globalThis.fakePlatform.scanner.queue(CODE)
    const done = payCollectionOrder(store.payInfo, () => undefined)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await done).toBe('failed')
    expect(listPending()).toEqual([entry({ formId: store.formId })])

    await vi.advanceTimersByTimeAsync(WATCH_SPAN_MS + 10 * 60_000)
    expect(gw.times(RESULT)).toEqual([
      0, 2, 4, 6, 8, 10,
      12, 14, 16, 18, 20,
      25, 30, 35, 40, 45, 50, 55, 60,
      75, 90, 105, 120, 135, 150, 165, 180,
    ])
    expect(toast).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单 S100 收款结果未知，请在订单中查看' }))
    // Kept for the form's guard, never asked again.
    expect(listPending()).toEqual([entry({ formId: store.formId, unknown: true })])
    expect(JSON.stringify(localStorage)).not.toContain(CODE)
  })

  it('should resume stored entries after a start, with the time already passed, and give up at once on an old one', async () => {
    const gw = recordingGateway({ [RESULT]: pending })
    rememberPending(entry({ since: T0 - 50_000 }))
    rememberPending(entry({ outTradeNo: 'T2', since: T0 - WATCH_SPAN_MS - 1 }))
    rememberPending(entry({ outTradeNo: 'T3', since: T0 - WATCH_SPAN_MS - 1, formId: 'F1', unknown: true }))
    startPendingWatch()
    await vi.advanceTimersByTimeAsync(30_000)
    // T1 at 52 s, 57 s, then past the minute every 15 s; T2 once.
    expect(gw.times(RESULT)).toEqual([2, 2, 7, 12, 27])
    expect(gw.calls.filter((c) => c.body.stringParam === 'T2')).toHaveLength(1)
    expect(toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '订单 S100 收款结果未知，请在订单中查看' }))
    // Told unknown, each stays to guard its order or form, but is not asked about again.
    expect(listPending().map((e) => [e.outTradeNo, e.unknown ?? false])).toEqual([['T1', false], ['T2', true], ['T3', true]])
  })

  it('should not ask while signed out', async () => {
    const gw = fakeGateway({ [RESULT]: paid })
    globalThis.fakePlatform.storage.remove('token')
    rememberPending(entry())
    startPendingWatch()
    await vi.advanceTimersByTimeAsync(WATCH_SPAN_MS)
    expect(gw.calls).toHaveLength(0)
    expect(listPending()).toHaveLength(1)
  })

  it.each<[string, Routes, string | null, string]>([
    ['a paid trade', { [RESULT]: paid }, 'T1', '订单 S100 已收款 ¥88.00'],
    ['a declined trade', { [RESULT]: declined }, 'T1', '订单 S100 支付被拒绝，未收款'],
    ['a paid order without trade number', { [ORDERS]: orderPage(2, 1) }, null, '订单 S100 已收款 ¥88.00'],
    ['a cancelled order without trade number', { [ORDERS]: orderPage(0, 3) }, null, '订单 S100 支付被拒绝，未收款'],
  ])('should tell %s once, drop its entry and stop asking', async (_, routes, outTradeNo, notice) => {
    const gw = fakeGateway(routes)
    const settled = vi.fn()
    onPaymentSettled(settled)
    rememberPending(entry({ outTradeNo }))
    startPendingWatch()
    await vi.advanceTimersByTimeAsync(WATCH_SPAN_MS)
    expect(gw.calls).toHaveLength(1)
    if (!outTradeNo) expect(gw.calls[0]?.body).toMatchObject({ keyword: 'S100' })
    expect(toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: notice }))
    expect(settled).toHaveBeenCalledOnce()
    expect(listPending()).toEqual([])
  })

  it('should keep asking through replies that say nothing, and empty the form once it is paid', async () => {
    let n = 0
    const answers = [new TypeError('Failed to fetch'), { code: 500, success: false, msg: '系统繁忙' }, pending, paid]
    fakeGateway({ [RESULT]: () => answers[n++] ?? paid })
    const store = useCollectionStore()
    store.setGoodsList([{ goodsName: '矿泉水', quantity: 1, keyId: 'k1' }])
    restart('/pagesCollection/collection')
    rememberPending(entry({ formId: store.formId }))
    startPendingWatch()
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(store.goodsList).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(n).toBe(4)
    expect(store.goodsList).toEqual([])
    expect(listPending()).toEqual([])
  })
})
