import DOMPurify from 'dompurify'

// A gateway picture without a text of its own is read as decoration, not as its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

const SPACE = /[\t\n\f\r ]/
const LETTER = /[a-zA-Z]/

/** Where the attribute starting at `i` of a start tag ends, its value included. */
function attributeEnd(html: string, i: number): { nameEnd: number; end: number } {
  let j = i + 1
  while (j < html.length && !SPACE.test(html[j]!) && !'/>='.includes(html[j]!)) j++
  const nameEnd = j
  let k = j
  while (k < html.length && SPACE.test(html[k]!)) k++
  if (html[k] !== '=') return { nameEnd, end: nameEnd }
  k++
  while (k < html.length && SPACE.test(html[k]!)) k++
  const quote = html[k]
  if (quote === '"' || quote === "'") {
    const close = html.indexOf(quote, k + 1)
    return { nameEnd, end: close === -1 ? html.length : close + 1 }
  }
  while (k < html.length && !SPACE.test(html[k]!) && html[k] !== '>') k++
  return { nameEnd, end: k }
}

/**
 * The HTML without the event-handler attributes (`on…`) of its start tags. Chromium reports an
 * inline handler to the page's policy as soon as any parser, an inert one included, builds it,
 * so they go before parsing. This is tidiness, not the safety: DOMPurify still removes whatever
 * this reading of the tags misses.
 */
export function withoutHandlers(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt === -1) return out + html.slice(i)
    // A comment is copied whole: a tag inside it is no tag.
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4)
      const next = close === -1 ? html.length : close + 3
      out += html.slice(i, next)
      i = next
      continue
    }
    if (!LETTER.test(html[lt + 1] ?? '')) {
      out += html.slice(i, lt + 1)
      i = lt + 1
      continue
    }
    out += html.slice(i, lt)
    let j = lt + 1
    while (j < html.length && !SPACE.test(html[j]!) && html[j] !== '/' && html[j] !== '>') j++
    out += html.slice(lt, j)
    while (j < html.length && html[j] !== '>') {
      if (SPACE.test(html[j]!) || html[j] === '/') {
        out += html[j]
        j++
        continue
      }
      const { nameEnd, end } = attributeEnd(html, j)
      if (!/^on/i.test(html.slice(j, nameEnd))) out += html.slice(j, end)
      j = end
    }
    i = j
  }
  return out
}

/** Gateway HTML (agreements, descriptions, release notes) without scripts, handlers or unsafe links. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(withoutHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
