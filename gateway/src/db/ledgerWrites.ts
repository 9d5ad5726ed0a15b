import type { Database } from 'better-sqlite3'
import {
  PARTY_PROVIDER,
  PARTY_SELLER,
  SETTLEMENT_SETTLED,
  SETTLEMENT_SETTLING,
  SPLIT_DONE,
  SPLIT_RUNNING,
  SPLIT_WAITING,
} from '@contract/ledger'
import { localDayStart } from '../dates'
import { splitOrder, type PaidOrderMoney } from '../ledger/split'
import { oneRow } from './rows'

/** A day's records are split the next morning and reach the bank this many days after their day. */
export const SETTLE_AFTER_DAYS = 7
const HOUR = 3600_000

/**
 * The split records of an order just paid, waiting to be split. Runs in the transaction that
 * marks the order paid, so a paid order never lacks them; a second call adds nothing.
 */
export function splitPaidOrder(db: Database, orderId: number, paidAt: number): void {
  const o = db
    .prepare<[number], PaidOrderMoney>('SELECT seller_id AS sellerId, service_id AS serviceId, shop_price AS shopPrice, supply_price AS supplyPrice, service_fee AS serviceFee FROM orders WHERE id = ?')
    .get(orderId)
  if (!o) return
  const insertRecord = db.prepare(
    `INSERT INTO split_records (order_id, party_kind, party_id, trade_amount, goods_amount, split_amount, actual_amount, split_status, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (order_id, party_kind) DO NOTHING`,
  )
  const insertFee = db.prepare('INSERT INTO split_fees (record_id, fee_type, fee, rate_bp) VALUES (?, ?, ?, ?)')
  for (const s of splitOrder(o)) {
    const run = insertRecord.run(orderId, s.partyKind, s.partyId, s.tradeAmount, s.goodsAmount, s.splitAmount, s.actualAmount, SPLIT_WAITING, paidAt)
    if (run.changes === 0) continue
    for (const f of s.fees) insertFee.run(run.lastInsertRowid, f.type, f.fee, f.rateBp)
  }
}

const dayKey = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** The settlement number of a party's day: JS, the day, the party's kind and its id. */
export const settlementSnOf = (partyKind: number, partyId: number, day: string) => `JS${day}${partyKind}${String(partyId).padStart(4, '0')}`

interface Waiting {
  id: number
  partyKind: number
  partyId: number
  paidAt: number
}

/**
 * Moves records on as the clock passes: the morning after their day into that day's settlement
 * of their party (settling), and SETTLE_AFTER_DAYS after their day to the bank (settled).
 */
export function advanceLedger(db: Database, now: Date): void {
  const today = localDayStart(now).getTime()
  const ripe = db
    .prepare<[number, number], Waiting>('SELECT id, party_kind AS partyKind, party_id AS partyId, paid_at AS paidAt FROM split_records WHERE split_status = ? AND paid_at < ?')
    .all(SPLIT_WAITING, today)
  db.transaction(() => {
    const findSettlement = db.prepare<[string], number>('SELECT id FROM settlements WHERE sn = ?').pluck()
    const openSettlement = db.prepare(
      `INSERT INTO settlements (sn, party_kind, party_id, status, acc_type, acc_name, acc_bank, acc_no, created_at)
       SELECT ?, party_kind, party_id, ?, acc_type, acc_name, acc_bank, acc_no, ? FROM payout_accounts WHERE party_kind = ? AND party_id = ?`,
    )
    const assign = db.prepare('UPDATE split_records SET split_status = ?, settlement_id = ? WHERE id = ?')
    for (const r of ripe) {
      const day = localDayStart(new Date(r.paidAt))
      const sn = settlementSnOf(r.partyKind, r.partyId, dayKey(day.getTime()))
      let settlementId = findSettlement.get(sn)
      if (settlementId === undefined) {
        const run = openSettlement.run(sn, SETTLEMENT_SETTLING, Math.min(now.getTime(), localDayStart(day, 1).getTime() + 2 * HOUR), r.partyKind, r.partyId)
        // A party without an account keeps its records waiting until it has one.
        if (run.changes === 0) continue
        settlementId = Number(run.lastInsertRowid)
      }
      assign.run(SPLIT_RUNNING, settlementId, r.id)
    }

    const due = db
      .prepare<[number, number], number>(
        `SELECT DISTINCT s.id FROM settlements s JOIN split_records r ON r.settlement_id = s.id
          WHERE s.status = ? AND r.paid_at < ?`,
      )
      .pluck()
      .all(SETTLEMENT_SETTLING, localDayStart(now, -SETTLE_AFTER_DAYS).getTime())
    const settlesAt = db.prepare<[number], number>('SELECT MIN(paid_at) FROM split_records WHERE settlement_id = ?').pluck()
    const close = db.prepare('UPDATE settlements SET status = ?, completed_at = ? WHERE id = ?')
    const done = db.prepare('UPDATE split_records SET split_status = ? WHERE settlement_id = ?')
    // The dashboard's settled amount is the seller's share of the orders that reached the bank.
    const settledOrders = db.prepare(
      `UPDATE orders SET settled_amount = (SELECT r.actual_amount FROM split_records r WHERE r.order_id = orders.id AND r.party_kind = ${PARTY_SELLER})
        WHERE id IN (SELECT order_id FROM split_records WHERE settlement_id = ? AND party_kind = ${PARTY_SELLER})`,
    )
    for (const id of due) {
      const first = oneRow(settlesAt.get(id))
      close.run(SETTLEMENT_SETTLED, localDayStart(new Date(first), SETTLE_AFTER_DAYS).getTime() + 10 * HOUR, id)
      done.run(SPLIT_DONE, id)
      settledOrders.run(id)
    }
  })()
}

// orders.payment_status of a paid order, as giftOrders.ts names it (that module calls this one).
const PAID_ORDER = 1

const ACCOUNTS = [
  { kind: PARTY_SELLER, id: 1, accType: 1, name: '上海瓦努商贸有限公司', bank: '招商银行上海静安支行', no: '6214830212345678' },
  { kind: PARTY_SELLER, id: 2, accType: 1, name: '杭州瓦努零售有限公司', bank: '中国银行杭州西湖支行', no: '6216610200001234' },
  { kind: PARTY_SELLER, id: 3, accType: 0, name: '钱小南', bank: '建设银行南京鼓楼支行', no: '6217001300008765' },
  { kind: PARTY_SELLER, id: 4, accType: 1, name: '苏州瓦努分店', bank: '农业银行苏州支行', no: '6228480402564321' },
  // Eight characters: shown whole in the settlement list.
  { kind: PARTY_PROVIDER, id: 1, accType: 0, name: '李星河', bank: '工商银行杭州支行', no: '6222021202041234567' },
  { kind: PARTY_PROVIDER, id: 2, accType: 1, name: '远山企业服务有限公司', bank: '交通银行南京新街口支行', no: '6222600260001102345' },
]

const SELLER_PROFILES = [
  { id: 1, subjectType: 1, enabled: 1, annualCommission: 36500 },
  { id: 2, subjectType: 0, enabled: 1, annualCommission: 12050 },
  { id: 3, subjectType: 0, enabled: 0, annualCommission: 0 },
  { id: 4, subjectType: 1, enabled: 1, annualCommission: 8800 },
]

/** Accounts, the shops' profiles and the split records of every paid gift order, moved on to `now`. */
export function seedLedger(db: Database, now: Date): void {
  const insertAccount = db.prepare('INSERT INTO payout_accounts (party_kind, party_id, acc_type, acc_name, acc_bank, acc_no) VALUES (?, ?, ?, ?, ?, ?)')
  for (const a of ACCOUNTS) insertAccount.run(a.kind, a.id, a.accType, a.name, a.bank, a.no)
  const profile = db.prepare('UPDATE sellers SET subject_type = ?, enabled = ?, annual_commission = ? WHERE id = ?')
  for (const p of SELLER_PROFILES) profile.run(p.subjectType, p.enabled, p.annualCommission, p.id)
  const paid = db
    .prepare<[number], { id: number; paidAt: number }>('SELECT o.id, o.paid_at AS paidAt FROM orders o JOIN gift_orders g ON g.order_id = o.id WHERE o.payment_status = ? AND o.paid_at IS NOT NULL ORDER BY o.paid_at, o.id')
    .all(PAID_ORDER)
  for (const o of paid) splitPaidOrder(db, o.id, o.paidAt)
  advanceLedger(db, now)
}
