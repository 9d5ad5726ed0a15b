import { REQ_URL } from '@/http/env'
import { joinUrl } from '@/http/request'
import { platform } from '@/platform'
import type { PickedImage } from '@/platform/types'
import { useCommonStore } from '@/store/common'
import { toast } from '@/utils/ui'
import { PATH_FILE_UPLOAD } from '@contract/feedback'

/** Pictures of this many bytes or more are shrunk before they are sent. */
export const COMPRESS_FROM_BYTES = 2 * 1024 * 1024
export const COMPRESSION = { scale: 0.9, quality: 60 } as const
export const MSG_UPLOAD_FAILED = '图片上传失败，请重试'

/** What was sent, beside the stored file's address. */
export interface UploadedPicture {
  name: string
  size: number
}

export type UploadCallback = (filePath: string, picture: UploadedPicture) => void

// One caller waits at a time: a later call takes the callback over from an earlier one.
let pending: UploadCallback | null = null

/** A stored file's address as the app opens it: gateway paths on the gateway, full addresses as given. */
export function fileUrl(filePath: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(filePath) ? filePath : joinUrl(REQ_URL, filePath)
}

function storedPath(body: string): string | null {
  try {
    const reply = JSON.parse(body) as { success?: unknown; data?: { filePath?: unknown } | null }
    const filePath = reply.success === true ? reply.data?.filePath : undefined
    return typeof filePath === 'string' && filePath ? filePath : null
  } catch {
    return null
  }
}

async function send(image: PickedImage): Promise<void> {
  const common = useCommonStore()
  common.openLoading()
  try {
    let picture = image
    if (image.size >= COMPRESS_FROM_BYTES) {
      try {
        picture = await platform().imagePicker.compress(image, COMPRESSION)
      } catch (err) {
        console.warn('upload: compression failed', err)
        toast(MSG_UPLOAD_FAILED)
        return
      }
    }
    const fields = { fileType: 'image', type: 'seller' }
    let result: { status: number; body: string }
    try {
      result = await platform().files.upload(joinUrl(REQ_URL, PATH_FILE_UPLOAD), picture, 'file', fields)
    } catch (err) {
      console.warn('upload: transfer failed', err)
      toast(MSG_UPLOAD_FAILED)
      return
    }
    const filePath = result.status >= 200 && result.status < 300 ? storedPath(result.body) : null
    // The store's own words name formats and limits of its side; the seller is told one thing to do.
    if (!filePath) return toast(MSG_UPLOAD_FAILED)
    pending?.(filePath, { name: picture.name, size: picture.size })
  } finally {
    common.closeLoading()
  }
}

/**
 * Lets the seller take one picture (album or camera, as the phone offers), shrinks it from 2 MB,
 * stores it on the gateway and calls back with its address. Returns at once; the callback runs
 * only on success. A cancelled choice ends quietly; every failure is told by "图片上传失败，请重试".
 */
export default function upload(callback: UploadCallback): void {
  pending = callback
  void platform()
    .imagePicker.pick()
    .then((image) => (image ? send(image) : undefined))
    .catch((err: unknown) => console.warn('upload: picker failed', err))
}
