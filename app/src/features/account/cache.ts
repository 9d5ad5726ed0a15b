import { platform } from '@/platform'
import { toast } from '@/utils/ui'
import { forgetAllAccounts } from '@/features/session/recentAccounts'
import { cacheSizeText } from './cacheSize'

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** The cache size as the row shows it; empty while it cannot be measured. */
export async function measureCache(): Promise<string> {
  try {
    return cacheSizeText(await platform().runtime.cacheSize())
  } catch (err) {
    console.warn('cache: size unknown:', reason(err))
    return ''
  }
}

/**
 * Clears the cache and with it the recent accounts of sign-in. Android shows it cleared at once
 * and removes entry by entry; elsewhere the platform clears it in one go and says when done.
 */
export async function clearAppCache(show: (sizeText: string) => void): Promise<void> {
  forgetAllAccounts()
  const { runtime, device } = platform()
  if (device.platform === 'android') {
    const entries = await runtime.cacheEntries().catch((err: unknown) => {
      console.warn('cache: entries unknown:', reason(err))
      return []
    })
    show('0B')
    toast('清除成功')
    for (const entry of entries) {
      try {
        await runtime.removeCacheEntry(entry)
        show(await measureCache())
      } catch (err) {
        // The seller was told it is cleared; an entry in use stays until the next clearing.
        console.warn('cache: entry not removed:', reason(err))
      }
    }
    return
  }
  try {
    await runtime.clearCache()
  } catch (err) {
    console.warn('cache: not cleared:', reason(err))
  }
  toast('缓存清理完成')
  show(await measureCache())
}
