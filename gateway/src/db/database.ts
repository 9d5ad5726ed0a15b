import Database, { type Database as Db } from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { seed } from './seed'

const SCHEMA = fs.readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }
  return row.n === 0
}

/** Opens (and on first use creates and seeds) the gateway's database. */
export function openDatabase(dbPath: string, now: Date): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  if (isEmpty(db)) db.transaction(() => seed(db, now))()
  return db
}

/** Drops every table and seeds afresh. */
export function resetDatabase(db: Db, now: Date): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  // Foreign keys cannot be switched inside a transaction.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`)
      db.exec(SCHEMA)
      seed(db, now)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
