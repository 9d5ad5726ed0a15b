/*
 * Checks that sign-out leaves only the kept storage keys, empties the collection form and puts
 * sign-in alone on the stack. The cases list the actual localStorage keys, so a leftover key fails
 * them whatever its name.
 */
import { describe, expect, it } from 'vitest'
import { open, restart, stack } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { signOut } from './signOut'

describe('sign-out', () => {
  it('clears the session but keeps the recent accounts and the announcement setting', () => {
    const storage = fakePlatform.storage
    storage.set('token', 't')
    storage.set('id', 1)
    storage.set('isService', false)
    storage.set('userList', ['13800000001', '13800000002'])
    // False matters here: a truthiness check on the kept value would lose the setting.
    storage.set('voiceAnnounce', false)
    useCollectionStore().setOrderAmount('88.00')
    restart('/pages/index/index')
    open('/pages/my/my')
    signOut()
    expect(Object.keys(localStorage).sort()).toEqual(['varnu:userList', 'varnu:voiceAnnounce'])
    expect(storage.get('userList')).toEqual(['13800000001', '13800000002'])
    expect(storage.get('voiceAnnounce')).toBe(false)
    expect(useCollectionStore().orderAmount).toBe('')
    expect(stack.map((e) => e.path)).toEqual(['/pages/Login'])
  })

  // Covers the undefined checks in signOut, which skip the write for a key that had no value.
  it('writes back nothing that was not there', () => {
    fakePlatform.storage.set('token', 't')
    signOut()
    expect(Object.keys(localStorage)).toEqual([])
  })
})
