import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HEADER_APP_KEY, HEADER_LOGIN_TOKEN, HEADER_OS_TYPE, HEADER_SESSION_ID } from '@contract/envelope'
import { forbidden } from './envelope'

const ALLOWED_HEADERS = ['Content-Type', HEADER_APP_KEY, HEADER_SESSION_ID, HEADER_OS_TYPE, HEADER_LOGIN_TOKEN].join(', ')

/** Where a native build loads the app from (Capacitor on iOS and Android). */
const NATIVE_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'https://localhost']
/** This machine on any port: Vite's dev server and the test servers. A foreign site never has such an origin. */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/

/** The app's own origins: the page this gateway serves, a native build, this machine, and any named in the settings. */
export function originAllowed(origin: string, host: string, extra: readonly string[]): boolean {
  return origin === `http://${host}` || origin === `https://${host}` || NATIVE_ORIGINS.includes(origin) || LOOPBACK_ORIGIN.test(origin) || extra.includes(origin)
}

/** Whether the call was addressed to this machine by a loopback name, which a rebound foreign name is not. */
export const loopbackHost = (request: FastifyRequest): boolean => LOOPBACK_HOST.test(request.host)

/**
 * Cross-origin calls from the app's own origins only. A page of another site can still send a
 * simple POST without asking first, so such a call is refused before any handler runs; the dev
 * tools also want a loopback Host, so a name rebound to this machine cannot reach them.
 */
export function installCors(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.access === 'dev' && !loopbackHost(request)) throw forbidden()
    const origin = request.headers.origin
    if (!origin) return
    if (!originAllowed(origin, request.host, extraOrigins)) {
      if (request.method === 'OPTIONS') return reply.code(204).send()
      if (request.method === 'POST') throw forbidden()
      return
    }
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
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
