import { centsToYuan, round2, roundCents } from '@contract/money'
import type { Figure, ServiceFigure, TileType } from '@contract/statistics'
import type { OrderTotals } from '../db/orders'

export const SALES_COMMISSION_RATE = 0.03
export const SUPPLY_COMMISSION_RATE = 0.02

/**
 * A figure beside its comparison: the change in percent, two decimals, taken from the
 * rounded figures the seller sees; 0 when there is nothing to compare with.
 */
export function compareFigure(now: number, before: number): Required<Figure> & { nowData: number; linkRatio: number } {
  const n = round2(now)
  const b = round2(before)
  return { nowData: n, linkRatio: b === 0 ? 0 : round2(((n - b) / b) * 100) }
}

/** What each dashboard tile sums over the paid orders; money figures are yuan. */
export const TILE_VALUE: Record<TileType, (t: OrderTotals) => number> = {
  0: (t) => centsToYuan(t.payAmount),
  1: (t) => t.orderCount,
  2: (t) => t.giftQuantity,
  3: (t) => centsToYuan(t.supplyPrice),
  4: (t) => centsToYuan(t.settledAmount),
  5: (t) => centsToYuan(t.serviceFee),
}

// Commissions in cents, each rounded on its own before they are added up.
const salesCommission = (t: OrderTotals) => roundCents(centsToYuan(t.payAmount) * SALES_COMMISSION_RATE)
const supplyCommission = (t: OrderTotals) => roundCents(centsToYuan(t.supplyPrice) * SUPPLY_COMMISSION_RATE)

/**
 * The provider's figures, deliberately not in display order (the app orders them), and
 * with one type the provider dashboard does not show.
 */
const SERVICE_VALUE: readonly [number, (t: OrderTotals) => number][] = [
  [28, (t) => centsToYuan(t.serviceFee)],
  [1, (t) => t.orderCount],
  [5, (t) => centsToYuan(t.serviceFee)],
  [26, (t) => centsToYuan(supplyCommission(t))],
  [24, (t) => centsToYuan(salesCommission(t) + supplyCommission(t))],
  [27, (t) => centsToYuan(t.payAmount)],
  [25, (t) => centsToYuan(salesCommission(t))],
]

export function serviceFigures(now: OrderTotals, before: OrderTotals): ServiceFigure[] {
  return SERVICE_VALUE.map(([type, value]) => ({ type, data: compareFigure(value(now), value(before)) }))
}
