/*
 * Thin wrappers over dayjs that format, shift and compare moments in local time; the shifting
 * helpers return new Dayjs values and leave their input alone.
 */
import dayjs, { type Dayjs } from 'dayjs'

export const DATE = 'YYYY-MM-DD'
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

export type Moment = string | number | Date | Dayjs

export const formatDate = (m: Moment, pattern: string = DATE): string => dayjs(m).format(pattern)
export const addDays = (m: Moment, n: number): Dayjs => dayjs(m).add(n, 'day')
export const addSeconds = (m: Moment, n: number): Dayjs => dayjs(m).add(n, 'second')
export const startOfDay = (m: Moment): Dayjs => dayjs(m).startOf('day')

/** Whole days from a to b, rounded toward zero. */
export function diffDays(b: Moment, a: Moment): number {
  // The end comes first: diffDays('2025-03-03', '2025-03-01') gives 2.
  return dayjs(b).diff(dayjs(a), 'day')
}
