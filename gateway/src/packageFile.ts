import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import { noFields, get } from './route'
import { PACKAGE_FILE } from './routes/account'

const PACKAGE = new URL(`../assets/${PACKAGE_FILE}`, import.meta.url)

/** The demo package of the update; any other /__static/ path is answered as unknown by the not-found envelope. */
export function registerPackageFile(app: FastifyInstance): void {
  get(app, `/__static/${PACKAGE_FILE}`, { access: 'public', params: noFields }, async (_request, reply) =>
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${PACKAGE_FILE}"`)
      .send(fs.createReadStream(PACKAGE)),
  )
}
