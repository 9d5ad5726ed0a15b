import type { Database } from 'better-sqlite3'
import { hashPassword } from './password'

/** Stores a new password (a fresh salt) and retires every live token of the account. */
export async function changePassword(db: Database, accountId: number, password: string, now: number): Promise<void> {
  const { hash, salt } = await hashPassword(password)
  db.transaction(() => {
    db.prepare('UPDATE accounts SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, accountId)
    db.prepare('UPDATE tokens SET expires_at = ? WHERE account_id = ? AND expires_at > ?').run(now, accountId, now)
  })()
}

export function changeMobile(db: Database, accountId: number, mobile: string): void {
  db.prepare('UPDATE accounts SET mobile = ? WHERE id = ?').run(mobile, accountId)
}
