import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../../../contract/envelope'
import { PATH_AREA_TREE, type ServerRegionNode } from '../../../contract/region'
import { regionTree } from '../db/regions'
import { ok } from '../envelope'

export function registerRegionRoutes(app: FastifyInstance): void {
  app.post(PATH_AREA_TREE, async (): Promise<Envelope<ServerRegionNode[]>> => ok(regionTree().data))
}
