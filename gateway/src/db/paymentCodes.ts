import type { Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'

/** Only a hash of a code is kept, never the code. */
const hashOf = (code: string): string => createHash('sha256').update(`varnu payment code\u0000${code}`).digest('hex')

/**
 * Claims the code for the order: true when it is new, or was claimed by this same order before
 * (a retry of its payment); false when another order took it.
 */
export function claimPaymentCode(db: Database, code: string, orderId: number, now: number): boolean {
  const hash = hashOf(code)
  db.prepare('INSERT INTO used_payment_codes (code_hash, order_id, used_at) VALUES (?, ?, ?) ON CONFLICT (code_hash) DO NOTHING').run(hash, orderId, now)
  return db.prepare<[string], number>('SELECT order_id FROM used_payment_codes WHERE code_hash = ?').pluck().get(hash) === orderId
}
