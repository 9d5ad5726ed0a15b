/*
 * Checks the edges of the day range in sellerTotals against an in-memory database. The three
 * orders have different amounts, so each total shows which of them was counted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { parseLocalDateTime } from '../dates'
import { openDatabase } from './database'
import { sellerTotals } from './orders'

let db: Database
afterEach(() => db.close())

const at = (text: string) => parseLocalDateTime(text) as number
const range = (from: string, to: string) => ({ start: at(from), end: at(to) })

describe('sellerTotals', () => {
  it('counts an order on the last second of a day in that day only, and unpaid ones never', () => {
    db = openDatabase(':memory:', new Date(2030, 0, 1))
    const insert = db.prepare(
      `INSERT INTO orders (sn, seller_id, shop_price, supply_price, gift_quantity, payment_status, paid_at, created_at)
       VALUES (?, 4, ?, 0, 1, ?, ?, 0)`,
    )
    // Paid half a second after the range's end of 23:59:59. It counts because sellerTotals takes
    // in the whole last second, up to but not including midnight, where order B begins.
    insert.run('A', 10, 1, at('2025-03-09 23:59:59') + 500)
    insert.run('B', 20, 1, at('2025-03-10 00:00:00'))
    insert.run('C', 40, 0, null)
    expect(sellerTotals(db, 4, range('2025-03-09 00:00:00', '2025-03-09 23:59:59'))).toMatchObject({ payAmount: 10, orderCount: 1 })
    expect(sellerTotals(db, 4, range('2025-03-10 00:00:00', '2025-03-10 23:59:59'))).toMatchObject({ payAmount: 20, orderCount: 1 })
  })
})
