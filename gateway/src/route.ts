import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { BodyOf, EndpointPath, ReplyOf } from '@contract/endpoints'
import type { Envelope } from '@contract/envelope'
import type { Access } from './context'
import { CODE_NOT_FOUND, MSG_NOT_FOUND, fail } from './envelope'
import { objectBody, type JsonSchema } from './schema'

declare const fieldsOf: unique symbol

/** An object schema together with the type of what it lets through. */
export type FieldsSchema<T> = JsonSchema & { readonly [fieldsOf]?: T }

/** T without its index signature: the fields a schema can name. */
export type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

type RequiredKey<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T]
/** The required list, failing the build while a field that T requires is not in it. */
type RequiredList<T, R extends readonly PropertyKey[]> = [Exclude<RequiredKey<T>, R[number]>] extends [never] ? R : { missingRequired: Exclude<RequiredKey<T>, R[number]> }

/**
 * The schema of an object of type T: a property schema for each of T's fields and no other,
 * with every field T requires listed as required. A field renamed on one side only fails the build.
 */
export const fieldsSchema =
  <T>() =>
  <const R extends readonly (keyof Known<T> & string)[] = []>(properties: { [K in keyof Known<T>]-?: JsonSchema }, required?: R & RequiredList<Known<T>, R>): FieldsSchema<T> =>
    objectBody(properties, required ?? [])

/**
 * The schema of a record of type T that its route checks field by field in code, in the order the
 * form is filled in: only the parts listed here are checked first, and each must be a field of T.
 */
export const recordSchema =
  <T>() =>
  (properties: { [K in keyof Known<T>]?: JsonSchema }): FieldsSchema<T> =>
    objectBody(properties as Record<string, JsonSchema>)

/** A call, a picture or a file that reads nothing from its request beside the path. */
export type NoFields = Record<string, never>
export const noFields: FieldsSchema<NoFields> = fieldsSchema<NoFields>()({})

/**
 * T as its route reads it, where the schema lets other types through than the contract names
 * (a phone as text or number, a flag only when true, a field sent but not read): W gives those fields,
 * and each must be a field of T.
 */
export type Loose<T, W extends { [K in keyof W]: K extends keyof T ? unknown : never }> = Omit<T, keyof W> & W
/** T before its route has checked any of it. */
export type Unchecked<T> = { [K in keyof T]?: unknown }
/** A field the app sends that the route does not read. */
export const unread: JsonSchema = {}

type KeysOfUnion<U> = U extends unknown ? keyof U : never
/**
 * A body of one of several shapes as its schema checks it: the fields every shape has, and the
 * fields of some shapes as optional; which shape came is the route's to tell.
 */
export type AnyOf<U> = Pick<U, keyof U> & { [K in Exclude<KeysOfUnion<U>, keyof U>]?: U extends Record<K, infer V> ? V : never }

type SameKeys<A, B> = [KeysOfUnion<Known<A>>] extends [keyof Known<B>] ? ([keyof Known<B>] extends [KeysOfUnion<Known<A>>] ? true : false) : false
/** Whether B, what the schema lets through, names the fields of the body the app sends to P. */
type Reads<P extends string, B> = P extends EndpointPath ? SameKeys<BodyOf<P>, B> : true
type Answer<P extends string> = P extends EndpointPath ? ReplyOf<P> : Envelope<unknown>

export interface CallOptions<B, Q> {
  body: FieldsSchema<B>
  /** For the few calls that carry a field in the query. */
  query?: FieldsSchema<Q>
  access?: Access
  bodyLimit?: number
}

/** A handler whose body (and query) is what the schema let through, answering the contract's reply for P. */
export type CallHandler<P extends string, B, Q> = (request: FastifyRequest<{ Body: B; Querystring: Q }>, reply: FastifyReply) => Promise<Answer<P>>

/** The app's paths are written with or without their leading "/"; a request always carries one. */
export const urlOf = (path: string) => (path.startsWith('/') ? path : `/${path}`)

/**
 * A gateway call at P. Its body type is the schema's, and for a path of the contract that type must
 * name the same fields as the contract's body, so the contract, the schema and the handler cannot
 * drift apart without the build failing.
 */
export function post<P extends string, B, Q = NoFields>(
  app: FastifyInstance,
  path: P,
  options: CallOptions<B, Q> & (Reads<P, B> extends true ? unknown : { body: { notTheContractBody: P } }),
  handler: CallHandler<P, B, Q>,
): void {
  app.post<{ Body: B; Querystring: Q }>(
    urlOf(path),
    {
      schema: { body: options.body, ...(options.query ? { querystring: options.query } : {}) },
      ...(options.access ? { config: { access: options.access } } : {}),
      ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
    },
    handler,
  )
}

export interface FileOptions<T> {
  params: FieldsSchema<T>
  access?: Access
}

/** A file the gateway serves at a GET path; its path parameters are what the schema lets through. */
export function get<T>(app: FastifyInstance, path: string, options: FileOptions<T>, handler: (request: FastifyRequest<{ Params: T }>, reply: FastifyReply) => Promise<unknown>): void {
  const config = options.access ? { config: { access: options.access } } : {}
  app.get<{ Params: T }>(path, { schema: { params: options.params }, attachValidation: true, ...config }, async (request, reply) => {
    // A name that no file here could have is a missing file, as for any file server, not a bad call.
    if (request.validationError) return reply.code(404).send(fail(CODE_NOT_FOUND, MSG_NOT_FOUND))
    return handler(request, reply)
  })
}

/**
 * Every route says what it reads, as a schema of its body, query or path parameters; a route
 * without one is refused when it is registered, so no input reaches a handler unchecked.
 */
export function requireSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema
    if (!schema || (schema.body === undefined && schema.querystring === undefined && schema.params === undefined)) {
      throw new Error(`route ${route.method} ${route.url} has no schema of its body, query or path parameters`)
    }
  })
}
