import { onUnmounted } from 'vue'
import { onPageHide, onPageShow } from '@/router/lifecycle'
import { wedgeStep, type Burst } from './wedgeScanner'

type TextField = HTMLInputElement | HTMLTextAreaElement

interface FieldBefore {
  field: TextField
  value: string
  selection: [number, number] | null
}

function focusedField(): FieldBefore | null {
  const field = document.activeElement
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return null
  const { selectionStart, selectionEnd } = field
  return { field, value: field.value, selection: selectionStart === null || selectionEnd === null ? null : [selectionStart, selectionEnd] }
}

/** Takes the scan's characters back out of the field they were typed into. */
function restore(before: FieldBefore | null): void {
  if (!before || before.field.value === before.value) return
  before.field.value = before.value
  if (before.selection) before.field.setSelectionRange(...before.selection)
  // Lets v-model and Vant's fields take the value back.
  before.field.dispatchEvent(new Event('input', { bubbles: true }))
}

/**
 * Listens, while the screen is on top, for codes typed by a keyboard-wedge scanner.
 * The keys go where the focus is, as any typing does, since a burst is known only at its
 * Enter; then the field gets back what it held before the burst and the Enter is kept from it.
 * Keys aimed at a dialog (the camera scanner's typed entry, a confirmation) are left alone,
 * and nothing is read while `paused` says so.
 */
export function useWedgeScanner(onCode: (code: string) => void, paused: () => boolean = () => false): void {
  let burst: Burst | null = null
  let before: FieldBefore | null = null

  function onKeydown(e: KeyboardEvent) {
    if (e.isComposing || paused() || (e.target instanceof Element && e.target.closest('[role="dialog"]'))) {
      burst = null
      return
    }
    const step = wedgeStep(burst, { key: e.key, at: e.timeStamp, ignoredAsScan: e.repeat || e.ctrlKey || e.altKey || e.metaKey })
    // Keydown comes before the key changes the field, so this is the field as it was.
    if (step.started) before = focusedField()
    burst = step.burst
    if (step.code === null) return
    e.preventDefault()
    e.stopPropagation()
    restore(before)
    before = null
    onCode(step.code)
  }

  const listen = () => document.addEventListener('keydown', onKeydown, true)
  const stop = () => {
    document.removeEventListener('keydown', onKeydown, true)
    burst = null
  }
  onPageShow(listen)
  onPageHide(stop)
  onUnmounted(stop)
}
