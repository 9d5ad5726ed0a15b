import type { App } from 'vue'
import { TransportError } from '@/http/request'
import { toast } from './ui'

export const FAULT_MESSAGE = '页面出错了，请稍后重试'
/** The console line of every fault, which the tests look for. */
export const FAULT_LOG = 'app fault:'
// One fault often brings more (each row of a list): one message is enough.
const FAULT_TOAST_GAP_MS = 3000
let lastToast = -Infinity

/** A fault of the app's own code: logged, and the seller told with one fixed message instead of a dead screen. */
export function reportFault(err: unknown, where: string): void {
  console.error(FAULT_LOG, where, err)
  const now = Date.now()
  if (now - lastToast < FAULT_TOAST_GAP_MS) return
  lastToast = now
  toast(FAULT_MESSAGE)
}

/** Catches what no screen caught: errors of rendering, hooks and handlers, and promises nobody awaited. */
export function installFaultReport(app: App, target: Window = window): void {
  app.config.errorHandler = (err, _instance, info) => reportFault(err, info)
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    // The client has told the seller already.
    if (event.reason instanceof TransportError) return
    reportFault(event.reason, 'unhandled rejection')
  })
}

/** Test hook: forget the toast coalescing between cases. */
export function resetFaultReport(): void {
  lastToast = -Infinity
}
