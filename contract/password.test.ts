/*
 * Pins passwordFailure row by row: each row holds a password, its repeat and the exact message
 * expected, or null for a pass. Many inputs break more than one check, so changing the order of
 * the checks also fails here, through a different message.
 */
import { describe, expect, it } from 'vitest'
import { MSG_PASSWORD_CHARS, MSG_PASSWORD_MISMATCH, MSG_PASSWORD_MIX, MSG_PASSWORD_SHORT, passwordFailure } from './password'

describe('new password rule', () => {
  // "abcd 1234" has nine characters, so it gets past the length check and fails on its inner
  // blank.
  it.each<[string, string, string, string | null]>([
    ['eight characters mixing letters and digits', 'abcd1234', 'abcd1234', null],
    ['eight letters only', 'abcdefgh', 'abcdefgh', MSG_PASSWORD_MIX],
    ['digits only', '12345678', '12345678', MSG_PASSWORD_MIX],
    ['a blank inside', 'abcd 1234', 'abcd 1234', MSG_PASSWORD_CHARS],
    ['six letters and digits', 'abc123', 'abc123', MSG_PASSWORD_SHORT],
    ['entries that differ, checked first', 'abc', 'abcd1234', MSG_PASSWORD_MISMATCH],
    // A leading blank is named before the length, as the screens check it first.
    ['a leading blank on a short entry', ' ab1', ' ab1', MSG_PASSWORD_CHARS],
    ['a trailing blank', 'abcd1234 ', 'abcd1234 ', MSG_PASSWORD_CHARS],
    ['a sign', 'abcd1234!', 'abcd1234!', MSG_PASSWORD_CHARS],
    ['a letter outside ASCII', 'abcd1234é', 'abcd1234é', MSG_PASSWORD_CHARS],
    ['a full-width digit', 'abcd123４', 'abcd123４', MSG_PASSWORD_CHARS],
  ])('%s', (_case, password, confirm, failure) => {
    expect(passwordFailure(password, confirm)).toBe(failure)
  })
})
