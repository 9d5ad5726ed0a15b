import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open, restart, stack } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import type { StoredPendingPayment } from '@/platform/types'
import { listPending, rememberPending } from '@/features/payment/pendingPayments'
import { RESUME_DELAY_MS, startPendingWatch, WATCH_SPAN_MS } from '@/features/payment/pendingWatch'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { toast } from '@/utils/ui'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const RESULT = '/admin/order/gift/getOrderPaymentResult'
const pendingReply = { code: 100, success: true, msg: '', bizCode: 23000, data: { payStatus: '01', payTotalAmt: '88.00' } }

function fillForm() {
  const store = useCollectionStore()
  store.setGoodsList([{ goodsName: '矿泉水', quantity: 1, keyId: 'k1' }])
  store.setOrderForm({ shopPrice: '88.00' })
  return store
}
const storedEntry = (over: Partial<StoredPendingPayment> = {}): StoredPendingPayment => ({
  outTradeNo: 'T1', snStr: 'S100', amount: '88.00', since: Date.now(), formId: null, ...over,
})
const emptied = (store: ReturnType<typeof useCollectionStore>) => store.goodsList.length === 0 && Object.keys(store.orderForm).length === 0

async function openResult(query: string, under = '/pagesOrder/orderList') {
  restart(under)
  open(`/pagesCollection/payResult?${query}`)
  return mountTop('.pay-result')
}

beforeEach(() => vi.mocked(toast).mockClear())

describe('payment result screen', () => {
  it.each([
    ['result=1&orderAmount=88.00', ['收款成功', '¥88.00'], ['/pagesCollection/collection'], true],
    ['result=2', ['收款失败', '付款码已失效，请重新扫码收款', '支付被拒绝'], ['/pagesOrder/orderList'], false],
    ['result=2&pending=1&outTradeNo=T1', ['支付结果确认中', '收款结果未知，请在订单中查看'], ['/pagesOrder/orderList'], false],
  ])('should show %s and go on from "继续收款"', async (query, texts, left, isEmptied) => {
    const store = fillForm()
    const w = await openResult(query)
    for (const text of texts) expect(w.text()).toContain(text)
    expect(w.find('.pay-result__check').exists()).toBe(query.includes('pending'))
    await w.get('.pay-result__button').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(left)
    expect(emptied(store)).toBe(isEmptied)
  })

  // A paid form left filled would let the same sale be charged again.
  it.each([
    ['result=1&orderAmount=88.00&from=collection', ['/pagesCollection/collection'], true],
    ['result=2&from=collection', ['/pagesOrder/orderList'], false],
    ['result=1&orderAmount=88.00', ['/pagesOrder/orderList'], false],
  ])('should leave %s by the back arrow to %j (collection emptied: %s)', async (query, left, isEmptied) => {
    const store = fillForm()
    const w = await openResult(query)
    await w.get('.page-header__back').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(left)
    expect(emptied(store)).toBe(isEmptied)
    if (isEmptied) expect(stack[0]?.query).toEqual({})
  })

  it.each([
    ['paid', ok({ payStatus: '02', payTotalAmt: '88.00' }), ['收款成功', '¥88.00'], false],
    ['declined', ok({ payStatus: '03', payTotalAmt: '88.00' }), ['收款失败', '付款码已失效，请重新扫码收款', '支付被拒绝'], false],
    ['still open', pendingReply, ['支付结果确认中', '支付结果未确认，系统将继续查询'], true],
  ])('should ask once more on "查询支付结果" and show a %s answer', async (_, reply, texts, kept) => {
    const gw = fakeGateway({ [RESULT]: reply })
    rememberPending(storedEntry())
    const w = await openResult('result=2&pending=1&outTradeNo=T1')
    await w.get('.pay-result__check').trigger('click')
    await flushPromises()
    expect(gw.calls).toMatchObject([{ path: RESULT, body: { stringParam: 'T1' } }])
    for (const text of texts) expect(w.text()).toContain(text)
    expect(w.find('.pay-result__check').exists()).toBe(kept)
    expect(listPending()).toHaveLength(kept ? 1 : 0)
    expect(vi.mocked(toast).mock.calls).toEqual(kept ? [['支付结果仍未确认，系统将继续查询']] : [])
  })
})

describe('payment result screen of a payment not final yet', () => {
  const failureTexts = ['收款失败', '付款码已失效，请重新扫码收款']
  const buttons = (w: Awaited<ReturnType<typeof openResult>>) =>
    w.findAll('.pay-result__card button').map((b) => [b.text(), b.classes('van-button--primary')])
  // The watch asks only for a signed-in seller.
  beforeEach(() => fakePlatform.storage.set('token', 'tok'))

  // Shown as failed, the seller would scan again and the customer could pay twice.
  it.each([
    ['watched', storedEntry(), '支付结果未确认，系统将继续查询'],
    ['told unknown', storedEntry({ formId: 'F1', unknown: true }), '订单 S100 收款结果未知，请在订单中查看'],
    ['no longer stored', null, '收款结果未知，请在订单中查看'],
  ])('should show it in progress, asking first, while its entry is %s', async (_, stored, status) => {
    if (stored) rememberPending(stored)
    const w = await openResult('result=2&pending=1&outTradeNo=T1')
    expect(w.get('.pay-result__title').text()).toBe('支付结果确认中')
    expect(w.get('[role="status"]').text()).toBe(status)
    for (const text of failureTexts) expect(w.text()).not.toContain(text)
    expect(w.find('.result-mark--pending').exists()).toBe(true)
    expect(w.find('.result-mark--failure').exists()).toBe(false)
    expect(buttons(w)).toEqual([['查询支付结果', true], ['继续收款', false]])
  })

  it('should say the outcome is unknown once the watch gives up, and that no more queries follow', async () => {
    fakeGateway({ [RESULT]: pendingReply })
    rememberPending(storedEntry())
    const w = await openResult('result=2&pending=1&outTradeNo=T1')
    vi.useFakeTimers({ now: Date.now() + WATCH_SPAN_MS })
    startPendingWatch()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS)
    expect(w.get('[role="status"]').text()).toBe('订单 S100 收款结果未知，请在订单中查看')
    expect(w.get('.pay-result__title').text()).toBe('支付结果确认中')
    vi.mocked(toast).mockClear()
    await w.get('.pay-result__check').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith('收款结果仍未知，请在订单中查看')
  })

  it.each([
    ['paid', ok({ payStatus: '02', payTotalAmt: '88.00' }), 'success', ['收款成功', '¥88.00'], [['继续收款', true]], ['收款成功，八十八元']],
    ['declined', ok({ payStatus: '03', payTotalAmt: '88.00' }), 'failure', [...failureTexts, '支付被拒绝'], [['继续收款', true]], []],
  ])('should turn to the outcome the watch learns later: %s', async (_, reply, mark, texts, shownButtons, spoken) => {
    fakeGateway({ [RESULT]: reply })
    rememberPending(storedEntry())
    const w = await openResult('result=2&pending=1&outTradeNo=T1')
    vi.useFakeTimers({ now: Date.now() })
    startPendingWatch()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS)
    for (const text of texts) expect(w.text()).toContain(text)
    expect(w.text()).not.toContain('支付结果确认中')
    expect(w.find(`.result-mark--${mark}`).exists()).toBe(true)
    expect(buttons(w)).toEqual(shownButtons)
    expect(fakePlatform.feedback.spoken).toEqual(spoken)
  })
})
