/*
 * Serves sales figures as a current value set against an earlier period. Shop accounts get one
 * route for each entry of SALES_TILES, and service providers get a single route that answers all
 * their figures together. Each handler checks the account first, then has periodsOf turn the four
 * dates into two periods, totals the orders of both and compares them.
 */
import type { FastifyInstance } from 'fastify'
import { PATH_SERVICE_SALES, SALES_TILES, type PeriodParam, type StatisticsParam } from '@contract/statistics'
import { signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { periodsOf } from '../dates'
import { grantedPaths } from '../db/menus'
import { sellerTotals, serviceTotals } from '../db/orders'
import { forbidden, ok } from '../envelope'
import { TILE_VALUE, compareFigure, serviceFigures } from '../stats/figures'
import { fieldsSchema, post, type Loose } from '../route'
import { INVALID, MISSING } from '../schema'

// Whether a date is a real one is told by periodsOf; every date failure gets the same answer.
const date = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$', [MISSING]: '日期格式错误', [INVALID]: '日期格式错误' }
/**
 * All four dates are required, as the comparison period is taken from the caller and not worked
 * out from the current one.
 */
const DATES = ['beginDate', 'endDate', 'beforeBeginDate', 'beforeEndDate'] as const
const dates = { beginDate: date, endDate: date, beforeBeginDate: date, beforeEndDate: date }
const periodBody = fieldsSchema<PeriodParam>()(dates, DATES)
// The tiles answer each for its own figure, so the kinds asked for are not needed.
const tileBody = fieldsSchema<Loose<StatisticsParam, { types?: number[] }>>()({ ...dates, types: { type: 'array', items: { type: 'integer' } } }, DATES)

export function registerStatisticsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  for (const tile of SALES_TILES) {
    post(app, tile.path, { body: tileBody }, async (request) => {
      const account = signedIn(request)
      // A shop's figures, and only those its roles grant.
      if (account.sellerId === null || !grantedPaths(ctx.db, account.id).has(tile.path)) throw forbidden()
      // Runs after the access check, so a caller without the grant is refused before an impossible
      // date is reported.
      const periods = periodsOf(request.body)
      // One function reads the tile's value out of the totals of both periods, which keeps the two
      // comparable.
      const value = TILE_VALUE[tile.type]
      const now = value(sellerTotals(ctx.db, account.sellerId, periods.now))
      const before = value(sellerTotals(ctx.db, account.sellerId, periods.before))
      return ok(compareFigure(now, before))
    })
  }

  post(app, PATH_SERVICE_SALES, { body: periodBody }, async (request) => {
    const account = signedIn(request)
    // The null check also lets serviceId be used below as a present id.
    if (!account.isService || account.serviceId === null) throw forbidden()
    const periods = periodsOf(request.body)
    return ok(serviceFigures(serviceTotals(ctx.db, account.serviceId, periods.now), serviceTotals(ctx.db, account.serviceId, periods.before)))
  })
}
