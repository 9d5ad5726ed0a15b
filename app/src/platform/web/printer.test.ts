/*
 * Tests the BLE printer code without a radio, at three levels: sendInChunks over a recording link,
 * printerCharacteristics over hand-made service lists, and createBlePrinter over a fake plugin.
 * The first two check what is written and where; the last checks that a failure reaches the caller
 * as a PrinterError with the right reason.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BleService } from '@capacitor-community/bluetooth-le'
import { PrinterError } from '../printerError'
import { createBlePrinter, printerCharacteristics, sendInChunks, type PrinterLink } from './printer'

const bytes = Uint8Array.from({ length: 45 }, (_, i) => i)

/**
 * An undefined status leaves ask out, as for a printer without a notify characteristic; null keeps
 * ask but has it answer nothing. Both must still print.
 */
function link(chunkSize: number, status: number[] | null | undefined): PrinterLink & { writes: number[][] } {
  const writes: number[][] = []
  return {
    writes,
    chunkSize,
    write: async (chunk) => void writes.push([...chunk]),
    ...(status === undefined ? {} : { ask: async () => (status ? Uint8Array.from(status) : null) }),
  }
}

const props = (p: Partial<BleService['characteristics'][number]['properties']>) =>
  ({ broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: false, indicate: false, authenticatedSignedWrites: false, ...p })

describe('sending to a BLE printer', () => {
  // 45 bytes at 20 a write go out as 20, 20 and 5; at 182 they fit in one.
  it.each([
    ['a 20-byte characteristic', 20, [20, 20, 5]],
    ['a negotiated 182-byte one', 182, [45]],
  ])('should write in pieces %s takes, in order', async (_, size, lengths) => {
    const l = link(size, undefined)
    await sendInChunks(l, bytes)
    expect(l.writes.map((w) => w.length)).toEqual(lengths)
    expect(l.writes.flat()).toEqual([...bytes])
  })

  // The paper bits are 0x60: 0x60 & 0x60 is not zero, so the print is refused, while 0x12 & 0x60
  // is 0 and it goes on.
  it.each([
    ['paper out', [0x60], true],
    ['paper present', [0x12], false],
    ['no answer', null, false],
  ])('should ask for paper first (%s)', async (_, status, refused) => {
    const l = link(20, status)
    const sent = sendInChunks(l, bytes)
    if (refused) {
      await expect(sent).rejects.toMatchObject({ reason: 'paper-out' })
      // The refusal has to come before the first chunk, or part of a receipt would be sent.
      expect(l.writes).toEqual([])
    } else {
      await sent
      expect(l.writes.flat()).toEqual([...bytes])
    }
  })

  it('should pick the writable characteristic of a known printer service, not another device service', () => {
    // The first service is writable but not in PRINTER_SERVICES. The second is listed in lower
    // case, so its capitals also check that case is ignored.
    const services: BleService[] = [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: 'x', properties: props({ write: true }), descriptors: [] }] },
      {
        uuid: '000018F0-0000-1000-8000-00805F9B34FB',
        characteristics: [
          { uuid: 'read-only', properties: props({ read: true }), descriptors: [] },
          { uuid: 'status', properties: props({ notify: true }), descriptors: [] },
          { uuid: 'data', properties: props({ writeWithoutResponse: true }), descriptors: [] },
        ],
      },
    ]
    expect(printerCharacteristics(services)).toMatchObject({ write: { uuid: 'data' }, notify: 'status' })
    expect(printerCharacteristics(services.slice(0, 1))).toBeNull()
  })

  // The timeout's text matches none of the patterns in failure, so the reason is send's fallback
  // for a failed connect.
  it.each([
    ['Bluetooth switched off', { isEnabled: async () => false }, 'bluetooth-off'],
    ['a printer out of reach', { connect: async () => Promise.reject(new Error('Connection timeout')) }, 'unreachable'],
  ])('should say why a print did not go out: %s', async (_, fault, reason) => {
    const ble = {
      initialize: vi.fn(async () => undefined),
      isEnabled: async () => true,
      getDevices: async () => [],
      connect: async () => undefined,
      disconnect: async () => undefined,
      getServices: async () => [],
      getMtu: async () => 23,
      ...fault,
    }
    const printer = createBlePrinter(ble as unknown as Parameters<typeof createBlePrinter>[0], { web: false })
    await expect(printer.send({ id: 'p', name: 'P' }, bytes)).rejects.toEqual(new PrinterError(reason as 'unreachable'))
  })
})
