import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import {
  CODE_BAD_REQUEST,
  CODE_INTERNAL,
  CODE_METHOD,
  CODE_NOT_FOUND,
  CODE_TIMEOUT,
  CODE_TOO_LARGE,
  GatewayError,
  MSG_BAD_FORMAT,
  MSG_BAD_URL,
  MSG_HEADERS_TOO_LARGE,
  MSG_INTERNAL,
  MSG_METHOD,
  MSG_NOT_FOUND,
  MSG_TIMEOUT,
  MSG_TOO_LARGE,
  fail,
} from './envelope'
import { isPlainObject } from './validate'

interface Failure {
  code: number
  msg: string
}

function statusOf(err: unknown): number | undefined {
  if (!isPlainObject(err) && !(err instanceof Error)) return undefined
  const status = (err as { statusCode?: unknown }).statusCode
  return typeof status === 'number' ? status : undefined
}

/** Maps anything a handler or Fastify threw onto a failure envelope; only 500s are faults. */
export function classify(err: unknown): Failure {
  if (err instanceof GatewayError) return { code: err.code, msg: err.message }
  const status = statusOf(err)
  if (status === 413) return { code: CODE_TOO_LARGE, msg: MSG_TOO_LARGE }
  if (status !== undefined && status >= 400 && status < 500) return { code: CODE_BAD_REQUEST, msg: MSG_BAD_FORMAT }
  return { code: CODE_INTERNAL, msg: MSG_INTERNAL }
}

/** The gateway's calls, which take POST only, and its files; neither ever answers with the app's page. */
export const API_PREFIXES = ['/admin', '/app', '/common', '/system', '/sms', '/file', '/__dev']
const FILE_PREFIXES = ['/__static']

const under = (url: string, prefixes: readonly string[]): boolean => {
  const path = pathOf(url)
  return prefixes.some((p) => path === p || path.startsWith(`${p}/`))
}
export const isApiPath = (url: string): boolean => under(url, API_PREFIXES)

/** A URL without its query, which may carry a token. */
export const pathOf = (url: string): string => url.split('?', 1)[0] ?? ''

/** A bad URL (such as "/%zz") never reaches a route; Fastify hands it here. */
export function badUrlReply(_err: Error, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(fail(CODE_BAD_REQUEST, MSG_BAD_URL))
}

function clientFailure(code: string | undefined): [status: number, envelope: ReturnType<typeof fail>] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, fail(CODE_TOO_LARGE, MSG_HEADERS_TOO_LARGE)]
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, fail(CODE_TIMEOUT, MSG_TIMEOUT)]
  return [400, fail(CODE_BAD_REQUEST, MSG_BAD_FORMAT)]
}

/**
 * Requests Node refuses before Fastify sees them (oversized headers, a broken request line, a
 * request not received in time) get an envelope too, then the connection is closed.
 */
export function clientErrorReply(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, envelope] = clientFailure(err.code)
  const body = JSON.stringify(envelope)
  if (socket.writable && (socket as Duplex & { bytesWritten?: number }).bytesWritten === 0) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

/**
 * Every reply is HTTP 200 with an envelope: JSON bodies (empty counts as {}), failures
 * without stack traces, unknown paths, and an access log of method, url, code and time.
 */
export function installEnvelopeHandling(app: FastifyInstance, fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch (err) {
      done(new GatewayError(CODE_BAD_REQUEST, MSG_BAD_FORMAT, { cause: err }))
    }
  })

  // A POST without a body, or with the JSON null, is read as {} before its schema sees it.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {}
  })

  app.setErrorHandler((err, request, reply) => {
    const failure = classify(err)
    if (failure.code === CODE_INTERNAL) request.log.error({ err }, 'call failed')
    else request.log.info({ code: failure.code, msg: failure.msg }, 'call refused')
    return reply.code(200).send(fail(failure.code, failure.msg))
  })

  app.setNotFoundHandler((request, reply) => {
    const api = isApiPath(request.url)
    if (!api && !under(request.url, FILE_PREFIXES) && fallback?.(request, reply)) return reply
    if (api && request.method !== 'POST') return reply.code(200).send(fail(CODE_METHOD, MSG_METHOD))
    return reply.code(200).send(fail(CODE_NOT_FOUND, MSG_NOT_FOUND))
  })

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (isPlainObject(payload) && typeof payload.code === 'number') request.envelopeCode = payload.code
    return payload
  })

  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ method: request.method, url: pathOf(request.url), code: request.envelopeCode ?? reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'reply')
  })
}
