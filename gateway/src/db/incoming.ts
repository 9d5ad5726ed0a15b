/*
 * Stores and reads merchant applications, whose submitted form is kept as JSON text beside columns
 * for status, serial and times. Every read goes through one shared SELECT and `toRow`, which
 * parses the form, while writes pass it through `stripped` so that the id and serial live only in
 * their columns. An application is inserted as unreviewed, `setReview` records a verdict,
 * `resubmitApplication` resets that verdict, and `markSigned` stamps the signing and may move the
 * shop on. The seeding function takes the same insert and review steps.
 */
import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import type { IncomingStatus, MchApplication } from '@contract/incoming'

export interface ApplicationRow {
  id: string
  phone: string
  sellerId: number | null
  /**
   * Parsed form without its id and serial; `recordOf` puts those back from the columns.
   */
  record: MchApplication
  auditStatus: number
  easyAuditStatus: number
  msg: string
  tradeNo: string
  signedAt: number | null
}

/**
 * The row as SQLite returns it, with the form still JSON text.
 */
interface RawRow extends Omit<ApplicationRow, 'record'> {
  record: string
}

/**
 * Ends before any WHERE, so each finder appends its own condition. The aliases must match the
 * field names of `ApplicationRow`, because `toRow` copies them unchanged.
 */
const SELECT = `SELECT id, phone, seller_id AS sellerId, record, audit_status AS auditStatus,
  easy_audit_status AS easyAuditStatus, msg, trade_no AS tradeNo, signed_at AS signedAt FROM mch_applications`

/**
 * A lookup without a match gives undefined, which becomes null here. Stored text that is not valid
 * JSON makes the read throw.
 */
const toRow = (raw: RawRow | undefined): ApplicationRow | null => (raw ? { ...raw, record: JSON.parse(raw.record) as MchApplication } : null)

/**
 * 16 random bytes give 32 hex characters.
 */
export const newApplicationId = (): string => randomBytes(16).toString('hex')
/**
 * The millisecond time followed by 8 random hex digits, so two applications made in the same
 * millisecond still get different serials in practice.
 */
const newTradeNo = (now: number): string => `TN${now}${randomBytes(4).toString('hex')}`

export function findApplication(db: Database, id: string): ApplicationRow | null {
  return toRow(db.prepare<[string], RawRow>(`${SELECT} WHERE id = ?`).get(id))
}

/** The latest application of a phone. */
export function applicationOfPhone(db: Database, phone: string): ApplicationRow | null {
  return toRow(db.prepare<[string], RawRow>(`${SELECT} WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`).get(phone))
}

export function applicationOfSeller(db: Database, sellerId: number): ApplicationRow | null {
  // A shop may have several applications; the newest counts, and rowid decides between equal
  // creation times.
  return toRow(db.prepare<[number], RawRow>(`${SELECT} WHERE seller_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`).get(sellerId))
}

export function applicationByTradeNo(db: Database, tradeNo: string): ApplicationRow | null {
  return toRow(db.prepare<[string], RawRow>(`${SELECT} WHERE trade_no = ?`).get(tradeNo))
}

/** The record as the app reads it back: what it sent, with the gateway's id and serial. */
export const recordOf = (row: ApplicationRow): MchApplication => ({ ...row.record, id: row.id, tradeNo: row.tradeNo })

export const statusOf = (row: ApplicationRow): IncomingStatus => ({ id: row.id, auditStatus: row.auditStatus, easyAuditStatus: row.easyAuditStatus, msg: row.msg })

/**
 * Drops the id and serial a client may send back after reading them through `recordOf`, so the
 * JSON never holds a second copy that could disagree with the columns.
 */
function stripped(record: MchApplication): string {
  const { id: _id, tradeNo: _tradeNo, ...rest } = record
  return JSON.stringify(rest)
}

/**
 * The default id is generated anew for each call, which is why the id is returned. Status starts
 * at 1 and 0 with an empty message, the same state `resubmitApplication` restores.
 */
export function insertApplication(db: Database, phone: string, record: MchApplication, now: number, sellerId: number | null = null, id = newApplicationId()): string {
  db.prepare(
    `INSERT INTO mch_applications (id, phone, seller_id, record, audit_status, easy_audit_status, msg, trade_no, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 0, '', ?, ?, ?)`,
  ).run(id, phone, sellerId, stripped(record), newTradeNo(now), now, now)
  return id
}

/** A changed application goes back to review from the start. */
export function resubmitApplication(db: Database, id: string, record: MchApplication, now: number): void {
  // Phone, shop, serial and creation time stay as they were, so a changed application keeps its
  // place among the phone's applications.
  db.prepare(`UPDATE mch_applications SET record = ?, audit_status = 1, easy_audit_status = 0, msg = '', updated_at = ? WHERE id = ?`).run(stripped(record), now, id)
}

/**
 * False means that no application has this id. SQLite counts a matched row as changed even if the
 * new values equal the old ones.
 */
export function setReview(db: Database, id: string, auditStatus: number, easyAuditStatus: number, msg: string, now: number): boolean {
  return db.prepare('UPDATE mch_applications SET audit_status = ?, easy_audit_status = ?, msg = ?, updated_at = ? WHERE id = ?').run(auditStatus, easyAuditStatus, msg, now, id).changes === 1
}

/** The signing ends the open authorization of the shop. */
export function markSigned(db: Database, row: ApplicationRow, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE mch_applications SET signed_at = ?, updated_at = ? WHERE id = ?').run(now, now, row.id)
    // Only a shop still in status 6 moves to 1; one in another status keeps it, as does an
    // application without a shop. The transaction keeps the stamp and the shop's status in step.
    if (row.sellerId !== null) db.prepare('UPDATE sellers SET merch_status = 1 WHERE id = ? AND merch_status = 6').run(row.sellerId)
  })()
}

export function setWxPayEmpower(db: Database, sellerId: number, on: boolean): void {
  // better-sqlite3 refuses to bind booleans, hence 1 or 0.
  db.prepare('UPDATE sellers SET easy_wx_pay_empower = ? WHERE id = ?').run(on ? 1 : 0, sellerId)
}

/** The approved application of the shop whose owner must still sign (13800000006). */
export const SEEDED_APPLICATION_ID = '5eed0000000000000000000000000002'

export function seedApplications(db: Database, now: Date): void {
  const record: MchApplication = {
    merTp: 'T0', merMd: '07', merName: '杭州瓦努新店商贸有限公司', busiLicenseNo: '91330106MA2B7N8P9Q',
    busiLicenseBegin: '20200315', busiLicenseEnd: '20991231', busiMain: '日用百货、食品零售', busiCapital: '200',
    provCd: '330000', cityCd: '330100', areaCd: '330106', regAddr: '浙江省杭州市西湖区文三路90号一层',
    merBusiName: '杭州瓦努新店商贸有限公司',
    settleSeller: { shopName: 'Varnu新店', cityId: '330106', cityName: '浙江省-杭州市-西湖区', address: '浙江省杭州市西湖区文三路90号一层', contacts: '赵店长', mobile: '13800000006' },
    legalName: '赵店长', legalCertifTp: '01', legalCertifId: '330106198805061234', legalCertifBegin: '20180506', legalCertifEnd: '20380506',
    legalPhoneNo: '13800000006', settAcctTp: '10',
    privSettAcct: { acctName: '杭州瓦努新店商贸有限公司', acctNo: '6222021202000000006', issName: '招商银行股份有限公司杭州西湖支行', issCode: '110331001012' },
    prodInfo: [
      { prodCd: 'SM100', feeList: [{ feeRate: '0.0038' }] },
      { prodCd: 'SM102', feeList: [{ feeRate: '0.0038' }] },
      { prodCd: 'SP200', feeList: [{ feeRate: '0.10' }] },
    ],
    imgInfo: [],
  }
  const at = now.getTime()
  insertApplication(db, '13800000006', record, at, 2, SEEDED_APPLICATION_ID)
  // Must follow the insert, which leaves the status at 1 and 0; the review updates by id and would
  // change nothing without the row.
  setReview(db, SEEDED_APPLICATION_ID, 2, 1, '', at)
}
