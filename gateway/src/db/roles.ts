/*
 * Reads and writes a shop's staff roles and the menu paths each one holds. Reads narrow to one
 * seller and leave owner roles out, so an owner role or another shop's role looks the same as one
 * that does not exist. Role rows and their paths in role_menus are written in one transaction, and
 * MENU_CATALOG decides which paths are shown and in what order.
 */
import type { Database } from 'better-sqlite3'
import type { PermissionGroup, Role, RoleOption, RolePage } from '@contract/organization'
import type { PageQuery } from '@contract/envelope'
import { MENU_CATALOG } from './menuCatalog'
import { oneRow } from './rows'

/** The shop's staff roles; an owner's own role is not one of them. */
const STAFF_ROLE = 'seller_id = ? AND owner = 0'

interface RoleRow {
  id: number
  name: string
  description: string
  existAdmin: number
}

/**
 * EXISTS yields 0 or 1 here, which toRole turns into a boolean.
 */
const SELECT_ROLE = `SELECT r.id, r.name, r.description,
  EXISTS (SELECT 1 FROM account_roles ar WHERE ar.role_id = r.id) AS existAdmin FROM roles r`

const toRole = (row: RoleRow): Role => ({ id: row.id, name: row.name, description: row.description, existAdmin: row.existAdmin === 1 })

export function rolePage(db: Database, sellerId: number, page: PageQuery): RolePage {
  const totalCount = oneRow(db.prepare<[number], number>(`SELECT COUNT(*) FROM roles WHERE ${STAFF_ROLE}`).pluck().get(sellerId))
  // Repeats STAFF_ROLE with the r prefix; if the two drift apart, the total no longer fits the
  // rows. Page 3 of size 10 skips (3 - 1) * 10 = 20 roles.
  const rows = db
    .prepare<[number, number, number], RoleRow>(`${SELECT_ROLE} WHERE r.seller_id = ? AND r.owner = 0 ORDER BY r.id DESC LIMIT ? OFFSET ?`)
    .all(sellerId, page.pageSize, (page.pageNumber - 1) * page.pageSize)
  // 21 roles at 10 a page give 3 pages; no roles give 0.
  return { records: rows.map(toRole), totalPage: Math.ceil(totalCount / page.pageSize), totalCount }
}

/** The keys a role holds, in the catalogue's order. */
export function roleKeys(db: Database, roleId: number): string[] {
  const held = new Set(db.prepare<[number], string>('SELECT menu_path FROM role_menus WHERE role_id = ?').pluck().all(roleId))
  // A stored path that the catalogue no longer lists is dropped here.
  return MENU_CATALOG.flatMap((g) => g.entries.map((e) => e.path)).filter((p) => held.has(p))
}

export function findRole(db: Database, sellerId: number, id: number): Role | null {
  const row = db.prepare<[number, number], RoleRow>(`${SELECT_ROLE} WHERE r.id = ? AND r.seller_id = ? AND r.owner = 0`).get(id, sellerId)
  return row ? { ...toRole(row), roleIdList: roleKeys(db, row.id) } : null
}

/** The catalogue as the role form's tree; a group is on when all its items are. */
export function permissionTree(held: ReadonlySet<string>): PermissionGroup[] {
  // Counts on across groups, so item ids stay unique in the tree: after a first group of 3 items
  // (101 to 103), the next group starts at 104.
  let itemId = 0
  return MENU_CATALOG.map((group, g) => {
    const children = group.entries.map((e) => ({ id: 100 + ++itemId, key: e.path, title: e.title ?? e.name, selectable: held.has(e.path) }))
    return { id: g + 1, title: group.name, selectable: children.every((c) => c.selectable), children }
  })
}

export function roleOptions(db: Database, sellerId: number): (RoleOption & { keys: string[] })[] {
  const rows = db.prepare<[number], RoleOption>(`SELECT id, name FROM roles WHERE ${STAFF_ROLE} ORDER BY id`).all(sellerId)
  return rows.map((r) => ({ ...r, keys: roleKeys(db, r.id) }))
}

export function isStaffRole(db: Database, sellerId: number, id: number): boolean {
  return db.prepare<[number, number], number>(`SELECT EXISTS (SELECT 1 FROM roles WHERE id = ? AND ${STAFF_ROLE})`).pluck().get(id, sellerId) === 1
}

export interface RoleInput {
  name: string
  description: string
  keys: readonly string[]
}

function grant(db: Database, roleId: number, keys: readonly string[]): void {
  // Replaces the whole set, so a key left out of the input is withdrawn. The Set below keeps a
  // repeated key from being inserted twice.
  db.prepare('DELETE FROM role_menus WHERE role_id = ?').run(roleId)
  const insert = db.prepare('INSERT INTO role_menus (role_id, menu_path) VALUES (?, ?)')
  for (const key of new Set(keys)) insert.run(roleId, key)
}

export function insertRole(db: Database, sellerId: number, input: RoleInput): number {
  return db.transaction(() => {
    const id = Number(db.prepare('INSERT INTO roles (seller_id, name, description, owner) VALUES (?, ?, ?, 0)').run(sellerId, input.name, input.description).lastInsertRowid)
    grant(db, id, input.keys)
    return id
  })()
}

/**
 * Finds the role by id alone, without looking at its shop or owner flag.
 */
export function updateRole(db: Database, id: number, input: RoleInput): void {
  db.transaction(() => {
    db.prepare('UPDATE roles SET name = ?, description = ? WHERE id = ?').run(input.name, input.description, id)
    grant(db, id, input.keys)
  })()
}

export type RoleDeleteOutcome = 'deleted' | 'notFound' | 'inUse'

/** All or none: one role that is not the shop's, or is held by staff, stops the whole delete. */
export function deleteRoles(db: Database, sellerId: number, ids: readonly number[]): RoleDeleteOutcome {
  return db.transaction((): RoleDeleteOutcome => {
    // Every id is checked before the first delete, because returning early commits the transaction
    // rather than rolling it back.
    for (const id of ids) {
      const role = findRole(db, sellerId, id)
      if (!role) return 'notFound'
      if (role.existAdmin) return 'inUse'
    }
    const remove = db.prepare('DELETE FROM roles WHERE id = ?')
    for (const id of ids) remove.run(id)
    return 'deleted'
  })()
}
