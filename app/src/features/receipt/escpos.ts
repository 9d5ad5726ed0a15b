import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder'
import { encodeGbk } from './gbk'
import { COLUMNS, type ReceiptLine } from './receipt'

/** FS &: Chinese character mode, after which GBK pairs print as one character. */
const CHINESE_MODE = [0x1c, 0x26]
const bold = (on: boolean) => [0x1b, 0x45, on ? 1 : 0]
const align = (centre: boolean) => [0x1b, 0x61, centre ? 1 : 0]

/**
 * ESC/POS commands of the receipt's lines. The encoder gives the reset, the printer's own QR
 * code and the cut; it has no Chinese code page, so text goes as GBK bytes, laid out already.
 */
export function receiptCommands(lines: ReceiptLine[], paper: 58 | 80): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: COLUMNS[paper] })
  encoder.initialize().raw(CHINESE_MODE)
  for (const line of lines) {
    if ('qr' in line) {
      encoder.raw(align(true)).qrcode(line.qr, { model: 2, size: paper === 58 ? 6 : 8, errorlevel: 'm' }).raw(align(false))
      continue
    }
    if (line.bold) encoder.raw(bold(true))
    encoder.raw(encodeGbk(line.text)).newline()
    if (line.bold) encoder.raw(bold(false))
  }
  return encoder.newline(3).cut('partial').encode()
}

/** A short page that shows the printer, its paper and Chinese text work. */
export function testPageCommands(paper: 58 | 80, name: string): Uint8Array {
  const w = COLUMNS[paper]
  return receiptCommands(
    [
      { text: '打印测试页', bold: true },
      { text: '-'.repeat(w) },
      { text: `打印机：${name}` },
      { text: `纸宽：${paper}mm，每行${w}字符` },
      { text: '中文打印正常' },
      { text: '-'.repeat(w) },
    ],
    paper,
  )
}
