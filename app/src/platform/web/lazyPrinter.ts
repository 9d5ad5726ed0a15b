import type { ReceiptPrinter } from '../types'

/** The printer's code and the Bluetooth plugin load on the first print or search, not with the app. */
export function lazyBlePrinter(options: { web: boolean }): ReceiptPrinter {
  let printer: Promise<ReceiptPrinter> | null = null
  const get = () =>
    (printer ??= Promise.all([import('@capacitor-community/bluetooth-le'), import('./printer')]).then(([plugin, { createBlePrinter }]) =>
      createBlePrinter(plugin.BleClient, options),
    ).catch((err: unknown) => {
      printer = null
      throw err
    }))
  return {
    choose: async () => (await get()).choose(),
    send: async (device, bytes) => (await get()).send(device, bytes),
  }
}
