import { afterEach, describe, expect, it, vi } from 'vitest'
import { PATH_SELLER_INFO } from '@contract/common'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_CONFIRM_PAYMENT, PATH_PAYMENT_RESULT } from '@contract/collection'
import { PATH_ORDER_DELETE, PATH_ORDER_DETAIL, PATH_ORDER_PAGE, type GiftOrder, type Shipment } from '@contract/orders'
import { SERVICE_PHONE } from '@/http/env'
import { open, restart, stack, top } from '@/router/navigator'
import { useOrderStore } from '@/store/order'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { giftOrder, page } from '@/test/orders'

vi.mock('@/utils/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/ui')>()),
  dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const NOW = new Date('2025-03-10T10:00:00')
const shipment = (trackingNo: string): Shipment => ({ trackingNo, deliveryCorpCode: 'SF', shippingItems: [] })

async function openDetail(order: GiftOrder, extra = {}) {
  // A paid order's receipt asks for the shop's name when the app does not know it yet.
  const gw = fakeGateway({ [PATH_ORDER_DETAIL]: ok(order), [PATH_ORDER_PAGE]: ok(page([], 0)), [PATH_SELLER_INFO]: ok({ id: 1, sellerName: '测试店' }), ...extra })
  restart('/pages/index/index')
  open(`/pagesOrder/orderDetail?id=${order.id}`)
  const w = await mountTop('.order-detail__body')
  return { w, gw }
}

const button = (w: VueWrapper, name: string) => w.findAll('.order-btn').find((b) => b.text() === name)
const buttons = (w: VueWrapper) => w.findAll('.order-btn').map((b) => b.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('order detail', () => {
  it('should show an unpaid order with its countdown, its goods and its placer', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const { w, gw } = await openDetail(
      giftOrder(5, {
        payAmount: '128.50',
        expire: '2025-03-10 10:09:59',
        consignee: '王芳',
        address: '北京市东城区东直门大街1号',
        parentOrderGoodsName: '{"goodsList":[{"name":"6901234567892","num":2}]}',
        adminUser: { name: '张店长', username: '13800000001' },
      }),
    )
    expect(gw.calls[0]?.body).toEqual({ id: 5 })
    expect(w.get('.od-state__label').text()).toBe('待支付')
    // Mounting moves the fake clock on a little; the exact parts are the rule's own test.
    expect(w.get('.od-state__clock').text()).toMatch(/^09\u00a0分 [45]\d\u00a0秒$/)
    expect(w.text()).toContain('139****5678')
    expect(w.findAll('.od-row').map((r) => r.text())).toEqual(expect.arrayContaining(['6901234567892x 2', '下单人张店长 (13800000001)']))
    expect(buttons(w)).toEqual(['扫码收款'])
  })

  it('should hide the placer and show no goods rows for an unreadable description', async () => {
    const { w } = await openDetail(giftOrder(6, { paymentStatus: 2, parentOrderGoodsName: '{goods', adminUser: null }))
    expect(w.text()).not.toContain('下单人')
    expect(w.findAll('.od-row__name')).toHaveLength(0)
    // Paid and not shipped: the detail offers the service, not the receiver.
    expect(buttons(w)).toEqual(['联系平台客服'])
    await button(w, '联系平台客服')?.trigger('click')
    await w.findAll('.phone-popup__button').find((b) => b.text() === '拨打')?.trigger('click')
    expect(globalThis.fakePlatform.dialer.calls).toEqual([SERVICE_PHONE])
  })

  it.each([
    ['one shipment goes straight to its tracking', [shipment('SF1')], '/pagesOrder/logisticsInfo', { index: '0' }],
    ['two shipments open the list', [shipment('SF1'), shipment('SF2')], '/pagesOrder/logisticsList', {}],
    ['a completed order without shipments opens an empty list', null, '/pagesOrder/logisticsList', {}],
  ])('should open the logistics: %s', async (_, orderShippings, path, query) => {
    const { w } = await openDetail(giftOrder(8, { orderStatus: 2, paymentStatus: 2, shippingStatus: 2, orderShippings }))
    await button(w, '查看物流')?.trigger('click')
    expect(useOrderStore().logisticsList).toEqual(orderShippings ?? [])
    expect(top()?.path).toBe(path)
    expect(top()?.query).toEqual(query)
  })

  it('should give way to a fresh order list 1500 ms after deleting, and do nothing on a refusal', async () => {
    vi.useFakeTimers()
    const { w } = await openDetail(giftOrder(9, { orderStatus: 3 }), { [PATH_ORDER_DELETE]: ok(null) })
    await button(w, '删除订单')?.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1499)
    expect(top()?.path).toBe('/pagesOrder/orderDetail')
    vi.advanceTimersByTime(1)
    expect(stack.map((e) => e.path)).toEqual(['/pages/index/index', '/pagesOrder/orderList'])

    const refused = await openDetail(giftOrder(10, { orderStatus: 3 }), { [PATH_ORDER_DELETE]: { code: 400, success: false, msg: '仅可删除已取消的订单' } })
    await button(refused.w, '删除订单')?.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(top()?.path).toBe('/pagesOrder/orderDetail')
  })

  it('should pay by one result query and ignore a second tap within 5000 ms', async () => {
    globalThis.fakePlatform.scanner.queue('280300000000000003')
    globalThis.fakePlatform.scanner.queue('280300000000000003')
    const { w, gw } = await openDetail(giftOrder(11), {
      [PATH_CONFIRM_PAYMENT]: ok({ outTradeNo: 'T1' }),
      [PATH_PAYMENT_RESULT]: { code: 100, success: true, msg: '', bizCode: 23000, data: { payStatus: '01', payTotalAmt: '128.50' } },
    })
    await button(w, '扫码收款')?.trigger('click')
    await button(w, '扫码收款')?.trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('/pagesCollection/payResult'))
    expect(globalThis.fakePlatform.scanner.scans).toBe(1)
    expect(gw.calls.find((c) => c.path === PATH_CONFIRM_PAYMENT)?.body).toMatchObject({ snStr: 'VP20250310000011', gift: true })
    expect(gw.paths().filter((p) => p === PATH_PAYMENT_RESULT)).toHaveLength(1)
    // A "not final" answer is no decline: the result screen can ask again about the trade.
    expect(top()?.query).toEqual({ result: '2', pending: '1', outTradeNo: 'T1' })
  })
})
