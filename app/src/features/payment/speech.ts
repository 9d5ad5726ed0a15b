/**
 * Amounts as the counter's voice reads them: "一百二十八元五角". A 2 is read "二" in every
 * place (二万, 二百, 二元), the way the figures are written, so one rule covers all.
 */

const DIGITS = [...'零一二三四五六七八九']
const PLACES = ['', '十', '百', '千']
/** Groups of four digits from the right. */
const GROUPS = ['', '万', '亿']
const MAX_INTEGER_DIGITS = GROUPS.length * 4

/** One group of up to four digits, not all zero: "1005" → "一千零五". */
function readGroup(digits: string): string {
  let out = ''
  let zeroPending = false
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[i])
    if (d === 0) {
      zeroPending = out !== ''
      continue
    }
    if (zeroPending) out += '零'
    zeroPending = false
    out += `${DIGITS[d]}${PLACES[digits.length - 1 - i]}`
  }
  return out
}

/** A whole number in digits without leading zeros, above zero. */
function readInteger(digits: string): string {
  const groups: string[] = []
  for (let end = digits.length; end > 0; end -= 4) groups.unshift(digits.slice(Math.max(0, end - 4), end))
  let out = ''
  let zeroPending = false
  groups.forEach((group, i) => {
    const value = Number(group)
    if (value === 0) {
      zeroPending = out !== ''
      return
    }
    // A group with fewer than four figures of its own follows a gap: 一万零五, 一亿零一万.
    if (out !== '' && (zeroPending || value < 1000)) out += '零'
    zeroPending = false
    out += `${readGroup(String(value))}${GROUPS[groups.length - 1 - i]}`
  })
  // Only a leading ten drops its one: 十元, 十万, but 一百一十元.
  return out.startsWith('一十') ? out.slice(1) : out
}

/**
 * The amount in yuan (digits with up to two decimals, as the gateway sends it) in spoken
 * Chinese; an empty text when it is not such an amount or reaches a trillion.
 */
export function amountInWords(yuan: string): string {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim())
  if (!match) return ''
  const integer = (match[1] ?? '').replace(/^0+(?=\d)/, '')
  if (integer.length > MAX_INTEGER_DIGITS) return ''
  const [jiao = 0, fen = 0] = (match[2] ?? '').padEnd(2, '0').split('').map(Number)
  const whole = integer === '0' ? '' : readInteger(integer) + '元'
  if (jiao === 0 && fen === 0) return whole || '零元'
  let out = whole
  if (jiao > 0) out += `${DIGITS[jiao]}角`
  if (fen > 0) out += `${whole && jiao === 0 ? '零' : ''}${DIGITS[fen]}分`
  return out
}
