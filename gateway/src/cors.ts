import type { FastifyInstance } from 'fastify'
import { HEADER_APP_KEY, HEADER_LOGIN_TOKEN, HEADER_OS_TYPE, HEADER_SESSION_ID } from '../../contract/envelope'

const ALLOWED_HEADERS = ['Content-Type', HEADER_APP_KEY, HEADER_SESSION_ID, HEADER_OS_TYPE, HEADER_LOGIN_TOKEN].join(', ')

/**
 * A native build loads the app from its own origin and calls this gateway across it.
 * Sessions travel in headers, not cookies, so any origin may call.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin) return
    reply.header('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST, GET')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send()
    }
  })
}
