import throttle from 'lodash-es/throttle'
import { SUBMIT_WAIT } from './timing'

export { SUBMIT_WAIT }

/**
 * The first call runs at once; calls within `wait` ms after it are dropped; nothing runs when the
 * window ends. `onDrop` hears of each dropped call with the ms left, so a button can say why it
 * did nothing.
 */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => unknown, wait = SUBMIT_WAIT, onDrop?: (msLeft: number) => void): (...args: A) => void {
  let ranAt = 0
  const t = throttle(
    (...args: A) => {
      ranAt = Date.now()
      void fn(...args)
    },
    wait,
    { leading: true, trailing: false },
  )
  return (...args: A) => {
    const before = ranAt
    t(...args)
    if (ranAt === before && onDrop) onDrop(Math.max(wait - (Date.now() - ranAt), 0))
  }
}
