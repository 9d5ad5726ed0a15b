import 'vant/es/toast/style'
import 'vant/es/dialog/style'

type VantUi = typeof import('./uiVant')

let vant: VantUi | undefined
let loading: Promise<VantUi> | undefined

/**
 * Loads Vant's toast and dialog; the launch asks for them once the first screen shows, so a
 * toast or dialog later draws at once. A failed download is asked for again at the next use.
 */
export function loadUi(): Promise<VantUi> {
  loading ??= import('./uiVant').then(
    (m) => (vant = m),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** Runs `show` now when Vant's part is loaded, else as soon as it is. */
function withUi(show: (ui: VantUi) => void): void {
  if (vant) return show(vant)
  loadUi().then(show, (err: unknown) => console.warn('toast not shown:', err))
}

export interface ToastOptions {
  title: string
  /** Shown for this long; Vant's default otherwise. */
  duration?: number
}

/** Shows a short message over the screen; returns at once and blocks nothing. */
export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  withUi(({ showToast }) => showToast({ message: o.title, duration: o.duration ?? 2000, forbidClick: false, wordBreak: 'break-word' }))
}

/** The gateway's message: small type, centred, as the phone's own toast. */
export function nativeToast(message: string): void {
  withUi(({ showToast }) => showToast({ message, className: 'native-toast', position: 'middle', duration: 2000, wordBreak: 'break-word' }))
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
  let ui: VantUi
  try {
    ui = vant ?? (await loadUi())
  } catch (err) {
    // Nothing was shown, so nothing was agreed to.
    console.warn('dialog not shown:', err)
    return { confirm: false, cancel: true }
  }
  if (options.signal?.aborted) return { confirm: false, cancel: false }
  const { closeDialog, showConfirmDialog, showDialog } = ui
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
