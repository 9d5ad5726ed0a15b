import { computed, shallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { useRequest, type RequestOptions } from './useRequest'

export interface DetailOptions<T> extends RequestOptions {
  /** What the screen does with each record that comes, the first and one a retry brings alike. */
  onRecord?: (record: T) => void
}

/**
 * The one record a detail screen shows. `failed` holds while no record has come and the last
 * ask ended without one (a failure reply, no reply, or none in it): the screen then shows what
 * failed in place of its content, and `retry` asks again with the same arguments.
 */
export function useDetail<A extends unknown[], T>(send: (...args: A) => Promise<Envelope<T | null | undefined>>, options: DetailOptions<T> = {}) {
  const request = useRequest(send, options)
  const record = shallowRef<T | null>(null)
  const failed = computed(() => record.value === null && (request.state.value === 'error' || request.state.value === 'done'))
  let lastArgs: A | null = null

  /** The record, or null when none came. */
  async function load(...args: A): Promise<T | null> {
    lastArgs = args
    const res = await request.run(...args)
    const data = res?.success ? res.data : undefined
    if (data === undefined || data === null) return null
    record.value = data
    options.onRecord?.(data)
    return data
  }

  function retry(): void {
    if (lastArgs) void load(...lastArgs)
  }

  return { record, failed, loading: request.loading, load, retry }
}
