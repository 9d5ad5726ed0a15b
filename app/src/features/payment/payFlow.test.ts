import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ_PAYMENT_PENDING } from '@contract/collection'
import type { ReplyOf } from '@contract/endpoints'
import { fakeGateway, malformed, ok, route } from '@/test/gateway'
import { giftOrder } from '@/test/orders'
import { open, restart, stack, top } from '@/router/navigator'
import { platform } from '@/platform'
import { useCommonStore } from '@/store/common'
import { useCollectionStore } from '@/store/collection'
import { toast } from '@/utils/ui'
import { payCollectionOrder, payUnpaidOrder } from './payFlow'
import { stopPendingWatch } from './pendingWatch'

vi.mock('@/utils/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const CONFIRM = '/admin/order/gift/confirmPaymentOrder'
const RESULT = '/admin/order/gift/getOrderPaymentResult'
const ORDERS = '/admin/v7_4_2/order/findGoodGiftOrderPage'
const CODE = '280300000000000003'
type Answer = ReplyOf<typeof RESULT>
const pending: Answer = { code: 100, success: true, msg: '', bizCode: BIZ_PAYMENT_PENDING, data: { payStatus: '01', payTotalAmt: '88.00' } }
const paid = ok({ payStatus: '02', payTotalAmt: '88.00' })

/** Answers the result queries in turn; the last answer repeats. */
function gatewayAnswering(answers: Answer[]) {
  let n = 0
  return fakeGateway({
    [CONFIRM]: ok({ outTradeNo: 'T1' }),
    [RESULT]: () => answers[Math.min(n++, answers.length - 1)] ?? malformed({}),
  })
}

const queries = (gw: ReturnType<typeof fakeGateway>) => gw.paths().filter((p) => p === RESULT).length
const topUrl = () => `${top()?.path}?${new URLSearchParams(top()?.query).toString()}`

function startCollection() {
  const store = useCollectionStore()
  store.setPayInfo({ snStr: 'S100', gift: true, buyerName: '', buyerIdCard: '', receiver: { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' } })
  useCommonStore().openLoading()
  const onEnd = vi.fn()
  return { onEnd, done: payCollectionOrder(store.payInfo, onEnd) }
}

beforeEach(() => {
  vi.useFakeTimers()
  platform().storage.set('token', 't-1')
  restart('/pagesCollection/collection')
})
afterEach(() => {
  stopPendingWatch()
  vi.mocked(toast).mockClear()
})

describe('scan-to-pay poll', () => {
  it('should open "收款成功" after two waits when the third query answers paid, also after the screen was left', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = gatewayAnswering([pending, pending, paid])
    const { onEnd, done } = startCollection()
    await vi.advanceTimersByTimeAsync(0)
    expect(queries(gw)).toBe(1)
    open('/pages/my/my')
    await vi.advanceTimersByTimeAsync(1999)
    expect(queries(gw)).toBe(1)
    await vi.advanceTimersByTimeAsync(2001)
    expect(queries(gw)).toBe(3)
    expect(await done).toBe('paid')
    expect(topUrl()).toBe('/pagesCollection/payResult?result=1&orderAmount=88.00&from=collection')
    expect(onEnd).toHaveBeenCalledOnce()
    expect(useCommonStore().loading.show).toBe(false)
  })

  it('should give up after six "not final" answers, five waits apart, and leave the trade open', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = gatewayAnswering([pending])
    const { done } = startCollection()
    await vi.advanceTimersByTimeAsync(5 * 2000)
    expect(await done).toBe('failed')
    expect(queries(gw)).toBe(6)
    expect(topUrl()).toBe('/pagesCollection/payResult?result=2&pending=1&outTradeNo=T1&from=collection')
  })

  it.each([
    ['declined', ok({ payStatus: '03', payTotalAmt: '88.00' })],
    ['refused', { code: 500, success: false, msg: '系统繁忙' }],
  ])('should fail at once on a %s answer', async (_, answer) => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = gatewayAnswering([answer])
    const { done } = startCollection()
    await vi.advanceTimersByTimeAsync(0)
    expect(await done).toBe('failed')
    expect(queries(gw)).toBe(1)
  })

  it('should ask once in the order detail and fail on "not final"', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = gatewayAnswering([pending, paid])
    const done = payUnpaidOrder('P200', 'detail', '88.00')
    expect(await done).toBe('failed')
    // From here on only the background watch asks.
    stopPendingWatch()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(queries(gw)).toBe(1)
    expect(gw.calls.find((c) => c.path === CONFIRM)?.body).toEqual({ snStr: 'P200', gift: true, authCode: CODE, paymentMethod: '12' })
    expect(useCommonStore().loading.show).toBe(false)
  })
})

describe('scan-to-pay confirmation', () => {
  it.each([
    ['paid', paid, true],
    ['declined', ok({ payStatus: '03', payTotalAmt: '88.00' }), false],
  ])('should empty the form and its stored draft only when %s', async (_, answer, emptied) => {
    const store = useCollectionStore()
    store.setGoodsList([{ goodsName: '6901234567892', quantity: 1, keyId: 'k1' }])
    store.setOrderForm({ shopPrice: '88.00' })
    globalThis.fakePlatform.scanner.queue(CODE)
    gatewayAnswering([answer])
    await startCollection().done
    expect(store.goodsList.length === 0).toBe(emptied)
    expect(store.orderForm.shopPrice === undefined).toBe(emptied)
    if (emptied) expect(platform().storage.get('collectionDraft')).toBeUndefined()
  })

  it('should send the scanned code with the creation\'s record and keep the code out of the store', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = gatewayAnswering([paid])
    await startCollection().done
    expect(gw.calls.find((c) => c.path === CONFIRM)?.body).toMatchObject({ authCode: CODE, paymentMethod: '12', snStr: 'S100', gift: true, receiver: { consignee: '王芳' } })
    expect(JSON.stringify(useCollectionStore().payInfo)).not.toContain(CODE)
    expect(JSON.stringify(stack.map((e) => e.query))).not.toContain(CODE)
  })

  it('should open "收款失败" when the confirmation is refused, without polling', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = fakeGateway({ [CONFIRM]: { code: 400, success: false, msg: '付款码已失效，请重新扫码' } })
    const { onEnd, done } = startCollection()
    expect(await done).toBe('failed')
    expect(queries(gw)).toBe(0)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(topUrl()).toBe('/pagesCollection/payResult?result=2&from=collection')
  })

  // No reply may hide a payment: the result screen offers to ask again, by trade or by order.
  it.each([
    [CONFIRM, 'snStr=S100'],
    [RESULT, 'outTradeNo=T1'],
  ] as const)('should end as "收款失败" not yet final, with nothing stuck, when %s gets no reply', async (path, trade) => {
    globalThis.fakePlatform.scanner.queue(CODE)
    fakeGateway({ [CONFIRM]: ok({ outTradeNo: 'T1' }), ...route(path, () => new TypeError('Failed to fetch')) })
    const { onEnd, done } = startCollection()
    expect(await done).toBe('failed')
    expect(onEnd).toHaveBeenCalledOnce()
    expect(useCommonStore().loading.show).toBe(false)
    expect(topUrl()).toBe(`/pagesCollection/payResult?result=2&pending=1&${trade}&from=collection`)
  })
})

describe('an unclear confirmation reply', () => {
  // Only a refusal in so many words made no trade; anything else may have charged the customer.
  it.each([
    ['a refusal of the code', { code: 400, success: false, msg: '付款码已失效，请重新扫码' }, 'result=2&from=collection'],
    ['an expired session', { code: 102, success: false, msg: '登录已过期' }, null],
    ['an unknown failure code', { code: 9999, success: false, msg: '?' }, 'result=2&pending=1&snStr=S100&from=collection'],
    ['a reply without success', malformed({ code: 100, success: undefined, data: { outTradeNo: 'T1' } }), 'result=2&pending=1&snStr=S100&from=collection'],
    ['a trade number of the wrong type', malformed(ok({ outTradeNo: 42 })), 'result=2&pending=1&snStr=S100&from=collection'],
    ['no data', { code: 100, success: true, msg: '' }, 'result=2&pending=1&snStr=S100&from=collection'],
  ])('should take %s as final only when it says nothing was done', async (_, reply, url) => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const gw = fakeGateway({ [CONFIRM]: reply })
    const { done } = startCollection()
    await done
    expect(queries(gw)).toBe(0)
    if (url) expect(topUrl()).toBe(`/pagesCollection/payResult?${url}`)
    const stored = platform().storage.get('pendingPayments') ?? []
    expect(stored).toEqual(url?.includes('pending') ? [expect.objectContaining({ snStr: 'S100', outTradeNo: null })] : [])
  })

  it('should store the attempt before the confirmation goes and add its trade number, never the code', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    const seen: unknown[] = []
    fakeGateway({
      [CONFIRM]: () => (seen.push(platform().storage.get('pendingPayments')), ok({ outTradeNo: 'T1' })),
      [RESULT]: () => (seen.push(platform().storage.get('pendingPayments')), paid),
    })
    const formId = useCollectionStore().formId
    await startCollection().done
    expect(seen).toEqual([
      [expect.objectContaining({ snStr: 'S100', outTradeNo: null, formId })],
      [expect.objectContaining({ snStr: 'S100', outTradeNo: 'T1' })],
    ])
    expect(JSON.stringify(seen)).not.toContain(CODE)
    expect(platform().storage.get('pendingPayments')).toBeUndefined()
  })

  // 15 and 25 digits lie just outside the lengths of payment codes.
  it.each(['280100000000001', '2801000000000000000000001', '2801 0000 0000 0000 01', '28010000000000000a', 'https://pay.example/280100000000000001'])(
    'should refuse %s on the device and send nothing',
    async (code) => {
      globalThis.fakePlatform.scanner.queue(code)
      const gw = fakeGateway()
      const { onEnd, done } = startCollection()
      expect(await done).toBe('cancelled')
      expect(gw.calls).toHaveLength(0)
      expect(toast).toHaveBeenCalledWith('付款码格式错误，请重新扫码')
      expect(onEnd).toHaveBeenCalledOnce()
      expect(useCommonStore().loading.show).toBe(false)
      expect(top()?.path).toBe('/pagesCollection/collection')
    },
  )
})

describe('a refused confirmation of an order card', () => {
  // The first try's payment went through while the seller looked away: the gateway refuses a
  // second one, and only the order can tell that it is paid.
  it.each([
    ['paid meanwhile', 2, 'result=1&orderAmount=88.00'],
    ['still unpaid', 0, 'result=2'],
  ])('should ask the order and tell it %s', async (_, paymentStatus, url) => {
    fakeGateway({
      [CONFIRM]: { code: 400, success: false, msg: '订单已支付' },
      [ORDERS]: ok({ records: [giftOrder(1, { parentSn: 'P200', sn: 'VG200', paymentStatus, payAmount: '88.00' })], totalPage: 1 }),
    })
    globalThis.fakePlatform.scanner.queue(CODE)
    await payUnpaidOrder('P200', 'card', '88.00')
    expect(topUrl()).toBe(`/pagesCollection/payResult?${url}`)
  })
})

describe('a second try at an order whose first try got no reply', () => {
  it.each([
    ['refused', { code: 400, success: false, msg: '付款码已失效，请重新扫码' }, [[null, 'P200']]],
    ['answered with a trade still open', ok({ outTradeNo: 'T2' }), [[null, 'P200'], ['T2', 'P200']]],
  ])('should keep watching the first try by its order when the second is %s', async (_, second, left) => {
    let confirms = 0
    fakeGateway({
      [CONFIRM]: () => (++confirms === 1 ? new TypeError('Failed to fetch') : second),
      [RESULT]: pending,
      [ORDERS]: ok({ records: [], totalPage: 0 }),
    })
    globalThis.fakePlatform.scanner.queue(CODE)
    await payUnpaidOrder('P200', 'card', '88.00')
    globalThis.fakePlatform.scanner.queue('280800000000000008')
    const done = payUnpaidOrder('P200', 'card', '88.00')
    await vi.advanceTimersByTimeAsync(5 * 2000)
    await done
    expect((platform().storage.get('pendingPayments') ?? []).map((e) => [e.outTradeNo, e.snStr])).toEqual(left)
  })
})

describe('a session that ends during the exchange', () => {
  it('should leave sign-in on top and remember the open trade', async () => {
    globalThis.fakePlatform.scanner.queue(CODE)
    gatewayAnswering([pending, { code: 102, success: false, msg: '登录已过期' }])
    const { onEnd, done } = startCollection()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await done).toBe('failed')
    expect(top()?.path).toBe('/pages/Login')
    expect(onEnd).toHaveBeenCalledOnce()
    expect(platform().storage.get('pendingPayments')).toEqual([expect.objectContaining({ outTradeNo: 'T1', snStr: 'S100' })])
  })
})

describe('a scan without a code', () => {
  it('should open the order list at once on the collection road and tell the seller 1500 ms later', async () => {
    const gw = fakeGateway()
    const { onEnd, done } = startCollection()
    expect(await done).toBe('cancelled')
    expect(top()?.path).toBe('/pagesOrder/orderList')
    expect(useCommonStore().loading.show).toBe(false)
    expect(onEnd).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1499)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('扫码失败，请到订单继续支付')
    expect(gw.calls).toHaveLength(0)
  })

  it.each(['card', 'detail'] as const)('should do nothing from the order %s', async (variant) => {
    const gw = fakeGateway()
    expect(await payUnpaidOrder('P200', variant, '88.00')).toBe('cancelled')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection'])
    expect(useCommonStore().loading.show).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(gw.calls).toHaveLength(0)
  })
})
