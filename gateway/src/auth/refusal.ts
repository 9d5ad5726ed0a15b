import type { Database } from 'better-sqlite3'
import type { Account } from '../db/accounts'

/** The app's own answers to accounts it does not serve, so the gateway's refusal reads the same. */
export const MSG_APP_REFUSED = '该账号暂不支持APP登录'
export const MSG_NO_MENUS = '该账号暂无权限'
export const MSG_DISABLED = '该账号已被禁用，请联系店主'

const hasAnyMenu = (db: Database, accountId: number): boolean =>
  db.prepare<[number], number>('SELECT EXISTS (SELECT 1 FROM account_roles ar JOIN role_menus rm ON rm.role_id = ar.role_id WHERE ar.account_id = ?)').pluck().get(accountId) === 1

/** Why the app would turn the account away, in the app's order: its kind first, then a shop account without menus; null when it is served. */
export function refusalOf(db: Database, account: Account): string | null {
  if (account.isPlat || account.isBranchStore || account.isSupplier) return MSG_APP_REFUSED
  if (!account.enabled) return MSG_DISABLED
  // Providers have a fixed workbench and no menus.
  if (!account.isService && !hasAnyMenu(db, account.id)) return MSG_NO_MENUS
  return null
}
