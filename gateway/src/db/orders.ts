/*
 * Adds up the paid orders of one seller or one service over a time range. Both functions extend
 * the same SELECT, so their figures are defined alike.
 */
import type { Database } from 'better-sqlite3'
import type { Range } from '../dates'
import { oneRow } from './rows'

/** Sums over paid orders; money in cents. */
export interface OrderTotals {
  payAmount: number
  orderCount: number
  giftQuantity: number
  supplyPrice: number
  settledAmount: number
  serviceFee: number
}

/**
 * SUM over no rows is NULL, so COALESCE turns an empty range into zeros. The WHERE is already
 * open: callers append with AND.
 */
const TOTALS = `SELECT COALESCE(SUM(shop_price), 0) AS payAmount, COUNT(*) AS orderCount,
  COALESCE(SUM(gift_quantity), 0) AS giftQuantity, COALESCE(SUM(supply_price), 0) AS supplyPrice,
  COALESCE(SUM(settled_amount), 0) AS settledAmount, COALESCE(SUM(service_fee), 0) AS serviceFee
  FROM orders WHERE payment_status = 1`

// A range ends with its last whole second, so the bound is the second after it.
const IN_RANGE = 'paid_at >= ? AND paid_at < ?'

/**
 * An end of 23:59:59.000 still counts a payment at 23:59:59.400.
 */
export function sellerTotals(db: Database, sellerId: number, range: Range): OrderTotals {
  return oneRow(db.prepare<[number, number, number], OrderTotals>(`${TOTALS} AND seller_id = ? AND ${IN_RANGE}`).get(sellerId, range.start, range.end + 1000))
}

export function serviceTotals(db: Database, serviceId: number, range: Range): OrderTotals {
  return oneRow(db.prepare<[number, number, number], OrderTotals>(`${TOTALS} AND service_id = ? AND ${IN_RANGE}`).get(serviceId, range.start, range.end + 1000))
}
