/*
 * Pins the dashboard arithmetic: first the comparison of two numbers, then the provider's figures
 * worked out from order totals in cents. The second part finds figures by type rather than by
 * position, so their order may change freely.
 */
import { describe, expect, it } from 'vitest'
import type { OrderTotals } from '../db/orders'
import { compareFigure, serviceFigures } from './figures'

describe('compareFigure', () => {
  // Rounding comes before comparing: 1.005 becomes 1.01, and (1.01 - 2) / 2 gives -49.5, where the
  // raw value would give -49.75.
  it.each([
    { now: 87.5, before: 100, figure: { nowData: 87.5, linkRatio: -12.5 } },
    { now: 150, before: 100, figure: { nowData: 150, linkRatio: 50 } },
    { now: 3, before: 0, figure: { nowData: 3, linkRatio: 0 } },
    { now: 0, before: 0, figure: { nowData: 0, linkRatio: 0 } },
    { now: 486.5, before: 587, figure: { nowData: 486.5, linkRatio: -17.12 } },
    // Sums of floating yuan come back as two-decimal figures.
    { now: 0.1 + 0.2, before: 0.3, figure: { nowData: 0.3, linkRatio: 0 } },
    { now: 1.005, before: 2, figure: { nowData: 1.01, linkRatio: -49.5 } },
  ])('$now against $before', ({ now, before, figure }) => {
    expect(compareFigure(now, before)).toEqual(figure)
  })
})

describe('serviceFigures', () => {
  // Sums in cents, as the database answers them.
  const totals = (payAmount: number, supplyPrice: number): OrderTotals => ({
    payAmount,
    supplyPrice,
    orderCount: 4,
    giftQuantity: 6,
    settledAmount: 0,
    serviceFee: 600,
  })

  // Now: 3% of 1000 yuan is 30 and 2% of 300 is 6, together 36. Before: 15 + 6 = 21, so the sum
  // rises by 15 / 21, or 71.43%.
  it('earns 3% of sales and 2% of the supply price, and sums them as the earnings', () => {
    const figures = new Map(serviceFigures(totals(100000, 30000), totals(50000, 30000)).map((f) => [f.type, f.data]))
    expect(figures.get(27)).toEqual({ nowData: 1000, linkRatio: 100 })
    expect(figures.get(25)).toEqual({ nowData: 30, linkRatio: 100 })
    expect(figures.get(26)).toEqual({ nowData: 6, linkRatio: 0 })
    expect(figures.get(24)).toEqual({ nowData: 36, linkRatio: 71.43 })
    expect(figures.get(1)?.nowData).toBe(4)
    expect(figures.get(28)?.nowData).toBe(6)
  })
})
