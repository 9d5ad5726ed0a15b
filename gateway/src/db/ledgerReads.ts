/*
 * Answers a shop's or provider's questions about its money: settlements, the split records behind
 * them, and the shops a provider serves. Each list builds one WHERE condition and uses it for both
 * a totals query and a LIMIT/OFFSET page query, so the totals cover the whole filtered set and not
 * just the page shown. The detail reads match the party together with the id, so another party's
 * entry gives null just like an unknown id. SQL adds up cents, and conversion to yuan comes last,
 * while the reply is built.
 */
import type { Database } from 'better-sqlite3'
import {
  SETTLEMENT_SETTLED,
  SETTLEMENT_SETTLING,
  type DividePage,
  type ServedSellerPage,
  type SettlementDetail,
  type SettlementPage,
  type SplitDetail,
} from '@contract/ledger'
import { PAYMENT_PAID, SHIPPING_NONE } from '@contract/orders'
import { centsToYuan } from '@contract/money'
import { formatLocalDateTime } from '../dates'
import { yuanText } from '../money'
import { containing } from './giftOrderRecords'
import { ORDER_COMPLETED } from './giftOrders'
import { oneRow, type PageWindow } from './rows'

/** Whose money a caller reads: a shop (kind 0) or a provider (kind 4). */
export interface Party {
  kind: number
  /**
   * Has no meaning without `kind`, which decides whether it is looked up among sellers or service
   * providers.
   */
  id: number
}

export interface Paging {
  /**
   * Counts from 1, as `offsetOf` subtracts one.
   */
  pageNumber: number
  pageSize: number
}

/**
 * 21 rows at 10 a page make 3 pages, and no rows make 0. The size must be above zero, or the
 * division gives Infinity or NaN.
 */
const pages = (count: number, size: number) => Math.ceil(count / size)
/**
 * Page 3 at 10 a page skips 20 rows; page 1 skips none.
 */
const offsetOf = (p: Paging) => (p.pageNumber - 1) * p.pageSize
/**
 * For replies that want text in every case; a caller that needs null for a missing time must test
 * for it first.
 */
const dateText = (ms: number | null) => (ms === null ? '' : formatLocalDateTime(ms))
/** The order's state as the bill detail names it: completed orders read as received. */
const SHIPPING_RECEIVED = 5

// --- Settlements ---

const SETTLEMENT_AMOUNT = '(SELECT COALESCE(SUM(r.actual_amount), 0) FROM split_records r WHERE r.settlement_id = s.id)'
/**
 * Any kind other than 0 is looked up as a provider. If the party's row is missing the result is
 * NULL, which the replies turn into an empty string.
 */
const SETTLEMENT_NAME = `CASE s.party_kind WHEN 0 THEN (SELECT seller_name FROM sellers WHERE id = s.party_id)
  ELSE (SELECT name FROM service_providers WHERE id = s.party_id) END`
// A settlement is found by its own number or by the number of an order it carries.
const SETTLEMENT_SEARCH = `(s.sn LIKE :pattern ESCAPE '\\' OR EXISTS (SELECT 1 FROM split_records r JOIN orders o ON o.id = r.order_id
  WHERE r.settlement_id = s.id AND o.sn LIKE :pattern ESCAPE '\\'))`

/**
 * One row of `SETTLEMENT_SELECT`. The amount is in cents and is summed from the split records at
 * read time; times are in milliseconds.
 */
interface SettlementRow {
  id: number
  sn: string
  status: number
  sellerTypeName: string | null
  splitType: number
  accType: number
  accName: string
  accBank: string
  accNo: string
  amount: number
  createdAt: number
  completedAt: number | null
}

/**
 * Callers append their own WHERE and must use the alias `s`, which the name and amount subqueries
 * refer to.
 */
const SETTLEMENT_SELECT = `SELECT s.id, s.sn, s.status, ${SETTLEMENT_NAME} AS sellerTypeName, s.party_kind AS splitType, s.acc_type AS accType,
  s.acc_name AS accName, s.acc_bank AS accBank, s.acc_no AS accNo, ${SETTLEMENT_AMOUNT} AS amount, s.created_at AS createdAt,
  s.completed_at AS completedAt FROM settlements s`

export function settlementPage(db: Database, party: Party, paging: Paging, orderNo: string | undefined): SettlementPage {
  // Only fixed SQL is joined in here; the search text itself is bound as `:pattern`. An empty
  // order number counts as no search.
  const where = `s.party_kind = :kind AND s.party_id = :id${orderNo ? ` AND ${SETTLEMENT_SEARCH}` : ''}`
  // The pattern is bound under the same test that puts `:pattern` in the SQL, as better-sqlite3
  // throws when a named parameter has no value.
  const params = { kind: party.kind, id: party.id, ...(orderNo ? { pattern: containing(orderNo) } : {}) }
  // The inner query works out each settlement's amount once, and the outer one adds them by
  // status. With 1000 cents settling and 2500 settled, this gives 3500, 1000 and 2500. A
  // settlement in some other status would count in the total alone. COALESCE turns the NULL sum of
  // an empty set into 0.
  const totals = oneRow(
    db
      .prepare<typeof params, { count: number; total: number; settling: number; settled: number }>(
        `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS total,
           COALESCE(SUM(CASE WHEN status = ${SETTLEMENT_SETTLING} THEN amount END), 0) AS settling,
           COALESCE(SUM(CASE WHEN status = ${SETTLEMENT_SETTLED} THEN amount END), 0) AS settled
           FROM (SELECT s.status, ${SETTLEMENT_AMOUNT} AS amount FROM settlements s WHERE ${where})`,
      )
      .get(params),
  )
  // The id settles ties between equal creation times; without it a settlement could show up on two
  // pages or on none.
  const rows = db
    .prepare<typeof params & PageWindow, SettlementRow>(`${SETTLEMENT_SELECT} WHERE ${where} ORDER BY s.created_at DESC, s.id DESC LIMIT :limit OFFSET :offset`)
    .all({ ...params, limit: paging.pageSize, offset: offsetOf(paging) })
  return {
    page: {
      records: rows.map((r) => ({
        id: r.id, sn: r.sn, status: r.status, sellerTypeName: r.sellerTypeName ?? '', splitType: r.splitType,
        accBank: r.accBank, accNo: r.accNo, amount: yuanText(r.amount),
      })),
      totalPage: pages(totals.count, paging.pageSize),
      total: totals.count,
    },
    totalAmount: centsToYuan(totals.total),
    unSettlementAmount: centsToYuan(totals.settling),
    settlementAmount: centsToYuan(totals.settled),
  }
}

export function settlementOf(db: Database, party: Party, id: number): SettlementDetail | null {
  // The party belongs in the condition, because the id alone would find anyone's settlement.
  const r = db.prepare<[number, number, number], SettlementRow>(`${SETTLEMENT_SELECT} WHERE s.id = ? AND s.party_kind = ? AND s.party_id = ?`).get(id, party.kind, party.id)
  if (!r) return null
  // Needs no party test of its own, since the settlement was matched to the party above. The items
  // list the same `actual_amount` values that `SETTLEMENT_AMOUNT` adds up, in order of payment.
  const items = db
    .prepare<[number], { orderNo: string; orderId: number; amount: number }>(
      `SELECT o.sn AS orderNo, o.id AS orderId, r.actual_amount AS amount FROM split_records r JOIN orders o ON o.id = r.order_id
        WHERE r.settlement_id = ? ORDER BY r.paid_at, r.id`,
    )
    .all(id)
  // An unfinished settlement answers null for its completion date, where `dateText` alone would
  // give an empty string.
  return {
    id: r.id, sn: r.sn, status: r.status, sellerTypeName: r.sellerTypeName ?? '', splitType: r.splitType,
    accBank: r.accBank, accNo: r.accNo, amount: yuanText(r.amount), accType: r.accType,
    createDate: dateText(r.createdAt), completeDate: r.completedAt === null ? null : dateText(r.completedAt),
    settlementBillExtend: { accBank: r.accBank, accNo: r.accNo, accName: r.accName },
    settlementItems: items.map((i) => ({ orderNo: i.orderNo, orderId: i.orderId, actualSplitAmount: yuanText(i.amount) })),
  }
}

// --- Split records ---

export interface DivideFilter {
  /**
   * The filters given are combined with AND, and one left out does not narrow the list.
   */
  splitStatus?: number
  sn?: string
  sellerId?: number
}

/**
 * The LEFT JOIN keeps records of orders that have no gift order. The totals count joined rows, so
 * they rely on an order having at most one row in `gift_orders`.
 */
const RECORD_FROM = `FROM split_records r JOIN orders o ON o.id = r.order_id JOIN sellers se ON se.id = o.seller_id
  LEFT JOIN gift_orders g ON g.order_id = o.id`

/**
 * Returns the condition together with its values, so that both queries of `dividePage` filter
 * alike. The SQL uses the aliases `r`, `o` and `g` and therefore only works after `RECORD_FROM`.
 */
function recordWhere(party: Party, f: DivideFilter): { sql: string; params: Record<string, string | number> } {
  const parts = ['r.party_kind = :kind', 'r.party_id = :id']
  const params: Record<string, string | number> = { kind: party.kind, id: party.id }
  // Compared with undefined and not tested for truth, so that a status of 0 still filters.
  if (f.splitStatus !== undefined) {
    parts.push('r.split_status = :status')
    params.status = f.splitStatus
  }
  if (f.sellerId !== undefined) {
    parts.push('o.seller_id = :seller')
    params.seller = f.sellerId
  }
  // An empty search is ignored here. Otherwise a record matches by the order's own number or by
  // its parent number.
  if (f.sn) {
    parts.push(`(o.sn LIKE :pattern ESCAPE '\\' OR g.parent_sn LIKE :pattern ESCAPE '\\')`)
    params.pattern = containing(f.sn)
  }
  return { sql: parts.join(' AND '), params }
}

/**
 * Columns shared by the list and the detail read; `actual` is in cents.
 */
interface RecordRow {
  id: number
  sn: string
  splitStatus: number
  sellerName: string
  paidAt: number
  actual: number
}

/**
 * Has no FROM, so that `splitRecordOf` can add further columns before `RECORD_FROM`.
 */
const RECORD_SELECT = `SELECT r.id, o.sn, r.split_status AS splitStatus, se.seller_name AS sellerName, r.paid_at AS paidAt, r.actual_amount AS actual`

export function dividePage(db: Database, party: Party, paging: Paging, filter: DivideFilter): DividePage {
  const w = recordWhere(party, filter)
  // An aggregate without GROUP BY gives one row even if nothing matches, so `oneRow` has a row to
  // return and the sums fall back to 0.
  const totals = oneRow(
    db
      .prepare<typeof w.params, { count: number; trade: number; split: number; actual: number }>(
        `SELECT COUNT(*) AS count, COALESCE(SUM(r.trade_amount), 0) AS trade, COALESCE(SUM(r.split_amount), 0) AS split,
           COALESCE(SUM(r.actual_amount), 0) AS actual ${RECORD_FROM} WHERE ${w.sql}`,
      )
      .get(w.params),
  )
  // Newest payment first. The parties' records of one order can share a payment time, so the id
  // keeps the order fixed from page to page.
  const rows = db
    .prepare<typeof w.params & PageWindow, RecordRow>(`${RECORD_SELECT} ${RECORD_FROM} WHERE ${w.sql} ORDER BY r.paid_at DESC, r.id DESC LIMIT :limit OFFSET :offset`)
    .all({ ...w.params, limit: paging.pageSize, offset: offsetOf(paging) })
  return {
    page: {
      records: rows.map((r) => ({
        id: r.id, sn: r.sn, splitStatus: r.splitStatus, sellerName: r.sellerName, tradeDate: dateText(r.paidAt), actualSplitAmount: yuanText(r.actual),
      })),
      totalPage: pages(totals.count, paging.pageSize),
      totalCount: totals.count,
    },
    tradeAmount: centsToYuan(totals.trade),
    splitTotalAmount: centsToYuan(totals.split),
    actualSplitTotalAmount: centsToYuan(totals.actual),
  }
}

/**
 * Keyed by the record's `party_kind`; a kind not listed here reads as an empty name.
 */
const SPLIT_TYPE_NAME: Record<number, string> = { 0: '商家分账', 4: '服务商分佣' }

export function splitRecordOf(db: Database, party: Party, id: number): SplitDetail | null {
  // Without a gift order both states read as 0 through COALESCE.
  const r = db
    .prepare<[number, number, number], RecordRow & { kind: number; trade: number; goods: number; orderId: number; shipping: number; orderStatus: number }>(
      `${RECORD_SELECT}, r.party_kind AS kind, r.trade_amount AS trade, r.goods_amount AS goods, o.id AS orderId,
         COALESCE(g.shipping_status, 0) AS shipping, COALESCE(g.order_status, 0) AS orderStatus
         ${RECORD_FROM} WHERE r.id = ? AND r.party_kind = ? AND r.party_id = ?`,
    )
    .get(id, party.kind, party.id)
  if (!r) return null
  // Fees are found by record id alone, which is enough once the record has been matched to the
  // party. They come in id order.
  const fees = db
    .prepare<[number], { type: number; fee: number; rateBp: number }>('SELECT fee_type AS type, fee, rate_bp AS rateBp FROM split_fees WHERE record_id = ? ORDER BY id')
    .all(id)
  // The stored rate is divided by 100, so 38 is answered as 0.38. For the shipping state, a
  // completed order reads as received whatever its shipping column holds; otherwise the stored
  // value is passed on.
  return {
    id: r.id, sn: r.sn, splitStatus: r.splitStatus, sellerName: r.sellerName, tradeDate: dateText(r.paidAt), actualSplitAmount: yuanText(r.actual),
    tradeAmount: yuanText(r.trade), goodsAmount: yuanText(r.goods),
    fees: fees.map((f) => ({ splitFeeType: f.type, fee: centsToYuan(f.fee), feeRate: f.rateBp / 100 })),
    orderId: r.orderId,
    // Only paid orders are split.
    paymentStatus: PAYMENT_PAID,
    shippingStatus: r.orderStatus === ORDER_COMPLETED ? SHIPPING_RECEIVED : r.shipping === SHIPPING_NONE ? SHIPPING_NONE : r.shipping,
    splitTypeName: SPLIT_TYPE_NAME[r.kind] ?? '',
  }
}

// --- Served sellers ---

interface ServedRow {
  /**
   * One row of the `inner` query in `servedSellerPage`. Both `annual` and `profit` are in cents,
   * and the nullable contact fields become empty strings in the reply.
   */
  sellerId: number
  sellerName: string
  subjectType: number
  contact: string | null
  phone: string | null
  annual: number
  profit: number
  enabled: number
}

/**
 * Lists the shops whose `service_id` is this provider at present. A shop that moves to another
 * provider leaves the list and takes its past profit out of these totals, although the split
 * records remain.
 */
export function servedSellerPage(db: Database, providerId: number, paging: Paging, keyword: string | undefined): ServedSellerPage {
  const where = `se.service_id = :provider${keyword ? ` AND se.seller_name LIKE :pattern ESCAPE '\\'` : ''}`
  const params = { provider: providerId, ...(keyword ? { pattern: containing(keyword) } : {}) }
  // The provider's own records of the shop's orders.
  const profit = `(SELECT COALESCE(SUM(r.actual_amount), 0) FROM split_records r JOIN orders o ON o.id = r.order_id
    WHERE r.party_kind = 4 AND r.party_id = se.service_id AND o.seller_id = se.id)`
  // Serves twice: as a subquery for the totals over all matching shops, and with ORDER BY and
  // LIMIT for the page. The totals refer to the aliases `annual` and `profit`, so renaming them
  // here breaks that query.
  const inner = `SELECT se.id AS sellerId, se.seller_name AS sellerName, se.subject_type AS subjectType, se.contact_name AS contact,
    se.mobile AS phone, se.annual_commission AS annual, ${profit} AS profit, se.enabled FROM sellers se WHERE ${where}`
  const totals = oneRow(
    db
      .prepare<typeof params, { count: number; annual: number; profit: number }>(`SELECT COUNT(*) AS count, COALESCE(SUM(annual), 0) AS annual, COALESCE(SUM(profit), 0) AS profit FROM (${inner})`)
      .get(params),
  )
  // Seller ids settle the order on their own, so no second sort key is needed.
  const rows = db.prepare<typeof params & PageWindow, ServedRow>(`${inner} ORDER BY se.id LIMIT :limit OFFSET :offset`).all({ ...params, limit: paging.pageSize, offset: offsetOf(paging) })
  return {
    page: {
      records: rows.map((r) => ({
        id: r.sellerId, sellerId: r.sellerId, sellerName: r.sellerName, subjectType: r.subjectType, contact: r.contact ?? '', phone: r.phone ?? '',
        annualCommission: yuanText(r.annual), orderProfit: yuanText(r.profit), enable: r.enabled === 1,
      })),
      totalPage: pages(totals.count, paging.pageSize),
      total: totals.count,
    },
    annualCommission: centsToYuan(totals.annual),
    orderProfit: centsToYuan(totals.profit),
  }
}
