import type { BleClientInterface, BleService } from '@capacitor-community/bluetooth-le'
import { PrinterError, isPrinterError } from '../printerError'
import type { PrinterDevice, ReceiptPrinter } from '../types'

/** The GATT services that common ESC/POS printers write through (Web Bluetooth must be told them). */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
]

/** What a write goes through; the plugin on phones, Web Bluetooth in a browser. */
export interface PrinterLink {
  /** Bytes one write may carry. */
  chunkSize: number
  write(chunk: Uint8Array): Promise<void>
  /** Sends a status request and resolves with the answer, or null when the printer answers nothing. */
  ask?(request: Uint8Array): Promise<Uint8Array | null>
}

/** Real-time status of the paper sensor (DLE EOT 4): bits 5 and 6 say the roll is out. */
const PAPER_STATUS = Uint8Array.of(0x10, 0x04, 0x04)
const PAPER_OUT_BITS = 0x60

/** Writes in pieces the characteristic takes, after asking for paper where the printer can answer. */
export async function sendInChunks(link: PrinterLink, bytes: Uint8Array): Promise<void> {
  const status = link.ask ? await link.ask(PAPER_STATUS) : null
  if (status && status.length > 0 && (status[0]! & PAPER_OUT_BITS) !== 0) throw new PrinterError('paper-out')
  const size = Math.max(1, link.chunkSize)
  for (let at = 0; at < bytes.length; at += size) await link.write(bytes.subarray(at, at + size))
}

/** The first characteristic of a printer service that takes writes, and one that answers, if any. */
export function printerCharacteristics(services: BleService[]) {
  for (const service of services) {
    if (!PRINTER_SERVICES.includes(service.uuid.toLowerCase())) continue
    const writable = service.characteristics.find((c) => c.properties.writeWithoutResponse || c.properties.write)
    if (!writable) continue
    const notify = service.characteristics.find((c) => c.properties.notify)
    return { service: service.uuid, write: writable, notify: notify?.uuid ?? null }
  }
  return null
}

/** BLE's smallest payload; a phone tells its negotiated size, a browser does not. */
const SMALLEST_WRITE = 20
const STATUS_WAIT_MS = 800
const CONNECT_TIMEOUT_MS = 8000

type Ble = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestDevice'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
>

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)

function failure(err: unknown, otherwise: 'unreachable' | 'failed'): PrinterError {
  if (isPrinterError(err)) return err
  const text = err instanceof Error ? err.message : String(err)
  if (/not (supported|available)|unavailable|NotFoundError: Bluetooth adapter/i.test(text)) return new PrinterError('unsupported', err)
  if (/disabled|turned off|not enabled|powered off/i.test(text)) return new PrinterError('bluetooth-off', err)
  return new PrinterError(otherwise, err)
}

/** ESC/POS printing over Bluetooth LE through the Capacitor plugin, which uses Web Bluetooth in a browser. */
export function createBlePrinter(ble: Ble, options: { web: boolean }): ReceiptPrinter {
  let ready: Promise<void> | null = null
  const connected = new Set<string>()

  async function start(): Promise<void> {
    ready ??= ble.initialize({ androidNeverForLocation: true }).catch((err: unknown) => {
      ready = null
      throw failure(err, 'failed')
    })
    await ready
    if (!(await ble.isEnabled().catch(() => true))) throw new PrinterError('bluetooth-off')
  }

  async function connect(device: PrinterDevice): Promise<void> {
    if (connected.has(device.id)) return
    // A phone that restarted knows the printer only once it is looked up again.
    await ble.getDevices([device.id]).catch(() => [])
    await ble.connect(device.id, () => connected.delete(device.id), { timeout: CONNECT_TIMEOUT_MS })
    connected.add(device.id)
  }

  async function linkTo(device: PrinterDevice): Promise<PrinterLink> {
    const found = printerCharacteristics(await ble.getServices(device.id))
    if (!found) throw new PrinterError('failed', new Error('no printer service'))
    const { service, write, notify } = found
    const mtu = options.web ? 0 : await ble.getMtu(device.id).catch(() => 0)
    const chunkSize = mtu > 3 ? Math.min(mtu - 3, 512) : SMALLEST_WRITE
    const send = (chunk: Uint8Array) =>
      write.properties.writeWithoutResponse ? ble.writeWithoutResponse(device.id, service, write.uuid, view(chunk)) : ble.write(device.id, service, write.uuid, view(chunk))
    const link: PrinterLink = { chunkSize, write: send }
    if (notify) {
      link.ask = async (request) => {
        let answer: (v: Uint8Array | null) => void = () => undefined
        const reply = new Promise<Uint8Array | null>((resolve) => (answer = resolve))
        const timer = setTimeout(() => answer(null), STATUS_WAIT_MS)
        try {
          await ble.startNotifications(device.id, service, notify, (value) => answer(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)))
          await send(request)
          return await reply
        } catch {
          return null
        } finally {
          clearTimeout(timer)
          await ble.stopNotifications(device.id, service, notify).catch(() => undefined)
        }
      }
    }
    return link
  }

  return {
    async choose() {
      await start()
      try {
        const device = await ble.requestDevice({ optionalServices: PRINTER_SERVICES })
        return { id: device.deviceId, name: device.name || device.deviceId }
      } catch (err) {
        // The chooser closed without a pick.
        if (/cancel|NotFoundError|User/i.test(err instanceof Error ? err.name + err.message : String(err))) return null
        throw failure(err, 'failed')
      }
    },
    async send(device, bytes) {
      await start()
      try {
        await connect(device)
      } catch (err) {
        throw failure(err, 'unreachable')
      }
      try {
        await sendInChunks(await linkTo(device), bytes)
      } catch (err) {
        connected.delete(device.id)
        await ble.disconnect(device.id).catch(() => undefined)
        throw failure(err, 'failed')
      }
    },
  }
}
