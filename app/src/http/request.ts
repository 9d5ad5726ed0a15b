import {
  CODE_MAINTENANCE,
  CODE_OK,
  CODE_SESSION_EXPIRED,
  QUIET_PATHS,
  type Envelope,
} from '@contract/envelope'
import type { BodyOf, EndpointPath, NoBody, ReadingPath, ReadOf, ReplyOf } from '@contract/endpoints'
import { platform } from '@/platform'
import { nativeToast, toast } from '@/utils/ui'
import { APP_KEY, REQ_URL, REQUEST_TIMEOUT_MS } from './env'

/**
 * What the client asks of the app around it. The frame installs these at start, so that the
 * client depends on no store, router or screen.
 */
export interface GatewayHooks {
  /** Shows or hides the loading overlay; the client only ever hides it. */
  setLoading(show: boolean): void
  /** The maintenance reply came: tell the user. */
  maintenance(): void
  /** The token is gone: put the sign-in screen on top. Runs under the response lock. */
  sessionExpired(): void
}

const NO_HOOKS: GatewayHooks = { setLoading: () => undefined, maintenance: () => undefined, sessionExpired: () => undefined }
let hooks: GatewayHooks = NO_HOOKS

export function installGatewayHooks(next: GatewayHooks): void {
  hooks = next
}

/** No usable reply: no connection, time-out, HTTP error, or a body that is not a JSON object. */
export class TransportError extends Error {
  override readonly name = 'TransportError'
  constructor(
    message: string,
    readonly path: string,
    readonly status?: number,
  ) {
    super(message)
  }
}

export const TRANSPORT_MESSAGE = '网络异常，请稍后重试'
const TRANSPORT_TOAST_GAP_MS = 2000
let lastTransportToast = -Infinity

/** The request URL: base and path joined by exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The path alone: a query may carry an account number, which the console is not told. */
function normalPath(path: string): string {
  return '/' + (path.split('?', 1)[0] ?? '').replace(/^\/+/, '')
}

/** The four session headers, in their fixed order. */
function sessionHeaders(): Record<string, string> {
  const storage = platform().storage
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    appKey: APP_KEY,
    sessionGenerateId: String(storage.get('sessionGenerateId') ?? ''),
    osType: platform().device.platform === 'ios' ? 'ios' : 'android',
  }
  const token = storage.get('token')
  if (token) headers.loginToken = String(token)
  return headers
}

// Replies are checked one at a time; session expiry holds the lock until it is done.
let responseLock: Promise<void> = Promise.resolve()

function withLock<T>(step: () => T | Promise<T>): Promise<T> {
  const run = responseLock.then(step)
  responseLock = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

function expireSession(): void {
  hooks.setLoading(false)
  platform().storage.remove('token')
  hooks.sessionExpired()
}

/**
 * A background call is one the seller did not start (the payment watch): its failures are
 * the caller's to handle, so it shows no toast and leaves the overlay of the seller's own
 * call alone. An expired session and maintenance are handled all the same.
 */
export interface CallMode {
  background?: boolean
  /** Reads the reply's body; JSON here on the main thread unless a call brings its own reader. */
  read?: (res: Response) => Promise<unknown>
}

const readJson = (res: Response): Promise<unknown> => res.json()

function checkResponse(path: string, reply: Envelope<unknown>, mode: CallMode): Envelope<unknown> {
  if (reply.code === CODE_MAINTENANCE) hooks.maintenance()
  // Whichever call learns it signs the seller out, and the seller is told why, once: a background
  // call's caller cannot say it, and the calls after the first find the session already gone.
  const firstSignOut = reply.code === CODE_SESSION_EXPIRED && Boolean(platform().storage.get('token'))
  if (reply.code === CODE_SESSION_EXPIRED) expireSession()
  if (reply.code !== CODE_OK && reply.code !== CODE_MAINTENANCE && (!mode.background || firstSignOut) && !QUIET_PATHS.includes(normalPath(path))) {
    nativeToast(reply.msg ?? '')
  }
  return reply
}

function transportFailure(path: string, mode: CallMode, message: string, status?: number): TransportError {
  console.warn('gateway call failed:', normalPath(path), message)
  if (mode.background) return new TransportError(message, path, status)
  // A failed call must not leave the overlay over the screen.
  hooks.setLoading(false)
  const now = Date.now()
  if (now - lastTransportToast > TRANSPORT_TOAST_GAP_MS) {
    lastTransportToast = now
    toast(TRANSPORT_MESSAGE)
  }
  return new TransportError(message, path, status)
}

/**
 * A reply that came but cannot be used (its `data` is not of the form the call reads): told to
 * the seller like no reply at all, and failed with the same error, which every caller handles.
 */
export function unusableReply(path: string, message: string): TransportError {
  return transportFailure(path, {}, message)
}

function isEnvelope(value: unknown): value is Envelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { code?: unknown }).code === 'number'
}

/**
 * The one way to the gateway: JSON POST with the session headers; resolves with the
 * envelope whatever its code, after the response check; rejects with TransportError.
 */
export async function POST(path: string, body: object = {}, mode: CallMode = {}): Promise<Envelope<unknown>> {
  const url = joinUrl(REQ_URL, path)
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error(`time-out after ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS)
  let res: Response
  let parsed: unknown
  try {
    res = await fetch(url, { method: 'POST', headers: sessionHeaders(), body: JSON.stringify(body), signal: abort.signal })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    parsed = await (mode.read ?? readJson)(res)
  } catch (err) {
    throw transportFailure(path, mode, err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
  if (!isEnvelope(parsed)) throw transportFailure(path, mode, 'reply is not an envelope', res.status)
  const reply = parsed
  return withLock(() => checkResponse(path, reply, mode))
}

type BodyArgs<P extends EndpointPath> = BodyOf<P> extends NoBody ? [body?: NoBody] : [body: BodyOf<P>]

/**
 * `POST` typed by the endpoint map: the path gives the body to send and the reply to expect.
 * The one place where a reply is taken as the type the map gives it.
 */
export function call<P extends EndpointPath>(path: P, ...[body]: BodyArgs<P>): Promise<ReplyOf<P>> {
  return POST(path, body ?? {}) as Promise<ReplyOf<P>>
}

/** `call` for a path that takes its parameters in the query, percent-encoded; the body stays empty. */
export function callWithQuery<P extends EndpointPath>(path: P, query: Record<string, string>): Promise<ReplyOf<P>> {
  const text = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return POST(`${path}?${text}`, {}) as Promise<ReplyOf<P>>
}

/** `call` whose reply body is read by `read`; the endpoint map gives the reply as that reader leaves it. */
export function callReading<P extends ReadingPath>(path: P, read: (res: Response) => Promise<unknown>, mode: { background?: boolean } = {}, ...[body]: BodyArgs<P>): Promise<ReadOf<P>> {
  return POST(path, body ?? {}, { read, background: mode.background ?? false }) as Promise<ReadOf<P>>
}

/** `call` for work the seller did not start: no toasts, the overlay left alone (see `CallMode`). */
export function callInBackground<P extends EndpointPath>(path: P, ...[body]: BodyArgs<P>): Promise<ReplyOf<P>> {
  return POST(path, body ?? {}, { background: true }) as Promise<ReplyOf<P>>
}

/** Test hook: forget the toast coalescing between cases. */
export function resetTransportToast(): void {
  lastTransportToast = -Infinity
}
