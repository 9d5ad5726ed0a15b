import fs from 'node:fs'
import path from 'node:path'
import type { Page, Request, Route } from '@playwright/test'
import { DEV_PATH_GIFT_ORDERS, PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT, type DevGiftOrder } from '../contract/collection'
import { PATH_ORDER_PAGE, PAYMENT_PAID, type OrderPage } from '../contract/orders'
import { DEFAULT_COLLECTION, fillCollection, queueScan, submit } from './collectionFlow'
import { CALLS, FAULT_KINDS, PAY_CODES, describePlan, planRun, type Call, type FaultKind, type RunPlan } from './faultPlan'
import { test, expect, gateway, passLaunchImage, screen, signIn, type Session } from './fixtures'
import { storedSession } from './gatewayClient'

/**
 * Seeded runs of the collection road and of the order card's payment, each with faults on the
 * gateway calls, proving that no run charges a customer twice or leaves the screen stuck.
 * `FAULT_SEED` replays from a seed (run i uses seed + i; `random` picks one); `FAULT_RUNS` sets how many runs.
 */

const USER = '13800000001'
const INDEX = '/pages/index/index'
const LOGIN = '/pages/Login'
const COLLECTION = '/pagesCollection/collection'
const RESULT = '/pagesCollection/payResult'
const LIST = '/pagesOrder/orderList'

// The app's own waits (app/src/http/env.ts, utils/throttle.ts, features/payment).
const REQUEST_TIMEOUT_MS = 30_000
const SUBMIT_THROTTLE_MS = 5000
const WATCH_SPAN_MS = 3 * 60_000

const PATHS: Record<Call, string> = {
  create: PATH_GIFT_ORDER_CREATE,
  confirm: PATH_CONFIRM_PAYMENT,
  result: PATH_PAYMENT_RESULT,
  orderPage: PATH_ORDER_PAGE,
}
const OUT = path.resolve(import.meta.dirname, '..', '.e2e-shots')

type Outcome = 'paid' | 'failed' | 'pending-unknown' | 'at sign-in' | 'form kept' | 'order list'

interface Held {
  route: Route
  request: Request
  /** Clock time to run while the request is held. */
  clockMs: number
  release: 'continue' | 'abort' | 'replay'
}

interface Violation {
  seed: number
  plan: string
  what: string
}

// A hung action is a stuck screen: it ends its run, not the whole file.
test.use({ actionTimeout: 10_000 })

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The page's gateway traffic: the planned faults, held requests, and what is in flight. */
class Harness {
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
  readonly injected = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>
  readonly injectedByCall = Object.fromEntries(CALLS.map((c) => [c, 0])) as Record<Call, number>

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
      if (call === 'confirm') this.confirmed.push(String((r.postDataJSON() as { snStr?: string }).snStr ?? ''))
    })
    const done = (r: Request) => void this.inflight.delete(r)
    this.page.on('requestfinished', done)
    this.page.on('requestfailed', done)
    for (const call of CALLS) await this.page.route('**' + PATHS[call], (route) => this.handle(route, call))
  }

  start(plan: RunPlan): void {
    this.plan = plan
    this.calls = this.zero()
    this.sent = this.zero()
    this.confirmed = []
  }

  /** Faults apply only while armed; a run disarms them for the seller's second try. */
  armed = false

  private async handle(route: Route, call: Call): Promise<void> {
    const fault = this.armed ? this.plan?.faults[call] : undefined
    const n = this.armed ? ++this.calls[call] : 0
    if (!fault || fault.at !== n) return route.continue()
    this.injected[fault.kind]++
    this.injectedByCall[call]++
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
      case 'http500-done': {
        const res = await route.fetch()
        await res.body()
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      }
      case 'env102':
        return route.fulfill({ json: { code: 102, msg: '登录已过期，请重新登录', success: false } })
      case 'env700':
        return route.fulfill({ json: { code: 700, msg: '系统升级维护中', success: false } })
    }
  }

  private hold(route: Route, clockMs: number, release: Held['release']): void {
    const request = route.request()
    this.heldRequests.add(request)
    this.held.push({ route, request, clockMs, release })
  }

  /** Lets the first held request go: the app's clock runs first, so its own time-out may fire. */
  async releaseNext(): Promise<boolean> {
    const h = this.held.shift()
    if (!h) return false
    await this.page.clock.runFor(h.clockMs)
    if (h.release === 'replay') {
      // The gateway did it after the app gave up; the reply reaches no one.
      const headers = await h.request.allHeaders()
      const keep = ['content-type', 'appkey', 'sessiongenerateid', 'ostype', 'logintoken']
      await fetch(h.request.url(), {
        method: 'POST',
        headers: Object.fromEntries(Object.entries(headers).filter(([k]) => keep.includes(k.toLowerCase()))),
        body: h.request.postData() ?? '{}',
      }).then((r) => r.text())
    }
    // The app may have cancelled the request already; then there is nothing left to answer.
    await (h.release === 'continue' ? h.route.continue() : h.route.abort('timedout')).catch(() => undefined)
    this.heldRequests.delete(h.request)
    return true
  }

  /** Until every request in flight is one the harness holds. */
  async quiet(): Promise<void> {
    const deadline = Date.now() + 15_000
    while ([...this.inflight].some((r) => !this.heldRequests.has(r))) {
      if (Date.now() > deadline) throw new Error(`a gateway call never ended: ${[...this.inflight].map((r) => r.url()).join(', ')}`)
      await realDelay(5)
    }
  }
}

/** The same runs on every machine unless asked otherwise: a failure in CI replays as it was. */
const DEFAULT_SEED = 20261223

function baseSeed(): number {
  const s = process.env.FAULT_SEED
  if (s === 'random') return (Date.now() ^ (process.pid << 8)) >>> 0
  if (s !== undefined && s !== '') return Number(s) >>> 0
  return DEFAULT_SEED
}

test('seeded fault runs never charge twice and never leave the screen stuck', async ({ page }) => {
  const runs = Number(process.env.FAULT_RUNS || 52)
  const seed0 = baseSeed()
  test.setTimeout(Math.max(120_000, runs * 20_000))
  console.log(`fault runs: ${runs} from FAULT_SEED=${seed0}`)
  const started = Date.now()
  const h = new Harness(page)
  await h.install()
  await page.addInitScript(() => {
    const next = sessionStorage.getItem('__faultStorage')
    if (!next) return
    sessionStorage.removeItem('__faultStorage')
    localStorage.clear()
    for (const [k, v] of JSON.parse(next) as [string, string][]) localStorage.setItem('varnu:' + k, v)
  })
  await page.clock.install()
  await page.goto('/')
  await passLaunchImage(page)
  const violations: Violation[] = []
  const outcomes: Record<string, number> = {}
  const extras = { maintenance: 0, guardShown: 0, retries: 0, latePaid: 0, signInsAgain: 0 }
  const count = (o: Record<string, number>, k: string) => (o[k] = (o[k] ?? 0) + 1)

  const collection = screen(page, COLLECTION)
  const result = screen(page, RESULT)
  const loading = page.locator('.yd-loading:visible')
  const submitButton = collection.getByRole('button', { name: '确认并扫码收款' })
  const maintenanceDialog = page.locator('.van-dialog:visible').filter({ hasText: '系统升级维护中' })
  const guardDialog = page.locator('.van-dialog:visible').filter({ hasText: '上一笔收款未完成' })

  let plan: RunPlan = planRun(seed0)
  let session: Session
  let maintenanceSeen = false
  const violate = (what: string) => violations.push({ seed: plan.seed, plan: describePlan(plan), what })
  /** A check that records a violation instead of ending the whole file. */
  const soft = async (what: string, check: () => Promise<unknown>) => {
    try {
      await check()
    } catch (err) {
      violate(`${what}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
    }
  }

  const onLogin = () => screen(page, LOGIN).isVisible()
  const clockNow = () => page.evaluate(() => Date.now())
  const token = () => page.evaluate(() => localStorage.getItem('varnu:token'))
  const pendingEntries = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('varnu:pendingPayments') ?? '[]') as { snStr: string; unknown?: boolean }[])

  async function dismissMaintenance(): Promise<void> {
    for (let i = 0; i < 5 && (await maintenanceDialog.isVisible()); i++) {
      maintenanceSeen = true
      await maintenanceDialog.getByRole('button', { name: '确定' }).click()
      await maintenanceDialog.waitFor({ state: 'hidden' })
    }
  }

  /**
   * Runs the app until `done` holds twice with nothing in flight: held requests are let go on
   * the app's clock, and otherwise the clock runs `stepMs` at a time past the app's own waits.
   */
  async function drive(done: () => Promise<boolean>, { stepMs = 1000, maxClockMs = 2 * REQUEST_TIMEOUT_MS + WATCH_SPAN_MS } = {}): Promise<void> {
    let clock = 0
    let confirmedOnce = false
    while (clock <= maxClockMs) {
      await h.quiet()
      if (await h.releaseNext()) {
        clock += REQUEST_TIMEOUT_MS
        continue
      }
      await dismissMaintenance()
      if (await done()) {
        // Once more after a frame: a reply handled in between may still move the screen.
        if (confirmedOnce) return
        confirmedOnce = true
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
        continue
      }
      confirmedOnce = false
      await page.clock.runFor(stepMs)
      clock += stepMs
    }
    throw new Error('the app never settled')
  }

  async function idleForm(): Promise<boolean> {
    return (await collection.isVisible()) && (await submitButton.isVisible()) && (await submitButton.isEnabled()) && (await loading.count()) === 0
  }
  async function collectionDone(): Promise<boolean> {
    return (await onLogin()) || (await result.isVisible()) || (await idleForm())
  }
  async function cardDone(): Promise<boolean> {
    if ((await loading.count()) > 0) return false
    return (await onLogin()) || (await result.isVisible()) || (await screen(page, LIST).isVisible())
  }

  /** What the result screen on top tells the seller, if it is on top. */
  async function resultSays(): Promise<'paid' | 'failed' | 'pending-unknown' | null> {
    if (!(await result.isVisible())) return null
    if (await result.getByText('收款成功').isVisible()) return 'paid'
    if (await result.getByText('支付结果未确认，系统将继续查询').isVisible()) return 'pending-unknown'
    return 'failed'
  }

  async function outcome(): Promise<Outcome> {
    if ((await onLogin()) || !(await token())) return 'at sign-in'
    const says = await resultSays()
    if (says) return says
    if (await collection.isVisible()) return 'form kept'
    return 'order list'
  }

  /** Nothing covers the screen, and whatever the seller would tap next is enabled. */
  async function checkNotStuck(where: string): Promise<void> {
    await soft(`${where}: the loading overlay stayed`, () => expect(loading).toHaveCount(0, { timeout: 500 }))
    await soft(`${where}: an overlay stayed`, () => expect(page.locator('.van-overlay:visible')).toHaveCount(0, { timeout: 500 }))
    if (await collection.isVisible()) {
      await soft(`${where}: the submit button is not enabled`, () => expect(submitButton).toBeEnabled({ timeout: 500 }))
    }
    if (await result.isVisible()) {
      await soft(`${where}: "继续收款" is not enabled`, () => expect(result.getByRole('button', { name: '继续收款' })).toBeEnabled({ timeout: 500 }))
    }
  }

  async function checkFormKept(where: string): Promise<void> {
    await soft(`${where}: the amount was lost`, () => expect(collection.getByPlaceholder('请输入最终收款价格')).toHaveValue(DEFAULT_COLLECTION.amount, { timeout: 1000 }))
    await soft(`${where}: the goods were lost`, () =>
      expect(collection.getByPlaceholder('扫描条形码/输入商品名称').first()).toHaveValue(DEFAULT_COLLECTION.goods[0]!, { timeout: 1000 }),
    )
    await soft(`${where}: the gift was lost`, () => expect(collection.getByText(DEFAULT_COLLECTION.gift).first()).toBeVisible({ timeout: 1000 }))
    await soft(`${where}: the address was lost`, () => expect(collection.getByText('139****5678')).toBeVisible({ timeout: 1000 }))
  }

  /**
   * After a 102 the seller signs in again, so that the watch can go on; when a screen covers
   * the sign-in, the seller restarts the app.
   */
  async function signInAgain(): Promise<void> {
    if (await token()) return
    extras.signInsAgain++
    if (!(await onLogin())) {
      await page.reload()
      await passLaunchImage(page)
    }
    await expect(screen(page, LOGIN)).toBeVisible()
    await signIn(page, USER)
    await expect(screen(page, INDEX)).toBeVisible()
  }

  /** Paid per order number, as the gateway has it now. */
  async function paidOnGateway(road: RunPlan['road'], sns: string[]): Promise<Map<string, boolean>> {
    const paid = new Map<string, boolean>()
    if (road === 'collection') {
      const orders = (await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []
      for (const o of orders) paid.set(o.snStr, o.paid)
    } else {
      for (const sn of new Set(sns)) {
        const res = await gateway.as<OrderPage>(session, PATH_ORDER_PAGE, { pageNumber: 1, pageSize: 10, keyword: sn })
        const o = res.data?.records.find((r) => r.parentSn === sn)
        paid.set(sn, o?.paymentStatus === PAYMENT_PAID)
      }
    }
    return paid
  }

  async function fresh(): Promise<void> {
    await gateway.reset()
    session = await gateway.login(USER)
    // The storage is replaced as the next page starts: the old one still saves its draft as it goes.
    await page.evaluate((entries) => sessionStorage.setItem('__faultStorage', JSON.stringify(entries)), storedSession(session, USER))
    await page.reload()
    await passLaunchImage(page)
    await expect(screen(page, INDEX)).toBeVisible()
  }

  async function oneRun(): Promise<void> {
    h.start(plan)
    maintenanceSeen = false
    await fresh()
    /** What the seller was told about each payment, by order number. */
    const told: { sn: string; outcome: Outcome }[] = []
    let submissions = 0
    let tappedAt = 0

    if (plan.road === 'collection') {
      await screen(page, INDEX).getByText('收款', { exact: true }).click()
      await collection.waitFor()
      await fillCollection(page)
      h.armed = true
      await submit(page, plan.code, { taps: plan.taps })
      // Read after the tap: the tap itself came no later.
      tappedAt = await clockNow()
      submissions++
      await expect.poll(() => h.sent.create, { timeout: 5000 }).toBeGreaterThan(0)
    } else {
      await screen(page, INDEX).getByText('订单管理').click()
      const list = screen(page, LIST)
      const payable = list.locator('.order-card').filter({ has: page.getByRole('button', { name: '扫码收款' }) }).first()
      await payable.waitFor()
      const sn = (await payable.locator('.order-card__sn').innerText()).replace('订单编号', '').trim()
      h.armed = true
      await queueScan(page, plan.code)
      await list.locator('.order-card').filter({ hasText: sn }).getByRole('button', { name: '扫码收款' }).click({ clickCount: plan.taps })
      await expect.poll(() => h.sent.confirm, { timeout: 5000 }).toBeGreaterThan(0)
    }
    await drive(plan.road === 'collection' ? collectionDone : cardDone)
    const first = await outcome()
    count(outcomes, first)
    const firstSays = await resultSays()
    if (h.confirmed.length && firstSays) told.push({ sn: h.confirmed.at(-1)!, outcome: firstSays })
    await checkNotStuck('after the payment')
    if (first === 'form kept') await checkFormKept('after the payment')
    if (plan.road === 'card') await soft('the card sent more than one confirmation', async () => expect(h.sent.confirm).toBeLessThanOrEqual(1))

    // The seller tries the kept form once more, with a code that pays at once.
    if (plan.retry && (first === 'failed' || first === 'pending-unknown' || first === 'form kept')) {
      extras.retries++
      h.armed = false
      if (first !== 'form kept') await result.getByRole('button', { name: '继续收款' }).click()
      await collection.waitFor()
      await checkFormKept('back from the result')
      await drive(async () => true)
      // Right after the failure, while the first payment may still be open; the button drops
      // taps for a while after the first one.
      const since = (await clockNow()) - tappedAt
      if (since <= SUBMIT_THROTTLE_MS) await page.clock.runFor(SUBMIT_THROTTLE_MS - since + 1)
      const creates = h.sent.create
      const asked = h.sent.result + h.sent.orderPage
      await submit(page, PAY_CODES.paidFirst)
      submissions++
      // The guard asks, or a new order goes out; or the watch learned meanwhile that the first
      // payment went through and emptied the form, which then refuses to submit.
      const amount = collection.getByPlaceholder('请输入最终收款价格')
      const answered = async () => (await guardDialog.isVisible()) || h.sent.create > creates || (await amount.inputValue()) === ''
      await expect.poll(answered, { timeout: 5000 }).toBe(true)
      if (await guardDialog.isVisible()) {
        extras.guardShown++
        await guardDialog.getByRole('button', { name: '查询支付结果' }).click()
        await expect.poll(() => h.sent.result + h.sent.orderPage, { timeout: 5000 }).toBeGreaterThan(asked)
      }
      const confirmsBefore = h.confirmed.length
      await drive(collectionDone)
      const second = await outcome()
      count(outcomes, `retry ${second}`)
      const secondSays = await resultSays()
      if (h.confirmed.length > confirmsBefore && secondSays) told.push({ sn: h.confirmed.at(-1)!, outcome: secondSays })
      await checkNotStuck('after the second try')
      h.armed = true
    }

    // The watch runs its three minutes, so that a payment completed late is counted too.
    await signInAgain()
    const resultShownPending = (await resultSays()) === 'pending-unknown'
    await drive(
      async () => {
        await signInAgain()
        return (await pendingEntries()).every((e) => e.unknown)
      },
      { stepMs: 5000 },
    )
    await dismissMaintenance()
    const last = await resultSays()
    if (resultShownPending && last === 'paid') extras.latePaid++
    if (maintenanceSeen) extras.maintenance++
    await checkNotStuck('after the watch')

    // Money: one order per submission, at most one paid, and the seller told the truth.
    const paid = await paidOnGateway(plan.road, h.confirmed)
    const paidCount = [...paid.values()].filter(Boolean).length
    if (plan.road === 'collection') {
      if (h.sent.create > submissions) violate(`${h.sent.create} creations sent for ${submissions} submissions`)
      if (paid.size > submissions) violate(`${paid.size} orders for ${submissions} submissions`)
    }
    if (paidCount > 1) violate(`${paidCount} paid orders for one customer`)
    for (const t of told) {
      const isPaid = paid.get(t.sn) === true
      if (t.outcome === 'paid' && !isPaid) violate(`told paid, but ${t.sn} is unpaid`)
      if (t.outcome === 'failed' && isPaid) violate(`told refused, but ${t.sn} was paid`)
    }
    const lastTold = told.at(-1)
    if (lastTold && paid.get(lastTold.sn) && last && last !== 'paid') violate(`${lastTold.sn} was paid, but the result screen says otherwise`)
    for (const e of await pendingEntries()) if (paid.get(e.snStr)) violate(`${e.snStr} was paid, but the app still counts it open`)
    if (paidCount > 0 && (await collection.isVisible())) {
      await soft('a paid form is still filled', () => expect(collection.getByPlaceholder('请输入最终收款价格')).toHaveValue('', { timeout: 1000 }))
    }
  }

  for (let i = 0; i < runs; i++) {
    plan = planRun((seed0 + i) >>> 0)
    const before = violations.length
    const runStart = Date.now()
    try {
      await oneRun()
    } catch (err) {
      violate(`the run ended early: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
    }
    if (process.env.FAULT_TRACE) console.log(`${describePlan(plan)}: ${Date.now() - runStart} ms`)
    h.armed = false
    // Anything still held goes, so that the next run starts with nothing on the way.
    while (await h.releaseNext().catch(() => false));
    if (violations.length > before) {
      fs.mkdirSync(OUT, { recursive: true })
      await page.screenshot({ path: path.join(OUT, `faults-${plan.seed}.png`) }).catch(() => undefined)
      console.log(`violation in ${describePlan(plan)}:\n  ${violations.slice(before).map((v) => v.what).join('\n  ')}`)
    }
  }

  const figures = {
    seed: seed0,
    runs,
    wallSeconds: Math.round((Date.now() - started) / 1000),
    faults: h.injected,
    faultsByCall: h.injectedByCall,
    faultsTotal: Object.values(h.injected).reduce((a, b) => a + b, 0),
    outcomes,
    ...extras,
    violations: violations.length,
    violationList: violations,
  }
  fs.mkdirSync(OUT, { recursive: true })
  fs.writeFileSync(path.join(OUT, 'faults.json'), JSON.stringify(figures, null, 2) + '\n')
  console.log('fault injection:', JSON.stringify({ ...figures, violationList: undefined }, null, 2))
  expect(violations).toEqual([])
})
