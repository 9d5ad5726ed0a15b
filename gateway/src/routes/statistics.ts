import type { FastifyInstance } from 'fastify'
import { PATH_SERVICE_SALES, SALES_TILES, type Figure, type ServiceFigure } from '../../../contract/statistics'
import type { Envelope } from '../../../contract/envelope'
import { signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { periodsOf } from '../dates'
import { grantedPaths } from '../db/menus'
import { sellerTotals, serviceTotals } from '../db/orders'
import { forbidden, ok } from '../envelope'
import { TILE_VALUE, compareFigure, serviceFigures } from '../stats/figures'
import { bodyOf } from '../validate'

export function registerStatisticsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  for (const tile of SALES_TILES) {
    app.post(tile.path, async (request): Promise<Envelope<Figure>> => {
      const account = signedIn(request)
      // A shop's figures, and only those its roles grant.
      if (account.sellerId === null || !grantedPaths(ctx.db, account.id).has(tile.path)) throw forbidden()
      const periods = periodsOf(bodyOf(request))
      const value = TILE_VALUE[tile.type]
      const now = value(sellerTotals(ctx.db, account.sellerId, periods.now))
      const before = value(sellerTotals(ctx.db, account.sellerId, periods.before))
      return ok(compareFigure(now, before))
    })
  }

  app.post(PATH_SERVICE_SALES, async (request): Promise<Envelope<ServiceFigure[]>> => {
    const account = signedIn(request)
    if (!account.isService || account.serviceId === null) throw forbidden()
    const periods = periodsOf(bodyOf(request))
    return ok(serviceFigures(serviceTotals(ctx.db, account.serviceId, periods.now), serviceTotals(ctx.db, account.serviceId, periods.before)))
  })
}
