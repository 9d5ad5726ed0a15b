/*
 * Offers a picture to the system's share sheet as a file and reports how it ended. Any share error
 * but a cancel falls through to the download.
 */
import type { ShareTarget } from '../types'

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.click()
  // The click only starts the download, so the URL must outlive it for a while before its blob is
  // released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** The Web Share API where it takes files; a download elsewhere. */
export const webShare: ShareTarget = {
  async sharePicture({ name, blob }) {
    const file = new File([blob], name, { type: blob.type || 'image/png' })
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name })
        return 'shared'
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled'
        console.warn('share failed, downloading instead:', err)
      }
    }
    download(name, blob)
    return 'saved'
  },
}
