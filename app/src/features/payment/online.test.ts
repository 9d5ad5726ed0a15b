import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { GiftEntry } from '@contract/collection'
import { PATH_ORDER_DETAIL, PATH_ORDER_PAGE } from '@contract/orders'
import { open, restart } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { fakeGateway, ok } from '@/test/gateway'
import { giftOrder, page } from '@/test/orders'
import { mountTop } from '@/test/screen'
import { toast } from '@/utils/ui'
import App from '@/App.vue'
import Order from '@/features/orders/Order.vue'
import { OFFLINE_MESSAGE } from './online'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const CREATE = '/admin/order/gift/create'
const GIFT: GiftEntry = { productId: 7, goodsId: 70, productName: '保温杯', thumbnailImage: '', tradeType: 'I10', quantity: 1, specPlatPrice: '20.00' }

/** A screen with a pay button, and what counts as the payment having started. */
const payButtons: [string, () => Promise<{ w: VueWrapper; tap: () => Promise<void>; started: () => number }>][] = [
  ['the collection screen', async () => {
    const gw = fakeGateway({ [CREATE]: ok(null) })
    const store = useCollectionStore()
    store.setGoodsList([{ goodsName: '6901234567890', quantity: 1, keyId: 'k1' }])
    store.setOrderForm({ giftProducts: [GIFT], shopPrice: '88.00', tradeType: 'I10', buyerName: '', buyerIdCard: '',
      receiver: { consignee: '王芳', phone: '13912345678', areaId: 1, areaName: '北京市-北京市-东城区', address: '东直门大街1号' } })
    restart('/pagesCollection/collection')
    const w = await mountTop('.collection')
    return { w, tap: () => w.get('.collection__footer button').trigger('click'), started: () => gw.paths().filter((p) => p === CREATE).length }
  }],
  ['an order card', async () => {
    fakeGateway()
    restart('/pagesOrder/orderList')
    const w = mount(Order, { props: { order: giftOrder(3) } })
    const tap = () => w.findAll('.order-btn').find((b) => b.text() === '扫码收款')!.trigger('click')
    return { w, tap, started: () => fakePlatform.scanner.scans }
  }],
  ['the order detail', async () => {
    fakeGateway({ [PATH_ORDER_DETAIL]: ok(giftOrder(11)), [PATH_ORDER_PAGE]: ok(page([], 0)) })
    restart('/pages/index/index')
    open('/pagesOrder/orderDetail?id=11')
    const w = await mountTop('.order-detail__body')
    const tap = () => w.findAll('.order-btn').find((b) => b.text() === '扫码收款')!.trigger('click')
    return { w, tap, started: () => fakePlatform.scanner.scans }
  }],
]

beforeEach(() => vi.mocked(toast).mockClear())

describe('paying while offline', () => {
  it.each(payButtons)('should refuse on %s without using up the next tap', async (_, setup) => {
    const { w, tap, started } = await setup()
    fakePlatform.network.set(false)
    await tap()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(OFFLINE_MESSAGE)
    expect(started()).toBe(0)

    fakePlatform.network.set(true)
    await tap()
    await flushPromises()
    expect(started()).toBe(1)
    w.unmount()
  })
})

describe('offline banner', () => {
  it('should show while the device is offline and move the screens below it', async () => {
    const w = mount(App)
    const status = w.get('[role="status"]')
    expect(status.text()).toBe('')
    fakePlatform.network.set(false)
    await flushPromises()
    expect(status.text()).toBe('网络未连接')
    expect(w.get('.app-stack').classes()).toContain('app-stack--offline')
    fakePlatform.network.set(true)
    await flushPromises()
    expect(status.text()).toBe('')
    w.unmount()
  })
})
