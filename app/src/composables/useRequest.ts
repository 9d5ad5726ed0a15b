import { computed, ref, shallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { useCommonStore } from '@/store/common'
import { ignoreTransportError } from '@/utils/transport'

/** idle: never run; loading: on its way; done: a success reply; error: a failure reply or no reply. */
export type RequestState = 'idle' | 'loading' | 'done' | 'error'

export interface RequestOptions {
  /** Cover the screen with the loading overlay while the call runs. */
  overlay?: boolean
  /**
   * After a success `busy` stays true and `run` sends nothing again: a change that went through
   * is not sent a second time from the screen that is about to leave.
   */
  holdAfterSuccess?: boolean
}

/** A gateway envelope, or whether a step of several calls went through. */
export type RequestReply = Envelope<unknown> | boolean

const succeeded = (reply: RequestReply) => (typeof reply === 'boolean' ? reply : reply.success)

/**
 * One gateway call (or one step of calls) that a screen waits on. Every end, a failure reply, no
 * reply at all or a fault, leaves `loading` false and the overlay closed, so no button stays
 * disabled. A run started while an earlier one is on its way supersedes it: the earlier reply is
 * dropped.
 */
export function useRequest<A extends unknown[], R extends RequestReply>(send: (...args: A) => Promise<R>, options: RequestOptions = {}) {
  const common = useCommonStore()
  const state = ref<RequestState>('idle')
  /** The reply of the latest run that got one. */
  const reply = shallowRef<R>()
  /** Some run has ended, in any way. */
  const settled = ref(false)
  const loading = computed(() => state.value === 'loading')
  const held = computed(() => options.holdAfterSuccess === true && state.value === 'done')
  /** The button that runs it is inactive: a run on its way, or a success that holds. */
  const busy = computed(() => loading.value || held.value)
  let latest = 0

  /** The reply, or undefined when none came, a later run took over or a success holds. */
  async function run(...args: A): Promise<R | undefined> {
    if (held.value) return undefined
    const id = ++latest
    const current = () => id === latest
    state.value = 'loading'
    if (options.overlay) common.openLoading()
    try {
      const res = await send(...args)
      if (!current()) return undefined
      reply.value = res
      state.value = succeeded(res) ? 'done' : 'error'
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

  return { state, reply, settled, loading, busy, run }
}
