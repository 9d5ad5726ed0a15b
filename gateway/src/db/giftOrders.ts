import type { Database } from 'better-sqlite3'
import type { DevGiftOrder, Receiver } from '@contract/collection'
import { ORDER_CANCELLED, ORDER_COMPLETED, ORDER_OPEN } from '@contract/orders'
import { formatLocalDateTime } from '../dates'
import { maskIdCard } from '../mask'
import { serviceFeeCents, yuanText } from '../money'
import { splitPaidOrder } from './ledgerWrites'
import { oneRow } from './rows'

/** The gift line of an order, with the prices stored at the time it was made. */
export interface GiftLine {
  productId: number
  goodsId: number
  specId: number | null
  fullName: string
  thumbnail: string
  specAttr: string
  quantity: number
  marketPriceCents: number | null
  specPlatPriceCents: number
}

/** A creation body that passed every check, with the gift priced from the seller's promotion. */
export interface GiftOrderForm {
  shopPriceCents: number
  tradeType: string
  receiver: Receiver
  buyerName: string
  buyerIdCard: string
  goodsName: string
  line: GiftLine
}

export interface NewGiftOrder extends GiftOrderForm {
  sellerId: number
  accountId: number
  createdAt: number
  expireAt: number
}

/** What paying an order needs to know of it. */
export interface PayableOrder {
  orderId: number
  parentSn: string
  sellerId: number
  shopPriceCents: number
  paid: boolean
  orderStatus: number
  expireAt: number
}

export { ORDER_CANCELLED, ORDER_COMPLETED, ORDER_OPEN }
/** orders.payment_status of a paid order. */
export const PAID = 1

/** An unpaid order may be paid for this long after it was made. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000

/** The last sequence number handed out for the day's parent numbers, 0 before the first. */
export function lastParentSeq(db: Database, ymd: string): number {
  const last = db.prepare<[string], number>('SELECT last_seq FROM parent_sn_counters WHERE day = ?').pluck().get(ymd)
  return last ?? 0
}

/** Records numbers used by other means than `takeParentSeq` (the seed), so they are never handed out again. */
export function noteParentSeq(db: Database, ymd: string, seq: number): void {
  db.prepare('INSERT INTO parent_sn_counters (day, last_seq) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET last_seq = MAX(last_seq, excluded.last_seq)').run(ymd, seq)
}

/** The day's next sequence number, counted in its own row so it stays unique past six digits. */
function takeParentSeq(db: Database, ymd: string): number {
  return oneRow(
    db
      .prepare<[string], number>('INSERT INTO parent_sn_counters (day, last_seq) VALUES (?, 1) ON CONFLICT (day) DO UPDATE SET last_seq = last_seq + 1 RETURNING last_seq')
      .pluck()
      .get(ymd),
  )
}

/** Parent number `seq` of the day, e.g. VP20250310000001; past 999999 it grows a digit. */
export const parentSnOf = (ymd: string, seq: number): string => `VP${ymd}${String(seq).padStart(6, '0')}`

/** The local day of a moment as YYYYMMDD. */
export const ymdOf = (ms: number): string => formatLocalDateTime(ms).slice(0, 10).replace(/-/g, '')

/** Stores an unpaid gift order with its line and answers its parent order number. */
export function insertGiftOrder(db: Database, o: NewGiftOrder): string {
  return db.transaction(() => {
    const ymd = ymdOf(o.createdAt)
    const parentSn = parentSnOf(ymd, takeParentSeq(db, ymd))
    // The gift order under the parent; six digits keep it apart from the seeded numbers.
    const sn = `VG${parentSn.slice(2)}`
    const giftCents = o.line.specPlatPriceCents * o.line.quantity
    const orderId = db
      .prepare(
        // The provider serving the shop now earns on the order, whoever serves it later.
        `INSERT INTO orders (sn, seller_id, service_id, shop_price, supply_price, gift_quantity, payment_status, created_at)
         VALUES (?, ?, (SELECT service_id FROM sellers WHERE id = ?), ?, ?, ?, 0, ?)`,
      )
      .run(sn, o.sellerId, o.sellerId, o.shopPriceCents, giftCents, o.line.quantity, o.createdAt).lastInsertRowid
    const r = o.receiver
    db.prepare(
      `INSERT INTO gift_orders (order_id, parent_sn, account_id, trade_type, consignee, phone, area_id, area_name, address,
         buyer_name, buyer_id_card, goods_name, expire_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderId, parentSn, o.accountId, o.tradeType, r.consignee, r.phone, r.areaId, r.areaName, r.address, o.buyerName, o.buyerIdCard, o.goodsName, o.expireAt)
    const l = o.line
    db.prepare(
      `INSERT INTO gift_order_items (order_id, product_id, goods_id, spec_id, full_name, thumbnail, spec_attr, quantity, market_price, spec_plat_price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderId, l.productId, l.goodsId, l.specId, l.fullName, l.thumbnail, l.specAttr, l.quantity,
      l.marketPriceCents, l.specPlatPriceCents)
    return parentSn
  })()
}

export function findGiftOrder(db: Database, parentSn: string): PayableOrder | null {
  const row = db
    .prepare<[string], Omit<PayableOrder, 'paid'> & { paymentStatus: number }>(
      `SELECT o.id AS orderId, g.parent_sn AS parentSn, o.seller_id AS sellerId, o.shop_price AS shopPriceCents,
         o.payment_status AS paymentStatus, g.order_status AS orderStatus, g.expire_at AS expireAt
         FROM gift_orders g JOIN orders o ON o.id = g.order_id WHERE g.parent_sn = ?`,
    )
    .get(parentSn)
  if (!row) return null
  const { paymentStatus, ...rest } = row
  return { ...rest, paid: paymentStatus === PAID }
}

export function findGiftOrderById(db: Database, orderId: number): PayableOrder | null {
  const row = db.prepare<[number], { parentSn: string }>('SELECT parent_sn AS parentSn FROM gift_orders WHERE order_id = ?').get(orderId)
  return row ? findGiftOrder(db, row.parentSn) : null
}

/** Unpaid open orders past their payment time are cancelled. */
export function cancelLapsedOrders(db: Database, now: number): void {
  db.prepare(
    `UPDATE gift_orders SET order_status = ? WHERE order_status = ? AND expire_at <= ?
       AND order_id IN (SELECT id FROM orders WHERE payment_status <> ?)`,
  ).run(ORDER_CANCELLED, ORDER_OPEN, now, PAID)
}

/**
 * Paid now: it counts in the figures from this moment, with the platform's fee, and its money
 * is split between the parties in the same transaction.
 */
export function markOrderPaid(db: Database, order: Pick<PayableOrder, 'orderId' | 'shopPriceCents'>, now: number): void {
  db.transaction(() => {
    const run = db.prepare('UPDATE orders SET payment_status = ?, paid_at = ?, service_fee = ? WHERE id = ? AND payment_status <> ?').run(
      PAID, now, serviceFeeCents(order.shopPriceCents), order.orderId, PAID,
    )
    if (run.changes > 0) splitPaidOrder(db, order.orderId, now)
  })()
}

interface DevRow {
  snStr: string
  /** Cents. */
  shopPrice: number
  tradeType: string
  goodsName: string
  consignee: string
  phone: string
  areaId: number
  areaName: string
  address: string
  buyerName: string
  buyerIdCard: string
  paymentStatus: number
}

/** The orders made at the counter since the seed, newest first; ID-card numbers masked, as these replies need no more. */
export function devGiftOrders(db: Database): DevGiftOrder[] {
  const rows = db
    .prepare<[], DevRow>(
      `SELECT g.parent_sn AS snStr, o.shop_price AS shopPrice, g.trade_type AS tradeType, g.goods_name AS goodsName,
         g.consignee, g.phone, g.area_id AS areaId, g.area_name AS areaName, g.address,
         g.buyer_name AS buyerName, g.buyer_id_card AS buyerIdCard, o.payment_status AS paymentStatus
         FROM gift_orders g JOIN orders o ON o.id = g.order_id WHERE g.seeded = 0 ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all()
  return rows.map((r) => ({
    snStr: r.snStr,
    shopPrice: yuanText(r.shopPrice),
    tradeType: r.tradeType,
    goodsName: r.goodsName,
    receiver: { consignee: r.consignee, phone: r.phone, areaId: r.areaId, areaName: r.areaName, address: r.address },
    buyerName: r.buyerName,
    buyerIdCard: maskIdCard(r.buyerIdCard),
    paid: r.paymentStatus === PAID,
  }))
}
