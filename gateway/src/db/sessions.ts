import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { oneRow } from './rows'

/** The app has no sign-out, so a token lives a working day and a new sign-in retires the oldest beyond a few. */
export const TOKEN_LIFETIME_MS = 12 * 3600 * 1000
export const MAX_LIVE_TOKENS = 5
export const KEY_SESSION_LIFETIME_MS = 5 * 60 * 1000
/** Keys handed out and not yet used; beyond this the oldest are forgotten. */
export const MAX_KEY_SESSIONS = 200

export function issueToken(db: Database, accountId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO tokens (token, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(token, accountId, now, now + TOKEN_LIFETIME_MS)
    db.prepare(
      `UPDATE tokens SET expires_at = ? WHERE account_id = ? AND expires_at > ? AND token NOT IN
         (SELECT token FROM tokens WHERE account_id = ? AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(now, accountId, now, accountId, now, MAX_LIVE_TOKENS)
  })()
  return token
}

/** The account id of a token that is still valid at `now`. */
export function tokenAccountId(db: Database, token: string, now: number): number | null {
  return db.prepare<[string, number], number>('SELECT account_id FROM tokens WHERE token = ? AND expires_at > ?').pluck().get(token, now) ?? null
}

/** Expires one token, or every token for `'all'`; answers how many were valid. */
export function expireTokens(db: Database, which: { token: string } | 'all', now: number): number {
  const result =
    which === 'all'
      ? db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now, now)
      : db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ? AND expires_at > ?').run(now, which.token, now)
  return result.changes
}

/** Stores a key for one sign-in; stale keys, and the oldest beyond MAX_KEY_SESSIONS, are forgotten. */
export function saveKeySession(db: Database, id: string, privateKeyPem: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM key_sessions WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO key_sessions (id, private_key, expires_at) VALUES (?, ?, ?)').run(id, privateKeyPem, now + KEY_SESSION_LIFETIME_MS)
    db.prepare('DELETE FROM key_sessions WHERE rowid NOT IN (SELECT rowid FROM key_sessions ORDER BY expires_at DESC, rowid DESC LIMIT ?)').run(MAX_KEY_SESSIONS)
  })()
}

export const keySessionCount = (db: Database): number => oneRow(db.prepare<[], number>('SELECT COUNT(*) FROM key_sessions').pluck().get())

/** The private key of a live key session; the session is gone afterwards, so each key serves one attempt. */
export function takeKeySession(db: Database, id: string, now: number): string | null {
  const row = db.prepare<[string], { pem: string; expiresAt: number }>('DELETE FROM key_sessions WHERE id = ? RETURNING private_key AS pem, expires_at AS expiresAt').get(id)
  return row && row.expiresAt > now ? row.pem : null
}
