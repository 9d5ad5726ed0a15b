import type { FastifyRequest } from 'fastify'
import { badRequest } from './envelope'

export type Body = Record<string, unknown>

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The parsed body as an object; an absent body counts as {}. */
export function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body
  if (body === undefined || body === null) return {}
  if (!isPlainObject(body)) throw badRequest()
  return body
}

export function requireString(body: Body, field: string): string {
  const value = body[field]
  if (value === undefined || value === null || value === '') throw badRequest(`缺少参数: ${field}`)
  if (typeof value !== 'string') throw badRequest(`参数类型错误: ${field}`)
  return value
}

export function optionalString(body: Body, field: string): string | undefined {
  const value = body[field]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badRequest(`参数类型错误: ${field}`)
  return value
}

export function requireBoolean(body: Body, field: string): boolean {
  const value = body[field]
  if (value === undefined || value === null) throw badRequest(`缺少参数: ${field}`)
  if (typeof value !== 'boolean') throw badRequest(`参数类型错误: ${field}`)
  return value
}

/** A phone number the app may send as text or as a JSON number. */
export function requirePhone(body: Body, field: string): string {
  const value = body[field]
  if (value === undefined || value === null || value === '') throw badRequest(`缺少参数: ${field}`)
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^1\d{10}$/.test(text)) throw badRequest('手机号格式错误')
  return text
}
