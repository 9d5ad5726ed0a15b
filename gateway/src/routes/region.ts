/*
 * Registers one POST route that answers the whole region tree, the same for every caller, without
 * reading the request body.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyOf } from '../../../contract/endpoints'
import { PATH_AREA_TREE } from '../../../contract/region'
import { regionTree } from '../db/regions'
import { ok } from '../envelope'

export function registerRegionRoutes(app: FastifyInstance): void {
  app.post(PATH_AREA_TREE, async (): Promise<ReplyOf<typeof PATH_AREA_TREE>> => ok(regionTree().data))
}
