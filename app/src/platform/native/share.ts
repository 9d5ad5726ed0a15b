/*
 * Shares a picture by writing it as base64 to a cache file and handing that file's URI to the
 * system sheet.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { ShareTarget } from '../types'

const base64Of = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    // 'data:image/png;base64,AAAA' becomes 'AAAA': the file must hold the picture's bytes without
    // the address header.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'))
    reader.readAsDataURL(blob)
  })

/** The system share sheet; the picture goes through a file in the app's cache, which it clears. */
export function createNativeShare(share: Pick<SharePlugin, 'share'>, files: Pick<FilesystemPlugin, 'writeFile'>): ShareTarget {
  return {
    async sharePicture({ name, blob }) {
      const { uri } = await files.writeFile({ path: `share/${name}`, data: await base64Of(blob), directory: Directory.Cache, recursive: true })
      try {
        await share.share({ files: [uri], title: name })
        return 'shared'
      } catch (err) {
        // Closing the sheet arrives as a rejection, recognised by its message; other errors reach
        // the caller.
        if (/cancel/i.test(err instanceof Error ? err.message : String(err))) return 'cancelled'
        throw err
      }
    },
  }
}
