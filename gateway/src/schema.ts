import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify'
import { CODE_BAD_REQUEST, GatewayError, MSG_BAD_FORMAT } from './envelope'

/**
 * Request bodies are checked by each route's JSON schema. A field may carry its own Chinese
 * answers beside the schema: `x-missing` when it is absent, null or empty (text or list), `x-invalid` when it
 * breaks the schema otherwise. Without them the answers name the field.
 */
export const MISSING = 'x-missing'
export const INVALID = 'x-invalid'

export type JsonSchema = { [key: string]: unknown }

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>

const messageKeywords: AjvPlugin = (ajv) => {
  for (const keyword of [MISSING, INVALID]) ajv.addKeyword({ keyword, schemaType: 'string' })
  return ajv
}

export const ajvOptions: FastifyServerOptions['ajv'] = {
  // A mistyped field is refused, not turned into what was asked for; `verbose` hands the formatter the value and its schema.
  customOptions: { coerceTypes: false, verbose: true, allowUnionTypes: true },
  plugins: [messageKeywords],
}

/** The parts of an error that `verbose` adds. */
interface VerboseError extends FastifySchemaValidationError {
  data?: unknown
  parentSchema?: JsonSchema
}

const isSchema = (value: unknown): value is JsonSchema => typeof value === 'object' && value !== null && !Array.isArray(value)

function ownMessage(schema: unknown, keyword: string): string | undefined {
  if (!isSchema(schema)) return undefined
  const msg = schema[keyword]
  return typeof msg === 'string' ? msg : undefined
}

/** The answer to the first failure; the others are not looked for. */
export function schemaFailure(error: VerboseError): string {
  if (error.keyword === 'required') {
    const field = String(error.params.missingProperty)
    const properties = error.parentSchema?.properties
    return ownMessage(isSchema(properties) ? properties[field] : undefined, MISSING) ?? `缺少参数: ${field}`
  }
  const path = error.instancePath.split('/').slice(1)
  if (path.length === 0) return MSG_BAD_FORMAT
  const field = path[0]
  // A deeper failure (an entry of a list) takes the entry's own answer, else the field's general one.
  const schema = error.parentSchema
  const empty = error.data === null || error.data === '' || (Array.isArray(error.data) && error.data.length === 0)
  if (path.length === 1 && empty) return ownMessage(schema, MISSING) ?? `缺少参数: ${field}`
  return ownMessage(schema, INVALID) ?? `参数类型错误: ${field}`
}

export const formatSchemaErrors = (errors: FastifySchemaValidationError[]): Error => new GatewayError(CODE_BAD_REQUEST, errors[0] ? schemaFailure(errors[0]) : '请求格式错误')

/** A body of the given fields. */
export function objectBody(properties: Record<string, JsonSchema>, required: readonly string[] = []): JsonSchema {
  return { type: 'object', properties, required }
}

/** A non-empty text. */
export const text = (messages: { missing?: string; invalid?: string } = {}): JsonSchema => ({
  type: 'string',
  minLength: 1,
  ...(messages.missing ? { [MISSING]: messages.missing } : {}),
  ...(messages.invalid ? { [INVALID]: messages.invalid } : {}),
})

export const MSG_BAD_PHONE = '手机号格式错误'

/** A phone number, which the app may send as text or as a JSON number; its rule is the route's. */
export const phoneField: JsonSchema = { type: ['string', 'number'], minLength: 1, [INVALID]: MSG_BAD_PHONE }

/** The last page a list is read at: far past any list, yet its row offset stays a whole number SQLite takes. */
export const MAX_PAGE_NUMBER = 100_000
