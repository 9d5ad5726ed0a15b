import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval'
import type { CachedKey, CachedValues, DataCache } from '../types'

/** The data cache, and emptying it whole (the account settings' cache clearing). */
export type ClearableDataCache = DataCache & { clear(): Promise<void> }

/** The data cache in the browser's IndexedDB; the database opens on first use, not at launch. */
export function createIndexedDbCache(): ClearableDataCache {
  let store: UseStore | null = null
  const db = () => (store ??= createStore('varnu-data', 'cache'))
  return {
    async get<K extends CachedKey>(key: K): Promise<CachedValues[K] | undefined> {
      try {
        return await get<CachedValues[K]>(key, db())
      } catch (err) {
        // No IndexedDB (a private window of some browsers): the data is fetched as on a first launch.
        console.warn('data cache: read failed', key, err)
        return undefined
      }
    },
    set: (key, value) => set(key, value, db()),
    remove: (key) => del(key, db()),
    clear: () => clear(db()),
  }
}

/** The data cache where no browser is around (component tests): gone with the page. */
export function createMemoryCache(): ClearableDataCache {
  const values = new Map<CachedKey, unknown>()
  return {
    async get<K extends CachedKey>(key: K) {
      const value = values.get(key)
      return value === undefined ? undefined : (structuredClone(value) as CachedValues[K])
    },
    async set(key, value) {
      values.set(key, structuredClone(value))
    },
    async remove(key) {
      values.delete(key)
    },
    async clear() {
      values.clear()
    },
  }
}
