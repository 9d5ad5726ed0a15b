import Database, { type Database as Db } from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { applyPending, migrate, withoutForeignKeys } from './migrate'
import { seedMissing } from './seed'

/** Opens the gateway's database, brings its schema up to date and seeds what it lacks. */
export function openDatabase(dbPath: string, now: Date): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  seedMissing(db, now)
  return db
}

/** Drops every table and builds and seeds the database afresh, all or nothing. */
export function resetDatabase(db: Db, now: Date): void {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all()
  withoutForeignKeys(db, () =>
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`)
      db.pragma('user_version = 0')
      applyPending(db)
      seedMissing(db, now)
    })(),
  )
}
