/*
 * Reads accounts, shops and service providers from SQLite and shapes them for the rest of the
 * gateway. Both account lookups share one SELECT and one converter, which turns the numeric flag
 * columns into booleans and a missing row into null. The record sent to the app is put together
 * from such an account, with its shop and provider looked up through the ids it carries.
 */
import type { Database } from 'better-sqlite3'
import type { SellerInfo, SysInfo } from '@contract/common'

export interface Account {
  id: number
  username: string
  passwordHash: string
  passwordSalt: string
  name: string
  mobile: string | null
  image: string | null
  sellerId: number | null
  serviceId: number | null
  isPlat: boolean
  isBranchStore: boolean
  isSupplier: boolean
  isService: boolean
  isSubAccount: boolean
  /** A disabled staff account is refused at sign-in and its tokens serve no more. */
  enabled: boolean
  /** Data scope of a staff account: all of the shop's, or its own and its subordinates'. */
  dataAllPower: boolean
}

/**
 * The account as SQLite returns it, with its flags as numbers. A new boolean of `Account` has to
 * be added here, in the SELECT and in `toAccount`; left out here, a raw 0 or 1 would pass through
 * the spread typed as a boolean.
 */
interface AccountRow extends Omit<Account, 'isPlat' | 'isBranchStore' | 'isSupplier' | 'isService' | 'isSubAccount' | 'enabled' | 'dataAllPower'> {
  enabled: number
  dataAllPower: number
  isPlat: number
  isBranchStore: number
  isSupplier: number
  isService: number
  isSubAccount: number
}

/**
 * The aliases must spell the fields of `AccountRow`: the type given to `prepare` is not checked
 * against the SQL, so a misspelt one yields undefined at run time.
 */
const SELECT_ACCOUNT = `SELECT id, username, password_hash AS passwordHash, password_salt AS passwordSalt, name, mobile, image,
  seller_id AS sellerId, service_id AS serviceId, is_plat AS isPlat, is_branch_store AS isBranchStore,
  is_supplier AS isSupplier, is_service AS isService, is_sub_account AS isSubAccount, enabled, data_all_power AS dataAllPower FROM accounts`

function toAccount(row: AccountRow | undefined): Account | null {
  if (!row) return null
  return {
    ...row,
    isPlat: row.isPlat === 1,
    isBranchStore: row.isBranchStore === 1,
    isSupplier: row.isSupplier === 1,
    isService: row.isService === 1,
    isSubAccount: row.isSubAccount === 1,
    enabled: row.enabled === 1,
    dataAllPower: row.dataAllPower === 1,
  }
}

export function findAccountByUsername(db: Database, username: string): Account | null {
  return toAccount(db.prepare<[string], AccountRow>(`${SELECT_ACCOUNT} WHERE username = ?`).get(username))
}

export function findAccountById(db: Database, id: number): Account | null {
  return toAccount(db.prepare<[number], AccountRow>(`${SELECT_ACCOUNT} WHERE id = ?`).get(id))
}

interface SellerRow {
  id: number
  sellerName: string
  merchStatus: number
  easyWxPayEmpower: number
  mobile: string | null
  contactName: string | null
  address: string | null
  serviceId: number | null
}

export function findSeller(db: Database, sellerId: number): SellerInfo | null {
  const row = db
    .prepare<[number], SellerRow>(
      `SELECT id, seller_name AS sellerName, merch_status AS merchStatus, easy_wx_pay_empower AS easyWxPayEmpower,
         mobile, contact_name AS contactName, address, service_id AS serviceId FROM sellers WHERE id = ?`,
    )
    .get(sellerId)
  return row ? { ...row, easyWxPayEmpower: row.easyWxPayEmpower === 1 } : null
}

function findProvider(db: Database, serviceId: number): { name: string; serviceCode: string } | null {
  return db.prepare<[number], { name: string; serviceCode: string }>('SELECT name, service_code AS serviceCode FROM service_providers WHERE id = ?').get(serviceId) ?? null
}

/** The account record of the sign-in reply, and without a token that of the personal information. */
export function accountRecord(db: Database, account: Account, loginToken?: string): SysInfo {
  // `sellerName` takes the shop's name, then the provider's, then an empty text: an account with
  // no shop and service id 1 shows the name of provider 1.
  const seller = account.sellerId === null ? null : findSeller(db, account.sellerId)
  const provider = account.serviceId === null ? null : findProvider(db, account.serviceId)
  const record: SysInfo = {
    id: account.id,
    username: account.username,
    mobile: account.mobile ?? '',
    name: account.name,
    sellerName: seller?.sellerName ?? provider?.name ?? '',
    image: account.image ?? '',
    serviceCode: provider?.serviceCode ?? '',
    isPlat: account.isPlat,
    isBranchStore: account.isBranchStore,
    isSupplier: account.isSupplier,
    isService: account.isService,
    isSubAccount: account.isSubAccount,
  }
  // Set only when given, so the personal information has no `loginToken` key at all.
  if (loginToken !== undefined) record.loginToken = loginToken
  // Accounts without a shop have neither a seller id nor a merchant state.
  if (seller?.id !== undefined) record.sellerId = seller.id
  if (seller?.merchStatus !== undefined) record.merchStatus = seller.merchStatus
  return record
}
