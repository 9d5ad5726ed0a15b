/**
 * Text to GBK bytes, as Chinese ESC/POS printers read it. Browsers decode GBK but encode only
 * UTF-8, so the table is made once from the platform's own decoder: every two-byte code, decoded.
 */

const FIRST = 0x81
const LAST = 0xfe
const trails = [...Array(0xff - 0x40).keys()].map((i) => 0x40 + i).filter((b) => b !== 0x7f)

let table: Map<number, number> | null = null

function build(): Map<number, number> {
  const decoder = new TextDecoder('gbk')
  const codes: number[] = []
  for (let lead = FIRST; lead <= LAST; lead++) for (const trail of trails) codes.push((lead << 8) | trail)
  const all = new Uint8Array(codes.length * 2)
  codes.forEach((c, i) => all.set([c >> 8, c & 0xff], i * 2))
  // Every two-byte code decodes to one BMP character, so one pass lines them up; else one by one.
  let chars = decoder.decode(all)
  if (chars.length !== codes.length) chars = codes.map((c) => decoder.decode(Uint8Array.of(c >> 8, c & 0xff)).charAt(0)).join('')
  const map = new Map<number, number>()
  for (let i = 0; i < codes.length; i++) {
    const code = chars.charCodeAt(i)
    // The first code of a character wins: some have a second, rarer place.
    if (code > 0x7f && code !== 0xfffd && !map.has(code)) map.set(code, codes[i]!)
  }
  return map
}

/** GBK bytes of the text; a character GBK lacks becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  table ??= build()
  const out: number[] = []
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    if (code < 0x80) {
      out.push(code)
      continue
    }
    const bytes = table.get(code)
    if (bytes === undefined) out.push(0x3f)
    else out.push(bytes >> 8, bytes & 0xff)
  }
  return Uint8Array.from(out)
}

/** Columns the text takes on the printer: a GBK character is two, ASCII one (its byte count). */
export function columnsOf(text: string): number {
  let n = 0
  for (const ch of text) n += ch.codePointAt(0)! < 0x80 ? 1 : 2
  return n
}
