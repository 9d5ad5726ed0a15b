import type { Database } from 'better-sqlite3'
import { seedApplications } from './incoming'
import { DEMO_ACCOUNTS, type DemoAccount } from './demoAccounts'
import { MENU_CATALOG, OWNER_MENU_PATHS, STAFF_MENU_PATHS } from './menuCatalog'
import { hashPasswordAtStart, type PasswordHash } from './password'
import { seedGiftOrders } from './seedGiftOrderPlan'
import { seedLedger } from './ledgerWrites'
import { seedLadders } from './seedLadders'
import { seedLibrary } from './seedLibrary'
import { seedOrders } from './seedOrders'
import { oneRow } from './rows'

const PROVIDERS = [
  { id: 1, name: '星河服务商', serviceCode: 'SV2026001', mobile: '13800000003' },
  { id: 2, name: '远山服务商', serviceCode: 'SV2026002', mobile: '13900000020' },
]

const SELLERS = [
  { id: 1, name: 'Varnu旗舰店', merchStatus: 1, wx: 1, mobile: '13800000001', contact: '王店长', address: '上海市静安区南京西路1266号', serviceId: 1 },
  { id: 2, name: 'Varnu新店', merchStatus: 6, wx: 0, mobile: '13800000006', contact: '赵店长', address: '杭州市西湖区文三路90号', serviceId: 1 },
  { id: 3, name: 'Varnu体验店', merchStatus: 1, wx: 1, mobile: '13800000007', contact: '钱店长', address: '南京市鼓楼区中山路18号', serviceId: 2 },
  { id: 4, name: 'Varnu分店', merchStatus: 1, wx: 1, mobile: '13800000008', contact: '孙分店长', address: '苏州市姑苏区人民路200号', serviceId: null },
]

const ROLES = [
  { id: 1, sellerId: 1, name: '店主', description: '', owner: 1, paths: OWNER_MENU_PATHS },
  { id: 2, sellerId: 1, name: '店员', description: '查看促销、订单管理', owner: 0, paths: STAFF_MENU_PATHS },
  { id: 3, sellerId: 2, name: '店主', description: '', owner: 1, paths: OWNER_MENU_PATHS },
  { id: 4, sellerId: 4, name: '店主', description: '', owner: 1, paths: OWNER_MENU_PATHS },
  { id: 5, sellerId: 3, name: '店员', description: '查看促销、订单管理', owner: 0, paths: STAFF_MENU_PATHS },
]

// scrypt is slow on purpose; a reset in the same process reuses the seed hashes.
const seedHashes = new Map<string, PasswordHash>()

function demoHash(account: DemoAccount): PasswordHash {
  const key = `${account.username}\u0000${account.password}`
  let hash = seedHashes.get(key)
  if (!hash) {
    hash = hashPasswordAtStart(account.password)
    seedHashes.set(key, hash)
  }
  return hash
}

function flag(account: DemoAccount, kind: DemoAccount['kind']): number {
  return account.kind === kind ? 1 : 0
}

/** Demo accounts were made a month before the seed. */
const CREATED_BEFORE_MS = 30 * 24 * 3600 * 1000

function seedAccounts(db: Database, now: Date): void {
  const insertProvider = db.prepare('INSERT INTO service_providers (id, name, service_code, mobile) VALUES (?, ?, ?, ?)')
  for (const p of PROVIDERS) insertProvider.run(p.id, p.name, p.serviceCode, p.mobile)

  const insertSeller = db.prepare(
    'INSERT INTO sellers (id, seller_name, merch_status, easy_wx_pay_empower, mobile, contact_name, address, service_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const s of SELLERS) insertSeller.run(s.id, s.name, s.merchStatus, s.wx, s.mobile, s.contact, s.address, s.serviceId)

  const insertMenu = db.prepare('INSERT INTO menus (path, name, parent_path, roles, sort) VALUES (?, ?, ?, ?, ?)')
  MENU_CATALOG.forEach((group, g) => {
    insertMenu.run(group.path, group.name, null, null, g)
    group.entries.forEach((e, i) => insertMenu.run(e.path, e.name, group.path, e.roles ? JSON.stringify(e.roles) : null, i))
  })

  const insertRole = db.prepare('INSERT INTO roles (id, seller_id, name, description, owner) VALUES (?, ?, ?, ?, ?)')
  const grant = db.prepare('INSERT INTO role_menus (role_id, menu_path) VALUES (?, ?)')
  for (const r of ROLES) {
    insertRole.run(r.id, r.sellerId, r.name, r.description, r.owner)
    for (const path of r.paths) grant.run(r.id, path)
  }

  const insertAccount = db.prepare(
    `INSERT INTO accounts (id, username, password_hash, password_salt, name, mobile, image, seller_id, service_id,
       is_plat, is_branch_store, is_supplier, is_service, is_sub_account, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const assign = db.prepare('INSERT INTO account_roles (account_id, role_id) VALUES (?, ?)')
  for (const a of DEMO_ACCOUNTS) {
    const { hash, salt } = demoHash(a)
    insertAccount.run(
      a.id, a.username, hash, salt, a.name, a.username, '', a.sellerId ?? null, a.serviceId ?? null,
      flag(a, 'platform'), flag(a, 'branchStore'), flag(a, 'supplier'), flag(a, 'service'), flag(a, 'staff'), now.getTime() - CREATED_BEFORE_MS,
    )
    for (const roleId of a.roleIds) assign.run(a.id, roleId)
  }
}

function seedOrderHistory(db: Database, now: Date): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (sn, seller_id, service_id, shop_price, supply_price, gift_quantity, payment_status, paid_at,
       settled_amount, service_fee, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const o of seedOrders(now)) {
    insertOrder.run(
      o.sn, o.sellerId, o.serviceId, o.shopPrice, o.supplyPrice, o.giftQuantity, o.paid ? 1 : 0, o.paid ? o.at : null,
      o.settledAmount, o.serviceFee, o.at - 60_000,
    )
  }
}

interface SeedGroup {
  /** Filled only while every one of them is empty, so data of the group is never doubled or mixed. */
  tables: readonly string[]
  /** For a group that also adds rows to tables of others: whether its own rows are there. */
  present?: (db: Database) => boolean
  fill: (db: Database, now: Date) => void
}

const hasDemoGiftOrders = (db: Database) => db.prepare<[], number>('SELECT EXISTS (SELECT 1 FROM gift_orders WHERE seeded = 1)').pluck().get() === 1

/** In order: later groups refer to the shops and providers of the first. */
const GROUPS: readonly SeedGroup[] = [
  { tables: ['service_providers', 'sellers', 'menus', 'roles', 'role_menus', 'accounts', 'account_roles'], fill: seedAccounts },
  { tables: ['orders'], fill: seedOrderHistory },
  { tables: ['products', 'product_specs', 'promotion_ladders', 'ladder_gifts', 'ladder_gift_specs'], fill: (db) => seedLadders(db) },
  // After the gifts, whose products it completes with brands, categories and details.
  { tables: ['brands', 'categories'], fill: (db) => seedLibrary(db) },
  // Gift sides on the paid history, new unpaid orders, and the parcels of the shipped ones.
  { tables: ['shipments', 'shipment_items'], present: hasDemoGiftOrders, fill: seedGiftOrders },
  // Split records of the paid gift orders, the orders of the groups above included.
  { tables: ['payout_accounts', 'settlements', 'split_records', 'split_fees'], fill: seedLedger },
  { tables: ['mch_applications'], fill: seedApplications },
]

// Table names come from GROUPS above, never from a request.
function hasRows(db: Database, table: string): boolean {
  return oneRow(db.prepare<[], { filled: number }>(`SELECT EXISTS (SELECT 1 FROM "${table}") AS filled`).get()).filled === 1
}

/**
 * Fills each group of demo data whose tables are all empty, orders placed relative to `now`;
 * a database made before a group existed gets that group on its next start.
 */
export function seedMissing(db: Database, now: Date): void {
  db.transaction(() => {
    for (const group of GROUPS) {
      if (!group.tables.some((t) => hasRows(db, t)) && !group.present?.(db)) group.fill(db, now)
    }
  })()
}
