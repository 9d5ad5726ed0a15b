/*
 * Checks the sales figures of a shop and of a service provider. The gateway is reset to a fixed
 * clock before signing in, because the seeded orders are placed relative to that moment and the
 * date windows here are written to match. Shop figures for today are compared with fixed numbers,
 * while provider figures are compared with what the shop's own tiles answer for the same period.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATH_SERVICE_SALES, SALES_TILES, type Figure, type ServiceFigure, type TileType } from '@contract/statistics'
import { MSG_NOT_GRANTED } from '../auth/permissions'
import { post, signIn, testGateway } from '../test/gateway'

// Demo orders lie relative to the clock at reset; the first shop's today and yesterday are written out in the seed.
const CLOCK = '2025-03-10T15:00:00'
const TODAY = { beginDate: '2025-03-10 00:00:00', endDate: '2025-03-10 23:59:59', beforeBeginDate: '2025-03-09 00:00:00', beforeEndDate: '2025-03-09 23:59:59' }
/**
 * Two adjoining windows of 30 days: 21 days of February and 9 of March, preceded by 23 of January
 * and 7 of February. The later one ends the day before the clock, so today's orders are not in it.
 */
const LAST_30 = { beginDate: '2025-02-08 00:00:00', endDate: '2025-03-09 23:59:59', beforeBeginDate: '2025-01-09 00:00:00', beforeEndDate: '2025-02-07 23:59:59' }
const TYPES = [2, 21, 4, 0, 1, 8, 18, 5]
/**
 * The comparison window is the same day, since callers read only nowData.
 */
const day = (d: string) => ({ beginDate: `${d} 00:00:00`, endDate: `${d} 23:59:59`, beforeBeginDate: `${d} 00:00:00`, beforeEndDate: `${d} 23:59:59` })

let app: FastifyInstance
let owner: Record<string, string>
let staff: Record<string, string>
let service: Record<string, string>
beforeAll(async () => {
  app = await testGateway()
  await post(app, '/__dev/reset', { now: CLOCK })
  ;[owner, staff, service] = [await signIn(app, '13800000001'), await signIn(app, '13800000002'), await signIn(app, '13800000003')]
})
afterAll(() => app.close())

/**
 * Asks the path of one tile; the same types go along whichever tile is asked.
 */
async function figure(type: TileType, period: object, headers = owner) {
  return post<Figure>(app, SALES_TILES[type].path, { ...period, types: TYPES }, headers)
}

describe('seller figures from paid orders', () => {
  // linkRatio is the change in percent against the day before: 3 after 2 gives 50, and 4 after 3
  // gives 33.33. A fall is negative.
  it.each<{ type: TileType; nowData: number; linkRatio: number }>([
    { type: 0, nowData: 486.5, linkRatio: -17.12 },
    { type: 1, nowData: 3, linkRatio: 50 },
    { type: 2, nowData: 4, linkRatio: 33.33 },
    { type: 3, nowData: 145.95, linkRatio: -17.12 },
    { type: 4, nowData: 0, linkRatio: 0 },
    { type: 5, nowData: 2.92, linkRatio: -17.05 },
  ])('type $type today against yesterday', async ({ type, nowData, linkRatio }) => {
    expect(await figure(type, TODAY)).toMatchObject({ code: 100, data: { nowData, linkRatio } })
  })

  it('counts every day of a longer period once', async () => {
    const week = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09']
    const days = await Promise.all(week.map((d) => figure(0, day(d))))
    // Only the end date is replaced, which stretches the first day to the whole week. An order
    // dropped or counted twice at midnight would make this differ from the sum of the days.
    const whole = await figure(0, { ...day('2025-03-03'), endDate: '2025-03-09 23:59:59' })
    const sum = days.reduce((s, r) => s + Number(r.data?.nowData), 0)
    // Keeps the comparison below from passing on 0 against 0.
    expect(Number(whole.data?.nowData)).toBeGreaterThan(0)
    expect(Number(whole.data?.nowData)).toBeCloseTo(sum, 2)
  })

  it('shows history in the 30 days and in the 30 before them, settled once a week old', async () => {
    // Type 4 is 0 for today in the table above and above 0 here, since this window reaches orders
    // old enough to be settled.
    const [amount, settled] = [await figure(0, LAST_30), await figure(4, LAST_30)]
    expect(Number(amount.data?.nowData)).toBeGreaterThan(0)
    expect(Number(settled.data?.nowData)).toBeGreaterThan(0)
    expect(amount.data?.linkRatio).not.toBe(0)
  })

  it('gives staff the figures of their shop, within their grants', async () => {
    expect((await figure(0, LAST_30, staff)).data).toEqual((await figure(0, LAST_30)).data)
    // The owner gets a figure from this same tile above, so the refusal comes from what the staff
    // account is granted.
    expect(await figure(3, LAST_30, staff)).toMatchObject({ code: 403, msg: MSG_NOT_GRANTED, success: false })
  })

  // The rows fail at different points but share one answer. The date without time breaks the
  // schema's pattern, while 30 February fits the pattern and is caught by periodsOf. An undefined
  // field is dropped from the JSON and so arrives as missing.
  it.each([
    { name: 'a date without time', body: { ...TODAY, beginDate: '2025-03-10' } },
    { name: 'a day that does not exist', body: { ...TODAY, endDate: '2025-02-30 23:59:59' } },
    { name: 'a missing comparison date', body: { ...TODAY, beforeEndDate: undefined } },
    { name: 'a period ending before it starts', body: { ...TODAY, endDate: '2025-03-09 00:00:00' } },
  ])('refuses $name', async ({ body }) => {
    expect(await figure(0, body)).toMatchObject({ code: 400, msg: '日期格式错误', success: false })
  })
})

describe('service provider figures', () => {
  it('sums the paid orders of the served shops only', async () => {
    const reply = await post<ServiceFigure[]>(app, PATH_SERVICE_SALES, LAST_30, service)
    // Keyed by type because the reply does not come in display order.
    const byType = new Map(reply.data?.map((f) => [f.type, f.data]))
    // Matching the first shop's own figure shows that no order of a shop outside the provider's
    // care is added in.
    expect(byType.get(27)).toEqual((await figure(0, LAST_30)).data)
    expect(byType.get(1)).toEqual((await figure(1, LAST_30)).data)
    expect(byType.get(28)).toEqual((await figure(5, LAST_30)).data)
    // Type 24 must be the sum of 25 and 26; the comparison allows for floating-point error.
    expect(Number(byType.get(24)?.nowData)).toBeCloseTo(Number(byType.get(25)?.nowData) + Number(byType.get(26)?.nowData), 2)
  })

  it('lists its figures out of display order, with one the app ignores', async () => {
    const types = (await post<ServiceFigure[]>(app, PATH_SERVICE_SALES, TODAY, service)).data?.map((f) => f.type)
    expect(types).toEqual(expect.arrayContaining([24, 25, 26, 27, 1, 28, 5]))
    expect(types).not.toEqual([24, 25, 26, 27, 1, 28, 5])
  })

  // The rows hold functions because they are built before beforeAll has assigned the tokens.
  it.each([
    { name: 'a seller asking for provider figures', path: PATH_SERVICE_SALES, who: () => owner },
    { name: 'a provider asking for shop figures', path: SALES_TILES[0].path, who: () => service },
  ])('refuses $name', async ({ path, who }) => {
    expect(await post(app, path, TODAY, who())).toMatchObject({ code: 403, msg: '无权访问' })
  })
})
