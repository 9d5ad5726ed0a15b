import type { KeyValueStorage, StorageKey, StorageValues } from '../types'

/** Typed values kept as JSON, under a prefix so other origins' keys never clash. */
const PREFIX = 'varnu:'

export function createLocalStorage(backend: Storage = localStorage): KeyValueStorage {
  return {
    get<K extends StorageKey>(key: K): StorageValues[K] | undefined {
      const raw = backend.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as StorageValues[K]
      } catch (err) {
        console.warn('storage: unreadable value for', key, err)
        return undefined
      }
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
