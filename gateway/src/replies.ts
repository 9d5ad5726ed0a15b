import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  CODE_BAD_REQUEST,
  CODE_INTERNAL,
  CODE_NOT_FOUND,
  CODE_TOO_LARGE,
  GatewayError,
  MSG_BAD_FORMAT,
  MSG_INTERNAL,
  MSG_NOT_FOUND,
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
    if (fallback?.(request, reply)) return reply
    return reply.code(200).send(fail(CODE_NOT_FOUND, MSG_NOT_FOUND))
  })

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (isPlainObject(payload) && typeof payload.code === 'number') request.envelopeCode = payload.code
    return payload
  })

  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ method: request.method, url: request.url, code: request.envelopeCode ?? reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'reply')
  })
}
