/*
 * Checks the order routes of a gateway filled with demo orders: the list with its tabs and search,
 * the detail, expiry, deletion and parcel tracking. Expected values come from the demo plan, built
 * here for the same time the gateway is reset to, and orders are named by their plan keys. The
 * suites share one app, one clock and the owner's token. Suites that change orders reset first,
 * and those that move the clock put it back at the end.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT, type GiftOrderCreated, type PaymentConfirmed } from '@contract/collection'
import {
  PATH_ORDER_DELETE,
  PATH_ORDER_DETAIL,
  PATH_ORDER_PAGE,
  PATH_TRACKING,
  type GiftOrder,
  type OrderPage,
  type TrackingEvent,
} from '@contract/orders'
import { SALES_TILES, type Figure } from '@contract/statistics'
import { formatLocalDateTime } from '../dates'
import { demoGiftOrderPlan } from '../db/seedGiftOrderPlan'
import { post, signIn, testGateway } from '../test/gateway'
import { cupOrder } from './collection.fixtures'

const CLOCK = '2025-03-10T15:00:00'
/**
 * Built from the reset time, so order numbers, prices and shipping times can be looked up instead
 * of copied. A date and time without a zone is read as local time.
 */
const PLAN = demoGiftOrderPlan(new Date(CLOCK))
/**
 * A mistyped key throws at once instead of leading to a puzzling comparison later.
 */
const planned = (key: string) => {
  const p = PLAN.find((o) => o.demo.key === key)
  if (!p) throw new Error(`no demo order ${key}`)
  return p
}
/**
 * Leads from a listed order back to its plan key, so that expectations read as names.
 */
const keyOf = new Map(PLAN.map((p) => [p.parentSn, p.demo.key]))
/**
 * An order outside the plan, such as one created by a test, shows under its parentSn.
 */
const keys = (records: GiftOrder[]) => records.map((r) => keyOf.get(r.parentSn) ?? r.parentSn)

let app: FastifyInstance
let owner: Record<string, string>
const setClock = (now: string) => post(app, '/__dev/clock', { now })
beforeAll(async () => {
  app = await testGateway()
  await post(app, '/__dev/reset', { now: CLOCK })
  owner = await signIn(app, '13800000001')
})
afterAll(() => app.close())

/**
 * The default headers are evaluated at each call, so the helper follows `owner` when a suite signs
 * in again. One page of 50 holds all 26 demo orders of the shop.
 */
const page = (filter: object, pageNumber = 1, pageSize = 50, headers = owner) =>
  post<OrderPage>(app, PATH_ORDER_PAGE, { pageNumber, pageSize, ...filter }, headers)
/**
 * Takes a single parameter, so it can be handed to map directly; the index that map adds is
 * ignored.
 */
const tab = async (selectType: number) => keys((await page({ selectType })).data?.records ?? [])
const detail = (id: number, headers = owner) => post<GiftOrder>(app, PATH_ORDER_DETAIL, { id }, headers)
/**
 * Ids are given out by the gateway and are not in the plan, so the order is searched by its
 * parentSn. An order that is not listed throws.
 */
async function orderId(key: string): Promise<number> {
  const found = (await page({ keyword: planned(key).parentSn })).data?.records[0]
  if (!found) throw new Error(`${key} is not listed`)
  return found.id
}

describe('the order page', () => {
  it.each([
    { selectType: 1, expected: ['open-short', 'open-day', 'open-bonded'] },
    { selectType: 2, expected: ['paid-1', 'paid-2', 'paid-goods-text', 'paid-bonded', 'paid-no-goods-list'] },
    { selectType: 3, expected: ['shipped-sf', 'shipped-jd', 'shipped-zto', 'partly-shipped', 'shipped-two-lines', 'shipped-split'] },
    { selectType: 4, expected: ['completed-1', 'completed-2', 'completed-two-parcels', 'completed-at-counter', 'completed-3', 'completed-4', 'completed-at-counter-2'] },
    // The lapsed ones were stored open; they read cancelled once their time is over.
    { selectType: 5, expected: ['lapsed-yesterday', 'lapsed-old', 'cancelled-1', 'cancelled-2', 'cancelled-3'] },
  ])('lists tab $selectType newest first', async ({ selectType, expected }) => {
    // An exact list comparison checks both which orders the tab holds and their sequence.
    expect(await tab(selectType)).toEqual(expected)
  })

  it('shares every order of the shop out to exactly one tab, and "all" holds them all', async () => {
    const all = await tab(0)
    const tabs = await Promise.all([1, 2, 3, 4, 5].map(tab))
    expect(all).toHaveLength(26)
    // Both sides are sorted because only membership counts. The tabs hold 3, 5, 6, 7 and 5 orders,
    // 26 together, so an order in two tabs or in none would break the match. The copy keeps sort
    // from reordering `all`, which the next check still needs in its original order.
    expect(tabs.flat().sort()).toEqual([...all].sort())
    // A null orderStatus is the second way to ask for every order.
    expect(keys((await page({ orderStatus: null })).data?.records ?? [])).toEqual(all)
  })

  it('pages newest first to the end by page number and size', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page({ orderStatus: null }, n, 10)))
    // 26 orders at 10 a page give 10, 10 and 6. Page 4 lies past the end and is an empty success
    // that still reports the totals.
    expect(pages.map((p) => [p.data?.records.length, p.data?.totalPage, p.data?.total])).toEqual([[10, 3, 26], [10, 3, 26], [6, 3, 26], [0, 3, 26]])
    const dates = pages.flatMap((p) => p.data?.records.map((r) => r.createDate ?? '') ?? [])
    // 26 different ids over all pages prove that none is repeated or skipped where one page ends
    // and the next begins.
    expect(new Set(pages.flatMap((p) => p.data?.records.map((r) => r.id) ?? [])).size).toBe(26)
    // Dates written year first with fixed widths sort as text in time order.
    expect(dates).toEqual([...dates].sort().reverse())
    expect((await page({ selectType: 1 }, 1, 10)).data).toMatchObject({ totalPage: 1, total: 3 })
  })

  // Covers whole and partial matches: shipped-zto is found with the first four characters of its
  // sn cut off. Spaces around a keyword are ignored, while % and _ count as ordinary characters
  // and not as wildcards.
  it.each([
    { keyword: '林晓雨', expected: ['open-day', 'shipped-sf'] },
    { keyword: '13911110001', expected: ['open-day', 'shipped-sf'] },
    { keyword: ' 思远 ', expected: ['open-short'] },
    { keyword: '5550005', expected: ['lapsed-old'] },
    { keyword: planned('completed-2').parentSn, expected: ['completed-2'] },
    { keyword: planned('shipped-zto').sn.slice(4), expected: ['shipped-zto'] },
    { keyword: '%', expected: [] },
    { keyword: '_', expected: [] },
    { keyword: '林%雨', expected: [] },
  ])('finds "$keyword" in order numbers, receiver names and phones', async ({ keyword, expected }) => {
    const reply = await page({ keyword })
    // The total must follow the search as well, not just the records.
    expect(reply).toMatchObject({ code: 100, data: { total: expected.length } })
    expect(keys(reply.data?.records ?? [])).toEqual(expected)
  })

  // A request must carry exactly one filter, so none and two get the same message. The other
  // bodies each break one field; a tab sent as text is refused, not converted.
  it.each([
    { name: 'no filter', body: { pageNumber: 1, pageSize: 10 }, msg: '请选择一种订单筛选方式' },
    { name: 'two filters', body: { pageNumber: 1, pageSize: 10, selectType: 1, keyword: '林' }, msg: '请选择一种订单筛选方式' },
    { name: 'a tab past the last', body: { pageNumber: 1, pageSize: 10, selectType: 6 }, msg: '订单状态错误' },
    { name: 'a tab as text', body: { pageNumber: 1, pageSize: 10, selectType: '1' }, msg: '订单状态错误' },
    { name: 'an order status other than null', body: { pageNumber: 1, pageSize: 10, orderStatus: 1 }, msg: '订单状态错误' },
    { name: 'a blank keyword', body: { pageNumber: 1, pageSize: 10, keyword: '  ' }, msg: '请输入搜索关键词' },
    { name: 'page 0', body: { pageNumber: 0, pageSize: 10, selectType: 0 }, msg: '页码错误' },
    { name: 'a fractional page', body: { pageNumber: 1.5, pageSize: 10, selectType: 0 }, msg: '页码错误' },
    { name: 'no page size', body: { pageNumber: 1, selectType: 0 }, msg: '每页条数须为1至50' },
    { name: 'pages of 51', body: { pageNumber: 1, pageSize: 51, selectType: 0 }, msg: '每页条数须为1至50' },
  ])('refuses $name', async ({ body, msg }) => {
    expect(await post(app, PATH_ORDER_PAGE, body, owner)).toMatchObject({ code: 400, success: false, msg })
  })

  it('shows staff their shop\'s orders, another shop only its own, and refuses a provider', async () => {
    const staff = await signIn(app, '13800000002')
    // Staff and owner get identical data, totals included.
    expect((await page({ selectType: 0 }, 1, 50, staff)).data).toEqual((await page({ selectType: 0 })).data)
    expect(keys((await page({ selectType: 0 }, 1, 50, await signIn(app, '13800000009'))).data?.records ?? [])).toEqual(['other-shop-shipped'])
    // A provider has no shop orders to list and gets 403, not an empty page.
    expect(await page({ selectType: 0 }, 1, 50, await signIn(app, '13800000003'))).toMatchObject({ code: 403, msg: '无权访问' })
  })
})

describe('an order\'s detail', () => {
  it('answers every field, amounts in yuan to the cent', async () => {
    const bonded = planned('open-bonded')
    // Compares the whole object, so a field added to or dropped from the answer fails. Only the
    // ids are left open, as the gateway assigns them. The order was created 18 minutes before
    // CLOCK and expires exactly 24 hours after its creation.
    expect((await detail(await orderId('open-bonded'))).data).toEqual({
      id: expect.any(Number),
      sn: bonded.sn,
      parentSn: bonded.parentSn,
      orderStatus: 1,
      paymentStatus: 0,
      shippingStatus: 0,
      orderType: 'I20',
      orderItems: [{ id: expect.any(Number), thumbnail: '/file/gifts/honey.png', fullName: '澳洲麦卢卡蜂蜜 250g', quantity: 1, orderItemExtend: { specAttr: null, marketPrice: '89.00' } }],
      copeAmount: '128.50',
      payAmount: '128.50',
      phone: '13733330003',
      consignee: '周子墨',
      address: '上海市上海市静安区南京西路1266号恒隆广场',
      expire: '2025-03-11 14:42:00',
      createDate: '2025-03-10 14:42:00',
      adminUser: { name: '王店长', username: '13800000001' },
      parentOrderGoodsName: '{"goodsList":[{"name":"6920202888883","num":1}]}',
      orderShippings: [],
    })
  })

  it('answers parcels with their lines, and what older or counter orders lack', async () => {
    const split = (await detail(await orderId('shipped-two-lines'))).data
    // A paid demo order keeps the amount its history order was paid.
    const paid = (planned('shipped-two-lines').shopPrice / 100).toFixed(2)
    expect(split).toMatchObject({ paymentStatus: 2, shippingStatus: 2, copeAmount: paid, payAmount: paid })
    // A line without a market price answers null, not '0.00'.
    expect(split?.orderItems.map((l) => [l.fullName, l.orderItemExtend.marketPrice])).toEqual([['原木抽纸（3包装）', '9.90'], ['纯棉毛巾', null]])
    // Each parcel lists the line it carries, not the whole order.
    expect(split?.orderShippings).toEqual([
      { trackingNo: 'SF1400000000105', deliveryCorpCode: 'SF', deliveryCorpName: '顺丰速运', shippingItems: [{ id: expect.any(Number), thumbnail: '/file/gifts/tissue.png', name: '原木抽纸（3包装）', specAttr: null, quantity: 1, price: '3.50' }] },
      { trackingNo: '73100000000106', deliveryCorpCode: 'ZTO', deliveryCorpName: '中通快递', shippingItems: [{ id: expect.any(Number), thumbnail: '/file/gifts/towel.png', name: '纯棉毛巾', specAttr: null, quantity: 1, price: '12.50' }] },
    ])
    // An order completed at the counter was never shipped: it is completed with shipping status 0,
    // no parcels and, here, no admin user.
    expect((await detail(await orderId('completed-at-counter'))).data).toMatchObject({ orderStatus: 2, shippingStatus: 0, adminUser: null, orderShippings: [] })
    // Goods stored as plain text come back as they are; other orders hold JSON in the same field.
    expect((await detail(await orderId('paid-goods-text'))).data?.parentOrderGoodsName).toBe('可乐 x2')
    expect((await detail(await orderId('partly-shipped'))).data).toMatchObject({ shippingStatus: 1, orderShippings: [{ trackingNo: 'YT7500000000103' }] })
  })

  it('answers another shop\'s order and an unknown one alike', async () => {
    const theirs = (await page({ selectType: 0 }, 1, 10, await signIn(app, '13800000009'))).data?.records[0]?.id ?? 0
    // Makes sure the other shop's order was really found; the fallback 0 would leave the next
    // check with no foreign order to ask for.
    expect(theirs).toBeGreaterThan(0)
    // Both get the same reply, so it does not tell whether an order exists in another shop.
    for (const id of [theirs, 999_999]) expect(await detail(id)).toMatchObject({ code: 404, msg: '订单不存在', success: false })
    expect(await post(app, PATH_ORDER_DETAIL, { id: '1' }, owner)).toMatchObject({ code: 400, msg: '订单编号错误' })
  })
})

describe('when the payment time runs out', () => {
  afterAll(() => setClock(CLOCK))

  it('reads an unpaid order cancelled everywhere from its expiry on', async () => {
    const id = await orderId('open-short')
    // One second before the expiry the order is still open, and deleting it is refused.
    await setClock('2025-03-10T15:27:59')
    expect(await tab(1)).toContain('open-short')
    expect(await post(app, PATH_ORDER_DELETE, { ids: [id] }, owner)).toMatchObject({ code: 400, msg: '仅可删除已取消的订单' })
    // The expiry second itself already counts as lapsed.
    await setClock('2025-03-10T15:28:00')
    // The order turns cancelled without ever having been paid, so its payment status stays 0.
    expect((await detail(id)).data).toMatchObject({ orderStatus: 3, paymentStatus: 0 })
    expect(await tab(1)).toEqual(['open-day', 'open-bonded'])
    expect(await tab(5)).toContain('open-short')
    await setClock('2025-03-11T15:00:00')
    expect(await tab(1)).toEqual([])
  })
})

/**
 * Fetches the three sales tiles over one fixed range that ends on CLOCK's day, to compare them
 * before and after a deletion.
 */
const paidFigures = async () =>
  Promise.all([0, 1, 2].map(async (type) => (await post<Figure>(app, SALES_TILES[type as 0 | 1 | 2].path, {
    beginDate: '2025-01-01 00:00:00', endDate: '2025-03-10 23:59:59', beforeBeginDate: '2024-10-01 00:00:00', beforeEndDate: '2024-12-31 23:59:59',
  }, owner)).data))

describe('deleting orders', () => {
  // Deletions last, so each test starts from freshly seeded orders and a new token.
  beforeEach(async () => {
    await post(app, '/__dev/reset', { now: CLOCK })
    owner = await signIn(app, '13800000001')
  })

  it('deletes cancelled and lapsed orders, and no figure changes', async () => {
    const figures = await paidFigures()
    // The third order was stored open and merely lapsed; it can be deleted because it reads as
    // cancelled.
    const ids = await Promise.all(['cancelled-1', 'cancelled-2', 'lapsed-old'].map(orderId))
    // The first id is sent twice: a repeated id is accepted and not reported as unknown on its
    // second turn.
    expect(await post(app, PATH_ORDER_DELETE, { ids: [...ids, ids[0]] }, owner)).toMatchObject({ code: 100, success: true })
    // Three of the tab's five orders are gone, the other two keep their sequence.
    expect(await tab(5)).toEqual(['lapsed-yesterday', 'cancelled-3'])
    expect(await detail(ids[0] ?? 0)).toMatchObject({ code: 404 })
    expect(await paidFigures()).toEqual(figures)
  })

  // Each list pairs cancelled-1, which could be deleted, with one order that blocks the request.
  it.each([
    { name: 'a paid order', with: ['paid-1'], code: 400, msg: '仅可删除已取消的订单' },
    { name: 'an open order', with: ['open-day'], code: 400, msg: '仅可删除已取消的订单' },
    { name: 'a completed order', with: ['completed-1'], code: 400, msg: '仅可删除已取消的订单' },
    { name: 'an unknown order', with: [], extra: 999_999, code: 404, msg: '订单不存在' },
  ])('deletes nothing when the list holds $name', async ({ with: others, extra, code, msg }) => {
    const ids = await Promise.all(['cancelled-1', ...others].map(orderId))
    expect(await post(app, PATH_ORDER_DELETE, { ids: extra ? [...ids, extra] : ids }, owner)).toMatchObject({ code, msg, success: false })
    // One bad id stops the whole list, so the deletable order must still be there.
    expect(await tab(5)).toContain('cancelled-1')
  })

  it('refuses another shop\'s cancelled-looking ids as unknown, and bodies without ids', async () => {
    const theirs = (await page({ selectType: 0 }, 1, 10, await signIn(app, '13800000009'))).data?.records[0]?.id ?? 0
    // The other shop's order is a shipped one, yet the reply is 404 and not the message about
    // cancelled orders. Ownership therefore decides before status does.
    expect(await post(app, PATH_ORDER_DELETE, { ids: [theirs] }, owner)).toMatchObject({ code: 404, msg: '订单不存在' })
    // An empty or absent list asks for a choice, while a malformed one is an id error; 0 is below
    // the smallest id. The body is given as the message so that a failure names the case.
    for (const [body, msg] of [[{ ids: [] }, '请选择要删除的订单'], [{}, '请选择要删除的订单'], [{ ids: [0] }, '订单编号错误'], [{ ids: '1' }, '订单编号错误']] as const) {
      expect(await post(app, PATH_ORDER_DELETE, body, owner), JSON.stringify(body)).toMatchObject({ code: 400, msg })
    }
  })
})

describe('parcel tracking', () => {
  const track = (shippingCode: string, waybill: string, headers = owner) => post<TrackingEvent[]>(app, PATH_TRACKING, { shippingCode, waybill }, headers)
  // One test below moves the clock to just after a shipment.
  afterAll(() => setClock(CLOCK))

  it('tells a parcel on its way newest first, not signed for while the order is open', async () => {
    const events = (await track('ZTO', '73100000000102')).data ?? []
    const shippedAt = planned('shipped-zto').shipments[0]?.shippedAt ?? 0
    expect(events.map((e) => e.context)).toEqual([
      '【深圳市】快件派送中，派送员：刘师傅，电话：13600001111',
      '快件已到达【深圳市转运中心】，运输中',
      '快件已从【上海市转运中心】发出，下一站【深圳市转运中心】，运输中',
      '快件已到达【上海市转运中心】，运输中',
      '【上海市】中通快递快递员已揽收',
    ])
    // The oldest event is the pick-up, which carries the shipping time itself.
    expect(events.at(-1)?.ftime).toBe(formatLocalDateTime(shippedAt))
    // The times are mapped afresh before sorting, so the events stay untouched.
    expect(events.map((e) => e.ftime)).toEqual(events.map((e) => e.ftime).sort().reverse())
  })

  it('ends a completed order\'s parcel with the signing', async () => {
    const events = (await track('SF', 'SF1400000000109')).data ?? []
    // The signing comes on top of the five events that a parcel on its way shows above.
    expect(events).toHaveLength(6)
    expect(events[0]?.context).toBe('【深圳市】已签收，签收人：本人，感谢使用顺丰速运')
  })

  it('has one event for a parcel collected moments ago', async () => {
    const shippedAt = planned('shipped-sf').shipments[0]?.shippedAt ?? 0
    // One minute after shipping, later events have not happened yet and must not be listed. The
    // ISO text carries its zone, so it names the same instant wherever the test runs.
    await post(app, '/__dev/clock', { now: new Date(shippedAt + 60_000).toISOString() })
    expect((await track('SF', 'SF1400000000101')).data).toEqual([{ context: '【上海市】顺丰速运快递员已揽收', ftime: formatLocalDateTime(shippedAt) }])
  })

  // Waybill, carrier and shop must all match; the three misses share one reply.
  it.each([
    { name: 'an unknown waybill', code: 'SF', waybill: 'SF0000000000000' },
    { name: 'a waybill under another carrier', code: 'JD', waybill: 'SF1400000000101' },
    { name: 'another shop\'s waybill', code: 'SF', waybill: 'SF1400000000999' },
  ])('finds nothing for $name', async ({ code, waybill }) => {
    expect(await track(code, waybill)).toMatchObject({ code: 404, msg: '未查询到物流信息', success: false })
  })

  it('answers the path the app writes without its leading slash, and asks for both fields', async () => {
    const res = await app.inject({ method: 'POST', url: PATH_TRACKING, payload: { shippingCode: 'YTO', waybill: 'YT7500000000107' }, headers: owner })
    // Checks that the pick-up is among the events and leaves the rest open.
    expect(res.json()).toMatchObject({ code: 100, data: expect.arrayContaining([expect.objectContaining({ context: '【上海市】圆通速递快递员已揽收' })]) })
    expect(await track('SF', '')).toMatchObject({ code: 400, msg: '请输入运单号' })
  })
})

describe('an order paid at the counter', () => {
  it('shows in the list as paid and waiting to ship', async () => {
    // Starts from the seeded orders again, so the new order is the newest in its tab.
    await post(app, '/__dev/reset', { now: CLOCK })
    owner = await signIn(app, '13800000001')
    const { snStr } = (await post<GiftOrderCreated>(app, PATH_GIFT_ORDER_CREATE, cupOrder(), owner)).data as GiftOrderCreated
    expect((await page({ selectType: 1 })).data?.records[0]).toMatchObject({ parentSn: snStr, paymentStatus: 0, copeAmount: '199.00', payAmount: '199.00' })
    // Confirming needs the snStr of the new order and returns the outTradeNo with which the result
    // is asked for.
    const { outTradeNo } = (await post<PaymentConfirmed>(app, PATH_CONFIRM_PAYMENT, { authCode: '280100000000000001', paymentMethod: '12', snStr, gift: true }, owner)).data as PaymentConfirmed
    expect((await post(app, PATH_PAYMENT_RESULT, { stringParam: outTradeNo }, owner)).data).toMatchObject({ payStatus: '02' })
    // Payment moves the order from tab 1 to the top of tab 2, though orderStatus stays 1; the
    // payment status is what changes. The paid 199.00 is the amount of the collection, while the
    // item shows its own market price of 159.00.
    expect((await page({ selectType: 2 })).data?.records[0]).toMatchObject({
      parentSn: snStr, orderStatus: 1, paymentStatus: 2, shippingStatus: 0, payAmount: '199.00', consignee: '王芳', orderShippings: [],
      orderItems: [{ fullName: '真空保温杯', quantity: 1, orderItemExtend: { specAttr: '500ml 黑色', marketPrice: '159.00' } }],
    })
    expect((await page({ selectType: 1 })).data?.records.map((r) => r.parentSn)).not.toContain(snStr)
  })
})
