import {
  CODE_MAINTENANCE,
  CODE_OK,
  CODE_SESSION_EXPIRED,
  QUIET_PATHS,
  type Envelope,
} from '@contract/envelope'
import { platform } from '@/platform'
import { useCommonStore } from '@/store/common'
import { entryUrl, replace, top } from '@/router/navigator'
import { LOGIN_ROUTE } from '@/router/routes'
import { dialog, nativeToast, toast } from '@/utils/ui'
import { APP_KEY, REQ_URL, REQUEST_TIMEOUT_MS } from './env'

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

function normalPath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

/** The four session headers, in their fixed order. */
export function sessionHeaders(): Record<string, string> {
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
  const current = top()
  const route = current ? entryUrl(current) : ''
  useCommonStore().setLoading(false)
  platform().storage.remove('token')
  if (current?.path !== LOGIN_ROUTE) {
    console.info('session expired on', route)
    replace(LOGIN_ROUTE)
  }
}

async function checkResponse<T>(path: string, reply: Envelope<T>): Promise<Envelope<T>> {
  if (reply.code === CODE_MAINTENANCE) {
    void dialog({ content: '系统升级维护中,请稍后再来^o^' })
  }
  if (reply.code === CODE_SESSION_EXPIRED) expireSession()
  if (reply.code !== CODE_OK && reply.code !== CODE_MAINTENANCE && !QUIET_PATHS.includes(normalPath(path))) {
    nativeToast(reply.msg ?? '')
  }
  return reply
}

function transportFailure(path: string, message: string, status?: number): TransportError {
  console.warn('gateway call failed:', normalPath(path), message)
  // A failed call must not leave the overlay over the screen.
  useCommonStore().setLoading(false)
  const now = Date.now()
  if (now - lastTransportToast > TRANSPORT_TOAST_GAP_MS) {
    lastTransportToast = now
    toast(TRANSPORT_MESSAGE)
  }
  return new TransportError(message, path, status)
}

function isEnvelope(value: unknown): value is Envelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Envelope).code === 'number'
}

/**
 * The one way to the gateway: JSON POST with the session headers; resolves with the
 * envelope whatever its code, after the response check; rejects with TransportError.
 */
export async function POST<T = unknown, R extends Envelope<T> = Envelope<T>>(path: string, body: object = {}): Promise<R> {
  const url = joinUrl(REQ_URL, path)
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error(`time-out after ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS)
  let res: Response
  let parsed: unknown
  try {
    res = await fetch(url, { method: 'POST', headers: sessionHeaders(), body: JSON.stringify(body), signal: abort.signal })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    parsed = await res.json()
  } catch (err) {
    throw transportFailure(path, err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
  if (!isEnvelope(parsed)) throw transportFailure(path, 'reply is not an envelope', res.status)
  const reply = parsed as R
  return withLock(() => checkResponse(path, reply) as Promise<R>)
}

/** Test hook: forget the toast coalescing between cases. */
export function resetTransportToast(): void {
  lastTransportToast = -Infinity
}
