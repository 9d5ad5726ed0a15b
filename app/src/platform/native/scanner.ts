import type { Scanner } from '../types'

/** The calls used of @capacitor-mlkit/barcode-scanning. */
export interface MlKitScanner {
  scan(options?: { formats?: string[] }): Promise<{ barcodes: { rawValue: string }[] }>
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>
  installGoogleBarcodeScannerModule(): Promise<void>
}

/** What the plugin rejects with when the seller closes its scanner. */
const CANCELLED = 'scan canceled.'

const cancelled = (err: unknown) => err instanceof Error ? err.message === CANCELLED : (err as { message?: unknown } | null)?.message === CANCELLED

/**
 * The phone's own scanner (ML Kit); the WebView scanner with its typed entry takes over where
 * ML Kit cannot run: an Android phone without Google's scanner module (it is asked to fetch it
 * for the next time), a refused camera, or any other failure.
 */
export function createMlKitScanner(mlkit: MlKitScanner, platform: 'ios' | 'android', fallback: Scanner): Scanner {
  let onFallback = false
  const viaFallback = (options?: { title?: string }) => {
    onFallback = true
    return fallback.scan(options).finally(() => (onFallback = false))
  }
  return {
    async scan(options) {
      if (platform === 'android') {
        const { available } = await mlkit.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: false }))
        if (!available) {
          mlkit.installGoogleBarcodeScannerModule().catch((err: unknown) => console.warn('scanner: module install failed', err))
          return viaFallback(options)
        }
      }
      try {
        const { barcodes } = await mlkit.scan()
        const text = barcodes[0]?.rawValue.trim()
        return text ? text : null
      } catch (err) {
        if (cancelled(err)) return null
        console.warn('scanner: native scan failed', err)
        return viaFallback(options)
      }
    },
    cancel() {
      // The native scanner answers the back button itself; only the WebView one needs telling.
      return onFallback && fallback.cancel()
    },
  }
}
