import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64

export interface PasswordHash {
  hash: string
  salt: string
}

export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt }
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(password, stored.salt, KEY_LENGTH)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
