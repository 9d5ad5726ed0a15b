import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { createFileDataCache, type CacheFiles } from './dataCache'

/** The cache directory as a map of paths to text; a missing file is refused as the plugin does. */
function cacheDir(start: Record<string, string> = {}) {
  const files = new Map(Object.entries(start))
  const plugin: CacheFiles = {
    readFile: vi.fn(async ({ path, directory }) => {
      // A read from another directory finds nothing, so a cache that used the wrong one would fail
      // the tests.
      const data = directory === Directory.Cache ? files.get(path) : undefined
      if (data === undefined) throw new Error('File does not exist.')
      return { data }
    }),
    writeFile: vi.fn(async ({ path, data, directory }) => {
      if (directory === Directory.Cache && typeof data === 'string') files.set(path, data)
      return { uri: 'file:///cache/' + path }
    }),
    deleteFile: vi.fn(async ({ path }) => void files.delete(path)),
  }
  return { files, plugin }
}

const TREE = { fetchedAt: 1, json: '[{"areaName":"北京市","id":110000}]' }

describe('file data cache', () => {
  it('should keep a value in the cache directory and read it back on a later launch', async () => {
    const dir = cacheDir()
    // Each step builds a new cache over the same files, so a value can only come back from the
    // file, not from memory.
    await createFileDataCache(dir.plugin).set('regionTree', TREE)
    expect([...dir.files.keys()]).toEqual(['data/regionTree.json'])
    expect(await createFileDataCache(dir.plugin).get('regionTree')).toEqual(TREE)

    await createFileDataCache(dir.plugin).remove('regionTree')
    expect(await createFileDataCache(dir.plugin).get('regionTree')).toBeUndefined()
  })

  // The first case fails in the read, the second in JSON.parse; both must end as undefined, not as
  // a rejection.
  it.each([
    ['no file', {}],
    ['a file cut short', { 'data/regionTree.json': '{"fetchedAt":1,"js' }],
  ])('should hold nothing for %s', async (_, start) => {
    // The cut-off file makes the cache warn, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await createFileDataCache(cacheDir(start).plugin).get('regionTree')).toBeUndefined()
    vi.restoreAllMocks()
  })
})
