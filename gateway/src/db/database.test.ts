/*
 * Runs the migrations, the seed and the reset against real SQLite databases: copies of a fixture
 * from before schema versions, and new ones in memory. The helpers note the handles and temporary
 * directories they create, and a hook clears them after each test; a test that opens a raw handle
 * closes it itself. Expected counts are worked out from the demo lists, so new demo data moves
 * both sides of a comparison.
 */
import Database, { type Database as Db } from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { roundCents } from '@contract/money'
import { DEV_PATH_GIFT_ORDERS, type DevGiftOrder } from '@contract/collection'
import { PATH_ORDER_PAGE, type OrderPage } from '@contract/orders'
import { PATH_FIND_BY_PRICE, type GiftProduct } from '@contract/promotion'
import { post, submitLogin, testGateway } from '../test/gateway'
import { openDatabase, resetDatabase } from './database'
import { LATEST_VERSION, loadMigrations, migrate, schemaVersion } from './migrate'
import { demoGiftOrderPlan } from './seedGiftOrderPlan'
import { DEMO_GIFT_ORDERS } from './seedGiftOrders'
import { DEMO_LADDERS, seedLadders } from './seedLadders'
import { oneRow } from './rows'

// Written by the gateway before schema versions: no ladder rows, the owner renamed, and one paid
// bonded gift order of 128.50 (a 39.00 honey, fee 0.77).
const FIXTURE = new URL('./fixtures/v0.sqlite', import.meta.url)
/** The demo password the fixture was seeded with. */
const FIXTURE_PASSWORD = 'Varnu@2026'
const FIXTURE_SN = 'VP20260310000001'
/**
 * `Date` counts months from 0, so this is 11 March 2026, 10:00 local time. With the clock fixed,
 * the plan can be computed again in a test and compared with what the seed stored.
 */
const NOW = new Date(2026, 2, 11, 10, 0, 0)

const dirs: string[] = []
const open: Db[] = []
// `splice(0)` empties each list as it hands over the contents, so the next test starts with none.
// Databases close before their directories go, since some systems refuse to delete a file that is
// open.
afterEach(() => {
  for (const db of open.splice(0)) db.close()
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * Opening a database upgrades its file in place, so each test works on its own copy and the
 * fixture stays at version 0. The directory of its own also takes in the files SQLite puts beside
 * the database in WAL mode.
 */
function fixtureCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-db-'))
  dirs.push(dir)
  const file = path.join(dir, 'old.sqlite')
  fs.copyFileSync(FIXTURE, file)
  return file
}

function opened(dbPath: string): Db {
  const db = openDatabase(dbPath, NOW)
  open.push(db)
  return db
}

// The rows the old file had come first; the seed adds unpaid demo orders after them.
const MONEY = `SELECT sn, shop_price AS shop, supply_price AS supply, settled_amount AS settled, service_fee AS fee,
  typeof(shop_price) || ' ' || typeof(supply_price) || ' ' || typeof(settled_amount) || ' ' || typeof(service_fee) AS kinds
  FROM orders ORDER BY id LIMIT ?`

interface OrderMoney {
  sn: string
  shop: number
  supply: number
  settled: number
  fee: number
  kinds: string
}

// Which orders are paid and the pieces they gave; their money is compared by the cents test.
const PAID_TOTALS = `SELECT COUNT(*) AS n, SUM(gift_quantity) AS pieces, GROUP_CONCAT(sn) AS sns FROM orders WHERE payment_status = 1`

const shipmentCount = DEMO_GIFT_ORDERS.reduce((n, d) => n + d.shipments.length, 0)
/**
 * An upgrade is expected to add only the orders whose placement has no `daysAgo`. The other demo
 * gift orders must find their order rows already in the old file, which is why its paid totals may
 * not move.
 */
const unpaidDemoOrders = DEMO_GIFT_ORDERS.filter((d) => !('daysAgo' in d.placed)).length
const DEMO_STATES = DEMO_GIFT_ORDERS.map((d) => `${d.key} ${d.sellerId}`).sort()

/** The demo orders a database holds, by key and shop, told apart by their receivers. */
function seededStates(db: Db): string[] {
  const rows = db
    .prepare<[], { consignee: string; phone: string; sellerId: number; goodsName: string }>(
      'SELECT g.consignee, g.phone, o.seller_id AS sellerId, g.goods_name AS goodsName FROM gift_orders g JOIN orders o ON o.id = g.order_id WHERE seeded = 1',
    )
    .all()
  // A row that matches no demo order shows its receiver instead of a key, so a failed comparison
  // names the stray row.
  return rows
    .map((r) => `${DEMO_GIFT_ORDERS.find((d) => d.receiver.consignee === r.consignee && d.goodsName === r.goodsName)?.key ?? r.consignee} ${r.sellerId}`)
    .sort()
}

/**
 * A table name cannot be bound as a parameter, so it is written into the SQL; the callers pass
 * fixed names.
 */
const count = (db: Db, table: string) => oneRow(db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`).get()).n

/** Every table, index and its columns, as SQLite tells them. */
function schemaOf(db: Db): Record<string, unknown> {
  const objects = db.prepare<[], { type: string; name: string }>("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all()
  // Tables are compared column by column, with type, null rule, default and key; an index only by
  // its name.
  return Object.fromEntries(
    objects.map((o) => [o.name, o.type === 'table' ? db.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)').all(o.name) : o.type]),
  )
}

describe('a database from before schema versions', () => {
  it('is upgraded in place, keeps its rows and gets the ladders and demo gift orders it never had', () => {
    const file = fixtureCopy()
    const before = new Database(file, { readonly: true })
    const orders = count(before, 'orders')
    const accounts = count(before, 'accounts')
    const paid = before.prepare(PAID_TOTALS).get()
    // Proves the fixture is still an old one; otherwise the checks after the upgrade would show
    // nothing.
    expect([schemaVersion(before), count(before, 'promotion_ladders')]).toEqual([0, 0])
    before.close()

    const db = opened(file)
    expect(schemaVersion(db)).toBe(LATEST_VERSION)
    expect([count(db, 'orders'), count(db, 'accounts')]).toEqual([orders + unpaidDemoOrders, accounts])
    expect(db.prepare(PAID_TOTALS).get()).toEqual(paid)
    expect(seededStates(db)).toEqual(DEMO_STATES)
    // The old file's own name for the owner survives, so the seed must not overwrite an account it
    // finds.
    expect(db.prepare("SELECT name FROM accounts WHERE username = '13800000001'").get()).toEqual({ name: '旧库店长' })
    expect(
      db.prepare(
        `SELECT o.shop_price, o.supply_price, o.service_fee, o.payment_status, g.consignee, g.phone, g.buyer_id_card,
           i.spec_plat_price, i.market_price
           FROM gift_orders g JOIN orders o ON o.id = g.order_id JOIN gift_order_items i ON i.order_id = o.id WHERE g.parent_sn = ?`,
      ).get(FIXTURE_SN),
    ).toEqual({
      shop_price: 12850,
      supply_price: 3900,
      service_fee: 77,
      spec_plat_price: 3900,
      market_price: 8900,
      payment_status: 1,
      consignee: '旧库收货人',
      phone: '13912345678',
      buyer_id_card: '11010519491231002X',
    })
    expect(count(db, 'promotion_ladders')).toBe(DEMO_LADDERS.length)
  })

  it('turns every yuan amount into the whole cents it stood for, 17.85 into 1785', () => {
    const file = fixtureCopy()
    const before = new Database(file, { readonly: true })
    // SQLite takes a LIMIT of -1 as no limit, so this reads all the old orders. Their number then
    // limits the second read to the same rows, leaving out those the seed added.
    const yuan = before.prepare<[number], OrderMoney>(MONEY).all(-1)
    before.close()
    // Makes sure the awkward amount is really among the rows: in floating point 17.85 * 100 is
    // 1785.0000000000002, so it becomes a whole number only by rounding.
    expect(yuan.some((o) => o.supply === 17.85)).toBe(true)

    const cents = opened(file).prepare<[number], OrderMoney>(MONEY).all(yuan.length)
    // `kinds` checks the stored type as well, since JavaScript reads the real 1785.0 and the
    // integer 1785 as the same number.
    expect(cents).toEqual(yuan.map((o) => ({ sn: o.sn, shop: roundCents(o.shop), supply: roundCents(o.supply), settled: roundCents(o.settled), fee: roundCents(o.fee), kinds: 'integer integer integer integer' })))
  })

  it('answers its old order and the new ladders through the gateway', async () => {
    const app = await testGateway({ dbPath: fixtureCopy(), now: () => NOW })
    try {
      // The old file was seeded with the demo password of its day, and keeps it.
      const login = await submitLogin(app, '13800000001', FIXTURE_PASSWORD)
      const owner = { loginToken: String(login.data?.loginToken) }
      const gifts = await post<GiftProduct[]>(app, PATH_FIND_BY_PRICE, { orderAmount: '199' }, owner)
      expect(gifts.data?.map((g) => g.productId)).toEqual([1003, 1004, 1005, 1006])
      expect(gifts.data?.[1]).toMatchObject({ specPlatPrice: '39.00', marketPrice: '89.00' })
      const orders = await post<DevGiftOrder[]>(app, DEV_PATH_GIFT_ORDERS)
      expect(orders.data?.find((o) => o.snStr === FIXTURE_SN)).toMatchObject({ shopPrice: '128.50', tradeType: 'I20', paid: true })
      const page = await post<OrderPage>(app, PATH_ORDER_PAGE, { pageNumber: 1, pageSize: 50, selectType: 0 }, owner)
      // The demo orders of shop 1, plus the one order the old file brought along.
      expect(page.data?.total).toBe(DEMO_GIFT_ORDERS.filter((d) => d.sellerId === 1).length + 1)
      // A paid order is stored as 1 but leaves the gateway as the contract's 2, and its 12850
      // cents as the text 128.50.
      expect(page.data?.records.find((o) => o.parentSn === FIXTURE_SN)).toMatchObject({ consignee: '旧库收货人', paymentStatus: 2, copeAmount: '128.50', orderShippings: [] })
    } finally {
      await app.close()
    }
  })

  it('ends with the same tables as a new database, and a second start changes nothing', () => {
    const file = fixtureCopy()
    // The first start does the upgrade and closes the file; the second must find nothing left to
    // migrate or seed.
    openDatabase(file, NOW).close()
    const again = opened(file)
    expect([schemaVersion(again), count(again, 'promotion_ladders')]).toEqual([LATEST_VERSION, DEMO_LADDERS.length])
    expect(schemaOf(again)).toEqual(schemaOf(opened(':memory:')))
  })
})

describe('a database of the version before parcels', () => {
  it('gets the demo gift orders on its next start, and only once', () => {
    const file = fixtureCopy()
    // Opened directly, because `openDatabase` would run all the migrations and the seed at once.
    const v2 = new Database(file)
    // What the previous gateway left: its two migrations and its ladders.
    migrate(v2, loadMigrations().slice(0, 2))
    seedLadders(v2)
    v2.close()

    const orders = count(opened(file), 'orders')
    // The total must exceed the newly added orders, which shows that the old rows are still there.
    expect(orders).toBeGreaterThan(unpaidDemoOrders)
    const again = opened(file)
    expect([schemaVersion(again), count(again, 'orders'), count(again, 'shipments')]).toEqual([LATEST_VERSION, orders, shipmentCount])
    expect(seededStates(again)).toEqual(DEMO_STATES)
    expect(again.pragma('foreign_key_check')).toEqual([])
  })
})

describe('a new database', () => {
  it('holds the demo gift orders as the plan places them at the seed clock', () => {
    const db = opened(':memory:')
    const stored = db.prepare(
      `SELECT g.parent_sn AS parentSn, o.sn, o.created_at AS createdAt, g.order_status AS orderStatus, g.shipping_status AS shippingStatus,
         (SELECT GROUP_CONCAT(tracking_no) FROM shipments s WHERE s.order_id = g.order_id) AS waybills
         FROM gift_orders g JOIN orders o ON o.id = g.order_id WHERE seeded = 1 ORDER BY g.parent_sn`,
    ).all()
    // `GROUP_CONCAT` over no parcels gives NULL while `join` gives an empty text, hence the `||
    // null`.
    const plan = demoGiftOrderPlan(NOW)
      .map((p) => ({ parentSn: p.parentSn, sn: p.sn, createdAt: p.createdAt, orderStatus: p.orderStatus, shippingStatus: p.shippingStatus, waybills: p.shipments.map((x) => x.trackingNo).join(',') || null }))
      .sort((a, b) => a.parentSn.localeCompare(b.parentSn))
    // Keeps the comparison below from passing on two empty lists.
    expect(plan).toHaveLength(DEMO_GIFT_ORDERS.length)
    expect(stored).toEqual(plan)
  })
})

describe('migrations', () => {
  it('are numbered 1, 2, … and end at the latest version', () => {
    expect(loadMigrations().map((m) => m.version)).toEqual(Array.from({ length: LATEST_VERSION }, (_, i) => i + 1))
  })

  it('roll a failing one back whole and keep the version before it', () => {
    const db = opened(':memory:')
    // The first statement succeeds and the second fails, so the missing `half_done` table below
    // proves that the whole migration was undone, not just its last statement.
    const broken = { version: LATEST_VERSION + 1, name: 'broken.sql', sql: 'CREATE TABLE half_done (x INTEGER); INSERT INTO no_such_table VALUES (1);' }
    expect(() => migrate(db, [...loadMigrations(), broken])).toThrow(/no_such_table/)
    expect(schemaVersion(db)).toBe(LATEST_VERSION)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined()
    // Foreign key checks must be on again even after a failure.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})

describe('resetDatabase', () => {
  it('drops an upgraded database\'s own rows and seeds it afresh at the latest version', () => {
    const db = opened(fixtureCopy())
    resetDatabase(db, NOW)
    expect(schemaVersion(db)).toBe(LATEST_VERSION)
    expect(db.prepare("SELECT COUNT(*) AS n FROM gift_orders WHERE consignee = '旧库收货人'").get()).toEqual({ n: 0 })
    expect(seededStates(db)).toEqual(DEMO_STATES)
    // Unlike the upgrade, a reset brings back the seed's own name, because the old account row is
    // gone.
    expect(db.prepare("SELECT name FROM accounts WHERE username = '13800000001'").get()).toEqual({ name: '王店长' })
    expect(count(db, 'promotion_ladders')).toBe(DEMO_LADDERS.length)
    expect(db.pragma('foreign_key_check')).toEqual([])
  })
})

