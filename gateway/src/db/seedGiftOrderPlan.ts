import type { Database } from 'better-sqlite3'
import { SHIPPING_NONE, SHIPPING_PART, SHIPPING_SHIPPED } from '@contract/orders'
import { roundCents } from '@contract/money'
import { localDayStart } from '../dates'
import { giftPicture } from '../giftPictures'
import { SIGNABLE_AFTER_MS } from '../sim/carrier'
import { oneRow } from './rows'
import { ORDER_CANCELLED, ORDER_COMPLETED, ORDER_OPEN, PAID, PAYMENT_WINDOW_MS, lastParentSeq, noteParentSeq, parentSnOf, ymdOf, type GiftLine } from './giftOrders'
import { DEMO_GIFT_ORDERS, type DemoGiftOrder } from './seedGiftOrders'
import { DEMO_PRODUCTS } from './seedLadders'
import { seedOrders } from './seedOrders'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
/** A paid order leaves the shop the day after, a second parcel some hours later. */
const SHIP_AFTER_MS = 20 * HOUR
const NEXT_PARCEL_MS = 6 * HOUR
/** Completed when the last parcel was signed for, or as long after payment without one. */
const COMPLETE_AFTER_MS = SIGNABLE_AFTER_MS

/** A paid order of the history a demo order may stand on. */
export interface HistoryOrder {
  sn: string
  sellerId: number
  createdAt: number
  paidAt: number
  shopPrice: number
  giftQuantity: number
}

export interface PlannedShipment {
  deliveryCorpCode: string
  trackingNo: string
  shippedAt: number
  items: { name: string; thumbnail: string; specAttr: string; quantity: number; price: number }[]
}

/** A demo order as it is stored; money in cents. */
export interface PlannedGiftOrder {
  demo: DemoGiftOrder
  /** True when the order row is the history's, false when the seed adds it. */
  onHistory: boolean
  sn: string
  parentSn: string
  createdAt: number
  expireAt: number
  paidAt: number | null
  shopPrice: number
  orderStatus: number
  shippingStatus: number
  completedAt: number | null
  lines: GiftLine[]
  shipments: PlannedShipment[]
}

/** What the plan needs to know of the database it goes into. */
export interface PlanSource {
  /** Paid orders without a gift side, newest first. */
  history: readonly HistoryOrder[]
  lastParentSeq: (ymd: string) => number
  /** Whether a parent number is in use already. */
  parentTaken: (parentSn: string) => boolean
}

const HISTORY_SN = /^VG(\d{8})(\d{4})$/

function lineOf(l: DemoGiftOrder['lines'][number]): GiftLine {
  const p = DEMO_PRODUCTS.find((x) => x.id === l.productId)
  const spec = l.specId === undefined ? undefined : p?.specs?.find((s) => s.id === l.specId)
  const plat = spec?.platPrice ?? p?.platPrice
  if (!p || plat === undefined || (l.specId !== undefined && !spec)) throw new Error(`no demo product ${l.productId}/${l.specId ?? ''}`)
  const market = spec ? spec.marketPrice : p.marketPrice
  return {
    productId: p.id,
    goodsId: p.goodsId,
    specId: spec?.id ?? null,
    fullName: p.name,
    thumbnail: giftPicture(p.picture),
    specAttr: spec?.param ?? '',
    quantity: l.quantity,
    marketPriceCents: market === null || market === undefined ? null : roundCents(market),
    specPlatPriceCents: roundCents(plat),
  }
}

/** The parent number a history order takes: its day and sequence, widened like the counter's. */
function parentOfHistory(sn: string): string | null {
  const m = HISTORY_SN.exec(sn)
  return m?.[1] && m[2] ? parentSnOf(m[1], Number(m[2])) : null
}

const pieces = (demo: DemoGiftOrder) => demo.lines.reduce((n, l) => n + l.quantity, 0)

function shipmentsOf(demo: DemoGiftOrder, lines: GiftLine[], paidAt: number): PlannedShipment[] {
  return demo.shipments.map((s, i) => ({
    deliveryCorpCode: s.deliveryCorpCode,
    trackingNo: s.trackingNo,
    shippedAt: paidAt + SHIP_AFTER_MS + i * NEXT_PARCEL_MS,
    items: s.pieces.map(([at, quantity]) => {
      const line = lines[at]
      if (!line) throw new Error(`demo order ${demo.key} ships a line it does not have`)
      return { name: line.fullName, thumbnail: line.thumbnail, specAttr: line.specAttr, quantity, price: line.specPlatPriceCents }
    }),
  }))
}

function shippingOf(demo: DemoGiftOrder): number {
  if (demo.state === 'partlyShipped') return SHIPPING_PART
  // A completed order without parcels was handed over at the counter.
  return demo.shipments.length > 0 ? SHIPPING_SHIPPED : SHIPPING_NONE
}

const statusOf = (demo: DemoGiftOrder) => (demo.state === 'completed' ? ORDER_COMPLETED : demo.state === 'cancelled' ? ORDER_CANCELLED : ORDER_OPEN)

/**
 * Places the demo orders relative to `now`. A paid one takes the newest free paid order of its
 * shop that is old enough and gave as many pieces; without one it is left out. Unpaid ones
 * get the next parent numbers of their day.
 */
export function planGiftOrders(now: Date, source: PlanSource, demos: readonly DemoGiftOrder[] = DEMO_GIFT_ORDERS): PlannedGiftOrder[] {
  const taken = new Set<string>()
  const lastSeq = new Map<string, number>()
  const bump = (ymd: string, seq: number) => lastSeq.set(ymd, Math.max(seq, lastSeq.get(ymd) ?? source.lastParentSeq(ymd)))
  const planned: PlannedGiftOrder[] = []

  for (const demo of demos) {
    if (!('daysAgo' in demo.placed)) continue
    const before = localDayStart(now, 1 - demo.placed.daysAgo).getTime()
    const fits = (o: HistoryOrder) =>
      !taken.has(o.sn) && o.sellerId === demo.sellerId && o.createdAt < before && o.giftQuantity === pieces(demo) && !source.parentTaken(parentOfHistory(o.sn) ?? '')
    const h = source.history.find(fits)
    const parentSn = h ? parentOfHistory(h.sn) : null
    if (!h || !parentSn) continue
    taken.add(h.sn)
    const ymd = parentSn.slice(2, 10)
    bump(ymd, Number(parentSn.slice(10)))
    const lines = demo.lines.map(lineOf)
    const shipments = shipmentsOf(demo, lines, h.paidAt)
    const lastMove = shipments.at(-1)?.shippedAt ?? h.paidAt
    planned.push({
      demo, onHistory: true, sn: h.sn, parentSn, createdAt: h.createdAt, expireAt: h.createdAt + PAYMENT_WINDOW_MS,
      paidAt: h.paidAt, shopPrice: h.shopPrice, orderStatus: statusOf(demo), shippingStatus: shippingOf(demo),
      completedAt: demo.state === 'completed' ? lastMove + COMPLETE_AFTER_MS : null, lines, shipments,
    })
  }

  for (const demo of demos) {
    if ('daysAgo' in demo.placed) continue
    const createdAt = now.getTime() - demo.placed.minutesAgo * MINUTE
    const ymd = ymdOf(createdAt)
    const seq = (lastSeq.get(ymd) ?? source.lastParentSeq(ymd)) + 1
    bump(ymd, seq)
    const parentSn = parentSnOf(ymd, seq)
    planned.push({
      demo, onHistory: false, sn: `VG${parentSn.slice(2)}`, parentSn, createdAt, expireAt: createdAt + demo.placed.payableMinutes * MINUTE,
      paidAt: null, shopPrice: roundCents(demo.placed.shopPrice), orderStatus: statusOf(demo), shippingStatus: SHIPPING_NONE,
      completedAt: null, lines: demo.lines.map(lineOf), shipments: [],
    })
  }
  return planned
}

/** The demo orders of a database seeded afresh at `now`. */
export function demoGiftOrderPlan(now: Date): PlannedGiftOrder[] {
  const history = seedOrders(now)
    .map((o, i) => ({ ...o, i }))
    .filter((o) => o.paid)
    // Stored in this order, so the row id breaks ties of the same minute.
    .sort((a, b) => b.at - a.at || b.i - a.i)
    .map((o) => ({ sn: o.sn, sellerId: o.sellerId, createdAt: o.at - MINUTE, paidAt: o.at, shopPrice: o.shopPrice, giftQuantity: o.giftQuantity }))
  return planGiftOrders(now, { history, lastParentSeq: () => 0, parentTaken: () => false })
}

/** Stores the demo orders, placed on the paid history the database holds. */
export function seedGiftOrders(db: Database, now: Date): void {
  const history = db
    .prepare<[number], HistoryOrder>(
      `SELECT sn, seller_id AS sellerId, created_at AS createdAt, paid_at AS paidAt, shop_price AS shopPrice, gift_quantity AS giftQuantity
         FROM orders o WHERE payment_status = ? AND paid_at IS NOT NULL AND NOT EXISTS (SELECT 1 FROM gift_orders g WHERE g.order_id = o.id)
         ORDER BY created_at DESC, id DESC`,
    )
    .all(PAID)
  const taken = db.prepare<[string], number>('SELECT EXISTS (SELECT 1 FROM gift_orders WHERE parent_sn = ?)').pluck()
  const plan = planGiftOrders(now, { history, lastParentSeq: (ymd) => lastParentSeq(db, ymd), parentTaken: (sn) => taken.get(sn) === 1 })

  const insertOrder = db.prepare(
    `INSERT INTO orders (sn, seller_id, service_id, shop_price, supply_price, gift_quantity, payment_status, created_at)
     VALUES (?, ?, (SELECT service_id FROM sellers WHERE id = ?), ?, ?, ?, 0, ?)`,
  )
  const orderId = db.prepare<[string], number>('SELECT id FROM orders WHERE sn = ?').pluck()
  const insertGift = db.prepare(
    `INSERT INTO gift_orders (order_id, parent_sn, account_id, trade_type, order_status, shipping_status, consignee, phone, area_id, area_name,
       address, buyer_name, buyer_id_card, goods_name, expire_at, completed_at, seeded)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO gift_order_items (order_id, product_id, goods_id, spec_id, full_name, thumbnail, spec_attr, quantity, market_price, spec_plat_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertShipment = db.prepare('INSERT INTO shipments (order_id, delivery_corp_code, tracking_no, shipped_at) VALUES (?, ?, ?, ?)')
  const insertItem = db.prepare('INSERT INTO shipment_items (shipment_id, name, thumbnail, spec_attr, quantity, price) VALUES (?, ?, ?, ?, ?, ?)')

  for (const p of plan) {
    const d = p.demo
    if (!p.onHistory) {
      const cost = p.lines.reduce((n, l) => n + l.specPlatPriceCents * l.quantity, 0)
      insertOrder.run(p.sn, d.sellerId, d.sellerId, p.shopPrice, cost, pieces(d), p.createdAt)
    }
    const id = oneRow(orderId.get(p.sn))
    const r = d.receiver
    noteParentSeq(db, p.parentSn.slice(2, 10), Number(p.parentSn.slice(10)))
    insertGift.run(id, p.parentSn, d.accountId, d.tradeType, p.orderStatus, p.shippingStatus, r.consignee, r.phone, r.areaId, r.areaName,
      r.address, d.buyer?.name ?? '', d.buyer?.idCard ?? '', d.goodsName, p.expireAt, p.completedAt)
    for (const l of p.lines) {
      insertLine.run(id, l.productId, l.goodsId, l.specId, l.fullName, l.thumbnail, l.specAttr, l.quantity, l.marketPriceCents, l.specPlatPriceCents)
    }
    for (const s of p.shipments) {
      const shipmentId = insertShipment.run(id, s.deliveryCorpCode, s.trackingNo, s.shippedAt).lastInsertRowid
      for (const i of s.items) insertItem.run(shipmentId, i.name, i.thumbnail, i.specAttr, i.quantity, i.price)
    }
  }
}
