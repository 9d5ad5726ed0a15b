import type { Network } from '../types'

/** The browser's connection state; a web view inside Capacitor reports the same events. */
export const browserNetwork: Network = {
  online: () => navigator.onLine,
  onChange(cb) {
    const up = () => cb(true)
    const down = () => cb(false)
    window.addEventListener('online', up)
    window.addEventListener('offline', down)
    return () => {
      window.removeEventListener('online', up)
      window.removeEventListener('offline', down)
    }
  },
}
