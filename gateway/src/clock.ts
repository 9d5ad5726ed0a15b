/** The server's notion of "now": the real clock unless a dev route has pinned it. */
export interface Clock {
  now(): Date
  /** Pins the clock to a moment; null returns to the base clock. */
  set(moment: Date | null): void
}

export function createClock(base: () => Date = () => new Date()): Clock {
  let pinned: Date | null = null
  return {
    now: () => (pinned ? new Date(pinned.getTime()) : base()),
    set(moment) {
      pinned = moment ? new Date(moment.getTime()) : null
    },
  }
}
