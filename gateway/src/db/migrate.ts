import type { Database } from 'better-sqlite3'
import fs from 'node:fs'

export interface Migration {
  version: number
  name: string
  sql: string
}

const DIR = new URL('./migrations/', import.meta.url)
const FILE = /^(\d{3})_[a-z0-9_]+\.sql$/

/** The numbered files of migrations/, which must run 1, 2, 3, … without a gap. */
export function loadMigrations(): Migration[] {
  const list = fs
    .readdirSync(DIR)
    .filter((name) => FILE.test(name))
    .sort()
    .map((name) => ({ version: Number(name.slice(0, 3)), name, sql: fs.readFileSync(new URL(name, DIR), 'utf8') }))
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} is out of sequence: expected number ${i + 1}`)
  })
  return list
}

const MIGRATIONS = loadMigrations()
export const LATEST_VERSION = MIGRATIONS.length

export const schemaVersion = (db: Database): number => db.pragma('user_version', { simple: true }) as number

/** Runs `fn` with foreign keys off; the switch only works outside a transaction. */
export function withoutForeignKeys<T>(db: Database, fn: () => T): T {
  db.pragma('foreign_keys = OFF')
  try {
    return fn()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Runs the migrations after the database's version, each in its own transaction (a savepoint inside another). */
export function applyPending(db: Database, migrations: readonly Migration[] = MIGRATIONS): void {
  const current = schemaVersion(db)
  if (current > migrations.length) throw new Error(`database schema version ${current} is newer than this gateway knows (${migrations.length})`)
  for (const m of migrations.slice(current)) {
    db.transaction(() => {
      db.exec(m.sql)
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length > 0) throw new Error(`migration ${m.name} breaks ${broken.length} foreign keys`)
      // A pragma takes no bound parameters; the version is a whole number of our own.
      db.pragma(`user_version = ${m.version}`)
    })()
  }
}

/**
 * Brings the database to the latest version; a failing migration leaves it at the version
 * before that one. Tables are rebuilt under their names, and with foreign keys on, dropping
 * one would cascade into its children, so they are off meanwhile.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): void {
  if (schemaVersion(db) === migrations.length) return
  withoutForeignKeys(db, () => applyPending(db, migrations))
}
