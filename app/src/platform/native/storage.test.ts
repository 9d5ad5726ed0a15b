/*
 * Runs createNativeStorage against two Map-backed plugin doubles and checks in which of them each
 * key ends up. Assertions go two ways: through the returned storage, which answers from memory,
 * and straight into the maps, which show what was written through. Calling createNativeStorage
 * again on the same doubles plays the part of a restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeStorage, type PreferenceStore, type SecretStore } from './storage'

/** In-memory doubles of the two plugins, each logging what it was asked to keep. */
function plugins(prefsStart: Record<string, string> = {}, secretStart: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(prefsStart))
  const secrets = new Map(Object.entries(secretStart))
  const secure: SecretStore = {
    getItem: vi.fn(async (key: string) => secrets.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void secrets.set(key, value)),
    removeItem: vi.fn(async (key: string) => void secrets.delete(key)),
  }
  const preferences: PreferenceStore = {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
    set: vi.fn(async ({ key, value }) => void prefs.set(key, value)),
    remove: vi.fn(async ({ key }) => void prefs.delete(key)),
    clear: vi.fn(async () => prefs.clear()),
  }
  return { secure, preferences, prefs, secrets }
}

/**
 * set, remove and clear return nothing to await. A zero timeout is a macrotask, so promise
 * callbacks already queued run before the test reads the maps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('native storage', () => {
  it('should write the token to the secure store only and read it back at the next start', async () => {
    const p = plugins()
    const storage = await createNativeStorage(p.secure, p.preferences)
    storage.set('token', 'tok-123')
    storage.set('id', 7)
    await flush()
    // Values are kept as JSON text, so the stored string carries its own quotes.
    expect(p.secrets.get('token')).toBe('"tok-123"')
    expect([...p.prefs.keys()]).toEqual(['id'])
    expect([...p.prefs.values()].join()).not.toContain('tok-123')

    // The second instance starts with an empty memory, so what it returns can only have come from
    // the doubles.
    const next = await createNativeStorage(p.secure, p.preferences)
    expect(next.get('token')).toBe('tok-123')
    expect(next.get('id')).toBe(7)
  })

  it('should hold every stored key synchronously as soon as it resolves, before anything mounts', async () => {
    const p = plugins({ userList: '["13800000001","13800000002"]', isService: 'true', merchStatus: '6' }, { token: '"t"' })
    const storage = await createNativeStorage(p.secure, p.preferences)
    expect(storage.get('userList')).toEqual(['13800000001', '13800000002'])
    expect(storage.get('isService')).toBe(true)
    expect(storage.get('merchStatus')).toBe(6)
    expect(storage.get('token')).toBe('t')
    expect(storage.get('pendingPayments')).toBeUndefined()
  })

  // The last column is the raw JSON expected in the secure store. In the first row getItem gives
  // null, so the leftover is written there; in the second the secure value wins and the leftover
  // is dropped. Both paths end in prefs.remove.
  it.each([
    ['moves a token an older build left in Preferences', {}, '"old"'],
    ['keeps the secure token over a stale Preferences copy', { token: '"secure"' }, '"secure"'],
  ])('should never leave a token in Preferences: %s', async (_, secretStart, kept) => {
    const p = plugins({ token: '"old"', id: '3' }, secretStart)
    const storage = await createNativeStorage(p.secure, p.preferences)
    expect(p.prefs.has('token')).toBe(false)
    expect(p.secrets.get('token')).toBe(kept)
    expect(storage.get('token')).toBe(JSON.parse(kept))
    expect(storage.get('id')).toBe(3)
  })

  it('should start signed out, with the other keys, when the secure store cannot be read', async () => {
    const p = plugins({ token: '"old"', id: '3' })
    // Reading and writing both fail, so the leftover token cannot be moved either. It then stays
    // out of memory and is still removed from Preferences.
    p.secure.getItem = vi.fn(async () => Promise.reject(new Error('key permanently invalidated')))
    p.secure.setItem = vi.fn(async () => Promise.reject(new Error('key permanently invalidated')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const storage = await createNativeStorage(p.secure, p.preferences)
    warn.mockRestore()
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('id')).toBe(3)
    expect(p.prefs.has('token')).toBe(false)
  })

  it('should take the token out of the secure store on remove and on clear', async () => {
    const p = plugins({ id: '3' }, { token: '"t"' })
    const storage = await createNativeStorage(p.secure, p.preferences)
    storage.remove('token')
    await flush()
    expect(p.secrets.has('token')).toBe(false)

    // No flush between the two calls: the removal has to be issued after the write, or 'again'
    // would survive the clear.
    storage.set('token', 'again')
    storage.clear()
    await flush()
    expect(storage.get('token')).toBeUndefined()
    // Sizes are never negative, so a sum of 0 means both maps are empty.
    expect(p.secrets.size + p.prefs.size).toBe(0)
  })
})
