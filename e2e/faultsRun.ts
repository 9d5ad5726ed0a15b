import fs from 'node:fs'
import path from 'node:path'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { DEFAULT_COLLECTION, fillGoodsAndAmount, queueScan } from './collectionFlow'
import { CLEAR_KINDS, describePlan, paymentCode, type CodeKind, type RunPlan, type Taps } from './faultPlan'
import { LOAD_FAILED, USER, SellerApp, defaultForm, type FormState, type Outcome, type View } from './faultsApp'
import { to } from '../app/src/router/paths'
import { SaleChecks } from './faultsChecks'
import { DRAFT_WRITE_WAIT, POLL_INTERVAL_MS, REQUEST_TIMEOUT_MS, SUBMIT_WAIT, WATCH_SPAN_MS } from '../app/src/utils/timing'
import { Harness, type Triggered } from './faultsHarness'
import { counterOrders, isCancelled, listedOrder, orderDigits, trades } from './faultsGateway'
import { SHOTS, bump, type Figures, type Violation } from './faultsReport'
import { expect, gateway, passLaunchImage, screen, type Session } from './fixtures'
import { storedSession } from './gatewayClient'

/** A screen counts as settled when it holds across one poll interval of the app's clock. */
const SETTLE_MS = POLL_INTERVAL_MS + 500
/** Clock a drive runs at most: time-outs on the way, then the whole watch. */
const DRIVE_MAX_MS = 3 * REQUEST_TIMEOUT_MS + WATCH_SPAN_MS
/** The draft is written this long after the form last changed, and some more. */
const DRAFT_WRITE_MS = DRAFT_WRITE_WAIT + 100
/** How long a seller who waits at the guard dialog gives the watch. */
const GUARD_WAIT_MS = 45_000
/** Real time a screen just opened gets to show something; only a screen that shows nothing waits it out. */
const SHOWS_MS = 10_000
/** Dialogs one drive answers at most. */
const MAX_ANSWERS = 12
const WARNING = /^该笔收款已(改)?由订单/

/** A stored draft as a new form: a payment left open is tied to its form's id. */
function withNewFormId(draft: string): string {
  const value = JSON.parse(draft) as Record<string, unknown>
  return JSON.stringify(typeof value.formId === 'string' ? { ...value, formId: crypto.randomUUID() } : value)
}

/**
 * One worker's fault runs: a seller on the app, the harness on its gateway calls, and the checks
 * of what the gateway and the screens hold after each run.
 */
export class FaultRunner {
  readonly h: Harness
  readonly violations: Violation[] = []
  /** Real milliseconds per phase of the run, for FAULT_TRACE. */
  phases: string[] = []
  private readonly app: SellerApp
  private readonly checks: SaleChecks
  private plan!: RunPlan
  private session!: Session
  /** The app's stored draft of a filled form, taken from the first form typed in this worker. */
  private draft: string | null = null
  private phaseStart = 0
  // What happened in the run so far.
  private maintenanceSeen = false
  private offlineUntil: number | null = null
  private offlineHow: 'app' | 'context' | null = null
  private guardAnswered = false
  /** "上一笔收款未完成" came up in this try. */
  private guardSeen = false
  private reorderChosen = false
  private reloaded = false
  /** The seller left the form by its back arrow, which empties it. */
  private formLeft = false
  private attempt = 0
  private form: FormState = defaultForm()

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly figures: Figures,
  ) {
    this.h = new Harness(page)
    this.app = new SellerApp(page)
    this.checks = new SaleChecks(this.app, (what) => this.violate(what))
  }

  async install(): Promise<void> {
    await this.h.install()
    // The next page starts with exactly the storage a run asks for.
    await this.page.addInitScript(() => {
      const next = sessionStorage.getItem('__faultStorage')
      if (!next) return
      sessionStorage.removeItem('__faultStorage')
      localStorage.clear()
      for (const [k, v] of JSON.parse(next) as [string, string][]) localStorage.setItem('varnu:' + k, v)
    })
    await this.page.clock.install()
    await this.page.goto('/')
    await passLaunchImage(this.page)
  }

  /** A screenshot of a run that broke a rule. */
  async shoot(seed: number): Promise<void> {
    fs.mkdirSync(SHOTS, { recursive: true })
    await this.page.screenshot({ path: path.join(SHOTS, `faults-${seed}.png`) }).catch(() => undefined)
  }

  private violate(what: string): void {
    this.violations.push({ seed: this.plan.seed, plan: describePlan(this.plan), what })
  }

  private mark(name: string): void {
    const now = Date.now()
    this.phases.push(`${name} ${now - this.phaseStart}`)
    this.phaseStart = now
  }

  private code(kind: CodeKind): string {
    return paymentCode(kind, this.plan.seed, ++this.attempt)
  }

  // ---- one run ----

  async run(plan: RunPlan): Promise<void> {
    this.plan = plan
    this.h.start(plan)
    this.checks.reset()
    this.maintenanceSeen = this.guardAnswered = this.guardSeen = this.reorderChosen = this.reloaded = this.formLeft = false
    this.attempt = 0
    this.form = defaultForm()
    this.phases = []
    this.phaseStart = Date.now()
    bump(this.figures.roads, plan.road)
    if (plan.taps.pay > 1) bump(this.figures.actions, `pay ×${plan.taps.pay}`)
    await this.fresh(plan.road === 'collection' && !plan.typed)
    this.mark('fresh')
    try {
      await this.firstTry()
    } finally {
      if (this.offlineHow) await this.goOnline()
      this.h.armed = false
      // Anything still held goes, so that the next run starts with nothing on the way.
      while (await this.h.releaseNext().catch(() => false));
      if (this.h.triggered) await this.h.finishTriggered((await this.h.takeTriggered(false))!, 'abort')
    }
  }

  /** A freshly seeded gateway and the app started on it signed in, with the stored draft when asked. */
  private async fresh(restore: boolean): Promise<void> {
    await gateway.reset()
    this.session = await gateway.login(USER)
    const entries = storedSession(this.session, USER)
    if (restore && this.draft) entries.push(['collectionDraft', withNewFormId(this.draft)])
    // The storage is replaced as the next page starts: the old one still saves its draft as it goes.
    await this.page.evaluate((e) => sessionStorage.setItem('__faultStorage', JSON.stringify(e)), entries)
    this.h.forgetInflight()
    await this.page.reload()
    await passLaunchImage(this.page)
    await expect(screen(this.page, to.index.path)).toBeVisible()
  }

  private async firstTry(): Promise<void> {
    const { plan, app } = this
    let cardSn = ''
    let before = new Set<string>()
    const snapshot = async () => (before = new Set((await trades()).map((t) => t.outTradeNo)))

    if (plan.road === 'collection') {
      await app.openCollection()
      if (plan.typed || !this.draft || !(await this.restored())) {
        if (!(await this.fillForm())) return this.finish()
        await this.keepDraft()
      }
      this.mark('form')
      if (plan.malformed) await this.scanMalformed(plan.malformed)
      await snapshot()
      this.h.armed = true
      await queueScan(this.page, this.code(plan.code))
      await app.tap(app.submitButton, plan.taps.pay, plan.spaced)
    } else {
      cardSn = await app.payableCard()
      await snapshot()
      this.h.armed = true
      const pay = await this.payButtonOf(cardSn)
      await queueScan(this.page, this.code(plan.code))
      await app.tap(pay, plan.taps.pay, plan.spaced)
    }
    await this.drive((v) => app.settled(v))
    this.mark('pay')
    this.h.armed = false
    const first = await app.outcome()
    bump(this.figures.outcomes, this.reloaded ? `reloaded, ${first}` : first)
    this.phases.push(`→ ${first}`)
    if (this.h.confirmed.length) await this.checks.told(this.h.confirmed.at(-1)!, before, 'first try', this.h.faultsOn('confirm'))
    await this.notStuck('after the payment')
    if (first === 'form kept') await this.checks.formKept('after the payment', this.form)
    if (plan.road !== 'collection' && this.h.sent.confirm > 1) this.violate(`${plan.taps.pay} taps on "扫码收款" sent ${this.h.sent.confirm} confirmations`)

    if (plan.retry && (first !== 'paid' || this.reloaded)) await this.secondTry(cardSn, first)
    this.mark('retry')
    await this.finish()
  }

  /** Refused on the device: nothing sent, the form kept; the seller then scans again. */
  private async scanMalformed(code: string): Promise<void> {
    await queueScan(this.page, code)
    await this.app.submitButton.click()
    await this.drive((v) => this.app.settled(v))
    if (this.h.codesSent.includes(code)) this.violate(`the malformed code ${code} was sent to the gateway`)
    if (!(await this.app.collection.isVisible())) await this.backToStart('continue')
    await this.page.clock.runFor(SUBMIT_WAIT)
  }

  private async secondTry(cardSn: string, first: Outcome): Promise<void> {
    const { app } = this
    const retry = this.plan.retry!
    bump(this.figures.extras, 'retries')
    const createsBefore = this.h.sent.create
    const createKnown = createsBefore > 0 && !this.reloaded && this.h.faultsOn('create').every((k) => CLEAR_KINDS.includes(k)) && this.plan.action?.call !== 'create'
    await this.backToStart(retry.via)
    // Whatever the watch brought meanwhile (a notice, a dialog) is dealt with first.
    await this.drive((v) => app.settled(v))
    const confirmsBefore = this.h.confirmed.length
    const before = new Set((await trades()).map((t) => t.outTradeNo))
    let mustAsk = false
    if (this.plan.road === 'collection') {
      if (!(await app.collection.isVisible())) return
      // A watch that learned meanwhile that the payment went through empties the form, or leaves it.
      const amount = await app.amountField.inputValue({ timeout: 2000 }).catch(() => null)
      if (amount === null) return bump(this.figures.extras, 'left the form before the retry')
      if (amount === '') return bump(this.figures.extras, 'emptied before the retry')
      await this.checks.formKept(`back from "${first}"`, this.form)
      if (retry.change) {
        bump(this.figures.extras, `changed the ${retry.change}`)
        this.form = await app.changeForm(retry.change, this.form)
      }
      await this.page.clock.runFor(SUBMIT_WAIT)
      await this.h.quiet()
      if (!(await app.idleForm())) return this.violate('the form is not ready for a second try')
      // The form's payment is still open and watched: the same form must ask before it pays again.
      const watched = await this.checks.watched()
      mustAsk = !retry.change && (await trades()).some((t) => t.state === 'open' && watched.some((e) => e.snStr === t.snStr))
      this.guardSeen = false
      await queueScan(this.page, this.code(retry.code))
      await app.submitButton.click()
    } else {
      await this.page.clock.runFor(SUBMIT_WAIT)
      const pay = await this.payButtonOf(cardSn)
      if (!(await pay.isVisible())) return bump(this.figures.extras, 'no pay button for the retry')
      await queueScan(this.page, this.code(retry.code))
      await pay.click()
    }
    await this.drive((v) => app.settled(v))
    const second = await app.outcome()
    bump(this.figures.outcomes, `retry ${second}`)
    this.phases.push(`→ retry ${second}, ${this.h.sent.create} creations`)
    if (this.h.confirmed.length > confirmsBefore) await this.checks.told(this.h.confirmed.at(-1)!, before, 'second try', [])
    await this.notStuck('after the second try')
    if (mustAsk && !this.guardSeen) this.violate(`the second try of the unchanged form went on without "上一笔收款未完成", though its payment was open${this.reloaded ? ' (after a reload)' : ''}`)
    if (this.plan.road === 'collection' && !retry.change && !this.reorderChosen && createKnown && this.h.sent.create > createsBefore) {
      this.violate('the second try of the unchanged form created a new order, though the app had the number of the first')
    }
  }

  /** The watch runs out, then what the gateway holds is checked against what the seller saw. */
  private async finish(): Promise<void> {
    const { app } = this
    await this.signInAgain()
    await this.checks.openTradesWatched()
    const shownPending = (await app.resultSays()) === 'pending'
    await this.watchRunsOut()
    this.mark('watch')
    const last = await app.resultSays()
    if (shownPending && last === 'paid') bump(this.figures.extras, 'latePaid')
    if (this.maintenanceSeen) bump(this.figures.extras, 'maintenance')
    await this.notStuck('after the watch')
    const versions = 1 + (this.plan.retry?.change ? 1 : 0) + (this.reorderChosen ? 1 : 0)
    const salePaid = await this.checks.money(this.plan.road, this.session, this.h.confirmed, versions, last)
    if (this.plan.road === 'collection') {
      await this.checkFormAtEnd(salePaid)
      await this.checkLeftovers()
    }
    this.mark('checks')
  }

  /** A maintenance notice a background call brought is not a stuck screen: the seller closes it first. */
  private async notStuck(where: string): Promise<void> {
    const v = await this.app.view()
    if (v.dialogs.some((d) => d.includes('系统升级维护中'))) await this.answerDialogs(v)
    await this.checks.notStuck(where, this.h.screenFailed)
  }

  /** Until every stored payment is final or told unknown; a watch that never ends is a payment nobody will learn of. */
  private async watchRunsOut(): Promise<void> {
    try {
      await this.drive(
        async (v) => {
          if (!v.signedIn) {
            await this.signInAgain()
            return false
          }
          return (await this.app.settled(v)) && (await this.checks.watched()).length === 0
        },
        // The watch asks every 15 s at most once past its first minute.
        { stepMs: 15_000 },
      )
    } catch (err) {
      const open = await this.checks.watched()
      if (!open.length || !(await this.app.settled())) throw err
      this.violate(`the watch of ${open.map((e) => e.snStr).join(', ')} never ended: still open after ${(DRIVE_MAX_MS / 60_000).toFixed(1)} minutes of clock`)
    }
  }

  /** Emptied after a paid collection, kept otherwise: as the seller finds it on the next "继续收款" or tab "收款". */
  private async checkFormAtEnd(salePaid: boolean): Promise<void> {
    const { app } = this
    if (await app.result.isVisible()) await this.leaveResult('continue')
    if (!(await app.collection.isVisible())) {
      if (!(await screen(this.page, to.index.path).isVisible())) return
      await this.reachCollection()
    }
    if (salePaid) await this.checks.formEmpty('at the end')
    else if (!this.formLeft) await this.checks.formKept('at the end', this.form)
  }

  /**
   * Every unpaid order of the sale but the one it finally used warns on its card, naming a later
   * order, and its "扫码收款" asks before it scans.
   */
  private async checkLeftovers(): Promise<void> {
    const orders = await counterOrders()
    const final = orders.find((o) => o.paid)?.snStr ?? this.h.confirmed.at(-1) ?? orders.at(-1)?.snStr
    const payable = []
    for (const o of orders) if (!o.paid && o.snStr !== final && !isCancelled(await listedOrder(this.session, o.snStr))) payable.push(o)
    if (!payable.length) return
    bump(this.figures.extras, 'leftover orders checked', payable.length)
    await this.restart()
    await this.app.openOrderList()
    const list = screen(this.page, to.orderList.path)
    await list.locator('.order-card').first().waitFor()
    for (const o of payable) {
      const later = orders.slice(orders.indexOf(o) + 1).map((x) => orderDigits(x.snStr))
      const card = list.locator('.order-card').filter({ hasText: orderDigits(o.snStr) })
      if (!(await card.isVisible())) {
        this.violate(`unpaid order ${o.snStr} of the sale is not in the order list`)
        continue
      }
      const warning = card.getByText(WARNING)
      const text = (await warning.isVisible()) ? await warning.innerText() : null
      if (text === null) this.violate(`unpaid order ${o.snStr} of the sale shows no warning on its card`)
      else if (!later.some((d) => orderDigits(text).includes(d))) this.violate(`the warning on ${o.snStr} names no later order of the sale: "${text}"`)
      if (!(await this.app.asksBeforeScanning(card.getByRole('button', { name: '扫码收款' })))) this.violate(`"扫码收款" of the earlier order ${o.snStr} scanned without asking first`)
      await this.page.clock.runFor(SUBMIT_WAIT)
    }
  }

  // ---- the seller's steps ----

  /** The steps of a fresh collection, each "确认" tapped as planned; a tap must never reach the pay button beneath. */
  private async fillForm(): Promise<boolean> {
    const { app } = this
    await fillGoodsAndAmount(this.page, {})
    await app.collection.getByText('选择促销赠品').click()
    const gift = screen(this.page, to.gift.path)
    const radio = gift.getByRole('radio', { name: new RegExp(DEFAULT_COLLECTION.gift) })
    await this.screenContent(radio, 'the gift screen')
    await radio.click()
    if (!(await this.confirmStep(gift.locator('.gift__confirm'), this.plan.taps.gift, 'gift'))) return false
    await app.collection.getByText('填写收货信息').click()
    await this.screenContent(screen(this.page, to.address.path).getByPlaceholder('请输入收货人姓名'), 'the address screen')
    return this.confirmStep(await app.fillAddress(), this.plan.taps.address, 'address')
  }

  private async confirmStep(button: Locator, taps: Taps, step: string): Promise<boolean> {
    const { app } = this
    if (taps > 1) bump(this.figures.actions, `${step} ×${taps}`)
    const scans = await app.scans()
    await app.tap(button, taps, this.plan.spaced)
    await app.frame()
    await this.h.quiet()
    await app.frame()
    if (this.h.sent.create === 0 && (await app.scans()) === scans && (await app.collection.isVisible())) return true
    this.violate(`${taps} taps on the ${step} screen's "确认" reached the pay button beneath (${this.h.sent.create} creations, ${(await app.scans()) - scans} scans)`)
    return false
  }

  /** The form came back from the stored draft, as a restart brings it. */
  private async restored(): Promise<boolean> {
    if (await this.app.holds(this.form)) return true
    bump(this.figures.extras, 'draft not restored')
    return false
  }

  /** Takes the app's own draft of the typed form, once its write has settled on the app's clock. */
  private async keepDraft(): Promise<void> {
    if (this.draft) return
    await this.page.clock.runFor(DRAFT_WRITE_MS)
    this.draft = await this.page.evaluate(() => localStorage.getItem('varnu:collectionDraft'))
  }

  /** The order card of `sn`, or its detail, with its pay button. */
  private async payButtonOf(sn: string): Promise<Locator> {
    const list = screen(this.page, to.orderList.path)
    const detail = screen(this.page, to.orderDetail.path)
    if (!(await list.isVisible()) && !(await detail.isVisible())) {
      if (!(await screen(this.page, to.index.path).isVisible())) await this.restart()
      await this.app.openOrderList()
    }
    const card = list.locator('.order-card').filter({ hasText: sn })
    // A garbled list reply shows the list's own retry: the seller taps it, as for a failed screen.
    if (!(await detail.isVisible())) {
      await expect(card.or(this.app.loadFailed).first()).toBeVisible({ timeout: SHOWS_MS }).catch(() => undefined)
      if (!(await card.isVisible()) && (await this.recoverLoad())) await this.h.quiet()
    }
    if (!(await detail.isVisible()) && !(await card.waitFor({ timeout: 3000 }).then(() => true, () => false))) {
      // After a garbled list reply the seller opens the list afresh; the card must be there then.
      bump(this.figures.extras, 'order list opened afresh')
      await this.restart()
      await this.app.openOrderList()
      await card.waitFor()
    }
    let pay = card.getByRole('button', { name: '扫码收款' })
    if (this.plan.road === 'detail') {
      if (!(await detail.isVisible())) await card.locator('.order-card__open').click()
      await this.screenContent(detail.getByText('订单编号'), 'the order detail')
      pay = detail.getByRole('button', { name: '扫码收款' })
    }
    // The list or the detail is still on its way; a paid order has no button at all.
    await pay.waitFor({ timeout: 2000 }).catch(() => undefined)
    return pay
  }

  /** From wherever the try ended to the form, card or detail, as the seller goes back. */
  private async backToStart(via: 'continue' | 'header-back' | 'system-back'): Promise<void> {
    if (await this.app.result.isVisible()) await this.leaveResult(via)
    await this.signInAgain()
    if (this.plan.road === 'collection') await this.reachCollection()
  }

  /** To the form from the workbench; a dialog a background call brought up meanwhile is answered first. */
  private async reachCollection(): Promise<void> {
    for (let tries = 0; !(await this.app.collection.isVisible()); tries++) {
      if (tries === 3) throw new Error('the workbench never opened the collection')
      if (!(await screen(this.page, to.index.path).isVisible())) await this.restart()
      if (await this.app.openCollection(3000).then(() => true, () => false)) return
      await this.drive((v) => this.app.settled(v))
    }
  }

  /** Off the result screen by "继续收款", its back arrow or the system back; a blank screen leaves by the system back. */
  private async leaveResult(via: 'continue' | 'header-back' | 'system-back'): Promise<void> {
    const r = this.app.result
    const button = via === 'continue' ? r.getByRole('button', { name: '继续收款' }) : via === 'header-back' ? r.getByRole('button', { name: '返回' }) : null
    if (button && (await button.isVisible())) await button.click()
    else await this.app.systemBack()
    await this.drive((v) => this.app.settled(v))
  }

  /** The app started afresh, as a seller restarts it; signed in again if the session is gone. */
  private async restart(): Promise<void> {
    this.h.forgetInflight()
    await this.page.reload()
    await passLaunchImage(this.page)
    await this.signInAgain()
  }

  private async signInAgain(): Promise<void> {
    if (await this.app.signInAgain()) bump(this.figures.extras, 'signInsAgain')
  }

  /** A screen whose file failed to load: it must show its header, and the seller taps to retry. */
  private async recoverLoad(): Promise<boolean> {
    if (!(await this.app.loadFailed.isVisible())) return false
    bump(this.figures.extras, 'screen load retried')
    if ((await this.app.topScreen().locator('header').count()) === 0) this.violate(`the screen ${(await this.app.view()).top} that failed to load shows no header`)
    // A list's failed page and a screen's failed file offer the same retry; either may go by itself meanwhile.
    await this.app.loadFailed.first().click({ timeout: 2000 }).catch(() => undefined)
    await this.app.frame()
    return true
  }

  /** Waits for what a screen just opened shows; a failed load is retried as a seller would. */
  private async screenContent(content: Locator, what: string): Promise<void> {
    for (let tries = 0; tries < 3; tries++) {
      await expect(content.or(this.app.loadFailed).first()).toBeVisible({ timeout: SHOWS_MS }).catch(() => undefined)
      if (await content.first().isVisible()) return
      if (!(await this.recoverLoad())) break
    }
    throw new Error(`${what} stayed blank${this.h.screenFailed ? ' after its file failed to load' : ''}`)
  }

  // ---- driving the app's clock ----

  /**
   * Runs the app until `done` holds across a poll interval with nothing in flight: held requests
   * are let go on the app's clock, the seller acts when the planned call comes, dialogs are
   * answered, and otherwise the clock runs `stepMs` at a time past the app's own waits.
   */
  private async drive(done: (v: View) => Promise<boolean>, { stepMs = 1000 } = {}): Promise<void> {
    let clock = 0
    let answers = 0
    while (clock <= DRIVE_MAX_MS) {
      await this.h.quiet()
      if (this.h.triggered) {
        await this.act()
        continue
      }
      if (await this.h.releaseNext()) {
        clock += REQUEST_TIMEOUT_MS
        continue
      }
      let v = await this.app.view()
      if (this.offlineUntil !== null && v.now >= this.offlineUntil) {
        await this.goOnline()
        v = await this.app.view()
      }
      if (v.dialogs.length && (await this.answerDialogs(v))) {
        // A dialog that takes no tap, or comes back after every one, is a stuck screen.
        if (++answers > MAX_ANSWERS) throw new Error(`the dialog "${v.dialogs[0]!.slice(0, 20)}" keeps showing`)
        continue
      }
      if (v.text.includes(LOAD_FAILED) && (await this.recoverLoad())) continue
      if (this.offlineUntil === null && (await done(v))) {
        await this.page.clock.runFor(SETTLE_MS)
        clock += SETTLE_MS
        await this.h.quiet()
        if (this.h.triggered || this.h.held.length) continue
        // A reply that came in just now shows what it brings (a dialog, a new screen) a frame later.
        await this.app.frame()
        const after = await this.app.view()
        if (after.top === v.top && (await done(after))) return
        continue
      }
      if (process.env.FAULT_TRACE === 'drive') console.log(`drive step at ${clock}: top ${v.top}, loading ${v.loading}, dialogs ${v.dialogs.length}`)
      await this.page.clock.runFor(stepMs)
      clock += stepMs
    }
    throw new Error('the app never settled')
  }

  private async answerDialogs(v: View): Promise<boolean> {
    const { app } = this
    if (v.dialogs.some((d) => d.includes('系统升级维护中')) && (await app.maintenanceDialog.isVisible())) {
      this.maintenanceSeen = true
      await app.press(app.maintenanceDialog, '确定')
      return true
    }
    if (v.dialogs.some((d) => d.includes('上一笔收款未完成')) && (await app.guardDialog.isVisible())) {
      await this.answerGuard()
      return true
    }
    return false
  }

  /** The seller's answer to "上一笔收款未完成": as planned the first time in a run, then "查询支付结果". */
  private async answerGuard(): Promise<void> {
    const { app } = this
    this.guardSeen = true
    const answer = this.guardAnswered ? 'check' : this.plan.guard
    this.guardAnswered = true
    bump(this.figures.extras, `guard ${answer}`)
    if (answer === 'wait') {
      // The dialog closes by itself once the watch learns the payment is final.
      for (let waited = 0; waited < GUARD_WAIT_MS && (await app.guardDialog.isVisible()); waited += 1000) {
        await this.page.clock.runFor(1000)
        await this.h.quiet()
        while (await this.h.releaseNext());
      }
      if (!(await app.guardDialog.isVisible())) return bump(this.figures.extras, 'guard closed by itself')
      const open = (await trades()).filter((t) => t.state === 'open')
      // A confirmation that got no reply leaves no trade the gateway could name, yet the app cannot
      // know that: while it still watches the order, the guard rightly stays.
      if ((await this.checks.watched()).length === 0 && open.length === 0) this.violate('the dialog "上一笔收款未完成" stayed open though no payment of the sale is open any more')
    }
    if (answer === 'reorder') this.reorderChosen = true
    // A form orders anew; an order card or detail pays the same order anyway.
    await app.press(app.guardDialog, answer === 'reorder' ? /^(重新下单|仍要收款)$/ : '查询支付结果')
  }

  private async goOnline(): Promise<void> {
    if (this.offlineHow === 'context') await this.context.setOffline(false)
    if (this.offlineHow === 'app') await this.app.setAppOnline(true)
    this.offlineHow = null
    this.offlineUntil = null
  }

  /** The seller's planned action, while its call is held. */
  private async act(): Promise<void> {
    const a = this.h.triggered!.action
    bump(this.figures.actions, a.kind)
    if (a.kind === 'reload') {
      const t = (await this.h.takeTriggered(a.acted))!
      this.h.forgetInflight()
      await this.page.reload()
      await passLaunchImage(this.page)
      await this.h.finishTriggered(t, 'abort')
      this.reloaded = true
      return
    }
    const t = (await this.h.takeTriggered(false))!
    if (a.kind === 'back-system') {
      await this.app.systemBack()
    } else if (a.kind === 'back-header') {
      const back = this.app.topScreen().getByRole('button', { name: '返回' }).first()
      if (!(await this.app.reachable(back))) bump(this.figures.extras, 'header back covered')
      else {
        // The collection's own back arrow empties the form by design.
        if (await this.app.collection.isVisible()) this.formLeft = true
        await back.click()
      }
    } else {
      this.offlineHow = a.kind === 'offline-app' ? 'app' : 'context'
      this.offlineUntil = (await this.app.clockNow()) + a.offlineMs
      if (this.offlineHow === 'context') await this.context.setOffline(true)
      else await this.app.setAppOnline(false)
    }
    if (a.kind.startsWith('back') && a.tapsAgain) await this.payAgainWhileUnderWay(t)
    await this.h.finishTriggered(t, 'continue')
  }

  /** While the held call keeps the payment under way, the seller taps the pay button the back uncovered. */
  private async payAgainWhileUnderWay(t: Triggered): Promise<void> {
    const { app } = this
    await app.frame()
    const pay = app.topScreen().getByRole('button', { name: /^(确认并扫码收款|扫码收款)$/ }).first()
    if (!(await app.reachable(pay)) || !(await pay.isEnabled())) return
    bump(this.figures.extras, 'paid again while under way')
    const before = { create: this.h.sent.create, confirm: this.h.sent.confirm, scans: await app.scans() }
    await queueScan(this.page, paymentCode('paidFirst', this.plan.seed, 90))
    await pay.click()
    await this.h.quiet()
    await app.frame()
    if (this.h.sent.create > before.create || this.h.sent.confirm > before.confirm || (await app.scans()) > before.scans) {
      this.violate(`while ${t.request.url().split('/').pop()} of a payment was on its way, the pay button of the screen beneath started another payment`)
    }
    await queueScan(this.page, null)
  }
}
