/*
 * Drives usePeriod with a mock loader and checks the tab, the calendar flag and the loads after a
 * series of taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePeriod } from './usePeriod'

describe('usePeriod', () => {
  it('should open the calendar on every "自定义" tap and load a confirmed range once', () => {
    const load = vi.fn()
    const p = usePeriod(load)
    p.choose(0)
    p.choose(3)
    expect(p.show.value).toBe(true)
    // Opening the calendar leaves the tab as it was; it moves to 3 only when a range is confirmed.
    expect(p.nav.value).toBe(0)
    p.confirmRange(new Date(2025, 4, 5), new Date(2025, 4, 5))
    expect(p.show.value).toBe(false)
    expect(p.nav.value).toBe(3)
    p.choose(3)
    expect(p.show.value).toBe(true)
    // The first load depends on today's date, so any text is accepted there.
    expect(load.mock.calls.map(([d]) => d.beforeBeginDate)).toEqual([expect.any(String), '2025-05-04 00:00:00'])
  })

  it('should do nothing for a tap on the current fixed period', () => {
    const load = vi.fn()
    const p = usePeriod(load)
    p.choose(1)
    p.choose(1)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
