import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoredPendingPayment } from '@/platform/types'
import { restart, stack, top } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { dialogGone, shownDialog } from '@/test/dialog'
import { fakeGateway, ok } from '@/test/gateway'
import { toast } from '@/utils/ui'
import { mayCreateOrder, mayPayOrder } from './pendingGuard'
import { listPending, rememberPending } from './pendingPayments'
import { RESUME_DELAY_MS, startPendingWatch } from './pendingWatch'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const RESULT = '/admin/order/gift/getOrderPaymentResult'
const paid = ok({ payStatus: '02', payTotalAmt: '88.00' })
const declined = ok({ payStatus: '03', payTotalAmt: '88.00' })
const pendingReply = { code: 100, success: true, msg: '', bizCode: 23000, data: { payStatus: '01', payTotalAmt: '88.00' } }

const entry = (over: Partial<StoredPendingPayment> = {}): StoredPendingPayment => ({
  outTradeNo: 'T1', snStr: 'S100', amount: '88.00', since: Date.now(), formId: null, ...over,
})

// The collection form's guard, and the order card's and detail's, ask the same way.
const guards = [
  { name: 'the collection form', guard: (formId: string) => mayCreateOrder(formId), ofForm: true, goOnText: '重新下单' },
  { name: 'the order card', guard: () => mayPayOrder('S100'), ofForm: false, goOnText: '仍要收款' },
]

afterEach(dialogGone)

beforeEach(() => {
  vi.mocked(toast).mockClear()
  restart('/pagesCollection/collection')
  fakePlatform.storage.set('token', 'tok')
})

describe('guard of an open payment', () => {
  it.each(guards)('should ask first from $name, with "查询支付结果" and "$goOnText"', async ({ guard, ofForm, goOnText }) => {
    const { formId } = useCollectionStore()
    rememberPending(entry({ formId: ofForm ? formId : null }))
    const answer = guard(formId)
    const dialog = await shownDialog()
    expect(dialog).toMatchObject({ title: '上一笔收款未完成', buttons: [goOnText, '查询支付结果'] })
    dialog?.tap(goOnText)
    expect(await answer).toBe(true)
  })

  // Left open, the dialog would still offer a new order for a sale the customer has paid.
  it.each(guards.flatMap((g) => [
    { ...g, state: 'paid', reply: paid, notice: '订单 S100 已收款 ¥88.00' },
    { ...g, state: 'declined', reply: declined, notice: '订单 S100 支付被拒绝，未收款' },
  ]))('should close on its own from $name when the watch finds the payment $state, and not go on', async ({ guard, ofForm, state, reply, notice }) => {
    const gw = fakeGateway({ [RESULT]: reply })
    const store = useCollectionStore()
    store.setGoodsList([{ goodsName: '矿泉水', quantity: 1, keyId: 'k1' }])
    rememberPending(entry({ formId: ofForm ? store.formId : null }))
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    startPendingWatch()
    const answer = guard(store.formId)
    expect(await shownDialog()).not.toBeNull()

    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS)
    expect(await answer).toBe(false)
    vi.useRealTimers()
    await dialogGone()
    // The watch's own notice, once; the seller is left where the guard was asked.
    expect(toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: notice }))
    expect(gw.paths()).toEqual([RESULT])
    expect(listPending()).toEqual([])
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection'])
    // A paid form is emptied so that it cannot be sent again.
    expect(store.goodsList).toHaveLength(state === 'paid' && ofForm ? 0 : 1)
  })

  it.each([
    ['paid', paid, { result: '1', orderAmount: '88.00' }, []],
    ['declined', declined, undefined, ['订单 S100 支付被拒绝，未收款']],
    ['still open', pendingReply, undefined, ['支付结果仍未确认，系统将继续查询']],
  ])('should ask once on "查询支付结果" from the order card and not pay yet: %s', async (_, reply, shown, toasts) => {
    const gw = fakeGateway({ [RESULT]: reply })
    rememberPending(entry())
    const answer = mayPayOrder('S100')
    ;(await shownDialog())?.tap('查询支付结果')
    expect(await answer).toBe(false)
    expect(gw.calls).toMatchObject([{ path: RESULT, body: { stringParam: 'T1' } }])
    expect(top()?.path === '/pagesCollection/payResult' ? top()?.query : undefined).toEqual(shown)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('order card guard', () => {
  it.each([
    ['no open payment', [], true],
    ['an open payment of another order', [entry({ snStr: 'S200' })], true],
    ['an open payment of the order', [entry({ outTradeNo: null })], false],
    ['an open payment the collection form left', [entry({ formId: 'F1', unknown: true })], false],
  ])('should go on at once with %s, else ask', async (_, stored, atOnce) => {
    for (const e of stored) rememberPending(e)
    const answer = mayPayOrder('S100')
    const dialog = await shownDialog()
    expect(dialog !== null).toBe(!atOnce)
    dialog?.tap('仍要收款')
    expect(await answer).toBe(true)
    // Paying anyway leaves the earlier payment watched.
    expect(listPending()).toEqual(stored)
  })
})
