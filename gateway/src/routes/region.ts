/*
 * Serves the region tree on a single route that takes no body fields and the same answer for all
 * callers.
 */
import type { FastifyInstance } from 'fastify'
import { PATH_AREA_TREE } from '@contract/region'
import { regionTree } from '../db/regions'
import { ok } from '../envelope'
import { noFields, post } from '../route'

export function registerRegionRoutes(app: FastifyInstance): void {
  post(app, PATH_AREA_TREE, { body: noFields }, async () => ok(regionTree().data))
}
