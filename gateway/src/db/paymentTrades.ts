/*
 * Stores payment trades by trade number, several possibly belonging to one order. Opening a trade
 * closes the order's open ones and picks a free number in one transaction. Later calls use that
 * number to look the trade up, count result queries or set its state. The planned outcome is kept
 * as text and turned back on reading.
 */
import type { Database } from 'better-sqlite3'
import { loadOutcome, newTradeNo, storeOutcome, type TradeAnswer, type TradeOutcome } from '../sim/payment'
import { oneRow } from './rows'

/**
 * 'pending' is an answer but not a state, so a caller cannot settle a trade with it.
 */
export type TradeState = 'open' | Exclude<TradeAnswer, 'pending'> | 'closed'

export interface Trade {
  outTradeNo: string
  orderId: number
  outcome: TradeOutcome
  queries: number
  state: TradeState
}

/** A new trade for the order; earlier open ones are closed so one customer is never charged twice. */
export function openTrade(db: Database, orderId: number, outcome: TradeOutcome, now: Date): string {
  return db.transaction(() => {
    // Runs before the insert, so it cannot reach the new trade.
    db.prepare("UPDATE payment_trades SET state = 'closed' WHERE order_id = ? AND state = 'open'").run(orderId)
    let outTradeNo = newTradeNo(now)
    const taken = db.prepare<[string], number>('SELECT 1 FROM payment_trades WHERE out_trade_no = ?').pluck()
    while (taken.get(outTradeNo) !== undefined) outTradeNo = newTradeNo(now)
    db.prepare('INSERT INTO payment_trades (out_trade_no, order_id, outcome, created_at) VALUES (?, ?, ?, ?)').run(
      outTradeNo, orderId, storeOutcome(outcome), now.getTime(),
    )
    return outTradeNo
  })()
}

export function findTrade(db: Database, outTradeNo: string): Trade | null {
  const row = db
    .prepare<[string], Omit<Trade, 'outcome'> & { outcome: string }>('SELECT out_trade_no AS outTradeNo, order_id AS orderId, outcome, queries, state FROM payment_trades WHERE out_trade_no = ?')
    .get(outTradeNo)
  return row ? { ...row, outcome: loadOutcome(row.outcome) } : null
}

/** Counts one more result query and answers its number. */
export function countQuery(db: Database, outTradeNo: string): number {
  // An unknown number updates nothing and returns no row, so oneRow throws.
  const row = oneRow(db.prepare<[string], { queries: number }>('UPDATE payment_trades SET queries = queries + 1 WHERE out_trade_no = ? RETURNING queries').get(outTradeNo))
  return row.queries
}

/**
 * An unknown number changes no row and raises no error.
 */
export function settleTrade(db: Database, outTradeNo: string, state: TradeState): void {
  db.prepare('UPDATE payment_trades SET state = ? WHERE out_trade_no = ?').run(state, outTradeNo)
}
