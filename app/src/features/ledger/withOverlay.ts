import type { Envelope } from '@contract/envelope'
import { useCommonStore } from '@/store/common'

/** A list call that covers the screen with the loading overlay until it ends, in any way. */
export function withOverlay<A extends unknown[], R extends Envelope<unknown>>(send: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  const common = useCommonStore()
  return async (...args: A) => {
    common.openLoading()
    try {
      return await send(...args)
    } finally {
      common.closeLoading()
    }
  }
}
