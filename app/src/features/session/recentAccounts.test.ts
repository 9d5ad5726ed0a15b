/*
 * Checks the recent-account list against the fake platform's storage: the order and length that
 * remembering keeps, the empty start, and removal down to the last entry. Cases compare the
 * returned list as well as the stored one, so a change that updates only one of them fails.
 */
import { describe, expect, it } from 'vitest'
import { forgetAccount, readRecent, rememberAccount } from './recentAccounts'

const stored = () => fakePlatform.storage.get('userList')

describe('recent accounts', () => {
  // Columns are the stored list, the account signing in and the list expected after; in the third
  // row the limit of five drops 'e'.
  it.each([
    ['a new account goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the third moves to the front', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['a sixth pushes the oldest out', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['the newest signing in again keeps the order', ['a', 'b'], 'a', ['a', 'b']],
  ])('should remember: %s', (_case, before, username, after) => {
    fakePlatform.storage.set('userList', before)
    expect(rememberAccount(username)).toEqual(after)
    expect(stored()).toEqual(after)
  })

  it('should start from an empty list when nothing is stored', () => {
    expect(readRecent()).toEqual([])
    expect(rememberAccount('a')).toEqual(['a'])
  })

  it('should write the shortened list and remove the key with the last entry', () => {
    fakePlatform.storage.set('userList', ['a', 'b'])
    const one = forgetAccount(readRecent(), 0)
    expect(stored()).toEqual(['b'])
    expect(forgetAccount(one, 0)).toEqual([])
    // Looks at the raw key, because readRecent gives [] for a missing key and for a stored empty
    // list alike.
    expect(localStorage.getItem('varnu:userList')).toBeNull()
  })
})
