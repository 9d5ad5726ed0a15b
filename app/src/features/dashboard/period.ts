import type { PeriodParam } from '@contract/statistics'
import { addDays, addSeconds, DATE_TIME, diffDays, formatDate, startOfDay, type Moment } from '@/utils/dates'

/** 0 today, 1 last 7 days, 2 last 30 days, 3 a chosen range. */
export type Period = 0 | 1 | 2 | 3

export const PERIOD_TABS: readonly { nav: Period; label: string }[] = [
  { nav: 0, label: '今日' },
  { nav: 1, label: '近7日' },
  { nav: 2, label: '近30日' },
  { nav: 3, label: '自定义' },
]

const text = (m: Moment) => formatDate(m, DATE_TIME)

/** Days before today where each fixed period starts; 0 is today itself. */
const SPAN: Record<0 | 1 | 2, number> = { 0: 0, 1: 7, 2: 30 }

/**
 * The dates of a fixed period, with the comparison period of the same number of whole
 * days just before it. The last 7 and 30 days end with yesterday.
 */
export function periodDates(nav: 0 | 1 | 2, now: Moment = new Date()): PeriodParam {
  const d = startOfDay(now)
  if (nav === 0) {
    return {
      beginDate: text(d),
      endDate: text(addSeconds(addDays(d, 1), -1)),
      beforeBeginDate: text(addDays(d, -1)),
      beforeEndDate: text(addSeconds(d, -1)),
    }
  }
  const n = SPAN[nav]
  return {
    beginDate: text(addDays(d, -n)),
    endDate: text(addSeconds(d, -1)),
    beforeBeginDate: text(addDays(d, -2 * n)),
    beforeEndDate: text(addSeconds(addDays(d, -n), -1)),
  }
}

/** A chosen range, both ends counted, compared with as many days just before it. */
export function rangeDates(first: Moment, last: Moment): PeriodParam {
  const begin = startOfDay(first)
  const end = addSeconds(addDays(startOfDay(last), 1), -1)
  const n = diffDays(startOfDay(last), begin) + 1
  return {
    beginDate: text(begin),
    endDate: text(end),
    beforeBeginDate: text(addDays(begin, -n)),
    beforeEndDate: text(addDays(end, -n)),
  }
}
