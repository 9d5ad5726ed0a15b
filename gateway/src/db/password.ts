import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64

export interface PasswordHash {
  hash: string
  salt: string
}

/** For the seed and start-up only, before any call is served; calls hash with `hashPassword`. */
export function hashPasswordAtStart(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt }
}

/** A new password's hash, worked out in libuv's thread pool like a sign-in's check, so other calls go on meanwhile. */
export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): Promise<PasswordHash> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve({ hash: key.toString('hex'), salt })))
  })
}

/** scrypt runs in libuv's thread pool, so other calls go on while a password is checked. */
export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, actual) => {
      if (err) return reject(err)
      const expected = Buffer.from(stored.hash, 'hex')
      resolve(expected.length === actual.length && timingSafeEqual(expected, actual))
    })
  })
}
