import { WX_AUTH_IMAGE_URL } from '@/http/env'
import { platform } from '@/platform'
import { GUIDE_DELAY_MS } from '@/utils/timing'
import { toast } from '@/utils/ui'

export { GUIDE_DELAY_MS }

/**
 * "下载并阅读指引": fetches the authorization illustration and saves it to the album. Answers
 * whether it was saved; a download that fails or answers other than 200 says nothing.
 */
export async function saveWxIllustration(): Promise<boolean> {
  const p = platform()
  let res: { status: number; path: string }
  try {
    res = await p.files.download(WX_AUTH_IMAGE_URL)
  } catch (err) {
    console.warn('wx guide: download failed:', err instanceof Error ? err.message : String(err))
    return false
  }
  if (res.status !== 200) return false
  try {
    await p.album.saveImage(res.path)
  } catch (err) {
    console.warn('wx guide: not saved:', err instanceof Error ? err.message : String(err))
    toast('下载失败')
    return false
  }
  toast('下载成功')
  return true
}
