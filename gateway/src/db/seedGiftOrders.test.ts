/*
 * Checks the hand-written demo orders for rules their types cannot express: parcels hold no more
 * than the order lines, the state agrees with the parcels and the placement, and keys and waybills
 * do not repeat. The per-line remainder behind the first test comes from summing a line's pieces
 * over its parcels.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_GIFT_ORDERS, type DemoGiftOrder } from './seedGiftOrders'

const shipped = (d: DemoGiftOrder, line: number) => d.shipments.flatMap((s) => s.pieces).filter(([at]) => at === line).reduce((n, [, q]) => n + q, 0)

describe('the demo gift orders', () => {
  it.each(DEMO_GIFT_ORDERS.map((d) => [d.key, d] as const))('%s ships what its state says, never more than it holds', (_, d) => {
    // For 'partly-shipped' this is [0, 1]; for 'shipped-split' it is [0], as two parcels of one
    // piece cover the line's two.
    const left = d.lines.map((l, i) => l.quantity - shipped(d, i))
    expect(left.every((n) => n >= 0)).toBe(true)
    expect(d.shipments.flatMap((s) => s.pieces).every(([at]) => at < d.lines.length)).toBe(true)
    if (d.state === 'shipped') expect(left.every((n) => n === 0)).toBe(true)
    if (d.state === 'partlyShipped') expect([d.shipments.length > 0, left.some((n) => n > 0)]).toEqual([true, true])
    if (!['shipped', 'partlyShipped', 'completed'].includes(d.state)) expect(d.shipments).toEqual([])
    // A paid state stands on the paid history; an unpaid one is made new.
    expect('daysAgo' in d.placed).toBe(!['open', 'lapsed', 'cancelled'].includes(d.state))
  })

  it('keys every order and waybill once, and gives one receiver exactly two orders', () => {
    expect(new Set(DEMO_GIFT_ORDERS.map((d) => d.key)).size).toBe(DEMO_GIFT_ORDERS.length)
    const waybills = DEMO_GIFT_ORDERS.flatMap((d) => d.shipments.map((s) => `${s.deliveryCorpCode} ${s.trackingNo}`))
    expect(new Set(waybills).size).toBe(waybills.length)
    for (const field of ['consignee', 'phone'] as const) {
      // Name and phone are compared separately, so sharing just one of them also counts.
      const shared = DEMO_GIFT_ORDERS.filter((d) => DEMO_GIFT_ORDERS.some((o) => o !== d && o.receiver[field] === d.receiver[field]))
      expect(shared.map((d) => d.key), field).toEqual(['open-day', 'shipped-sf'])
    }
  })
})
