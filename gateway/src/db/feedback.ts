/*
 * Stores feedback and lists it in id order, keeping the pictures of a record as JSON text in a
 * single column.
 */
import type { Database } from 'better-sqlite3'

export interface FeedbackRecord {
  id: number
  accountId: number
  problemType: number
  content: string
  images: string[]
  createdAt: number
}

export function saveFeedback(db: Database, record: Omit<FeedbackRecord, 'id'>): number {
  const result = db
    .prepare('INSERT INTO feedback (account_id, problem_type, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(record.accountId, record.problemType, record.content, JSON.stringify(record.images), record.createdAt)
  // better-sqlite3 types the row id as a number or a bigint, so it is converted to match `id`.
  return Number(result.lastInsertRowid)
}

interface FeedbackRow extends Omit<FeedbackRecord, 'images'> {
  images: string
}

export function listFeedback(db: Database): FeedbackRecord[] {
  const rows = db
    .prepare<[], FeedbackRow>('SELECT id, account_id AS accountId, problem_type AS problemType, content, images, created_at AS createdAt FROM feedback ORDER BY id')
    .all()
  // `JSON.parse` throws on malformed text, so one such row fails the whole list.
  return rows.map((r) => ({ ...r, images: JSON.parse(r.images) as string[] }))
}
