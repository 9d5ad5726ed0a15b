import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64

export interface PasswordHash {
  hash: string
  salt: string
}

/** For the seed and start-up; sign-ins verify with `verifyPassword`, off the event loop. */
export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt }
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
