import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { GiftEntry, Receiver } from '@contract/collection'
import { restart, stack, top } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { useCommonStore } from '@/store/common'
import { dialog, toast } from '@/utils/ui'
import { fakeGateway, fail, ok } from '@/test/gateway'
import { page } from '@/test/orders'
import { mountTop } from '@/test/screen'
import GiftList from '@/features/collection/GiftList.vue'
import { listPending, pendingOfForm, rememberPending } from '@/features/payment/pendingPayments'

vi.mock('@/utils/ui', async (original) => ({
  ...(await original<typeof import('@/utils/ui')>()),
  toast: vi.fn(),
  dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const CREATE = '/admin/order/gift/create'
/** Asked after a creation for the number the order's card shows, and by the order list. */
const ORDERS = '/admin/v7_4_2/order/findGoodGiftOrderPage'
const CODE = '280100000000000001'
const GIFT: GiftEntry = {
  productId: 7, goodsId: 70, productName: '保温杯', thumbnailImage: 'https://img.example/cup.png', tradeType: 'I10',
  quantity: 2, marketPrice: '59.00', specPlatPrice: '20.00', specAttr: '500ml 白色', specAttrId: 701,
}
const RECEIVER: Receiver = { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' }

function fillCollection() {
  const store = useCollectionStore()
  store.setGoodsList([{ goodsName: '6901234567890', quantity: 2, keyId: 'k1' }])
  store.setOrderForm({ giftProducts: [GIFT], shopPrice: '88.00', tradeType: 'I10', receiver: RECEIVER, buyerName: '', buyerIdCard: '' })
  return store
}

async function openCollection(): Promise<VueWrapper> {
  restart('/pagesCollection/collection')
  const w = await mountTop('.collection', { attachTo: document.body })
  return w
}

const submitButton = (w: VueWrapper) => w.get('.collection__footer button')
const amountInput = (w: VueWrapper) => w.get<HTMLInputElement>('.collection__amount input')
const creates = (gw: ReturnType<typeof fakeGateway>) => gw.calls.filter((c) => c.path === CREATE)

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(dialog).mockClear()
})

describe('collection screen', () => {
  it('should create one order for two quick taps, then pay it with the creation\'s order number', async () => {
    const gw = fakeGateway({
      [CREATE]: ok({ snStr: 'S100' }),
      [ORDERS]: ok(page([], 0)),
      '/admin/order/gift/confirmPaymentOrder': ok({ outTradeNo: 'T1' }),
      '/admin/order/gift/getOrderPaymentResult': ok({ payStatus: '02', payTotalAmt: '88.00' }),
    })
    fakePlatform.scanner.queue(CODE)
    const store = fillCollection()
    const w = await openCollection()
    expect(amountInput(w).element.value).toBe('88.00')
    void submitButton(w).trigger('click')
    void submitButton(w).trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('/pagesCollection/payResult'))
    expect(creates(gw)).toHaveLength(1)
    expect(creates(gw)[0]?.body).toMatchObject({
      shopPrice: '88.00',
      receiver: RECEIVER,
      goodsName: JSON.stringify({ goodsList: [{ name: '6901234567890', num: 2 }] }),
    })
    expect(gw.calls.find((c) => c.path === '/admin/order/gift/confirmPaymentOrder')?.body).toMatchObject({
      snStr: 'S100', gift: true, buyerName: '', buyerIdCard: '', receiver: RECEIVER, authCode: CODE,
    })
    // Paid: the form is gone, so it cannot be sent a second time.
    expect(store.payInfo).toEqual({})
    expect(store.goodsList).toEqual([])
    expect(top()?.query).toEqual({ result: '1', orderAmount: '88.00', from: 'collection' })
  })

  it('should drop a second tap within 5000 ms even after the first submission ended', async () => {
    const gw = fakeGateway({ [CREATE]: ok({ snStr: 'S100' }), [ORDERS]: ok(page([], 0)) })
    fillCollection()
    const w = await openCollection()
    // A cancelled scan ends the exchange at once and frees the button.
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('/pagesOrder/orderList'))
    await flushPromises()
    expect(submitButton(w).text()).toBe('确认并扫码收款')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(creates(gw)).toHaveLength(1)
  })

  it.each([
    ['a reply without success', () => fail(500, '库存不足')],
    ['a transport failure', () => new Error('offline')],
  ])('should keep the form and free the button after %s', async (_case, reply) => {
    fakeGateway({ [CREATE]: reply })
    const store = fillCollection()
    const w = await openCollection()
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(submitButton(w).text()).toBe('确认并扫码收款'))
    expect(useCommonStore().loading.show).toBe(false)
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection'])
    expect(store.goodsList).toHaveLength(1)
    expect(store.orderForm.giftProducts).toEqual([GIFT])
    expect(amountInput(w).element.value).toBe('88.00')
    expect(fakePlatform.scanner.scans).toBe(0)
  })

  it('should count a code scanned twice in one row and ignore a cancelled scan', async () => {
    fakeGateway()
    const w = await openCollection()
    expect(w.find('.goods-list__rows').exists()).toBe(false)
    for (const code of [CODE, CODE, null]) {
      fakePlatform.scanner.queue(code)
      await w.get('button[aria-label="扫码添加商品"]').trigger('click')
      await flushPromises()
    }
    const rows = useCollectionStore().goodsList
    expect(rows.map((r) => [r.goodsName, r.quantity])).toEqual([[CODE, 2]])
    expect(w.get<HTMLInputElement>('.goods-list__stepper input').element.value).toBe('2')
  })

  it('should empty only the gift on "编辑收款价", keep the masked address and focus the amount', async () => {
    fakeGateway()
    const store = fillCollection()
    const w = await openCollection()
    expect(amountInput(w).element.disabled).toBe(true)
    expect(w.text()).toContain('139****5678')
    expect(w.text()).not.toContain('1234')
    expect(w.text()).toContain('北京市-北京市-东城区东直门大街1号')
    await w.get('.collection__amount-head button').trigger('click')
    await flushPromises()
    expect(dialog).toHaveBeenCalledWith({ content: '是否确认修改收款价格，确认后赠品将清空，需重新选择' })
    expect(store.orderForm).toMatchObject({ giftProducts: [], receiver: RECEIVER, shopPrice: '88.00', tradeType: 'I10' })
    expect(w.text()).toContain('选择促销赠品')
    expect(w.text()).toContain('王芳')
    expect(w.text()).not.toContain('填写收货信息')
    expect(amountInput(w).element.disabled).toBe(false)
    expect(document.activeElement).toBe(amountInput(w).element)
    w.unmount()
  })

  it.each([
    ['gift', '/pagesCollection/gift', '选择促销赠品'],
    ['address without a gift', '请选择赠品', '填写收货信息'],
  ])('should check before opening the %s screen', async (_case, expected, label) => {
    fakeGateway()
    useCollectionStore().setGoodsList([{ goodsName: '', quantity: 1, keyId: 'k1' }])
    const w = await openCollection()
    await amountInput(w).setValue('66.5')
    await w.findAll('.collection__row').find((b) => b.text() === label)?.trigger('click')
    if (expected.startsWith('/')) expect(stack.at(-1)).toMatchObject({ path: expected, query: { orderAmount: '66.5' } })
    else expect(toast).toHaveBeenCalledWith(expected)
  })

  it('should empty the collection and restart at the workbench from the back arrow', async () => {
    fakeGateway()
    const store = fillCollection()
    store.setPayInfo({ snStr: 'S1', gift: true })
    const w = await openCollection()
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(['/pages/index/index'])
    expect([store.orderForm, store.goodsList, store.payInfo]).toEqual([{}, [], {}])
  })
})

describe('collection screen with a payment of the form still open', () => {
  const RESULT = '/admin/order/gift/getOrderPaymentResult'
  const pendingReply = { code: 100, success: true, msg: '', bizCode: 23000, data: { payStatus: '01', payTotalAmt: '88.00' } }

  function leaveOpenPayment(unknown = false) {
    const store = fillCollection()
    rememberPending({ outTradeNo: 'T1', snStr: 'S100', amount: '88.00', since: Date.now(), formId: store.formId, unknown })
    return store
  }

  it.each([
    [false, '结果尚未确认', '支付结果仍未确认，系统将继续查询'],
    [true, '上一笔收款结果未知，请在订单中查看', '收款结果仍未知，请在订单中查看'],
  ])('should ask once on "查询支付结果" and create no order (told unknown: %s)', async (unknown, asked, told) => {
    const gw = fakeGateway({ [CREATE]: ok({ snStr: 'S101' }), [RESULT]: pendingReply })
    leaveOpenPayment(unknown)
    const w = await openCollection()
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(told))
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining(asked), confirmText: '查询支付结果', cancelText: '重新下单' }))
    expect(creates(gw)).toHaveLength(0)
    expect(gw.paths().filter((p) => p === RESULT)).toHaveLength(1)
    expect(fakePlatform.scanner.scans).toBe(0)
  })

  it('should show "收款成功" and empty the form when the check finds it paid', async () => {
    const gw = fakeGateway({ [RESULT]: ok({ payStatus: '02', payTotalAmt: '88.00' }) })
    const store = leaveOpenPayment()
    const w = await openCollection()
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(top()?.query).toEqual({ result: '1', orderAmount: '88.00', from: 'collection' }))
    expect(creates(gw)).toHaveLength(0)
    expect(store.goodsList).toEqual([])
    expect(listPending()).toEqual([])
  })

  it('should create a new order on "重新下单" and ask no more about the old payment', async () => {
    vi.mocked(dialog).mockResolvedValueOnce({ confirm: false, cancel: true })
    const gw = fakeGateway({ [CREATE]: ok({ snStr: 'S101' }), [ORDERS]: ok(page([], 0)) })
    const store = leaveOpenPayment()
    const w = await openCollection()
    await submitButton(w).trigger('click')
    await vi.waitFor(() => expect(creates(gw)).toHaveLength(1))
    expect(pendingOfForm(store.formId)).toBeUndefined()
    // Still watched, so its outcome is told.
    expect(listPending()).toMatchObject([{ outTradeNo: 'T1', formId: null }])
  })
})

describe('GiftList', () => {
  it('should show the price as a number, "暂无" without one, and one unit when the quantity is missing', () => {
    const bare = { ...GIFT, goodsId: 71, marketPrice: '0', specAttr: undefined, specAttrId: undefined, quantity: undefined }
    const w = mount(GiftList, { props: { goodsList: [GIFT, bare as unknown as GiftEntry] } })
    const items = w.findAll('.gift-list__item')
    expect(items[0]?.text()).toBe('保温杯500ml 白色¥59x 2')
    expect(items[1]?.text()).toBe('保温杯暂无x 1')
  })
})
