import type { KeyValueStorage, StorageKey, StorageValues } from '../types'

/** A stored JSON text as its typed value; nothing for a missing or unreadable one. */
export function readStored<K extends StorageKey>(key: K, raw: string | null | undefined): StorageValues[K] | undefined {
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as StorageValues[K]
  } catch (err) {
    console.warn('storage: unreadable value for', key, err)
    return undefined
  }
}

/**
 * The service worker's copy of the app's own files: they are the installed app rather than a
 * cache of data, and without them the web app would no longer open offline.
 */
const isAppFiles = (name: string) => name.startsWith('workbox-precache')

const cacheNames = async (): Promise<string[]> => (typeof caches === 'undefined' ? [] : (await caches.keys()).filter((name) => !isAppFiles(name)))

/** The web view's caches, as the account settings measure and clear them. */
export const webCache = {
  async cacheSize(): Promise<number> {
    const est = await navigator.storage?.estimate?.()
    return est?.usage ?? 0
  },
  async clearCache(): Promise<void> {
    for (const key of await cacheNames()) await caches.delete(key)
  },
  cacheEntries: cacheNames,
  async removeCacheEntry(entry: string): Promise<void> {
    if (typeof caches !== 'undefined' && !isAppFiles(entry)) await caches.delete(entry)
  },
}

/** Typed values kept as JSON, under a prefix so other origins' keys never clash. */
const PREFIX = 'varnu:'

export function createLocalStorage(backend: Storage = localStorage): KeyValueStorage {
  return {
    get<K extends StorageKey>(key: K): StorageValues[K] | undefined {
      return readStored(key, backend.getItem(PREFIX + key))
    },
    set(key, value) {
      backend.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      backend.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of Object.keys(backend)) if (k.startsWith(PREFIX)) backend.removeItem(k)
    },
  }
}
