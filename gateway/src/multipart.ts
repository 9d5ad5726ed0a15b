/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string
  /** Present for a file part; only ever read as a label, never as a path. */
  filename?: string
  contentType?: string
  data: Buffer
}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return match?.[1] ?? match?.[2] ?? null
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

function headerParams(head: string): { name?: string; filename?: string; contentType?: string } {
  const out: { name?: string; filename?: string; contentType?: string } = {}
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const key = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (key === 'content-type') out.contentType = value
    if (key !== 'content-disposition') continue
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(value)
    const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(value)
    if (name) out.name = name[1]
    if (filename) out.filename = filename[1]
  }
  return out
}

/**
 * The parts of a whole multipart body, or null when it is not well formed (no closing boundary,
 * a part without a name, more parts than `maxParts`).
 */
export function parseMultipart(body: Buffer, boundary: string, maxParts = 8): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  const parts: FormPart[] = []
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body.
    if (body.subarray(at, at + 2).toString() === '--') return parts
    if (!body.subarray(at, at + 2).equals(CRLF)) return null
    const headEnd = body.indexOf(HEADER_END, at + 2)
    if (headEnd < 0) return null
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headEnd + 4)
    if (next < 0) return null
    const head = headerParams(body.subarray(at + 2, headEnd).toString('utf8'))
    if (!head.name) return null
    parts.push({ name: head.name, filename: head.filename, contentType: head.contentType, data: body.subarray(headEnd + 4, next) })
    if (parts.length > maxParts) return null
    at = next + CRLF.length
  }
}
