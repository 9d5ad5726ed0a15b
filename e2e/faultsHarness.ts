import type { Page, Request, Route } from '@playwright/test'
import { PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT } from '../contract/collection'
import { PATH_ORDER_PAGE } from '../contract/orders'
import { REQUEST_TIMEOUT_MS } from '../app/src/utils/timing'
import { CALLS, FAULT_KINDS, SCREEN_FILES, type Call, type Fault, type FaultKind, type RunPlan, type SellerAction } from './faultPlan'


export const PATHS: Record<Call, string> = {
  create: PATH_GIFT_ORDER_CREATE,
  confirm: PATH_CONFIRM_PAYMENT,
  result: PATH_PAYMENT_RESULT,
  orderPage: PATH_ORDER_PAGE,
}

interface Held {
  route: Route
  request: Request
  /** Clock time to run while the request is held. */
  clockMs: number
  release: 'continue' | 'abort' | 'replay'
}

/** A call held while the seller acts. */
export interface Triggered {
  route: Route
  request: Request
  action: SellerAction
}

export const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The field whose type a "bad-types-done" fault changes, per call. */
const TYPED_FIELD: Record<Call, string> = { create: 'snStr', confirm: 'outTradeNo', result: 'payStatus', orderPage: 'records' }

type Json = Record<string, unknown>

/** The reply the app gets instead of the gateway's own, for the faults after the gateway acted. */
function garbled(kind: FaultKind, call: Call, variant: number, reply: Json): Json {
  const { success: _s, data, ...rest } = reply
  switch (kind) {
    case 'unknown-code-done':
      return { ...reply, code: variant < 0.5 ? 500 : 9999, msg: '系统繁忙，请稍后重试', success: false }
    case 'no-success-done':
      return { ...rest, data }
    case 'no-data-done':
      return { ...rest, success: reply.success }
    default: {
      // Half of them get `data` as a JSON text, the others one field as the other primitive type.
      if (variant < 0.5 || typeof data !== 'object' || data === null) return { ...reply, data: JSON.stringify(data) }
      const field = TYPED_FIELD[call]
      const value = (data as Json)[field]
      const other = typeof value === 'string' ? Number(value.replace(/\D/g, '')) : JSON.stringify(value ?? null)
      return { ...reply, data: { ...(data as Json), [field]: other } }
    }
  }
}

/** The page's gateway traffic: the planned faults and actions, held requests, and what is in flight. */
export class Harness {
  plan: RunPlan | null = null
  readonly inflight = new Set<Request>()
  readonly held: Held[] = []
  private readonly heldRequests = new Set<Request>()
  /** Calls per path while faults are armed, to find the planned one. */
  calls = this.zero()
  /** Requests the app sent per path in this run. */
  sent = this.zero()
  /** Order numbers the app confirmed a payment of, in order. */
  confirmed: string[] = []
  /** Payment codes the app sent, in order. */
  codesSent: string[] = []
  /** Kinds of the faults this run injected on each call, in order. */
  injectedNow: { call: Call; kind: FaultKind }[] = []
  triggered: Triggered | null = null
  private actionDone = false
  /** The planned screen file failed once in this run. */
  screenFailed = false
  /** Screen files failed, per screen. */
  readonly screenFaults: Record<string, number> = {}
  readonly injected = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>
  readonly injectedByCall = Object.fromEntries(CALLS.map((c) => [c, 0])) as Record<Call, number>
  /** Faults per kind and call, e.g. "confirm:abort-done". */
  readonly injectedByKindAndCall: Record<string, number> = {}

  /** Faults and the seller's action apply only while armed: the first try of a run. */
  armed = false

  constructor(private readonly page: Page) {}

  private zero(): Record<Call, number> {
    return { create: 0, confirm: 0, result: 0, orderPage: 0 }
  }

  async install(): Promise<void> {
    const callOf = (r: Request) => CALLS.find((c) => new URL(r.url()).pathname === PATHS[c])
    this.page.on('request', (r) => {
      if (r.method() !== 'POST') return
      this.inflight.add(r)
      const call = callOf(r)
      if (call) this.sent[call]++
      if (call === 'confirm') {
        const body = r.postDataJSON() as { snStr?: string; authCode?: string }
        this.confirmed.push(String(body.snStr ?? ''))
        this.codesSent.push(String(body.authCode ?? ''))
      }
    })
    const done = (r: Request) => {
      this.inflight.delete(r)
      this.heldRequests.delete(r)
    }
    this.page.on('requestfinished', done)
    this.page.on('requestfailed', done)
    for (const call of CALLS) await this.page.route('**' + PATHS[call], (route) => this.handle(route, call))
    // A screen's own file, loaded the first time the screen opens after a (re)load.
    await this.page.route(`**/assets/{${SCREEN_FILES.join(',')}}-*.js`, (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop()?.split('-')[0]
      if (!this.plan || this.plan.screenFault !== file || this.screenFailed) return route.continue()
      this.screenFailed = true
      this.screenFaults[file] = (this.screenFaults[file] ?? 0) + 1
      return route.abort('failed')
    })
  }

  start(plan: RunPlan): void {
    this.plan = plan
    this.calls = this.zero()
    this.sent = this.zero()
    this.confirmed = []
    this.codesSent = []
    this.injectedNow = []
    this.triggered = null
    this.actionDone = false
    this.screenFailed = false
  }

  /** The faults of this run so far on a call. */
  faultsOn(call: Call): FaultKind[] {
    return this.injectedNow.filter((f) => f.call === call).map((f) => f.kind)
  }

  private async handle(route: Route, call: Call): Promise<void> {
    const n = this.armed ? ++this.calls[call] : 0
    const action = this.armed && !this.actionDone ? this.plan?.action : undefined
    if (action && action.call === call && action.at === n) {
      this.actionDone = true
      this.heldRequests.add(route.request())
      this.triggered = { route, request: route.request(), action }
      return
    }
    const fault = this.armed ? this.plan?.faults[call] : undefined
    if (!fault || fault.at !== n) return route.continue()
    this.injected[fault.kind]++
    this.injectedByCall[call]++
    const key = `${call}:${fault.kind}`
    this.injectedByKindAndCall[key] = (this.injectedByKindAndCall[key] ?? 0) + 1
    this.injectedNow.push({ call, kind: fault.kind })
    return this.inject(route, call, fault)
  }

  private async inject(route: Route, call: Call, fault: Fault): Promise<void> {
    switch (fault.kind) {
      case 'abort':
        return route.abort('connectionreset')
      case 'delay':
        await realDelay(fault.ms)
        return route.continue()
      case 'slow':
        return this.hold(route, fault.ms, 'continue')
      case 'timeout-lost':
        return this.hold(route, REQUEST_TIMEOUT_MS + 50, 'abort')
      case 'timeout-done':
        return this.hold(route, REQUEST_TIMEOUT_MS + 50, 'replay')
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      case 'env102':
        return route.fulfill({ json: { code: 102, msg: '登录已过期，请重新登录', success: false, data: null } })
      case 'env700':
        return route.fulfill({ json: { code: 700, msg: '系统升级维护中', success: false, data: null } })
      case 'duplicate':
        await this.replay(route.request())
        return route.continue()
      default: {
        const res = await route.fetch()
        const reply = (await res.json()) as Json
        if (fault.kind === 'http500-done') return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
        if (fault.kind === 'abort-done') return route.abort('connectionreset')
        return route.fulfill({ response: res, json: garbled(fault.kind, call, fault.variant, reply) })
      }
    }
  }

  private hold(route: Route, clockMs: number, release: Held['release']): void {
    const request = route.request()
    this.heldRequests.add(request)
    this.held.push({ route, request, clockMs, release })
  }

  /** Sends the request to the gateway once more, straight from here; the reply reaches no one. */
  async replay(request: Request): Promise<void> {
    const headers = await request.allHeaders()
    const keep = ['content-type', 'appkey', 'sessiongenerateid', 'ostype', 'logintoken']
    await fetch(request.url(), {
      method: 'POST',
      headers: Object.fromEntries(Object.entries(headers).filter(([k]) => keep.includes(k.toLowerCase()))),
      body: request.postData() ?? '{}',
    }).then((r) => r.text())
  }

  /** Lets the first held request go: the app's clock runs first, so its own time-out may fire. */
  async releaseNext(): Promise<boolean> {
    const h = this.held.shift()
    if (!h) return false
    await this.page.clock.runFor(h.clockMs)
    // The gateway did it after the app gave up; the reply reaches no one.
    if (h.release === 'replay') await this.replay(h.request)
    // The app may have cancelled the request already; then there is nothing left to answer.
    await (h.release === 'continue' ? h.route.continue() : h.route.abort('timedout')).catch(() => undefined)
    this.heldRequests.delete(h.request)
    return true
  }

  /** Takes the call held for the seller's action; `reach` lets it reach the gateway first, its reply kept back. */
  async takeTriggered(reach: boolean): Promise<Triggered | null> {
    const t = this.triggered
    this.triggered = null
    if (t && reach) await this.replay(t.request)
    return t
  }

  /** The held call goes on to the gateway (or, once the page is gone, is dropped). */
  async finishTriggered(t: Triggered, how: 'continue' | 'abort'): Promise<void> {
    await (how === 'continue' ? t.route.continue() : t.route.abort('connectionreset')).catch(() => undefined)
    this.heldRequests.delete(t.request)
  }

  /** Until every request in flight is one the harness holds. */
  async quiet(): Promise<void> {
    const deadline = Date.now() + 15_000
    while ([...this.inflight].some((r) => !this.heldRequests.has(r))) {
      if (Date.now() > deadline) throw new Error(`a gateway call never ended: ${[...this.inflight].map((r) => r.url()).join(', ')}`)
      await realDelay(5)
    }
  }

  /** Forgets requests of a page that is gone. */
  forgetInflight(): void {
    this.inflight.clear()
    this.heldRequests.clear()
  }
}
