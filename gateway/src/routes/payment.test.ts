/*
 * Takes gift orders through scan payment on a simulated channel: an order is made, confirmed with
 * a payment code, and the resulting trade is then queried until its status settles. The first four
 * digits of a code decide how its trade ends and after how many queries. One gateway serves nearly
 * all tests and is reset once, so orders, used codes and figures pile up; each test therefore
 * makes its own orders. A test that moves the clock has to set it back for those after it.
 */
import type { FastifyInstance } from 'fastify'
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  DEV_PATH_GIFT_ORDERS,
  PATH_CONFIRM_PAYMENT,
  PATH_GIFT_ORDER_CREATE,
  PATH_PAYMENT_RESULT,
  PAYMENT_CODES,
  type DevGiftOrder,
  type GiftOrderCreated,
  type PaymentConfirmed,
  type PaymentResult,
} from '@contract/collection'
import { SALES_TILES, type Figure, type TileType } from '@contract/statistics'
import { post, signIn, testGateway } from '../test/gateway'
import { cupOrder, honeyOrder } from './collection.fixtures'

const CLOCK = '2025-03-10T15:00:00'
/**
 * Must cover the day of CLOCK, with the day before as the comparison range; otherwise the orders
 * made here would fall outside the figures.
 */
const TODAY = { beginDate: '2025-03-10 00:00:00', endDate: '2025-03-10 23:59:59', beforeBeginDate: '2025-03-09 00:00:00', beforeEndDate: '2025-03-09 23:59:59' }
// A code pays one order at most, so every call takes a fresh code of the demo prefix.
let issued = 0
/**
 * Keeps the four-digit prefix and fills up with a 14-digit counter, 18 digits in all: if the third
 * call asks for 2801, it gets 280100000000000003. The prefix must occur in PAYMENT_CODES, or slice
 * fails on undefined.
 */
const code = (prefix: string) => {
  const known = PAYMENT_CODES.find((c) => c.code.startsWith(prefix))?.code as string
  return `${known.slice(0, 4)}${String(++issued).padStart(14, '0')}`
}

let app: FastifyInstance
let owner: Record<string, string>
beforeAll(async () => {
  app = await testGateway()
  await post(app, '/__dev/reset', { now: CLOCK })
  owner = await signIn(app, '13800000001')
})
afterAll(() => app.close())

/**
 * The default order is built anew on each call, so no two calls share one object.
 */
async function newOrder(headers = owner, order = cupOrder()): Promise<string> {
  const reply = await post<GiftOrderCreated>(app, PATH_GIFT_ORDER_CREATE, order, headers)
  expect(reply.code).toBe(100)
  return (reply.data as GiftOrderCreated).snStr
}

/**
 * Returns the raw reply, for tests that expect a refusal; trade is the variant that insists on
 * success.
 */
const confirm = (snStr: string, authCode: string, headers = owner) =>
  post<PaymentConfirmed>(app, PATH_CONFIRM_PAYMENT, { authCode, paymentMethod: '12', snStr, gift: true }, headers)

async function trade(snStr: string, authCode: string): Promise<string> {
  const reply = await confirm(snStr, authCode)
  expect(reply).toMatchObject({ code: 100, success: true })
  return (reply.data as PaymentConfirmed).outTradeNo
}

const query = (outTradeNo: string, headers = owner) => post<PaymentResult>(app, PATH_PAYMENT_RESULT, { stringParam: outTradeNo }, headers)

/** payStatus of each answer, with the pending mark where it came. */
async function answers(outTradeNo: string, times: number): Promise<string[]> {
  const seen: string[] = []
  // The queries run one after another because each moves the simulation on: a 2803 trade answers
  // 01, 01 and then 02.
  for (let i = 0; i < times; i++) {
    const r = await query(outTradeNo)
    expect(r).toMatchObject({ code: 100, success: true })
    seen.push(`${r.data?.payStatus}${r.bizCode === 23000 ? '*' : ''}`)
  }
  return seen
}

/**
 * Gives undefined for an order that is not listed, so expecting false also proves that the order
 * exists.
 */
const isPaid = async (snStr: string) => (await post<DevGiftOrder[]>(app, DEV_PATH_GIFT_ORDERS)).data?.find((o) => o.snStr === snStr)?.paid

describe('the simulated payment channel', () => {
  // 01 with a star is pending, 02 is paid and 03 ends without payment. A 2806 code pays on the
  // sixth query and a 2807 code on the seventh, while 2800 is still pending after eight. The
  // doubled 02 and 03 rows show that a final status stays.
  it.each([
    { prefix: '2801', seen: ['02', '02'], paid: true },
    { prefix: '2803', seen: ['01*', '01*', '02'], paid: true },
    { prefix: '2806', seen: ['01*', '01*', '01*', '01*', '01*', '02'], paid: true },
    { prefix: '2807', seen: ['01*', '01*', '01*', '01*', '01*', '01*', '02'], paid: true },
    { prefix: '2809', seen: ['03', '03'], paid: false },
    { prefix: '2800', seen: ['01*', '01*', '01*', '01*', '01*', '01*', '01*', '01*'], paid: false },
  ])('answers $seen for a $prefix code', async ({ prefix, seen, paid }) => {
    const snStr = await newOrder()
    const outTradeNo = await trade(snStr, code(prefix))
    expect(await answers(outTradeNo, seen.length)).toEqual(seen)
    expect(await isPaid(snStr)).toBe(paid)
  })

  it('pays the shop price of the order', async () => {
    const outTradeNo = await trade(await newOrder(owner, honeyOrder()), code('2801'))
    // The amount is text with two decimals, not a number.
    expect((await query(outTradeNo)).data).toEqual({ payStatus: '02', payTotalAmt: '128.50' })
  })

  // This table is built while the tests are collected, before beforeAll has run. Calling code here
  // works because it needs only the counter and PAYMENT_CODES, not the gateway.
  it.each([
    { name: 'an expired code', authCode: code('2808'), msg: '付款码已失效，请重新扫码' },
    { name: 'an unknown code', authCode: '369258147036925814', msg: '付款码无效，请重新扫码' },
    { name: 'a known prefix of the wrong length', authCode: '2801', msg: '付款码格式错误，请重新扫码' },
    { name: 'letters', authCode: '2801abcdefabcdefab', msg: '付款码格式错误，请重新扫码' },
    { name: 'quotes', authCode: `2801'0000000000"01`, msg: '付款码格式错误，请重新扫码' },
    { name: 'a NUL', authCode: '2801000000000\u000000001', msg: '付款码格式错误，请重新扫码' },
    { name: 'dashes', authCode: '2801-0000-0000-0001', msg: '付款码格式错误，请重新扫码' },
    { name: 'full-width digits', authCode: '２８０１００００００００００００００１', msg: '付款码格式错误，请重新扫码' },
    { name: 'no code', authCode: '', msg: '请扫描付款码' },
  ])('refuses $name and makes no trade', async ({ authCode, msg }) => {
    const snStr = await newOrder()
    // Null data means that no trade number was handed out, so there is nothing to query.
    expect(await confirm(snStr, authCode)).toMatchObject({ code: 400, success: false, msg, data: null })
    expect(await isPaid(snStr)).toBe(false)
  })

  it('starts every confirmation on a new trade and closes the one before, the same code included', async () => {
    const snStr = await newOrder()
    const again = code('2803')
    const first = await trade(snStr, again)
    expect(await answers(first, 1)).toEqual(['01*'])
    // The same order may present its code again, whereas another order may not, as the next group
    // shows.
    const second = await trade(snStr, again)
    expect(second).not.toBe(first)
    expect(await answers(second, 1)).toEqual(['01*'])
    expect(await answers(first, 2)).toEqual(['03', '03'])
    // Queries are counted per trade. The second trade has answered once, so these are its second
    // and third answers, 01 and 02, whatever was asked of the first.
    expect(await answers(second, 2)).toEqual(['01*', '02'])
  })
})

describe('one payment code', () => {
  it('cannot pay a second order', async () => {
    const once = code('2801')
    const first = await newOrder()
    // The single query sees the 2801 trade through to paid before the code is tried on another
    // order.
    await answers(await trade(first, once), 1)
    const second = await newOrder()
    expect(await confirm(second, once)).toMatchObject({ code: 400, msg: '付款码已使用，请刷新付款码后重试', success: false })
    expect(await isPaid(second)).toBe(false)
  })

  it('held by an unpaid order is not handed to another either', async () => {
    const once = code('2800')
    // This trade is never queried, so the code is taken from the confirmation on and not only once
    // it has paid.
    await trade(await newOrder(), once)
    expect((await confirm(await newOrder(), once)).code).toBe(400)
  })
})

describe('which orders may be paid', () => {
  it('never pays an order whose 30 minutes ran out while its trade was open', async () => {
    const snStr = await newOrder()
    const outTradeNo = await trade(snStr, code('2803'))
    // Exactly 30 minutes after the order was made, which already counts as too late.
    await post(app, '/__dev/clock', { now: '2025-03-10T15:30:00' })
    try {
      // Without the time limit the 2803 trade would pay on the third query, so four answers reach
      // past that point.
      expect(await answers(outTradeNo, 4)).toEqual(['03', '03', '03', '03'])
      expect(await isPaid(snStr)).toBe(false)
    } finally {
      // Runs even if an expectation fails. Left at 15:30, the clock would put later orders half an
      // hour off the times that other tests set.
      await post(app, '/__dev/clock', { now: CLOCK })
    }
  })

  it('refuses an order paid already', async () => {
    const snStr = await newOrder()
    await answers(await trade(snStr, code('2801')), 1)
    expect(await confirm(snStr, code('2801'))).toMatchObject({ code: 400, msg: '订单已支付' })
  })

  it('refuses unknown orders and those of another shop alike', async () => {
    const other = await signIn(app, '13800000009')
    const theirs = await newOrder(other, { ...cupOrder(), giftProducts: [{ productId: 1009, goodsId: 2009, productName: '折叠晴雨伞', thumbnailImage: '', tradeType: 'I00', quantity: 1, specPlatPrice: '25.00' }] })
    // An unknown order and another shop's order get the same answer, so the reply does not reveal
    // that the second one exists.
    expect(await confirm('VP20250310999999', code('2801'))).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(await confirm(theirs, code('2801'))).toMatchObject({ code: 404, msg: '订单不存在' })
    // The other shop can confirm its own order, which yields a real trade number to try from the
    // wrong account.
    const theirTrade = (await confirm(theirs, code('2801'), other)).data as PaymentConfirmed
    expect(await query(theirTrade.outTradeNo)).toMatchObject({ code: 404, msg: '交易不存在' })
    expect(await query('PT0')).toMatchObject({ code: 404, msg: '交易不存在' })
  })

  it('takes payment for 30 minutes after the order was made', async () => {
    // Both orders are made at 15:00:00. One is confirmed at 15:29:59 and accepted, the other at
    // 15:30:00 and refused, so the limit itself is outside the window.
    const [late, inTime] = [await newOrder(), await newOrder()]
    await post(app, '/__dev/clock', { now: '2025-03-10T15:29:59' })
    expect((await confirm(inTime, code('2801'))).code).toBe(100)
    await post(app, '/__dev/clock', { now: '2025-03-10T15:30:00' })
    expect(await confirm(late, code('2801'))).toMatchObject({ code: 400, msg: '订单已超时取消，请重新下单' })
    await post(app, '/__dev/clock', { now: CLOCK })
  })

  it.each([
    { name: 'another method', patch: { paymentMethod: '11' }, msg: '不支持的支付方式' },
    { name: 'a non-gift order', patch: { gift: false }, msg: '仅支持赠品订单的扫码收款' },
  ])('refuses $name', async ({ patch, msg }) => {
    // The patch is spread last so that it overrides one valid field and leaves the rest
    // acceptable.
    const body = { authCode: code('2801'), paymentMethod: '12', snStr: await newOrder(), gift: true, ...patch }
    expect(await post(app, PATH_CONFIRM_PAYMENT, body, owner)).toMatchObject({ code: 400, msg })
  })
})

describe('a paid order in the figures', () => {
  it('adds its amount, one order and its gift to today', async () => {
    const today = async (type: TileType) => (await post<Figure>(app, SALES_TILES[type].path, { ...TODAY, types: [0, 1, 2] }, owner)).data?.nowData
    // Earlier tests have paid orders on the same day, so the check compares with these starting
    // values and not with fixed totals.
    const before = [await today(0), await today(1), await today(2)].map(Number)
    const snStr = await newOrder()
    // Making an order must leave amount and order count alone; only payment may move them.
    expect([await today(0), await today(1)].map(Number)).toEqual(before.slice(0, 2))
    await answers(await trade(snStr, code('2801')), 1)
    // The cup order costs 199: starting from 398, 2 and 2, the figures must become 597, 3 and 3.
    expect([await today(0), await today(1), await today(2)].map(Number)).toEqual([Number(before[0]) + 199, Number(before[1]) + 1, Number(before[2]) + 1])
  })
})

describe('the payment code in the log', () => {
  it('never writes a scanned code or a declarant id to the log', async () => {
    let log = ''
    const stream = new PassThrough()
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()))
    // Needs a gateway of its own, because the logger and its stream are handed over on creation.
    const logged = await testGateway({ logger: true, logStream: stream })
    const headers = await signIn(logged, '13800000001')
    const created = await post<GiftOrderCreated>(logged, PATH_GIFT_ORDER_CREATE, honeyOrder(), headers)
    const snStr = (created.data as GiftOrderCreated).snStr
    const unknown = '369258147036925814'
    // A refused code and an accepted one are both sent, since either outcome could log its input.
    await post(logged, PATH_CONFIRM_PAYMENT, { authCode: unknown, paymentMethod: '12', snStr, gift: true }, headers)
    const scanned = code('2803')
    const paid = await post<PaymentConfirmed>(logged, PATH_CONFIRM_PAYMENT, { authCode: scanned, paymentMethod: '12', snStr, gift: true }, headers)
    await post(logged, PATH_PAYMENT_RESULT, { stringParam: paid.data?.outTradeNo }, headers)
    await logged.close()
    // Guards the check below: an empty log would contain no secret either and would pass without
    // proving anything.
    expect(log).toContain(PATH_CONFIRM_PAYMENT)
    for (const secret of [unknown, scanned, '11010519491231002X']) expect(log).not.toContain(secret)
  })
})
