import { closeDialog, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  /** Shown for this long; Vant's default otherwise. */
  duration?: number
}

/** Shows a short message over the screen; returns at once and blocks nothing. */
export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  showToast({ message: o.title, duration: o.duration ?? 2000, forbidClick: false, wordBreak: 'break-word' })
}

/** The gateway's message: small type, centred, as the phone's own toast. */
export function nativeToast(message: string): void {
  showToast({ message, className: 'native-toast', position: 'middle', duration: 2000, wordBreak: 'break-word' })
}

export interface DialogOptions {
  content: string
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button's text; the brand colour by default. */
  confirmColor?: string
  /** Closes the dialog unanswered once aborted: what it asked about was settled meanwhile. */
  signal?: AbortSignal
}

/** Neither is true when the dialog was closed by its `signal`. */
export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

// Vant shows one dialog at a time; this counts them, so that a signal closes only its own.
let dialogsShown = 0

/** A modal dialog; resolves with the user's choice, never rejects. */
export async function dialog(options: DialogOptions): Promise<DialogResult> {
  const id = ++dialogsShown
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--varnu-primary-text)',
    cancelButtonText: options.cancelText ?? '取消',
  }
  const show = options.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  const answered = show.then(
    (): DialogResult => ({ confirm: true, cancel: false }),
    (reason: unknown): DialogResult => {
      if (reason !== 'cancel') console.warn('dialog closed:', reason)
      return { confirm: false, cancel: true }
    },
  )
  const { signal } = options
  if (!signal) return answered
  // Vant's own close settles nothing: the unanswered end is resolved here.
  return new Promise<DialogResult>((resolve) => {
    const onAbort = () => {
      if (dialogsShown === id) closeDialog()
      resolve({ confirm: false, cancel: false })
    }
    signal.addEventListener('abort', onAbort, { once: true })
    if (signal.aborted) onAbort()
    void answered.then((result) => {
      signal.removeEventListener('abort', onAbort)
      resolve(result)
    })
  })
}
