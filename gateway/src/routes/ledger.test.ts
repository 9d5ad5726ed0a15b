/*
 * Drives a test gateway through its routes and checks that the ledger's totals, rows and details
 * agree to the cent. The first suite pays 50 collections, compares the bills of the seller and the
 * provider with what was paid, then moves the clock on and follows the bills into settlements. The
 * second suite reads pages, filters and details, and checks what a party may not see. The tests
 * share one app, one clock and the two sign-ins, so a test that moves the clock has to put it back
 * and sign in again.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT, type GiftOrderCreated, type PaymentConfirmed } from '@contract/collection'
import {
  FEE_GIFT_COMMISSION,
  FEE_PLATFORM,
  FEE_SALES_COMMISSION,
  PATH_DIVIDE_DETAIL,
  PATH_DIVIDE_PAGE,
  PATH_SERVED_SELLERS,
  PATH_SETTLEMENT_DETAIL,
  PATH_SETTLEMENT_PAGE,
  SETTLEMENT_SETTLED,
  SETTLEMENT_SETTLING,
  SPLIT_WAITING,
  type DividePage,
  type ServedSellerPage,
  type SettlementDetail,
  type SettlementPage,
  type SplitDetail,
  type SplitRecord,
} from '@contract/ledger'
import { parseYuanCents, roundCents } from '@contract/money'
import { seededRandom } from '../random'
import { post, signIn, testGateway } from '../test/gateway'
import { cupOrder } from './collection.fixtures'

/**
 * The time of the reset, and the one the first test returns to after its jump to 18 March.
 */
const CLOCK = '2025-03-10T15:00:00'
/**
 * Turns an amount, number or yuan text, into whole cents so that sums compare exactly; in floating
 * point 0.1 + 0.2 is not 0.3. An unreadable amount throws, or it would slip into a total
 * unnoticed.
 */
const cents = (v: string | number) => {
  const c = typeof v === 'number' ? roundCents(v) : parseYuanCents(v)
  if (c === null) throw new Error(`not an amount: ${String(v)}`)
  return c
}
/**
 * Converts each value before adding, so no float error builds up; an empty list gives 0.
 */
const sum = (values: (string | number)[]) => values.reduce<number>((n, v) => n + cents(v), 0)

let app: FastifyInstance
let owner: Record<string, string>
let provider: Record<string, string>
// The sign-ins follow the reset, so both tokens are issued at CLOCK.
beforeAll(async () => {
  app = await testGateway()
  await post(app, '/__dev/reset', { now: CLOCK })
  owner = await signIn(app, '13800000001')
  provider = await signIn(app, '13800000003')
})
afterAll(() => app.close())

/**
 * Requests page after page until the number reaches totalPage: 120 rows at 50 a page take three
 * requests. Besides the rows it returns the data of the last reply, because the totals stand there
 * next to `page`. The default of 50 is the largest size the ledger accepts.
 */
async function allPages<T>(path: string, body: object, headers: Record<string, string>, pageSize = 50): Promise<{ rows: T[]; last: Record<string, unknown> }> {
  const rows: T[] = []
  let last: Record<string, unknown> = {}
  for (let pageNumber = 1; ; pageNumber++) {
    const reply = await post<{ page: { records: T[]; totalPage: number } }>(app, path, { ...body, pageNumber, pageSize }, headers)
    // The server's message is passed along so that a failure shows why the request was refused.
    expect(reply.code, reply.msg).toBe(100)
    const data = reply.data as { page: { records: T[]; totalPage: number } }
    rows.push(...data.page.records)
    last = data
    // Tested after the fetch, so an empty result with totalPage 0 still makes one request and
    // returns its totals.
    if (pageNumber >= data.page.totalPage) return { rows, last }
  }
}

/**
 * The headers decide whose bills come back, the seller's or the provider's.
 */
const bills = (headers: Record<string, string>, body: object = {}) => allPages<SplitRecord>(PATH_DIVIDE_PAGE, body, headers)

/**
 * Counts up over the whole run so that no two payments share an auth code; the first is 2801
 * followed by 00000000000001, 18 digits in all.
 */
let code = 0
/**
 * Takes one collection from order to paid. Each step needs a number from the one before: creating
 * gives snStr, confirming gives outTradeNo, and the result is asked for with that.
 */
async function payCollection(shopPrice: string): Promise<void> {
  const created = await post<GiftOrderCreated>(app, PATH_GIFT_ORDER_CREATE, { ...cupOrder(), shopPrice }, owner)
  expect(created.code, created.msg).toBe(100)
  const snStr = (created.data as GiftOrderCreated).snStr
  const confirmed = await post<PaymentConfirmed>(app, PATH_CONFIRM_PAYMENT, { authCode: `2801${String(++code).padStart(14, '0')}`, paymentMethod: '12', snStr, gift: true }, owner)
  expect(confirmed.code, confirmed.msg).toBe(100)
  const result = await post(app, PATH_PAYMENT_RESULT, { stringParam: (confirmed.data as PaymentConfirmed).outTradeNo }, owner)
  expect(result.data).toMatchObject({ payStatus: '02' })
}

describe('ledger of paid collections', () => {
  it('keeps every total equal to its rows and to the paid orders after 50 random collections', async () => {
    // The reset data may already hold bills, so the test measures growth against these two
    // snapshots.
    const before = await bills(owner)
    const providerBefore = await bills(provider)
    // Seeded, so every run pays the same amounts.
    const rand = seededRandom(20260315)
    const paid: string[] = []
    // The cup's band runs from 100 to 259.99 yuan.
    for (let i = 0; i < 50; i++) {
      // With rand() from 0 up to but not including 1, the cents run from 10000 to 25998, inside
      // the band. A draw of 0.5 gives 10000 + 7999 = 17999, a price of 179.99.
      const price = (10000 + Math.floor(rand() * 15999)) / 100
      paid.push(price.toFixed(2))
      await payCollection(price.toFixed(2))
    }

    const after = await bills(owner)
    expect(after.rows.length - before.rows.length).toBe(50)
    // New bills are told apart by id, not by position, so the page's order does not matter here.
    const fresh = after.rows.filter((r) => !before.rows.some((b) => b.id === r.id))
    expect(fresh.every((r) => r.splitStatus === SPLIT_WAITING)).toBe(true)
    // The total covers old bills too, so only its increase can equal what was just paid.
    expect(cents(after.last.tradeAmount as number) - cents(before.last.tradeAmount as number)).toBe(sum(paid))
    expect(cents(after.last.actualSplitTotalAmount as number)).toBe(sum(after.rows.map((r) => r.actualSplitAmount)))

    // Each record: collected = gift + fees + the seller's share, to the cent.
    let trade = 0
    for (const r of fresh) {
      const d = (await post<SplitDetail>(app, PATH_DIVIDE_DETAIL, { id: r.id }, owner)).data as SplitDetail
      expect(d.fees.map((f) => [f.splitFeeType, f.feeRate])).toEqual([[FEE_PLATFORM, 0.6]])
      expect(cents(d.tradeAmount)).toBe(cents(d.goodsAmount) + sum(d.fees.map((f) => f.fee)) + cents(d.actualSplitAmount))
      trade += cents(d.tradeAmount)
    }
    // Adds up the details one by one, which ties them to the payments without relying on the
    // page's own total.
    expect(trade).toBe(sum(paid))

    const providerAfter = await bills(provider)
    expect(providerAfter.rows.length - providerBefore.rows.length).toBe(50)
    expect(cents(providerAfter.last.actualSplitTotalAmount as number)).toBe(sum(providerAfter.rows.map((r) => r.actualSplitAmount)))
    // The seller's and the provider's bills of one collection carry the same sn, which links them
    // here.
    const one = providerAfter.rows.find((r) => fresh.some((f) => f.sn === r.sn)) as SplitRecord
    const d = (await post<SplitDetail>(app, PATH_DIVIDE_DETAIL, { id: one.id }, provider)).data as SplitDetail
    // A fee type the detail does not list counts as 0, so the sum below works with either
    // commission absent.
    const fee = (type: number) => cents(d.fees.find((f) => f.splitFeeType === type)?.fee ?? 0)
    // The provider's share is both commissions less the platform fee.
    expect(fee(FEE_GIFT_COMMISSION) + fee(FEE_SALES_COMMISSION) - fee(FEE_PLATFORM)).toBe(cents(d.actualSplitAmount))

    // Eight days on every one of them has reached the bank in its settlement.
    await post(app, '/__dev/clock', { now: '2025-03-18T12:00:00' })
    // Tokens live 12 hours.
    owner = await signIn(app, '13800000001')
    const settled = await allPages<SettlementPage['page']['records'][number]>(PATH_SETTLEMENT_PAGE, {}, owner)
    const totals = settled.last as unknown as SettlementPage
    expect(cents(totals.totalAmount)).toBe(sum(settled.rows.map((s) => s.amount)))
    // The settled and the settling part are each compared with the rows of that status, so a row
    // counted under the wrong one shows up.
    expect(cents(totals.settlementAmount)).toBe(sum(settled.rows.filter((s) => s.status === SETTLEMENT_SETTLED).map((s) => s.amount)))
    expect(cents(totals.unSettlementAmount)).toBe(sum(settled.rows.filter((s) => s.status === SETTLEMENT_SETTLING).map((s) => s.amount)))
    let items = 0
    for (const s of settled.rows) {
      const detail = (await post<SettlementDetail>(app, PATH_SETTLEMENT_DETAIL, { id: s.id }, owner)).data as SettlementDetail
      expect(sum(detail.settlementItems.map((i) => i.actualSplitAmount))).toBe(cents(s.amount))
      items += detail.settlementItems.length
    }
    const split = await bills(owner)
    // Equal counts and, below, equal totals show that the bills and the settlement items cover the
    // same money.
    expect(items).toBe(split.rows.length)
    expect(cents(totals.totalAmount)).toBe(cents(split.last.actualSplitTotalAmount as number))
    // Later tests expect CLOCK and tokens issued at it, so the clock goes back before both parties
    // sign in again.
    await post(app, '/__dev/clock', { now: CLOCK })
    owner = await signIn(app, '13800000001')
    provider = await signIn(app, '13800000003')
  })
})

describe('ledger reads', () => {
  it.each([
    ['seller', '13800000001'],
    ['provider', '13800000003'],
  ])('pages the %s settlements by number with detail and masks nothing in the detail', async (_who, username) => {
    const headers = await signIn(app, username)
    const first = await post<SettlementPage>(app, PATH_SETTLEMENT_PAGE, { pageNumber: 1, pageSize: 10 }, headers)
    const page = (first.data as SettlementPage).page
    expect(page.records.length).toBeGreaterThan(0)
    const s = page.records[0] as SettlementPage['page']['records'][number]
    // Searching by the settlement's own number must find that one row and no other.
    const found = await post<SettlementPage>(app, PATH_SETTLEMENT_PAGE, { pageNumber: 1, pageSize: 10, orderNo: s.sn }, headers)
    expect((found.data as SettlementPage).page.records.map((r) => r.id)).toEqual([s.id])
    // A percent sign is searched as plain text; taken as an SQL wildcard it would match every
    // settlement.
    const none = await post<SettlementPage>(app, PATH_SETTLEMENT_PAGE, { pageNumber: 1, pageSize: 10, orderNo: '%' }, headers)
    expect(none.data).toMatchObject({ page: { records: [], totalPage: 0 }, totalAmount: 0 })
    const detail = (await post<SettlementDetail>(app, PATH_SETTLEMENT_DETAIL, { id: s.id }, headers)).data as SettlementDetail
    // The account number reads the same in the list and in the detail.
    expect(detail.settlementBillExtend.accNo).toBe(s.accNo)
    expect(detail.settlementItems.length).toBeGreaterThan(0)
  })

  it('keeps one party out of another party\'s settlements and bills', async () => {
    const mine = (await post<SettlementPage>(app, PATH_SETTLEMENT_PAGE, { pageNumber: 1, pageSize: 1 }, owner)).data as SettlementPage
    const id = (mine.page.records[0] as { id: number }).id
    // The owner of another shop: a staff token would be refused before the shop is looked at.
    const other = await signIn(app, '13800000006')
    // Another party's settlement is answered as not found, the same as an id that does not exist.
    expect(await post(app, PATH_SETTLEMENT_DETAIL, { id }, other)).toMatchObject({ code: 404, msg: '结算单不存在' })
    const bill = ((await post<DividePage>(app, PATH_DIVIDE_PAGE, { pageNumber: 1, pageSize: 1 }, owner)).data as DividePage).page.records[0] as SplitRecord
    expect(await post(app, PATH_DIVIDE_DETAIL, { id: bill.id }, other)).toMatchObject({ code: 404 })
    expect(await post(app, PATH_SERVED_SELLERS, { pageNumber: 1, pageSize: 10 }, owner)).toMatchObject({ code: 403 })
  })

  // Each row spoils one field of an otherwise valid request; 51 is one more than the largest page
  // size.
  it.each([
    [{ splitStatus: 4 }, '分账状态错误'],
    [{ pageSize: 51 }, '每页条数须为1至50'],
    [{ querySellerId: 'x' }, '商家编号错误'],
  ])('refuses a bill page of %o', async (body, msg) => {
    expect(await post(app, PATH_DIVIDE_PAGE, { pageNumber: 1, pageSize: 10, ...body }, provider)).toMatchObject({ code: 400, msg })
  })

  it('filters the provider\'s bills by status and seller, with totals of what it finds', async () => {
    const all = await bills(provider)
    for (const status of [1, 2, 3]) {
      const part = await bills(provider, { splitStatus: status })
      expect(part.rows.every((r) => r.splitStatus === status)).toBe(true)
      // Compared with the same status picked from the unfiltered list, so a filter that drops rows
      // fails too.
      expect(part.rows.length).toBe(all.rows.filter((r) => r.splitStatus === status).length)
      expect(cents(part.last.actualSplitTotalAmount as number)).toBe(sum(part.rows.map((r) => r.actualSplitAmount)))
    }
    const shop = await bills(provider, { querySellerId: 1 })
    expect(shop.rows.length).toBe(all.rows.filter((r) => r.sellerName === 'Varnu旗舰店').length)
    // Without this, two empty lists would pass as equal.
    expect(shop.rows.length).toBeGreaterThan(0)
  })

  it('lists the provider\'s served sellers with totals of their rows and finds them by name', async () => {
    const reply = (await post<ServedSellerPage>(app, PATH_SERVED_SELLERS, { pageNumber: 1, pageSize: 10 }, provider)).data as ServedSellerPage
    expect(reply.page.records.map((r) => [r.sellerName, r.subjectType, r.enable])).toEqual([['Varnu旗舰店', 1, true], ['Varnu新店', 0, true]])
    expect(cents(reply.orderProfit)).toBe(sum(reply.page.records.map((r) => r.orderProfit)))
    expect(cents(reply.annualCommission)).toBe(sum(reply.page.records.map((r) => r.annualCommission)))
    const shop = await bills(provider, { querySellerId: 1 })
    // A served seller's order profit is the provider's split total over that seller's bills.
    expect(cents(reply.page.records[0]?.orderProfit ?? 0)).toBe(cents(shop.last.actualSplitTotalAmount as number))
    const found = (await post<ServedSellerPage>(app, PATH_SERVED_SELLERS, { pageNumber: 1, pageSize: 10, keyword: '新店' }, provider)).data as ServedSellerPage
    expect(found.page.records.map((r) => r.sellerName)).toEqual(['Varnu新店'])
    expect(found.annualCommission).toBe(120.5)
  })
})
