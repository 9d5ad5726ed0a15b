/*
 * Lets tests run code that calls fetch without a network. A test passes routes keyed by URL
 * pathname, runs its code, then reads the recorded calls; ok and fail build the reply bodies. The
 * stub is global and stays until the test globals are unstubbed.
 */
import { vi } from 'vitest'
import type { Envelope } from '@contract/envelope'

export interface RecordedCall {
  url: string
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

type Reply = Partial<Envelope> & Record<string, unknown>
type Handler = (call: RecordedCall) => Reply | Promise<Reply> | Response | Error

/**
 * A fetch double for the gateway: answers by path, records every call.
 * A handler may return an Error to simulate a transport failure.
 */
export function fakeGateway(routes: Record<string, Handler | Reply> = {}) {
  const calls: RecordedCall[] = []
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    // The query string is not part of the key, and the URL has to be absolute for this to parse.
    const path = new URL(url).pathname
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>))
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {}
    const call = { url, path, headers, body }
    // Recorded before the route is answered, so a call that ends in a simulated transport failure
    // still shows up in calls.
    calls.push(call)
    const route = routes[path]
    // A path without a route gets a success with null data, not an error.
    const out = typeof route === 'function' ? await route(call) : (route ?? { code: 100, success: true, msg: '', data: null })
    if (out instanceof Error) throw out
    if (out instanceof Response) return out
    // The reply is spread last and overrides the defaults: fail(500, 'x') gives code 500 and
    // success false in the body, while the HTTP status stays 200.
    return new Response(JSON.stringify({ code: 100, success: true, msg: '', ...out }), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { calls, fetchMock, paths: () => calls.map((c) => c.path) }
}

export const ok = <T>(data: T): Reply => ({ code: 100, success: true, msg: '', data })
export const fail = (code: number, msg: string): Reply => ({ code, success: false, msg })

/** Lets pending promise chains run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0))
