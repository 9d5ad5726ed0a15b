import { platform } from '@/platform'
import { toast } from '@/utils/ui'

export const OFFLINE_MESSAGE = '网络未连接，请检查网络后重试'

/**
 * True, with a toast, when the device is offline: no order is created and no payment code is
 * scanned then, since the code could be spent while its outcome never comes back. Callers check
 * this before their throttled action, so a refused tap does not block the next one.
 */
export function refuseOffline(): boolean {
  if (platform().network.online()) return false
  toast(OFFLINE_MESSAGE)
  return true
}
