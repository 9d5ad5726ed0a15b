import { platform } from '@/platform'
import type { StorageKey, StorageValues } from '@/platform/types'
import { restart } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCollectionStore } from '@/store/collection'

/** What outlives a sign-out: the recent accounts of sign-in, and the phone's own announcement setting. */
type Kept = { [K in Extract<StorageKey, 'userList' | 'voiceAnnounce'>]?: StorageValues[K] }

/** Ends the session: storage is cleared but for the kept keys, and sign-in starts a new stack. */
export function signOut(): void {
  const storage = platform().storage
  storage.remove('token')
  const kept: Kept = { userList: storage.get('userList'), voiceAnnounce: storage.get('voiceAnnounce') }
  storage.clear()
  if (kept.userList !== undefined) storage.set('userList', kept.userList)
  if (kept.voiceAnnounce !== undefined) storage.set('voiceAnnounce', kept.voiceAnnounce)
  // The form of the account that left must not greet the next one.
  useCollectionStore().clearCollection()
  restart(to.login())
}
