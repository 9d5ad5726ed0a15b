import { ref } from 'vue'
import type { PeriodParam } from '@contract/statistics'
import { periodDates, rangeDates, type Period } from './period'

const NO_DATES: PeriodParam = { beginDate: '', endDate: '', beforeBeginDate: '', beforeEndDate: '' }

/**
 * The period choice of both workbenches: the current tab, the dates of the request and the
 * range calendar. `load` runs with the new dates each time a period is chosen.
 */
export function usePeriod(load: (dates: PeriodParam) => void) {
  /** The current period; none until the first choice. */
  const nav = ref<Period>()
  /** The dates of the current period and of its comparison period. */
  const dates = ref<PeriodParam>({ ...NO_DATES })
  /** The range calendar is open. */
  const show = ref(false)

  function apply(next: Period, d: PeriodParam) {
    dates.value = d
    nav.value = next
    load(d)
  }

  /** A tab tap: the current tab does nothing, except "自定义", which always opens the calendar. */
  function choose(next: Period) {
    if (next === 3) show.value = true
    else if (next !== nav.value) apply(next, periodDates(next))
  }

  function confirmRange(first: Date, last: Date) {
    apply(3, rangeDates(first, last))
    show.value = false
  }

  return { nav, dates, show, choose, confirmRange }
}
