import type { PrintFailure } from './types'

/** A print that did not go out, with the reason the seller is told. */
export class PrinterError extends Error {
  constructor(
    readonly reason: PrintFailure,
    cause?: unknown,
  ) {
    super(`print failed: ${reason}`, { cause })
    this.name = 'PrinterError'
  }
}

export const isPrinterError = (err: unknown): err is PrinterError => err instanceof PrinterError
