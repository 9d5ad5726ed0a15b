import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem'
import type { CachedKey, CachedValues, DataCache } from '../types'

export type CacheFiles = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'>

/**
 * The data cache as JSON files in the app's cache directory: the settings' cache clearing empties
 * that directory, and the system may too when the phone runs short of space; either way the data
 * is fetched again.
 */
export function createFileDataCache(files: CacheFiles): DataCache {
  const at = (key: CachedKey) => ({ path: `data/${key}.json`, directory: Directory.Cache })
  return {
    async get<K extends CachedKey>(key: K): Promise<CachedValues[K] | undefined> {
      let text: string | Blob
      try {
        text = (await files.readFile({ ...at(key), encoding: Encoding.UTF8 })).data
      } catch {
        // No such file yet: nothing stored.
        return undefined
      }
      try {
        return JSON.parse(typeof text === 'string' ? text : await text.text()) as CachedValues[K]
      } catch (err) {
        console.warn('data cache: unreadable file', key, err)
        return undefined
      }
    },
    async set(key, value) {
      await files.writeFile({ ...at(key), data: JSON.stringify(value), encoding: Encoding.UTF8, recursive: true })
    },
    async remove(key) {
      await files.deleteFile(at(key)).catch((err: unknown) => console.warn('data cache: remove failed', key, err))
    },
  }
}
