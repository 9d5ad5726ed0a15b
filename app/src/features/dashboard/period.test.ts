/*
 * Pins the four boundary texts of a period request: begin and end of the period, and of the
 * equally long one just before it. Both functions get their moments from the test, so the results
 * do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { periodDates, rangeDates } from './period'

/**
 * Months count from 0 in the Date constructor, so 2 is March. The time of day must not show up in
 * any boundary.
 */
const tenthOfMarch = new Date(2025, 2, 10, 15, 42, 7)

describe('periodDates', () => {
  it.each([
    [0, ['2025-03-10 00:00:00', '2025-03-10 23:59:59', '2025-03-09 00:00:00', '2025-03-09 23:59:59']],
    [1, ['2025-03-03 00:00:00', '2025-03-09 23:59:59', '2025-02-24 00:00:00', '2025-03-02 23:59:59']],
    [2, ['2025-02-08 00:00:00', '2025-03-09 23:59:59', '2025-01-09 00:00:00', '2025-02-07 23:59:59']],
  ] as const)('should give period %i on 10 March 2025 and its comparison period', (nav, [b, e, bb, be]) => {
    expect(periodDates(nav, tenthOfMarch)).toEqual({ beginDate: b, endDate: e, beforeBeginDate: bb, beforeEndDate: be })
  })
})

describe('rangeDates', () => {
  // 29 April to 1 May is a difference of 2 days plus 1, so both ends move back 3 days, to 26 and
  // 28 April.
  it.each([
    ['one day, 5 May', [2025, 4, 5], [2025, 4, 5], ['2025-05-05 00:00:00', '2025-05-05 23:59:59', '2025-05-04 00:00:00', '2025-05-04 23:59:59']],
    ['three days over a month end', [2025, 3, 29], [2025, 4, 1], ['2025-04-29 00:00:00', '2025-05-01 23:59:59', '2025-04-26 00:00:00', '2025-04-28 23:59:59']],
  ] as const)('should compare %s with as many days just before', (_case, [y1, m1, d1], [y2, m2, d2], [b, e, bb, be]) => {
    expect(rangeDates(new Date(y1, m1, d1), new Date(y2, m2, d2))).toEqual({
      beginDate: b,
      endDate: e,
      beforeBeginDate: bb,
      beforeEndDate: be,
    })
  })
})
