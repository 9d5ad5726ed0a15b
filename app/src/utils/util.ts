import dayjs from 'dayjs'

export const dateUtils = {
  /** Milliseconds from start (now when absent) to end; a countdown length. */
  diffs(end: string, start?: string): number {
    const e = dayjs(end)
    const s = start ? dayjs(start) : dayjs()
    if (!e.isValid() || !s.isValid()) return 0
    return Math.max(0, e.valueOf() - s.valueOf())
  },
}
