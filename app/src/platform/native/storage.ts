import type { KeyValueStorage, StorageKey } from '../types'
import { readStored } from '../web/storage'

/** The calls used of the secure-storage plugin (Keychain on iOS, Keystore-sealed on Android). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** The calls used of @capacitor/preferences. */
export interface PreferenceStore {
  keys(): Promise<{ keys: string[] }>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
  clear(): Promise<void>
}

/** Keys that never reach Preferences. */
const SECRET_KEYS: ReadonlySet<StorageKey> = new Set(['token'])

const report = (op: string) => (err: unknown) => console.warn('storage:', op, 'failed', err)

/**
 * Storage stays synchronous for the app: every key is read into memory before the app mounts
 * and written through afterwards, the token to the secure store and the rest to Preferences.
 * A token an older build left in Preferences moves to the secure store.
 */
export async function createNativeStorage(secrets: SecretStore, prefs: PreferenceStore): Promise<KeyValueStorage> {
  const memory = new Map<string, string>()
  const { keys } = await prefs.keys()
  const values = await Promise.all(keys.map((key) => prefs.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i]?.value
    if (value !== null && value !== undefined) memory.set(key, value)
  })
  for (const key of SECRET_KEYS) {
    const leftover = memory.get(key)
    memory.delete(key)
    // An unreadable secure store (a Keystore key lost with a restored phone) signs the seller
    // out instead of keeping the app on its launch image.
    const secret = await secrets.getItem(key).catch((err: unknown) => (report('secure read')(err), null))
    if (secret !== null) memory.set(key, secret)
    if (leftover === undefined) continue
    if (secret === null) {
      const moved = await secrets.setItem(key, leftover).then(() => true, (err: unknown) => (report('secure set')(err), false))
      if (moved) memory.set(key, leftover)
    }
    await prefs.remove({ key })
  }

  return {
    get(key) {
      return readStored(key, memory.get(key))
    },
    set(key, value) {
      const raw = JSON.stringify(value)
      memory.set(key, raw)
      if (SECRET_KEYS.has(key)) secrets.setItem(key, raw).catch(report('secure set'))
      else prefs.set({ key, value: raw }).catch(report('set'))
    },
    remove(key) {
      memory.delete(key)
      if (SECRET_KEYS.has(key)) secrets.removeItem(key).catch(report('secure remove'))
      else prefs.remove({ key }).catch(report('remove'))
    },
    clear() {
      memory.clear()
      prefs.clear().catch(report('clear'))
      for (const key of SECRET_KEYS) secrets.removeItem(key).catch(report('secure remove'))
    },
  }
}
