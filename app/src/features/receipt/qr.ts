import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library'

/** The QR code's modules, dark as true, with a quiet zone of two; one module per cell. */
export function qrModules(text: string): boolean[][] {
  const hints = new Map<EncodeHintType, unknown>([
    [EncodeHintType.MARGIN, 2],
    [EncodeHintType.ERROR_CORRECTION, 'M'],
  ])
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 1, 1, hints)
  const size = matrix.getWidth()
  return Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => matrix.get(x, y)))
}

/** An SVG path of the dark modules, one unit each. */
export function qrPath(modules: boolean[][]): string {
  return modules.flatMap((row, y) => row.flatMap((dark, x) => (dark ? [`M${x} ${y}h1v1h-1z`] : []))).join('')
}
