/*
 * Checks the two logistics screens against a faked gateway. Parcels reach them through the order
 * store and the route's query picks one by its position, so each test seeds the store and opens
 * the route through one helper before it mounts the screen. The tracking steps come from the
 * gateway's reply.
 */
import { describe, expect, it } from 'vitest'
import { PATH_TRACKING, type Shipment } from '@contract/orders'
import { open, restart, top } from '@/router/navigator'
import { useOrderStore } from '@/store/order'
import { fakeGateway, ok, route as routeOf } from '@/test/gateway'
import { mountTop } from '@/test/screen'

const item = { id: 1, thumbnail: 'cup.png', name: '真空保温杯', specAttr: '350ml 白色', quantity: 1, price: '59.00' }
/**
 * The carrier code is the first two characters of the tracking number: 'YT2002' gives 'YT'.
 */
const SHIPMENTS: Shipment[] = ['SF1001', 'YT2002', 'ZT3003'].map((trackingNo) => ({ trackingNo, deliveryCorpCode: trackingNo.slice(0, 2), shippingItems: [item] }))
const EVENTS = [
  { context: '已签收', ftime: '2025-03-12 10:00:00' },
  { context: '派送中', ftime: '2025-03-12 08:00:00' },
]

/**
 * Must run before mountTop, which mounts whatever route is on top of the stack by then.
 */
function at(route: string, tracking = ok(EVENTS)) {
  useOrderStore().setLogisticsInfo(SHIPMENTS)
  const gw = fakeGateway(routeOf(PATH_TRACKING, tracking))
  restart('/pagesOrder/orderDetail?id=1')
  open(route)
  return gw
}

describe('logistics', () => {
  it('should list every parcel and open the third by its position', async () => {
    at('/pagesOrder/logisticsList')
    const w = await mountTop('.logistics-list')
    expect(w.findAll('.shipment')).toHaveLength(3)
    await w.findAll('.logistics-list__open')[2]?.trigger('click')
    // Positions count from 0 and the query holds strings, so the third parcel is '2'.
    expect(top()?.query).toEqual({ index: '2' })
  })

  it('should track the parcel at the index with the steps in the reply order, the first current', async () => {
    const gw = at('/pagesOrder/logisticsInfo?index=1')
    const w = await mountTop('.logistics-info__steps')
    expect(gw.calls.map((c) => c.body)).toEqual([{ shippingCode: 'YT', waybill: 'YT2002' }])
    // The character before /admin must not be a slash, so a base address joined with a double
    // slash fails here.
    expect(gw.calls[0]?.url).toMatch(/[^/]\/admin\/deliveryCorp\/tracking$/)
    expect(w.findAll('.van-step').map((s) => s.text())).toEqual(['已签收2025-03-12 10:00:00', '派送中2025-03-12 08:00:00'])
    expect(w.findAll('.van-step')[0]?.classes()).toContain('van-step--process')
  })

  // Three parcels take indexes 0 to 2, so 3 is the first one past the end.
  it.each([
    ['an index past the list', '/pagesOrder/logisticsInfo?index=3'],
    ['no index', '/pagesOrder/logisticsInfo'],
  ])('should show and ask nothing for %s', async (_, route) => {
    const gw = at(route)
    const w = await mountTop('.logistics-info')
    expect(gw.calls).toEqual([])
    expect(w.find('.shipment').exists()).toBe(false)
  })
})
