/** What a label says the text after it holds. */
export type PartKind = 'name' | 'phone' | 'region' | 'address' | 'zip' | null

/** A run of the text between labels and line breaks, with what its label says it holds. */
export interface TextPart {
  kind: PartKind
  text: string
}

/** Full-width forms as plain ones, dashes as "-", invisible characters gone. */
export function normalize(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[\u200b-\u200d\ufeff]/g, '')
    .replace(/[\u2010-\u2015\u2212]/g, '-')
    .replace(/\r\n?/g, '\n')
}

const LABELS: [PartKind, string[]][] = [
  ['name', ['收货人姓名', '收件人姓名', '收货人', '收件人', '联系人', '姓名', '名字']],
  ['phone', ['手机号码', '手机号', '手机', '联系电话', '电话号码', '电话', '联系方式']],
  ['region', ['所在地区', '所在区域', '所在地', '省市区', '地区', '区域']],
  ['address', ['详细地址', '收货地址', '收件地址', '地址']],
  ['zip', ['邮政编码', '邮编']],
]
const KIND_OF = new Map(LABELS.flatMap(([kind, words]) => words.map((word) => [word, kind] as const)))
const WORDS = [...KIND_OF.keys()].sort((a, b) => b.length - a.length)
// A label with a colon or in brackets anywhere; one of three characters or more also bare at the start of a run.
const BARE = WORDS.filter((word) => word.length >= 3)
const LABEL = new RegExp(`(${WORDS.join('|')})\\s*:|(?<=^|[\\s,;，；、])(${BARE.join('|')})(?=\\S)|[[【]\\s*(${WORDS.join('|')})\\s*[\\]】]`, 'g')

/** Cuts the text at its labels and line breaks; a label's kind lasts to the next label or line. */
export function splitParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  for (const line of text.split('\n')) {
    let kind: PartKind = null
    let from = 0
    for (const match of line.matchAll(LABEL)) {
      parts.push({ kind, text: line.slice(from, match.index) })
      kind = KIND_OF.get(match[1] ?? match[2] ?? match[3] ?? '') ?? null
      from = match.index + match[0].length
    }
    parts.push({ kind, text: line.slice(from) })
  }
  return parts.filter((part) => part.text.trim() !== '')
}

// A mobile of 11 digits, spaced or dashed, after +86, (+86), 0086 or a bare 86; a privacy number's extension after it.
const MOBILE = /(\(\+?86\)|\+86|0086|86(?=[\s-]|1\d{10}(?!\d)))?[\s-]*(1(?:[\s-]?\d){10})(?:(?:-|转|#)(\d{1,6}))?(?!\d)/g

/** Stands where a mobile was taken out, so that the words beside it are known. */
export const MOBILE_MARK = '\ue001'
// Fixed lines ("0571-88881234", "(0571)88881234") are no mobiles, and no part of an address.
const LANDLINE = /(?<!\d)(?:0\d{2,3}-|\(0\d{2,3}\))\d{7,8}(?:-\d{1,6})?(?!\d)/g

/** The mobiles in the text, as 11 digits, and the text without them. */
export function takeMobiles(text: string): { mobiles: string[]; rest: string } {
  const mobiles: string[] = []
  const rest = text.replace(LANDLINE, ' ').replace(MOBILE, (whole, prefix: string | undefined, digits: string, extension: string | undefined, at: number, all: string) => {
    // A bare run of digits is a mobile only where it starts on its own, not inside a longer number.
    if (!prefix && /\d/.test(all.charAt(at - 1))) return whole
    mobiles.push(digits.replace(/\D/g, ''))
    // The courier needs the extension, and the mobile field has no room for it: it goes with the address.
    return ` ${MOBILE_MARK} ${extension ? `转${extension} ` : ''}`
  })
  return { mobiles, rest }
}

/** What parts of an address are split on; "-", "#" and brackets stay inside its words. */
export const SEPARATORS = /[\s,;:|!?，。；：、！？"“”'‘’【】[\]<>《》{}]+/

/** The words of a part, split on separators, spaces between Latin words kept. */
export function words(text: string): string[] {
  return text
    .replace(/([A-Za-z]) +(?=[A-Za-z])/g, '$1\ue000')
    .split(SEPARATORS)
    .map((word) => word.replace(/\ue000/g, ' ').trim())
    .filter(Boolean)
}

/** Words run together, with a space kept only between two Latin letters or digits. */
export function joinWords(list: readonly string[]): string {
  return list.reduce((joined, word) => (joined && /[A-Za-z0-9]$/.test(joined) && /^[A-Za-z0-9]/.test(word) ? `${joined} ${word}` : joined + word), '')
}
