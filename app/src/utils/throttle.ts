import throttle from 'lodash-es/throttle'

/** Wait windows of the submitting buttons, in ms. */
export const SUBMIT_WAIT = 5000
export const ROLE_SAVE_WAIT = 3000
export const EDITOR_WAIT = 1000

/** The first call runs at once; calls within `wait` ms after it are dropped; nothing runs when the window ends. */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => unknown, wait = SUBMIT_WAIT): (...args: A) => void {
  const t = throttle((...args: A) => void fn(...args), wait, { leading: true, trailing: false })
  return (...args: A) => {
    t(...args)
  }
}
