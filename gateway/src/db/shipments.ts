import type { Database } from 'better-sqlite3'
import { cityOf, type Parcel } from '../sim/carrier'
import { ORDER_COMPLETED } from './giftOrders'

interface ParcelRow {
  deliveryCorpCode: string
  trackingNo: string
  shippedAt: number
  sellerAddress: string | null
  areaName: string
  orderStatus: number
  completedAt: number | null
}

// "上海市静安区…" → "上海市"; a province comes before the city when there is one.
const CITY = /^(?:[^省]+省)?([^市]+市)/

/** A parcel of one of the shop's orders, as the carrier knows it; null when the shop sent none such. */
export function findParcel(db: Database, sellerId: number, deliveryCorpCode: string, trackingNo: string): Parcel | null {
  const row = db
    .prepare<[string, string, number], ParcelRow>(
      `SELECT s.delivery_corp_code AS deliveryCorpCode, s.tracking_no AS trackingNo, s.shipped_at AS shippedAt, sl.address AS sellerAddress,
         g.area_name AS areaName, g.order_status AS orderStatus, g.completed_at AS completedAt
         FROM shipments s JOIN gift_orders g ON g.order_id = s.order_id JOIN orders o ON o.id = s.order_id JOIN sellers sl ON sl.id = o.seller_id
         WHERE s.delivery_corp_code = ? AND s.tracking_no = ? AND o.seller_id = ?`,
    )
    .get(deliveryCorpCode, trackingNo, sellerId)
  if (!row) return null
  return {
    deliveryCorpCode: row.deliveryCorpCode,
    trackingNo: row.trackingNo,
    shippedAt: row.shippedAt,
    from: CITY.exec(row.sellerAddress ?? '')?.[1] ?? '发货地',
    to: cityOf(row.areaName),
    // The carrier's signing is what completed the order.
    signedAt: row.orderStatus === ORDER_COMPLETED ? row.completedAt : null,
  }
}
