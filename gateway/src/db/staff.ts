/*
 * Keeps a shop's sub-accounts in the accounts table and turns them into the contract's Staff
 * records. Reads build on the same SELECT and shop condition, then pass through toStaff, which
 * adds the roles with a further query per account. Writes run in transactions, so an account and
 * its role, or a whole batch of deletions, change together. Changing a password or enabling an
 * account again also reaches into the tokens table and ends the sessions still running.
 */
import type { Database } from 'better-sqlite3'
import type { Page } from '@contract/envelope'
import type { Staff } from '@contract/organization'
import { formatLocalDateTime } from '../dates'
import type { PasswordHash } from './password'
import { oneRow } from './rows'

/** Generated account names: 11 digits, so they fit the sign-in's numeric field, apart from any phone number. */
const FIRST_USERNAME = 66_000_000_001

/**
 * Flags arrive as 0 or 1 and two columns may be null; toStaff turns these into booleans and empty
 * strings.
 */
interface StaffRow {
  id: number
  username: string
  name: string
  mobile: string | null
  enabled: number
  dataAllPower: number
  createdAt: number | null
}

const SELECT_STAFF = `SELECT a.id, a.username, a.name, a.mobile, a.enabled, a.data_all_power AS dataAllPower, a.created_at AS createdAt
  FROM accounts a`
/**
 * Holds one placeholder, the seller id, so its place in a statement fixes where that id stands
 * among the parameters. The sub-account test keeps the shop's other accounts out of lists, lookups
 * and deletions.
 */
const OF_SHOP = 'a.seller_id = ? AND a.is_sub_account = 1'

function rolesOf(db: Database, accountId: number): { ids: number[]; names: string[] } {
  const rows = db
    .prepare<[number], { id: number; name: string }>('SELECT r.id, r.name FROM account_roles ar JOIN roles r ON r.id = ar.role_id WHERE ar.account_id = ? ORDER BY r.id')
    .all(accountId)
  // Both lists come from the same ordered rows, so ids[i] and names[i] describe the same role. An
  // account without roles gives two empty lists.
  return { ids: rows.map((r) => r.id), names: rows.map((r) => r.name) }
}

function toStaff(db: Database, row: StaffRow): Staff {
  const roles = rolesOf(db, row.id)
  return {
    id: row.id,
    username: row.username,
    name: row.name,
    mobile: row.mobile ?? '',
    enabled: row.enabled === 1,
    dataAllPower: row.dataAllPower === 1,
    roleIds: roles.ids,
    roleNames: roles.names,
    createDate: row.createdAt === null ? '' : formatLocalDateTime(row.createdAt),
  }
}

/**
 * At most one condition applies; null lists the whole shop.
 */
export type StaffFilter = { enabled: boolean } | { roleId: number } | { username: string } | null

/**
 * Makes LIKE's wildcards literal: "a_5%" becomes "a\_5\%". The backslash is escaped too, since it
 * is the escape character itself.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

export function staffPage(db: Database, sellerId: number, filter: StaffFilter, page: { pageNumber: number; pageSize: number }): Page<Staff> {
  // Conditions and parameters grow in step, because placeholders are bound by position.
  let where = OF_SHOP
  const params: (string | number)[] = [sellerId]
  // Tests for the key and not its value, so that { enabled: false } still filters, for the
  // disabled accounts.
  if (filter && 'enabled' in filter) {
    where += ' AND a.enabled = ?'
    params.push(filter.enabled ? 1 : 0)
  } else if (filter && 'roleId' in filter) {
    where += ' AND EXISTS (SELECT 1 FROM account_roles ar WHERE ar.account_id = a.id AND ar.role_id = ?)'
    params.push(filter.roleId)
  } else if (filter && 'username' in filter) {
    where += " AND (a.name LIKE ? ESCAPE '\\' OR a.username LIKE ? ESCAPE '\\')"
    const like = `%${escapeLike(filter.username)}%`
    params.push(like, like)
  }
  // Counts with the same condition and parameters as the page query, so the total agrees with the
  // filter.
  const total = oneRow(db.prepare<(string | number)[], number>(`SELECT COUNT(*) FROM accounts a WHERE ${where}`).pluck().get(...params))
  // Pages count from 1: page 3 of 20 skips 40 rows. With a total of 41 that is the last page, and
  // a total of 0 gives 0 pages.
  const rows = db
    .prepare<(string | number)[], StaffRow>(`${SELECT_STAFF} WHERE ${where} ORDER BY a.id DESC LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, (page.pageNumber - 1) * page.pageSize)
  return { records: rows.map((r) => toStaff(db, r)), totalPage: Math.ceil(total / page.pageSize), total }
}

export function findStaff(db: Database, sellerId: number, id: number): Staff | null {
  const row = db.prepare<[number, number], StaffRow>(`${SELECT_STAFF} WHERE a.id = ? AND ${OF_SHOP}`).get(id, sellerId)
  return row ? toStaff(db, row) : null
}

export interface StaffInput {
  name: string
  mobile: string
  enabled: boolean
  roleId: number
  dataAllPower: boolean
}

/**
 * Takes the highest 11-digit name starting with 66 and adds one, or begins at FIRST_USERNAME when
 * there is none. After 66000000007 comes 66000000008; if the highest account is deleted, its name
 * is given out again.
 */
function nextUsername(db: Database): string {
  const last = oneRow(db.prepare<[], number | null>("SELECT MAX(CAST(username AS INTEGER)) FROM accounts WHERE username GLOB '66[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'").pluck().get())
  return String(last === null ? FIRST_USERNAME : last + 1)
}

/**
 * Replaces whatever roles the account had with this one. Both callers run it inside their own
 * transaction, so the account is not left without a role if the insert fails.
 */
function assignRole(db: Database, accountId: number, roleId: number): void {
  db.prepare('DELETE FROM account_roles WHERE account_id = ?').run(accountId)
  db.prepare('INSERT INTO account_roles (account_id, role_id) VALUES (?, ?)').run(accountId, roleId)
}

export function insertStaff(db: Database, sellerId: number, input: StaffInput, password: PasswordHash, now: number): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO accounts (username, password_hash, password_salt, name, mobile, image, seller_id, is_sub_account, enabled, data_all_power, created_at)
           VALUES (?, ?, ?, ?, ?, '', ?, 1, ?, ?, ?)`,
        )
        .run(nextUsername(db), password.hash, password.salt, input.name, input.mobile, sellerId, input.enabled ? 1 : 0, input.dataAllPower ? 1 : 0, now)
        .lastInsertRowid,
    )
    assignRole(db, id, input.roleId)
    return id
  })()
}

/**
 * A new password ends the account's sessions. A disabled account's tokens are refused while it
 * stays disabled (the guard tells it why) and end when it is enabled again.
 */
export function updateStaff(db: Database, id: number, input: StaffInput, password: PasswordHash | null, now: number): void {
  db.transaction(() => {
    // Must be read before the UPDATE below, which overwrites the old state that the token rule
    // compares with.
    const wasEnabled = db.prepare<[number], number>('SELECT enabled FROM accounts WHERE id = ?').pluck().get(id) === 1
    db.prepare('UPDATE accounts SET name = ?, mobile = ?, enabled = ?, data_all_power = ? WHERE id = ?').run(
      input.name, input.mobile, input.enabled ? 1 : 0, input.dataAllPower ? 1 : 0, id,
    )
    if (password) db.prepare('UPDATE accounts SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, id)
    // Only tokens still running are cut short to now; those already expired keep their earlier
    // time.
    if (password || (input.enabled && !wasEnabled)) db.prepare('UPDATE tokens SET expires_at = ? WHERE account_id = ? AND expires_at > ?').run(now, id, now)
    assignRole(db, id, input.roleId)
  })()
}

/** All or none. The orders a deleted account placed stay the shop's, without their placing account. */
export function deleteStaff(db: Database, sellerId: number, ids: readonly number[]): boolean {
  return db.transaction(() => {
    // Checks every id before the first write: returning false commits the transaction instead of
    // rolling it back, so nothing may have changed by then. An empty list passes and deletes
    // nothing.
    if (ids.some((id) => !findStaff(db, sellerId, id))) return false
    for (const id of ids) {
      // Cleared before the account goes, so no order is left pointing at a removed row.
      db.prepare('UPDATE gift_orders SET account_id = NULL WHERE account_id = ?').run(id)
      db.prepare('DELETE FROM accounts WHERE id = ?').run(id)
    }
    return true
  })()
}
