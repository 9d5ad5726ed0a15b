/*
 * Defines the reply shape of the gateway: one envelope for success and failure, told apart by its
 * code and success flag. Handlers build results with ok, and signal refusals by throwing a
 * GatewayError, whose code and message end up in a failure envelope. The shared codes are passed
 * on from here, so other modules can take them all from one place.
 */
import { CODE_MAINTENANCE, CODE_OK, CODE_SESSION_EXPIRED, type Envelope } from '@contract/envelope'

export { CODE_MAINTENANCE, CODE_OK, CODE_SESSION_EXPIRED }

/** Failure codes of this gateway beside the shared ones; the HTTP status is always 200. */
export const CODE_BAD_REQUEST = 400
export const CODE_FORBIDDEN = 403
export const CODE_NOT_FOUND = 404
export const CODE_METHOD = 405
export const CODE_TIMEOUT = 408
export const CODE_TOO_LARGE = 413
export const CODE_TOO_MANY = 429
export const CODE_INTERNAL = 500
export const CODE_BAD_CREDENTIALS = 1001
export const CODE_KEY_SESSION_GONE = 1002

export const MSG_BAD_FORMAT = '请求格式错误'
export const MSG_NOT_FOUND = '接口不存在'
export const MSG_TOO_LARGE = '请求内容过大'
export const MSG_HEADERS_TOO_LARGE = '请求头过大'
export const MSG_BAD_URL = '请求地址错误'
export const MSG_METHOD = '请使用POST请求'
export const MSG_TIMEOUT = '请求超时'
export const MSG_INTERNAL = '服务器内部错误'
export const MSG_SESSION_EXPIRED = '登录已过期，请重新登录'
export const MSG_MAINTENANCE = '系统升级维护中'
export const MSG_FORBIDDEN = '无权访问'

/**
 * Spreads extra first, so a key such as code or data in it cannot replace the envelope's own.
 */
export function ok<T>(data: T, extra?: Record<string, unknown>): Envelope<T> {
  return { ...extra, code: CODE_OK, msg: '', success: true, data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, success: false, data: null }
}

/** Thrown by handlers for an expected refusal; the error handler turns it into a failure envelope. */
export class GatewayError extends Error {
  override readonly name = 'GatewayError'
  constructor(
    readonly code: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

/**
 * Builds the error without throwing it; the caller writes the throw.
 */
export const badRequest = (msg: string = MSG_BAD_FORMAT) => new GatewayError(CODE_BAD_REQUEST, msg)
export const forbidden = () => new GatewayError(CODE_FORBIDDEN, MSG_FORBIDDEN)
