import { computed, ref, shallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { useCommonStore } from '@/store/common'
import { ignoreTransportError } from '@/utils/transport'

/** idle: never run; loading: on its way; done: a success reply; error: a failure reply or no reply. */
export type RequestState = 'idle' | 'loading' | 'done' | 'error'

export interface RequestOptions {
  /** Cover the screen with the loading overlay while the call runs. */
  overlay?: boolean
}

/**
 * One gateway call that a screen waits on. Every end, a failure reply, no reply at all or a
 * fault, leaves `loading` false and the overlay closed, so no button stays disabled. A run
 * started while an earlier one is on its way supersedes it: the earlier reply is dropped.
 */
export function useRequest<A extends unknown[], R extends Envelope<unknown>>(send: (...args: A) => Promise<R>, options: RequestOptions = {}) {
  const common = useCommonStore()
  const state = ref<RequestState>('idle')
  /** The reply of the latest run that got one. */
  const reply = shallowRef<R>()
  /** Some run has ended, in any way. */
  const settled = ref(false)
  const loading = computed(() => state.value === 'loading')
  let latest = 0

  /** The reply, or undefined when none came or a later run took over. */
  async function run(...args: A): Promise<R | undefined> {
    const id = ++latest
    const current = () => id === latest
    state.value = 'loading'
    if (options.overlay) common.openLoading()
    try {
      const res = await send(...args)
      if (!current()) return undefined
      reply.value = res
      state.value = res.success ? 'done' : 'error'
      return res
    } catch (err) {
      if (current()) state.value = 'error'
      ignoreTransportError(err)
      return undefined
    } finally {
      if (current()) {
        settled.value = true
        if (options.overlay) common.closeLoading()
      }
    }
  }

  return { state, reply, settled, loading, run }
}
