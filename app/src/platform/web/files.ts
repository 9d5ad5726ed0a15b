/*
 * Moves files with fetch, posting a decoded data URL as multipart or turning a response into an
 * object URL; HTTP error statuses are returned, while network failures and timeouts reject.
 */
import type { FileTransfer } from '../types'

const UPLOAD_TIMEOUT_MS = 60000

function dataUrlToBlob(dataUrl: string): Blob {
  const [head = '', body = ''] = dataUrl.split(',')
  const type = /data:([^;]+)/.exec(head)?.[1] ?? 'application/octet-stream'
  // atob yields one character per byte, so each char code fits 0 to 255: "AAEC" becomes the bytes
  // 0, 1, 2.
  const bin = atob(body)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

export const webFiles: FileTransfer = {
  async upload(url, file, fieldName, fields) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append(fieldName, dataUrlToBlob(file.dataUrl), file.name)
    const res = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS) })
    return { status: res.status, body: await res.text() }
  },
  async download(url) {
    const res = await fetch(url, { signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS) })
    if (!res.ok) return { status: res.status, path: '' }
    return { status: res.status, path: URL.createObjectURL(await res.blob()) }
  },
}
