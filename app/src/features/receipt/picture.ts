/*
 * Draws receipt lines onto a canvas and resolves with a PNG blob. QR modules are worked out first,
 * since the height depends on them and must be set before drawing: resizing a canvas clears it.
 */
import { columnsOf } from './gbk'
import { COLUMNS, type ReceiptLine } from './receipt'
import { qrModules } from './qr'

const CELL = 12
const LINE = 30
const MARGIN = 24
const QR_MODULE = 6

/** The receipt drawn as the printer lays it: each character on its column, the QR code in the middle. */
export async function receiptPicture(lines: ReceiptLine[], paper: 58 | 80): Promise<Blob> {
  const width = COLUMNS[paper] * CELL + 2 * MARGIN
  const qrs = new Map(lines.flatMap((l) => ('qr' in l ? [[l.qr, qrModules(l.qr)] as const] : [])))
  // These heights must match how far y moves in the loop below, or the last lines are cut off or
  // blank space is left.
  const height = 2 * MARGIN + lines.reduce((h, l) => h + ('qr' in l ? (qrs.get(l.qr)!.length * QR_MODULE + 12) : LINE), 0)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.fillStyle = '#000'
  ctx.textBaseline = 'middle'
  let y = MARGIN
  for (const line of lines) {
    if ('qr' in line) {
      const modules = qrs.get(line.qr)!
      const left = Math.round((width - modules.length * QR_MODULE) / 2)
      modules.forEach((row, my) => row.forEach((dark, mx) => dark && ctx.fillRect(left + mx * QR_MODULE, y + 6 + my * QR_MODULE, QR_MODULE, QR_MODULE)))
      y += modules.length * QR_MODULE + 12
      continue
    }
    ctx.font = `${line.bold ? 'bold ' : ''}22px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", monospace`
    let column = 0
    for (const ch of line.text) {
      const cols = columnsOf(ch)
      // Centres the glyph in its one or two cells, so a font's own width cannot push later
      // characters off their columns.
      if (ch !== ' ') ctx.fillText(ch, MARGIN + column * CELL + (cols * CELL - ctx.measureText(ch).width) / 2, y + LINE / 2)
      column += cols
    }
    y += LINE
  }
  // toBlob hands over null when it fails, which becomes a rejection.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'))
}
