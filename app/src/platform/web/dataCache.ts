import type { UseStore } from 'idb-keyval'
import type { CachedKey, CachedValues, DataCache } from '../types'

/** The data cache, and emptying it whole (the account settings' cache clearing). */
export type ClearableDataCache = DataCache & { clear(): Promise<void> }

/**
 * The data cache in the browser's IndexedDB. Its library and database load on first use, by the
 * address screen, not with the launch.
 */
export function createIndexedDbCache(): ClearableDataCache {
  let opened: Promise<{ idb: typeof import('idb-keyval'); store: UseStore }> | null = null
  const db = () =>
    (opened ??= import('idb-keyval').then(
      (idb) => ({ idb, store: idb.createStore('varnu-data', 'cache') }),
      (err: unknown) => {
        // A file that failed to load must not stick: the next use tries again.
        opened = null
        throw err
      },
    ))
  return {
    async get<K extends CachedKey>(key: K): Promise<CachedValues[K] | undefined> {
      try {
        const { idb, store } = await db()
        return await idb.get<CachedValues[K]>(key, store)
      } catch (err) {
        // No IndexedDB (a private window of some browsers): the data is fetched as on a first launch.
        console.warn('data cache: read failed', key, err)
        return undefined
      }
    },
    async set(key, value) {
      const { idb, store } = await db()
      await idb.set(key, value, store)
    },
    async remove(key) {
      const { idb, store } = await db()
      await idb.del(key, store)
    },
    async clear() {
      const { idb, store } = await db()
      await idb.clear(store)
    },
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
