/*
 * Works out which menus an account may see from its roles, either as a flat set of paths or as a
 * two-level tree. Both come from the same query, so they cannot disagree about a grant.
 */
import type { Database } from 'better-sqlite3'
import type { MenuEntry } from '@contract/common'

interface GrantedRow {
  path: string
  name: string
  parentPath: string
  parentName: string
  roles: string | null
}

/**
 * DISTINCT lists a menu once when two of the account's roles grant it. The inner join on the
 * parent drops a menu whose parent has no row.
 */
function grantedRows(db: Database, accountId: number): GrantedRow[] {
  return db
    .prepare<[number], GrantedRow>(
      `SELECT DISTINCT m.path, m.name, m.parent_path AS parentPath, p.name AS parentName, m.roles, p.sort AS groupSort, m.sort
         FROM account_roles ar
         JOIN role_menus rm ON rm.role_id = ar.role_id
         JOIN menus m ON m.path = rm.menu_path
         JOIN menus p ON p.path = m.parent_path
        WHERE ar.account_id = ?
        ORDER BY groupSort, m.sort`,
    )
    .all(accountId)
}

/** Menu paths granted to the account through its roles. */
export function grantedPaths(db: Database, accountId: number): Set<string> {
  return new Set(grantedRows(db, accountId).map((r) => r.path))
}

/** The account's menu tree, in catalogue order; null when no menu is granted. */
export function menuTree(db: Database, accountId: number): MenuEntry[] | null {
  // A Map keeps insertion order, so the groups stay in the order of the sorted rows.
  const groups = new Map<string, MenuEntry & { subMenu: NonNullable<MenuEntry['subMenu']> }>()
  for (const row of grantedRows(db, accountId)) {
    let group = groups.get(row.parentPath)
    if (!group) {
      group = { path: row.parentPath, name: row.parentName, subMenu: [] }
      groups.set(row.parentPath, group)
    }
    const roles = row.roles === null ? undefined : (JSON.parse(row.roles) as string[])
    group.subMenu.push(roles ? { path: row.path, name: row.name, roles } : { path: row.path, name: row.name })
  }
  return groups.size ? [...groups.values()] : null
}
