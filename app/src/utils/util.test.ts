/*
 * Pins down the edge cases of the small throttle, date, number and money helpers, where a
 * plausible rewrite would quietly change a result. Time-dependent cases run on Vitest's fake
 * clock, so the test moves time itself and never waits. The rest are tables or single calls with
 * exact expected values.
 */
import { describe, expect, it, vi } from 'vitest'
import { dateUtils } from './util'
import { leadingThrottle } from './throttle'
import { diffDays, formatDate, addDays, DATE_TIME } from './dates'
import { round2 } from '@contract/money'
import { moneyText, toNumber } from './number'

describe('leadingThrottle', () => {
  it('should run three taps within 5 s once, and a tap after the window again', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tap = leadingThrottle(fn, 5000)
    tap(1)
    vi.advanceTimersByTime(2000)
    tap(2)
    vi.advanceTimersByTime(2900)
    tap(3)
    vi.advanceTimersByTime(200)
    // The taps fall at 0, 2000 and 4900 ms and the clock now stands at 5100. Ignored taps neither
    // run late nor extend the window, or tap 4 would be dropped too.
    expect(fn.mock.calls).toEqual([[1]])
    tap(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })
})

describe('date arithmetic', () => {
  it('should count whole days toward zero in local time', () => {
    // The span is 2 days 23:59:59, cut to 2; the reverse gives -2, where rounding down would give
    // -3.
    expect(diffDays('2025-03-03 23:59:59', '2025-03-01 00:00:00')).toBe(2)
    expect(diffDays('2025-03-01 00:00:00', '2025-03-03 23:59:59')).toBe(-2)
    expect(formatDate(addDays('2025-03-01', -1), DATE_TIME)).toBe('2025-02-28 00:00:00')
  })

  it('should give the milliseconds left until a moment, and 0 for a past or unreadable one', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0))
    expect(dateUtils.diffs('2025-01-01 12:00:30')).toBe(30000)
    expect(dateUtils.diffs('2025-01-01 11:00:00')).toBe(0)
    expect(dateUtils.diffs('not a date')).toBe(0)
  })
})

describe('numbers', () => {
  it.each([
    ['', 0],
    ['12.5', 12.5],
    [7, 7],
    ['abc', NaN],
  ] as const)('should turn %j into %d', (input, out) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(toNumber(input)).toBe(out)
  })

  it('should round money to two decimals without binary drift', () => {
    // 1.005 is stored slightly below its decimal value, so plain Math.round(1.005 * 100) / 100
    // gives 1.
    expect(round2(1.005)).toBe(1.01)
    expect(round2(19.9 * 3)).toBe(59.7)
  })
})

describe('moneyText', () => {
  it.each<[string | number | null | undefined, string]>([
    ['12.3', '12.30'],
    [5, '5.00'],
    ['199.00', '199.00'],
    [0.125, '0.13'],
    ['-3.5', '-3.50'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // A text that is no number is shown as the gateway gave it.
    ['面议', '面议'],
  ])('should show the amount %j as %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown)
  })
})
