import { computed, getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue'

/**
 * The rows of `source` shown a few at a time: a change shows `step` more rows at once and the
 * rest `step` per animation frame, so that no page of heavy rows is laid out in one long task.
 * Rows appended to those shown keep them; any other change (page 1 again, a new search) starts
 * again from the first slice. `rendering` holds while rows of `source` are still to be shown.
 */
export function useSlicedRows<Row>(source: Readonly<Ref<readonly Row[]>>, step: number) {
  const shown = shallowRef<readonly Row[]>([])
  let frame: number | null = null

  const next = (cb: () => void): number => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number))
  const cancel = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id))

  /** Whether `rows` begins with the rows shown, as a further page does. */
  function extends_(rows: readonly Row[]): boolean {
    const n = shown.value.length
    return n > 0 && n <= rows.length && rows[0] === shown.value[0] && rows[n - 1] === shown.value[n - 1]
  }

  function grow() {
    frame = null
    const rows = source.value
    if (!extends_(rows)) return
    shown.value = rows.slice(0, shown.value.length + step)
    if (shown.value.length < rows.length) frame = next(grow)
  }

  watch(
    source,
    (rows) => {
      if (frame !== null) cancel(frame)
      frame = null
      const kept = extends_(rows) ? shown.value.length : 0
      shown.value = rows.slice(0, kept + step)
      if (shown.value.length < rows.length) frame = next(grow)
    },
    { immediate: true },
  )

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (frame !== null) cancel(frame)
    })
  }

  const rendering = computed(() => shown.value.length < source.value.length)
  return { shown, rendering }
}
