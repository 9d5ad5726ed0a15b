/*
 * Reads a shop's gift orders as the contract's records, by page or by id, and deletes cancelled
 * ones. A page turns its tab or keyword into a condition, counts the matches and fetches one
 * window of rows. Both reads then hand their rows to `recordsOf`, which loads lines and parcels in
 * two further queries and attaches them by order id. The queries that pick orders include the
 * shop's id, so another shop's order looks just like a missing one.
 */
import type { Database } from 'better-sqlite3'
import type { Page, PageQuery } from '@contract/envelope'
import { PAYMENT_PAID, PAYMENT_UNPAID, SHIPPING_NONE, type GiftOrder, type OrderLine, type SelectType, type Shipment } from '@contract/orders'
import { formatLocalDateTime } from '../dates'
import { groupBy } from '../groupBy'
import { yuanText } from '../money'
import { carrierName } from '../sim/carrier'
import { ORDER_CANCELLED, ORDER_COMPLETED, ORDER_OPEN, PAID } from './giftOrders'
import { oneRow, type PageWindow } from './rows'

/** Which orders of a shop a page holds. */
export type OrderFilter = { selectType: SelectType } | { keyword: string }

// Conditions of our own, never built from a request; the tabs share out every order, each to one.
const OPEN_PAID = `g.order_status = ${ORDER_OPEN} AND o.payment_status = ${PAID}`
/**
 * A completed or cancelled order is placed by its order status alone; payment and shipping only
 * divide the open ones. Tab 0 takes all orders, and its condition is always true so that callers
 * can put AND before any entry.
 */
const TAB: Record<SelectType, string> = {
  0: '1 = 1',
  1: `g.order_status = ${ORDER_OPEN} AND o.payment_status <> ${PAID}`,
  2: `${OPEN_PAID} AND g.shipping_status = ${SHIPPING_NONE}`,
  // Partly shipped counts as shipped: a parcel is on its way and can be tracked.
  3: `${OPEN_PAID} AND g.shipping_status <> ${SHIPPING_NONE}`,
  4: `g.order_status = ${ORDER_COMPLETED}`,
  5: `g.order_status = ${ORDER_CANCELLED}`,
}

/**
 * The outer brackets are needed because callers put this after AND: without them the shop's
 * condition would cover only the first LIKE, and the others would find orders of other shops.
 */
const KEYWORD = `(o.sn LIKE :pattern ESCAPE '\\' OR g.parent_sn LIKE :pattern ESCAPE '\\'
  OR g.consignee LIKE :pattern ESCAPE '\\' OR g.phone LIKE :pattern ESCAPE '\\')`

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`

function whereOf(filter: OrderFilter): { sql: string; params: Record<string, string> } {
  // The text is bound as a parameter, not written into the SQL. A keyword `5%_a` becomes the
  // pattern `%5\%\_a%`, where only the outer signs are wildcards.
  if ('keyword' in filter) return { sql: KEYWORD, params: { pattern: containing(filter.keyword) } }
  return { sql: TAB[filter.selectType], params: {} }
}

const FROM = 'FROM gift_orders g JOIN orders o ON o.id = g.order_id WHERE o.seller_id = :sellerId'

interface OrderRow {
  id: number
  sn: string
  parentSn: string
  orderStatus: number
  paymentStatus: number
  shippingStatus: number
  tradeType: string
  shopPrice: number
  consignee: string
  phone: string
  areaName: string
  address: string
  expireAt: number
  createdAt: number
  goodsName: string
  accountName: string | null
  accountUsername: string | null
}

/**
 * The LEFT JOIN keeps an order that has no matching account; its two account columns are then null
 * and `adminUser` becomes null.
 */
const ROW = `SELECT o.id, o.sn, g.parent_sn AS parentSn, g.order_status AS orderStatus, o.payment_status AS paymentStatus,
  g.shipping_status AS shippingStatus, g.trade_type AS tradeType, o.shop_price AS shopPrice, g.consignee, g.phone,
  g.area_name AS areaName, g.address, g.expire_at AS expireAt, o.created_at AS createdAt, g.goods_name AS goodsName,
  a.name AS accountName, a.username AS accountUsername
  FROM gift_orders g JOIN orders o ON o.id = g.order_id LEFT JOIN accounts a ON a.id = g.account_id`

interface LineRow {
  orderId: number
  id: number
  thumbnail: string
  fullName: string
  quantity: number
  specAttr: string
  marketPrice: number | null
}

/**
 * One row per parcel item, repeating the parcel's columns: three items make three rows. A parcel
 * without items still has one row, with null in the item fields.
 */
interface ParcelRow {
  orderId: number
  shipmentId: number
  trackingNo: string
  deliveryCorpCode: string
  itemId: number | null
  name: string | null
  thumbnail: string | null
  specAttr: string | null
  quantity: number | null
  price: number | null
}

/**
 * Folds the rows back into one shipment per parcel. A `Map` keeps insertion order, so the parcels
 * stay in the order of the query, by shipping time and then id.
 */
function shipmentsOf(rows: ParcelRow[]): Shipment[] {
  const byId = new Map<number, Shipment>()
  for (const r of rows) {
    let s = byId.get(r.shipmentId)
    if (!s) {
      const name = carrierName(r.deliveryCorpCode)
      s = { trackingNo: r.trackingNo, deliveryCorpCode: r.deliveryCorpCode, ...(name ? { deliveryCorpName: name } : {}), shippingItems: [] }
      byId.set(r.shipmentId, s)
    }
    // A null id marks the single row of an empty parcel, which keeps its empty item list.
    if (r.itemId !== null) {
      s.shippingItems.push({ id: r.itemId, thumbnail: r.thumbnail ?? '', name: r.name ?? '', specAttr: r.specAttr || null, quantity: r.quantity ?? 0, price: yuanText(r.price ?? 0) })
    }
  }
  return [...byId.values()]
}

/**
 * An empty `specAttr` goes out as null, and so does a market price of 0 or null.
 */
const lineOf = (l: LineRow): OrderLine => ({
  id: l.id,
  thumbnail: l.thumbnail,
  fullName: l.fullName,
  quantity: l.quantity,
  orderItemExtend: { specAttr: l.specAttr || null, marketPrice: l.marketPrice ? yuanText(l.marketPrice) : null },
})

/** The orders of the rows with their lines and parcels, in the rows' order. */
function recordsOf(db: Database, rows: OrderRow[]): GiftOrder[] {
  if (rows.length === 0) return []
  // The ids travel as one JSON array that `json_each` unpacks, so the SQL text stays the same for
  // any number of orders.
  const ids = JSON.stringify(rows.map((r) => r.id))
  const lines = groupBy(
    db
      .prepare<[string], LineRow>(
        `SELECT order_id AS orderId, id, thumbnail, full_name AS fullName, quantity, spec_attr AS specAttr, market_price AS marketPrice
           FROM gift_order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      )
      .all(ids),
    (l) => l.orderId,
  )
  const parcels = groupBy(
    db
      .prepare<[string], ParcelRow>(
        `SELECT s.order_id AS orderId, s.id AS shipmentId, s.tracking_no AS trackingNo, s.delivery_corp_code AS deliveryCorpCode,
           i.id AS itemId, i.name, i.thumbnail, i.spec_attr AS specAttr, i.quantity, i.price
           FROM shipments s LEFT JOIN shipment_items i ON i.shipment_id = s.id
           WHERE s.order_id IN (SELECT value FROM json_each(?)) ORDER BY s.shipped_at, s.id, i.id`,
      )
      .all(ids),
    (p) => p.orderId,
  )
  // Walking the rows rather than the groups keeps their order, and an order without lines or
  // parcels gets empty lists. The area name loses its hyphens and spaces before the address is
  // added: `A-B C` and `D 1` give `ABCD 1`.
  return rows.map((r) => {
    const paid = r.paymentStatus === PAID
    return {
      id: r.id,
      sn: r.sn,
      parentSn: r.parentSn,
      orderStatus: r.orderStatus,
      paymentStatus: paid ? PAYMENT_PAID : PAYMENT_UNPAID,
      shippingStatus: r.shippingStatus,
      orderType: r.tradeType,
      orderItems: (lines.get(r.id) ?? []).map(lineOf),
      copeAmount: yuanText(r.shopPrice),
      // What the customer pays: due while unpaid, collected once paid.
      payAmount: yuanText(r.shopPrice),
      phone: r.phone,
      consignee: r.consignee,
      address: `${r.areaName.split(/[-\s]+/).join('')}${r.address}`,
      expire: formatLocalDateTime(r.expireAt),
      createDate: formatLocalDateTime(r.createdAt),
      adminUser: r.accountName === null || r.accountUsername === null ? null : { name: r.accountName, username: r.accountUsername },
      parentOrderGoodsName: r.goodsName,
      orderShippings: shipmentsOf(parcels.get(r.id) ?? []),
    }
  })
}

/** One page of a shop's gift orders, newest first. */
export function giftOrderPage(db: Database, sellerId: number, filter: OrderFilter, page: PageQuery): Page<GiftOrder> & { total: number } {
  const where = whereOf(filter)
  const params = { ...where.params, sellerId }
  // Counted under the same condition and parameters as the page below, so the total fits the rows;
  // `pluck` returns the bare number instead of an object.
  const total = oneRow(db.prepare<typeof params, number>(`SELECT COUNT(*) ${FROM} AND ${where.sql}`).pluck().get(params))
  // Page numbers start at 1: page 3 of size 20 skips 40 rows. The id settles ties in the creation
  // time; without it, an order could show up on two pages or on none.
  const rows = db
    .prepare<typeof params & PageWindow, OrderRow>(`${ROW} WHERE o.seller_id = :sellerId AND ${where.sql} ORDER BY o.created_at DESC, o.id DESC LIMIT :limit OFFSET :offset`)
    .all({ ...params, limit: page.pageSize, offset: (page.pageNumber - 1) * page.pageSize })
  // The last page may be partly filled: 41 orders at 20 a page make 3 pages, and no orders make 0.
  return { records: recordsOf(db, rows), totalPage: Math.ceil(total / page.pageSize), total }
}

/** A gift order of the shop; null for another shop's or none. */
export function giftOrderOf(db: Database, sellerId: number, id: number): GiftOrder | null {
  const row = db.prepare<[number, number], OrderRow>(`${ROW} WHERE o.id = ? AND o.seller_id = ?`).get(id, sellerId)
  return row ? (recordsOf(db, [row])[0] ?? null) : null
}

export type DeleteOutcome = 'deleted' | 'notFound' | 'notCancelled'

/**
 * Deletes the shop's orders if every one is cancelled, else none. The order row goes too, with
 * its lines, trades and parcels: a cancelled order was never paid, so no figure counted it.
 */
export function deleteCancelledOrders(db: Database, sellerId: number, ids: readonly number[]): DeleteOutcome {
  // Check and delete share one transaction, so that no order can change state in between.
  return db.transaction((): DeleteOutcome => {
    // Repeated ids count once: `[5, 5]` must find one row, not two.
    const list = JSON.stringify([...new Set(ids)])
    const found = db
      .prepare<{ sellerId: number; list: string }, { orderStatus: number; paymentStatus: number }>(
        `SELECT g.order_status AS orderStatus, o.payment_status AS paymentStatus ${FROM} AND o.id IN (SELECT value FROM json_each(:list))`,
      )
      .all({ sellerId, list })
    // An id that is missing or belongs to another shop leaves the result short, and then nothing
    // is deleted.
    if (found.length !== new Set(ids).size) return 'notFound'
    if (found.some((o) => o.orderStatus !== ORDER_CANCELLED || o.paymentStatus === PAID)) return 'notCancelled'
    // No shop condition is needed here, because the length check has shown each id to be this
    // shop's.
    db.prepare('DELETE FROM orders WHERE id IN (SELECT value FROM json_each(?))').run(list)
    return 'deleted'
  })()
}
