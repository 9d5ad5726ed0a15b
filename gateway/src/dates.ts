import { badRequest, type GatewayError } from './envelope'
import type { PeriodParam } from '@contract/statistics'

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const MSG_BAD_DATE = '日期格式错误'

/** "YYYY-MM-DD HH:mm:ss" in the server's local time as epoch ms; null when not a real moment. */
export function parseLocalDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls 2025-02-30 over into March; a rolled-over date was not a real one.
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi
  return same ? date.getTime() : null
}

export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A closed range of whole seconds: `end` is the last second that belongs to it. */
export interface Range {
  start: number
  end: number
}

export interface Periods {
  now: Range
  before: Range
}

function dateField(body: PeriodParam, field: keyof PeriodParam, error: GatewayError): number {
  const value: unknown = body[field]
  const ms = typeof value === 'string' ? parseLocalDateTime(value) : null
  if (ms === null) throw error
  return ms
}

/** The period and its comparison period of a statistics body. */
export function periodsOf(body: PeriodParam): Periods {
  const error = badRequest(MSG_BAD_DATE)
  const range = (from: keyof PeriodParam, to: keyof PeriodParam): Range => {
    const start = dateField(body, from, error)
    const end = dateField(body, to, error)
    if (start > end) throw error
    return { start, end }
  }
  return { now: range('beginDate', 'endDate'), before: range('beforeBeginDate', 'beforeEndDate') }
}

/** Local midnight `days` days from the day of `moment` (negative: earlier), safe across DST. */
export function localDayStart(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days)
}
