/*
 * Checks that clearing the web caches, at once or entry by entry, empties the data cache and the
 * other browser caches but leaves the service worker's precache. A stub stands in for Cache
 * Storage and a memory cache for IndexedDB; both are read back after webCaches has acted on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryCache } from './dataCache'
import { webCaches } from './index'

/** The browser's Cache Storage, by name only. */
function stubCaches(names: string[]) {
  // The stub deletes from this same set, so the caller sees each removal in it.
  const held = new Set(names)
  vi.stubGlobal('caches', {
    keys: async () => [...held],
    delete: async (name: string) => held.delete(name),
  })
  return held
}

const PRECACHE = 'workbox-precache-v2-http://127.0.0.1/'

describe('web caches', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should clear the caches and the data cache, and keep the app\'s own files so it still opens offline', async () => {
    const held = stubCaches([PRECACHE, 'pictures'])
    const data = createMemoryCache()
    await data.set('regionTree', { fetchedAt: 1, json: '[]' })
    await webCaches(data).clearCache()
    expect([...held]).toEqual([PRECACHE])
    expect(await data.get('regionTree')).toBeUndefined()
  })

  it('should list the data cache as an entry of its own and never the app\'s files, each removable alone', async () => {
    const held = stubCaches([PRECACHE, 'pictures'])
    const data = createMemoryCache()
    await data.set('regionTree', { fetchedAt: 1, json: '[]' })
    const caches = webCaches(data)
    const entries = await caches.cacheEntries()
    expect(entries).toEqual(['pictures', 'varnu-data'])
    // The precache is passed though it was not listed: removeCacheEntry must refuse it by itself.
    for (const entry of [...entries, PRECACHE]) await caches.removeCacheEntry(entry)
    expect([...held]).toEqual([PRECACHE])
    expect(await data.get('regionTree')).toBeUndefined()
  })
})
