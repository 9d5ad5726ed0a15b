import { vi } from 'vitest'
import type { Envelope } from '@contract/envelope'
import type { EndpointPath, ReplyOf } from '@contract/endpoints'

export interface RecordedCall {
  url: string
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

/**
 * A reply that breaks its path's type on purpose: a garbled or an older gateway. The success
 * fields it leaves out are filled in, as for any reply.
 */
export class Malformed {
  constructor(readonly fields: object) {}
}
export const malformed = (fields: object): Malformed => new Malformed(fields)

/** The path as the double is asked it: the map writes two paths without their leading "/". */
type Slashed<P extends string> = P extends `/${string}` ? P : `/${P}`

/** A refusal, which any path may answer. */
export type Failure = Envelope<never> & { success: false }

/** A handler may return an Error to simulate a transport failure, or a Response for a body that is no envelope. */
export type Answer<P extends EndpointPath> = ReplyOf<P> | Failure | Malformed | Response | Error
export type Handler<P extends EndpointPath> = (call: RecordedCall) => Answer<P> | Promise<Answer<P>>
export type Route<P extends EndpointPath> = Answer<P> | Handler<P>

/** Handlers by path, each reply checked against what the endpoint map says the path answers. */
export type Routes = { [P in EndpointPath as Slashed<P>]?: Route<P> }

/** For the client's own tests, which send to made-up paths: any path, any reply. */
type LooseAnswer = Partial<Envelope> | Malformed | Response | Error
export type LooseRoutes = Record<string, LooseAnswer | ((call: RecordedCall) => LooseAnswer | Promise<LooseAnswer>)>

type AnyRoute = LooseRoutes[string]

const SUCCESS = { code: 100, success: true, msg: '' }

/** Paths asked for without a handler in the current test; the test fails on them once it ends. */
const unhandled: string[] = []

/** Called after every test: a call to a path the test gave no handler fails it, whatever the screen made of the refusal. */
export function failOnUnhandledPaths(): void {
  const paths = unhandled.splice(0)
  if (paths.length) throw new Error(`fakeGateway: no handler for ${[...new Set(paths)].join(', ')}`)
}

/**
 * A fetch double for the gateway: answers by path, records every call. A path without a handler
 * is refused and fails the test, unless the test opts into `anyPath`, where it answers success
 * without data.
 */
export function fakeGateway<R extends Routes>(routes?: R & KnownPaths<R>): ReturnType<typeof double>
export function fakeGateway(routes: LooseRoutes, options: { anyPath: true }): ReturnType<typeof double>
export function fakeGateway(routes: Routes | LooseRoutes = {}, options: { anyPath?: boolean } = {}) {
  return double(routes as Record<string, AnyRoute | undefined>, options.anyPath ?? false)
}

/**
 * Refuses routes keyed by a plain string (a computed key, `Object.fromEntries`), whose replies
 * would go unchecked; tables over many paths say so with `untypedRoutes`.
 */
type KnownPaths<R> = string extends keyof R ? never : unknown

/** A gateway path as the double keys it: the address's path, with its leading "/". */
export const at = (path: string): string => '/' + path.replace(/^\/+/, '')

/**
 * One route by a path known only as a value (a table's row, a tile): the answer is checked
 * against the paths the value may be.
 */
export function route<P extends EndpointPath>(path: P, answer: Route<P>): Routes {
  return { [at(path)]: answer } as Routes
}

/** Routes of a table over many paths, whose rows give their replies untyped: an explicit escape from the check. */
export const untypedRoutes = (routes: LooseRoutes): Routes => routes as Routes

function double(routes: Record<string, AnyRoute | undefined>, anyPath: boolean) {
  const calls: RecordedCall[] = []
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const path = new URL(url).pathname
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>))
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {}
    const call = { url, path, headers, body }
    calls.push(call)
    const route = routes[path]
    if (route === undefined && !anyPath) {
      unhandled.push(path)
      throw new Error(`fakeGateway: no handler for ${path}`)
    }
    const out = typeof route === 'function' ? await route(call) : (route ?? { data: null })
    if (out instanceof Error) throw out
    // A Response given as the route itself answers every call, so each gets a fresh copy.
    if (out instanceof Response) return typeof route === 'function' ? out : out.clone()
    const fields = out instanceof Malformed ? out.fields : out
    return new Response(JSON.stringify({ ...SUCCESS, ...fields }), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { calls, fetchMock, paths: () => calls.map((c) => c.path) }
}

export const ok = <T>(data: T): Envelope<T> => ({ ...SUCCESS, data })
export const fail = (code: number, msg: string): Failure => ({ code, success: false, msg })

/** Lets pending promise chains run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0))
