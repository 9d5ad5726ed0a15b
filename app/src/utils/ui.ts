import { showConfirmDialog, showDialog, showToast } from 'vant'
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
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with the user's choice, never rejects. */
export async function dialog(options: DialogOptions): Promise<DialogResult> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--varnu-primary-text)',
    cancelButtonText: options.cancelText ?? '取消',
  }
  const show = options.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  try {
    await show
    return { confirm: true, cancel: false }
  } catch (reason) {
    if (reason !== 'cancel') console.warn('dialog closed:', reason)
    return { confirm: false, cancel: true }
  }
}
