import DOMPurify from 'dompurify'

/** Gateway HTML (agreements, descriptions, release notes) without scripts, handlers or unsafe links. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
