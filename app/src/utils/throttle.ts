import throttle from 'lodash-es/throttle'

/** Wait window of most submitting buttons, in ms. */
export const SUBMIT_WAIT = 5000

/** The first call runs at once; calls within `wait` ms after it are dropped; nothing runs when the window ends. */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => unknown, wait = SUBMIT_WAIT): (...args: A) => void {
  const t = throttle((...args: A) => void fn(...args), wait, { leading: true, trailing: false })
  return (...args: A) => {
    t(...args)
  }
}
