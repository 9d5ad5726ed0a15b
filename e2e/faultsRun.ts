import fs from 'node:fs'
import path from 'node:path'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { DEFAULT_COLLECTION, fillGoodsAndAmount, queueScan } from './collectionFlow'
import { CLEAR_KINDS, REFUSING_KINDS, describePlan, paymentCode, type CodeKind, type RunPlan, type Taps } from './faultPlan'
import { Harness, REQUEST_TIMEOUT_MS, type Triggered } from './faultsHarness'
import { counterOrders, isCancelled, isPaid, listedOrder, orderDigits, trades } from './faultsGateway'
import { SHOTS, bump, type Figures, type Violation } from './faultsReport'
import { expect, gateway, passLaunchImage, screen, signIn, type FakePlatform, type Session } from './fixtures'
import { storedSession } from './gatewayClient'

const USER = '13800000001'
const INDEX = '/pages/index/index'
const LOGIN = '/pages/Login'
const COLLECTION = '/pagesCollection/collection'
const GIFT = '/pagesCollection/gift'
const ADDRESS = '/pagesCollection/address'
const RESULT = '/pagesCollection/payResult'
const LIST = '/pagesOrder/orderList'
const DETAIL = '/pagesOrder/orderDetail'

// The app's own waits (utils/throttle.ts, features/payment).
const SUBMIT_THROTTLE_MS = 5000
const POLL_MS = 2000
const WATCH_SPAN_MS = 3 * 60_000
/** A screen counts as settled when it holds across one poll interval of the app's clock. */
const SETTLE_MS = POLL_MS + 500
/** The draft is written this long after the form last changed (features/collection/draftKeeper.ts), and some more. */
const DRAFT_WRITE_MS = 400
/** How long a seller who waits at the guard dialog gives the watch. */
const GUARD_WAIT_MS = 45_000

const REFUSED_LINE = '付款码已失效，请重新扫码收款'
const LOAD_FAILED = '加载失败，点击重试'
const CHANGED = { amount: '150.00', gift: '纯棉毛巾' }
const WARNING = /^该笔收款已(改)?由订单/

/** The fake platform with the Android back button, which these runs press. */
type FakeWindow = Window & { __fakePlatform: FakePlatform & { runtime: { back(): void } } }

/** A stored draft as a new form: a payment left open is tied to its form's id. */
function withNewFormId(draft: string): string {
  const value = JSON.parse(draft) as Record<string, unknown>
  return JSON.stringify(typeof value.formId === 'string' ? { ...value, formId: crypto.randomUUID() } : value)
}

/** One reading of the app's screen and storage. */
interface View {
  top: string
  loading: boolean
  /** Texts of the dialogs shown. */
  dialogs: string[]
  /** "确认并扫码收款" is shown and enabled on the screen on top. */
  submitReady: boolean
  /** The text of the screen on top. */
  text: string
  signedIn: boolean
  /** The app's clock. */
  now: number
}

/** What a result screen tells; "blank" when it shows nothing at all. */
type Says = 'paid' | 'pending' | 'refused' | 'failed' | 'blank'
type Outcome = Says | 'at sign-in' | 'form kept' | 'form busy' | 'order list' | 'order detail' | 'workbench'

/** What the form should hold. */
interface FormState {
  amount: string
  gift: string
  quantity: number
}

/**
 * One worker's fault runs: a seller on the app, the harness on its gateway calls, and the checks
 * of what the gateway and the screens hold after each run.
 */
export class FaultRunner {
  readonly h: Harness
  plan!: RunPlan
  violations: Violation[] = []
  private session!: Session
  private maintenanceSeen = false
  private offlineUntil: number | null = null
  private offlineHow: 'app' | 'context' | null = null
  private guardAnswered = false
  private reloaded = false
  private attempt = 0
  /** What the seller was told after each try, with the trades that try made. */
  private told: { sn: string; says: Says; trades: string[]; attempt: string }[] = []
  private form: FormState = this.defaultForm()
  private reorderChosen = false
  /** The seller left the form by its back arrow, which empties it. */
  private formLeft = false
  /** "上一笔收款未完成" came up in this try. */
  private guardSeen = false
  /** The app's stored draft of a filled form, taken from the first form typed in this worker. */
  private draft: string | null = null
  /** Real milliseconds per phase of the run, for FAULT_TRACE. */
  phases: string[] = []
  private phaseStart = 0
  private mark(name: string): void {
    const now = Date.now()
    this.phases.push(`${name} ${now - this.phaseStart}`)
    this.phaseStart = now
  }
  /** An order of the sale was paid, as the gateway has it after the watch. */
  private salePaid = false

  private readonly collection: Locator
  private readonly result: Locator
  private readonly loading: Locator
  private readonly submitButton: Locator
  private readonly dialogs: Locator
  private readonly guardDialog: Locator
  private readonly maintenanceDialog: Locator
  private readonly loadFailed: Locator

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly figures: Figures,
  ) {
    this.h = new Harness(page)
    this.collection = screen(page, COLLECTION)
    this.result = screen(page, RESULT)
    this.loading = page.locator('.yd-loading:visible')
    this.submitButton = this.collection.getByRole('button', { name: '确认并扫码收款' })
    this.dialogs = page.locator('.van-dialog:visible')
    this.guardDialog = this.dialogs.filter({ hasText: '上一笔收款未完成' })
    this.maintenanceDialog = this.dialogs.filter({ hasText: '系统升级维护中' })
    this.loadFailed = page.locator('section.app-screen:visible').getByText(LOAD_FAILED)
  }

  private defaultForm(): FormState {
    return { amount: DEFAULT_COLLECTION.amount, gift: DEFAULT_COLLECTION.gift, quantity: 1 }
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

  // ---- small readings of the app ----

  private violate(what: string): void {
    this.violations.push({ seed: this.plan.seed, plan: describePlan(this.plan), what })
  }

  /** A check that records a violation instead of ending the run. */
  private async soft(what: string, check: () => Promise<unknown>): Promise<void> {
    try {
      await check()
    } catch (err) {
      this.violate(`${what}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
    }
  }

  private clockNow = () => this.page.evaluate(() => Date.now())
  private frame = () => this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  private token = () => this.page.evaluate(() => localStorage.getItem('varnu:token'))
  private scans = () => this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.scanner.scans)
  private onLogin = () => screen(this.page, LOGIN).isVisible()
  private topRoute = () =>
    this.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section.app-screen[data-route]')].filter((s) => s.checkVisibility()).at(-1)?.dataset.route ?? '')
  private pendingEntries = () =>
    this.page.evaluate(() => JSON.parse(localStorage.getItem('varnu:pendingPayments') ?? '[]') as { snStr: string; unknown?: boolean }[])

  /** True when a finger on the middle of the element reaches it, not an overlay above it. */
  private async reachable(target: Locator): Promise<boolean> {
    if (!(await target.isVisible())) return false
    return target.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && el.contains(hit)
    })
  }

  /** Taps `taps` times: back to back in one gesture, or each once the screen has drawn the last. */
  private async tap(target: Locator, taps: Taps | number, spaced = this.plan.spaced): Promise<void> {
    if (taps === 1 || !spaced) return target.click({ clickCount: taps })
    const box = await target.boundingBox()
    if (!box) throw new Error('the button to tap is not laid out')
    for (let i = 0; i < taps; i++) {
      await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await this.frame()
    }
  }

  /** What the app shows now, read in one go: the drive asks this between every step. */
  private view(): Promise<View> {
    return this.page.evaluate(() => {
      const shown = (el: Element) => el instanceof HTMLElement && el.checkVisibility() && el.getBoundingClientRect().width > 0
      const top = [...document.querySelectorAll<HTMLElement>('section.app-screen[data-route]')].filter(shown).at(-1)
      const submit = [...(top?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '确认并扫码收款')
      return {
        top: top?.dataset.route ?? '',
        loading: [...document.querySelectorAll('.yd-loading')].some(shown),
        dialogs: [...document.querySelectorAll('.van-dialog')].filter(shown).map((d) => d.textContent ?? ''),
        submitReady: submit !== undefined && shown(submit) && !submit.disabled,
        text: top?.textContent ?? '',
        signedIn: localStorage.getItem('varnu:token') !== null,
        now: Date.now(),
      }
    })
  }

  private async idleForm(): Promise<boolean> {
    const v = await this.view()
    return v.top === COLLECTION && v.submitReady && !v.loading
  }

  /** A screen the seller can go on from: nothing covers it and nothing is being paid on it. */
  private async settled(v?: View): Promise<boolean> {
    v ??= await this.view()
    if (v.loading || v.dialogs.length > 0) return false
    return v.top === LOGIN || v.top === RESULT || (v.top === COLLECTION && v.submitReady) || v.top === INDEX || v.top === LIST || v.top === DETAIL
  }

  /** What the result screen on top tells the seller, if it is on top. */
  private async resultSays(v?: View): Promise<Says | null> {
    v ??= await this.view()
    if (v.top !== RESULT) return null
    if (v.text.trim() === '') return 'blank'
    if (v.text.includes('收款成功')) return 'paid'
    if (v.text.includes('支付结果确认中')) return 'pending'
    if (v.text.includes(REFUSED_LINE)) return 'refused'
    return 'failed'
  }

  private async outcome(): Promise<Outcome> {
    const v = await this.view()
    if (v.top === LOGIN || !v.signedIn) return 'at sign-in'
    const says = await this.resultSays(v)
    if (says) return says
    if (v.top === COLLECTION) return v.submitReady && !v.loading ? 'form kept' : 'form busy'
    return v.top === LIST ? 'order list' : v.top === DETAIL ? 'order detail' : 'workbench'
  }


  // ---- driving the app's clock ----

  private async goOnline(): Promise<void> {
    if (this.offlineHow === 'context') await this.context.setOffline(false)
    if (this.offlineHow === 'app') await this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.network.set(true))
    this.offlineHow = null
    this.offlineUntil = null
  }

  private async dismissMaintenance(): Promise<boolean> {
    if (!(await this.maintenanceDialog.isVisible())) return false
    this.maintenanceSeen = true
    await this.maintenanceDialog.getByRole('button', { name: '确定' }).click()
    await this.closing(this.maintenanceDialog)
    return true
  }

  /** The seller's answer to "上一笔收款未完成", as planned for the first time in a try. */
  private async answerGuard(): Promise<void> {
    bump(this.figures.extras, 'guardShown')
    this.guardSeen = true
    const answer = this.guardAnswered ? 'check' : this.plan.guard
    this.guardAnswered = true
    bump(this.figures.extras, `guard ${answer}`)
    if (answer === 'wait') {
      // The dialog closes by itself once the watch learns the payment is final.
      for (let waited = 0; waited < GUARD_WAIT_MS && (await this.guardDialog.isVisible()); waited += 1000) {
        await this.page.clock.runFor(1000)
        await this.h.quiet()
        while (await this.h.releaseNext());
      }
      if (!(await this.guardDialog.isVisible())) return bump(this.figures.extras, 'guardClosedItself')
      const open = (await trades()).filter((t) => t.state === 'open')
      const entries = await this.pendingEntries()
      if (entries.length === 0 || open.length === 0) this.violate('the dialog "上一笔收款未完成" stayed open though no payment of the sale is open any more')
    }
    const button = this.guardDialog.getByRole('button', { name: answer === 'reorder' ? '重新下单' : '查询支付结果' })
    if (answer === 'reorder') this.reorderChosen = true
    await button.click()
    await this.closing(this.guardDialog)
  }

  /** A dialog fades out in real time after its button; it is not answered twice meanwhile. */
  private async closing(dialog: Locator): Promise<void> {
    await dialog.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
  }

  /** A screen whose file failed to load: it must show its header, and the seller taps to retry. */
  private async recoverLoad(): Promise<boolean> {
    if (!(await this.loadFailed.isVisible())) return false
    bump(this.figures.extras, 'screen load retried')
    const top = this.page.locator('section.app-screen:visible')
    if ((await top.locator('header').count()) === 0) this.violate(`the screen ${await this.topRoute()} that failed to load shows no header`)
    await this.loadFailed.click()
    await this.frame()
    return true
  }

  /** Waits for what a screen just opened shows; a failed load is retried as a seller would. */
  private async screenContent(content: Locator, what: string): Promise<void> {
    for (let tries = 0; tries < 3; tries++) {
      await expect(content.or(this.loadFailed).first()).toBeVisible({ timeout: 3000 }).catch(() => undefined)
      if (await content.first().isVisible()) return
      if (!(await this.recoverLoad())) break
    }
    throw new Error(`${what} stayed blank${this.h.screenFailed ? ' after its file failed to load' : ''}`)
  }

  private async answerDialogs(v: View): Promise<boolean> {
    if (v.dialogs.some((d) => d.includes('系统升级维护中')) && (await this.dismissMaintenance())) return true
    if (v.dialogs.some((d) => d.includes('上一笔收款未完成')) && (await this.guardDialog.isVisible())) {
      await this.answerGuard()
      return true
    }
    return false
  }

  /**
   * Runs the app until `done` holds across a poll interval with nothing in flight: held requests
   * are let go on the app's clock, the seller acts when the planned call comes, and otherwise the
   * clock runs `stepMs` at a time past the app's own waits.
   */
  private async drive(done: (v: View) => Promise<boolean>, { stepMs = 1000, maxClockMs = 3 * REQUEST_TIMEOUT_MS + WATCH_SPAN_MS } = {}): Promise<void> {
    let clock = 0
    while (clock <= maxClockMs) {
      await this.h.quiet()
      if (this.h.triggered) {
        await this.act()
        continue
      }
      if (await this.h.releaseNext()) {
        clock += REQUEST_TIMEOUT_MS
        continue
      }
      let v = await this.view()
      if (this.offlineUntil !== null && v.now >= this.offlineUntil) {
        await this.goOnline()
        v = await this.view()
      }
      if (v.dialogs.length && (await this.answerDialogs(v))) continue
      if (v.text.includes(LOAD_FAILED) && (await this.recoverLoad())) continue
      if (this.offlineUntil === null && (await done(v))) {
        await this.page.clock.runFor(SETTLE_MS)
        clock += SETTLE_MS
        await this.h.quiet()
        if (this.h.triggered || this.h.held.length) continue
        const after = await this.view()
        if (after.top === v.top && (await done(after))) return
        continue
      }
      if (process.env.FAULT_TRACE === 'drive') console.log(`drive step at ${clock}: top ${v.top}, loading ${v.loading}, dialogs ${v.dialogs.length}`)
      await this.page.clock.runFor(stepMs)
      clock += stepMs
    }
    throw new Error('the app never settled')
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
      await this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.runtime.back())
    } else if (a.kind === 'back-header') {
      const back = this.page.locator('section.app-screen:visible').getByRole('button', { name: '返回' }).first()
      if (!(await this.reachable(back))) bump(this.figures.extras, 'header back covered')
      else {
        // The collection's own back arrow empties the form by design.
        if (await this.collection.isVisible()) this.formLeft = true
        await back.click()
      }
    } else {
      this.offlineHow = a.kind === 'offline-app' ? 'app' : 'context'
      this.offlineUntil = (await this.clockNow()) + a.offlineMs
      if (this.offlineHow === 'context') await this.context.setOffline(true)
      else await this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.network.set(false))
    }
    if (a.kind.startsWith('back') && a.tapsAgain) await this.payAgainWhileUnderWay(t)
    await this.h.finishTriggered(t, 'continue')
  }

  /** While the held call keeps the payment under way, the seller taps the pay button the back uncovered. */
  private async payAgainWhileUnderWay(t: Triggered): Promise<void> {
    await this.frame()
    const top = this.page.locator('section.app-screen:visible')
    const pay = top.getByRole('button', { name: /^(确认并扫码收款|扫码收款)$/ }).first()
    if (!(await this.reachable(pay)) || !(await pay.isEnabled())) return
    bump(this.figures.extras, 'paid again while under way')
    const before = { create: this.h.sent.create, confirm: this.h.sent.confirm, scans: await this.scans() }
    await queueScan(this.page, paymentCode('paidFirst', this.plan.seed, 90))
    await pay.click()
    await this.h.quiet()
    await this.frame()
    if (this.h.sent.create > before.create || this.h.sent.confirm > before.confirm || (await this.scans()) > before.scans) {
      this.violate(`while ${t.request.url().split('/').pop()} of a payment was on its way, the pay button of the screen beneath started another payment`)
    }
    await queueScan(this.page, null)
  }

  // ---- the seller's roads ----

  private async openCollection(): Promise<void> {
    await screen(this.page, INDEX).getByText('收款', { exact: true }).click()
    await this.collection.waitFor()
  }

  /** The steps of a fresh collection, each "确认" tapped as planned; a tap must never reach the pay button beneath. */
  private async fillForm(): Promise<boolean> {
    await fillGoodsAndAmount(this.page, {})
    this.mark('goods')
    await this.collection.getByText('选择促销赠品').click()
    const gift = screen(this.page, GIFT)
    const radio = gift.getByRole('radio', { name: new RegExp(DEFAULT_COLLECTION.gift) })
    await this.screenContent(radio, 'the gift screen')
    await radio.click()
    this.mark('gift open')
    if (!(await this.confirmStep(gift.locator('.gift__confirm'), this.plan.taps.gift, 'gift'))) return false
    this.mark('gift')
    await this.collection.getByText('填写收货信息').click()
    const address = screen(this.page, ADDRESS)
    await this.screenContent(address.getByPlaceholder('请输入收货人姓名'), 'the address screen')
    const r = DEFAULT_COLLECTION.receiver
    await address.getByPlaceholder('请输入收货人姓名').fill(r.consignee)
    await address.getByPlaceholder('请输入收货人手机号').fill(r.phone)
    await address.getByPlaceholder('请选择').click()
    const picker = this.page.locator('.van-picker:visible')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    this.mark('picker')
    await address.getByPlaceholder('请输入收货人详细地址').fill(r.address)
    return this.confirmStep(address.locator('.address__footer').getByRole('button', { name: '确认' }), this.plan.taps.address, 'address')
  }

  /** The form came back from the stored draft, as a restart brings it. */
  private async restored(): Promise<boolean> {
    if (this.plan.typed || !this.draft) return false
    const amount = await this.collection.getByPlaceholder('请输入最终收款价格').inputValue()
    if (amount === this.form.amount && (await this.collection.getByText('139****5678').isVisible())) return true
    bump(this.figures.extras, 'draft not restored')
    return false
  }

  /** Takes the app's own draft of the typed form, once its write has settled on the app's clock. */
  private async keepDraft(): Promise<void> {
    if (this.draft) return
    await this.page.clock.runFor(DRAFT_WRITE_MS)
    this.draft = await this.page.evaluate(() => localStorage.getItem('varnu:collectionDraft'))
  }

  private async confirmStep(button: Locator, taps: Taps, step: string): Promise<boolean> {
    if (taps > 1) bump(this.figures.actions, `${step} ×${taps}`)
    const scans = await this.scans()
    await this.tap(button, taps)
    await this.frame()
    await this.h.quiet()
    await this.frame()
    if (this.h.sent.create === 0 && (await this.scans()) === scans && (await this.collection.isVisible())) return true
    this.violate(`${taps} taps on the ${step} screen's "确认" reached the pay button beneath (${this.h.sent.create} creations, ${(await this.scans()) - scans} scans)`)
    return false
  }

  private async payableCard(): Promise<string> {
    await screen(this.page, INDEX).getByText('订单管理').click()
    const list = screen(this.page, LIST)
    const card = list.locator('.order-card').filter({ has: this.page.getByRole('button', { name: '扫码收款' }) }).first()
    await card.waitFor()
    return (await card.locator('.order-card__sn').innerText()).replace('订单编号', '').trim()
  }

  /** The order card of `sn`, or its detail, with its pay button. */
  private async payButtonOf(sn: string): Promise<Locator> {
    if (!(await screen(this.page, LIST).isVisible()) && !(await screen(this.page, DETAIL).isVisible())) {
      if (!(await screen(this.page, INDEX).isVisible())) await this.restart()
      await screen(this.page, INDEX).getByText('订单管理').click()
    }
    const card = screen(this.page, LIST).locator('.order-card').filter({ hasText: sn })
    if (!(await screen(this.page, DETAIL).isVisible()) && !(await card.waitFor({ timeout: 3000 }).then(() => true, () => false))) {
      // A list reload whose reply was garbled must keep the rows it showed.
      this.violate(`the order list shows no card of ${sn}`)
      await this.restart()
      await screen(this.page, INDEX).getByText('订单管理').click()
      await card.waitFor()
    }
    let pay = card.getByRole('button', { name: '扫码收款' })
    if (this.plan.road === 'detail') {
      if (!(await screen(this.page, DETAIL).isVisible())) await card.locator('.order-card__open').click()
      await this.screenContent(screen(this.page, DETAIL).getByText('订单编号'), 'the order detail')
      pay = screen(this.page, DETAIL).getByRole('button', { name: '扫码收款' })
    }
    // The list or the detail is still on its way; a paid order has no button at all.
    await pay.waitFor({ timeout: 2000 }).catch(() => undefined)
    return pay
  }

  /** The app started afresh, as a seller restarts it; signed in again if the session is gone. */
  private async restart(): Promise<void> {
    this.h.forgetInflight()
    await this.page.reload()
    await passLaunchImage(this.page)
    await this.signInAgain()
  }

  /** After a 102 the seller signs in again, so that the watch can go on. */
  private async signInAgain(): Promise<void> {
    if (await this.token()) return
    bump(this.figures.extras, 'signInsAgain')
    if (!(await this.onLogin())) {
      await this.page.reload()
      await passLaunchImage(this.page)
    }
    await expect(screen(this.page, LOGIN)).toBeVisible()
    await signIn(this.page, USER)
    await expect(screen(this.page, INDEX)).toBeVisible()
  }

  private async checkNotStuck(where: string): Promise<void> {
    const v = await this.view()
    if (v.top !== '' && v.text.trim() === '') this.violate(`${where}: the screen ${v.top} is blank${this.h.screenFailed ? ' after its file failed to load' : ''}`)
    await this.soft(`${where}: the loading overlay stayed`, () => expect(this.loading).toHaveCount(0, { timeout: 500 }))
    await this.soft(`${where}: an overlay stayed`, () => expect(this.page.locator('.van-overlay:visible')).toHaveCount(0, { timeout: 500 }))
    if (await this.collection.isVisible()) {
      await this.soft(`${where}: the pay button is not enabled`, () => expect(this.submitButton).toBeEnabled({ timeout: 500 }))
    }
    if ((await this.result.isVisible()) && v.text.trim() !== '') {
      await this.soft(`${where}: "继续收款" is not enabled`, () => expect(this.result.getByRole('button', { name: '继续收款' })).toBeEnabled({ timeout: 500 }))
    }
  }

  private async checkFormKept(where: string): Promise<void> {
    const c = this.collection
    await this.soft(`${where}: the amount was lost`, () => expect(c.getByPlaceholder('请输入最终收款价格')).toHaveValue(this.form.amount, { timeout: 1000 }))
    await this.soft(`${where}: the goods were lost`, () => expect(c.getByPlaceholder('扫描条形码/输入商品名称').first()).toHaveValue(DEFAULT_COLLECTION.goods[0]!, { timeout: 1000 }))
    await this.soft(`${where}: the quantity was lost`, () => expect(c.locator('.van-stepper__input').first()).toHaveValue(String(this.form.quantity), { timeout: 1000 }))
    await this.soft(`${where}: the gift was lost`, () => expect(c.getByText(this.form.gift).first()).toBeVisible({ timeout: 1000 }))
    await this.soft(`${where}: the address was lost`, () => expect(c.getByText('139****5678')).toBeVisible({ timeout: 1000 }))
  }

  private async checkFormEmpty(where: string): Promise<void> {
    await this.soft(`${where}: a paid form is still filled`, () => expect(this.collection.getByPlaceholder('请输入最终收款价格')).toHaveValue('', { timeout: 1000 }))
  }

  /** What the result screen says against what the gateway holds of the payment just tried. */
  private async checkTold(before: Set<string>, confirmsBefore: number): Promise<void> {
    const says = await this.resultSays()
    if (!says || says === 'blank' || this.h.confirmed.length === confirmsBefore) return
    const sn = this.h.confirmed.at(-1)!
    const mine = (await trades()).filter((t) => t.snStr === sn && !before.has(t.outTradeNo))
    const attempt = confirmsBefore === 0 ? 'first try' : 'second try'
    this.told.push({ sn, says, trades: mine.map((t) => t.outTradeNo), attempt })
    const live = mine.find((t) => t.state === 'open' || t.state === 'paid')
    if (says === 'refused' || says === 'failed') {
      const unclear = confirmsBefore === 0 && this.h.faultsOn('confirm').find((k) => !REFUSING_KINDS.includes(k) && !CLEAR_KINDS.includes(k))
      if (live) this.violate(`${attempt}: told "${REFUSED_LINE}" while trade ${live.outTradeNo} of ${sn} is ${live.state}`)
      else if (unclear) this.violate(`${attempt}: told "${REFUSED_LINE}" after a confirmation reply that was not a refusal (${unclear})`)
    }
    if (says === 'pending') {
      await this.soft(`${attempt}: the open payment has no "查询支付结果"`, () => expect(this.result.getByRole('button', { name: '查询支付结果' })).toBeVisible({ timeout: 500 }))
      if (await this.result.getByText(REFUSED_LINE).isVisible()) this.violate(`${attempt}: an open payment is shown with "${REFUSED_LINE}"`)
    }
  }

  // ---- one run ----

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
    await expect(screen(this.page, INDEX)).toBeVisible()
  }

  private code(kind: CodeKind): string {
    return paymentCode(kind, this.plan.seed, ++this.attempt)
  }

  async run(plan: RunPlan): Promise<void> {
    this.plan = plan
    this.h.start(plan)
    this.maintenanceSeen = false
    this.guardAnswered = false
    this.reloaded = false
    this.reorderChosen = false
    this.salePaid = false
    this.formLeft = false
    this.attempt = 0
    this.told = []
    this.form = this.defaultForm()
    this.phases = []
    this.phaseStart = Date.now()
    bump(this.figures.roads, plan.road)
    if (plan.taps.pay > 1) bump(this.figures.actions, `pay ×${plan.taps.pay}`)
    const restore = plan.road === 'collection' && !plan.typed && this.draft !== null
    await this.fresh(restore)
    this.mark('fresh')
    try {
      await this.runRoad()
    } finally {
      if (this.offlineHow) await this.goOnline()
      this.h.armed = false
      // Anything still held goes, so that the next run starts with nothing on the way.
      while (await this.h.releaseNext().catch(() => false));
      if (this.h.triggered) await this.h.finishTriggered((await this.h.takeTriggered(false))!, 'abort')
    }
  }

  private async runRoad(): Promise<void> {
    const plan = this.plan
    let cardSn = ''
    let before = new Set<string>()
    const snapshot = async () => (before = new Set((await trades()).map((t) => t.outTradeNo)))

    if (plan.road === 'collection') {
      await this.openCollection()
      if (!(await this.restored())) {
        if (!(await this.fillForm())) return this.finish()
        await this.keepDraft()
      }
      this.mark('form')
      if (plan.malformed) {
        // Refused on the device: nothing sent, the form kept; the seller scans again.
        await queueScan(this.page, plan.malformed)
        await this.submitButton.click()
        await this.drive((v) => this.settled(v))
        if (this.h.codesSent.includes(plan.malformed)) this.violate(`the malformed code ${plan.malformed} was sent to the gateway`)
        if (!(await this.collection.isVisible())) await this.backToStart('continue')
        await this.page.clock.runFor(SUBMIT_THROTTLE_MS)
      }
      await snapshot()
      this.h.armed = true
      await queueScan(this.page, this.code(plan.code))
      await this.tap(this.submitButton, plan.taps.pay)
    } else {
      cardSn = await this.payableCard()
      await snapshot()
      this.h.armed = true
      const pay = await this.payButtonOf(cardSn)
      await queueScan(this.page, this.code(plan.code))
      await this.tap(pay, plan.taps.pay)
    }
    await this.drive((v) => this.settled(v))
    this.mark('pay')
    this.h.armed = false
    const first = await this.outcome()
    bump(this.figures.outcomes, this.reloaded ? `reloaded, ${first}` : first)
    this.phases.push(`→ ${first}`)
    await this.checkTold(before, 0)
    await this.checkNotStuck('after the payment')
    if (first === 'form kept') await this.checkFormKept('after the payment')
    if (plan.road !== 'collection' && this.h.sent.confirm > 1) this.violate(`${plan.taps.pay} taps on "扫码收款" sent ${this.h.sent.confirm} confirmations`)

    const retry = plan.retry
    const paidSoFar = first === 'paid'
    if (retry && (!paidSoFar || this.reloaded)) await this.retry(cardSn, first)
    this.mark('retry')
    await this.finish()
  }

  /** From wherever the try ended to the form, card or detail, as the seller goes back. */
  private async backToStart(via: 'continue' | 'header-back' | 'system-back'): Promise<void> {
    if (await this.result.isVisible()) await this.leaveResult(via)
    await this.signInAgain()
    if (this.plan.road === 'collection' && !(await this.collection.isVisible())) {
      if (!(await screen(this.page, INDEX).isVisible())) await this.restart()
      await this.openCollection()
    }
  }

  /** Off the result screen by "继续收款", its back arrow or the system back; a blank screen leaves by the system back. */
  private async leaveResult(via: 'continue' | 'header-back' | 'system-back'): Promise<void> {
    const button = via === 'continue' ? this.result.getByRole('button', { name: '继续收款' }) : via === 'header-back' ? this.result.getByRole('button', { name: '返回' }) : null
    if (button && (await button.isVisible())) await button.click()
    else await this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.runtime.back())
    await this.drive((v) => this.settled(v))
  }

  private async retry(cardSn: string, first: Outcome): Promise<void> {
    const retry = this.plan.retry!
    bump(this.figures.extras, 'retries')
    const createsBefore = this.h.sent.create
    const createKnown = createsBefore > 0 && !this.reloaded && this.h.faultsOn('create').every((k) => CLEAR_KINDS.includes(k)) && this.plan.action?.call !== 'create'
    await this.backToStart(retry.via)
    const confirmsBefore = this.h.confirmed.length
    const before = new Set((await trades()).map((t) => t.outTradeNo))
    let mustAsk = false
    if (this.plan.road === 'collection') {
      if (!(await this.collection.isVisible())) return
      // A watch that learned meanwhile that the payment went through empties the form.
      if ((await this.collection.getByPlaceholder('请输入最终收款价格').inputValue()) === '') return bump(this.figures.extras, 'emptied before the retry')
      await this.checkFormKept(`back from "${first}"`)
      if (retry.change) await this.changeForm(retry.change)
      await this.page.clock.runFor(SUBMIT_THROTTLE_MS)
      await this.h.quiet()
      if (!(await this.idleForm())) return this.violate('the form is not ready for a second try')
      // The form's payment is still open and watched: the same form must ask before it pays again.
      const entries = (await this.pendingEntries()).filter((e) => !e.unknown)
      mustAsk = !retry.change && (await trades()).some((t) => t.state === 'open' && entries.some((e) => e.snStr === t.snStr))
      this.guardSeen = false
      await queueScan(this.page, this.code(retry.code))
      await this.submitButton.click()
    } else {
      await this.page.clock.runFor(SUBMIT_THROTTLE_MS)
      const pay = await this.payButtonOf(cardSn)
      if (!(await pay.isVisible())) return bump(this.figures.extras, 'no pay button for the retry')
      await queueScan(this.page, this.code(retry.code))
      await pay.click()
    }
    await this.drive((v) => this.settled(v))
    const second = await this.outcome()
    bump(this.figures.outcomes, `retry ${second}`)
    this.phases.push(`→ retry ${second}, ${this.h.sent.create} creations`)
    await this.checkTold(before, confirmsBefore)
    await this.checkNotStuck('after the second try')
    if (mustAsk && !this.guardSeen) this.violate(`the second try of the unchanged form went on without "上一笔收款未完成", though its payment was open${this.reloaded ? ' (after a reload)' : ''}`)
    if (this.plan.road === 'collection' && !retry.change && !this.reorderChosen && createKnown && this.h.sent.create > createsBefore) {
      this.violate('the second try of the unchanged form created a new order, though the app had the number of the first')
    }
  }

  private async changeForm(change: 'amount' | 'quantity'): Promise<void> {
    bump(this.figures.extras, `changed the ${change}`)
    if (change === 'quantity') {
      await this.collection.locator('.van-stepper__plus').first().click()
      this.form.quantity++
      return
    }
    await this.collection.getByText('编辑收款价').click()
    await this.dialogs.getByRole('button', { name: '确定' }).click()
    await this.dialogs.waitFor({ state: 'hidden' })
    await this.collection.getByPlaceholder('请输入最终收款价格').fill(CHANGED.amount)
    await this.collection.getByText('选择促销赠品').click()
    const gift = screen(this.page, GIFT)
    await gift.getByRole('radio', { name: new RegExp(CHANGED.gift) }).click()
    await gift.locator('.gift__confirm').click()
    await this.collection.waitFor()
    this.form = { ...this.form, ...CHANGED }
  }

  /** The watch runs out, then what the gateway holds is checked against what the seller saw. */
  private async finish(): Promise<void> {
    await this.signInAgain()
    // Every payment that may still complete is watched, from before its confirmation on.
    const entries = await this.pendingEntries()
    for (const t of (await trades()).filter((x) => x.state === 'open')) {
      if (!entries.some((e) => e.snStr === t.snStr)) this.violate(`trade ${t.outTradeNo} of ${t.snStr} is open on the gateway, but nothing in the app watches it`)
    }
    const shownPending = (await this.resultSays()) === 'pending'
    await this.watchRunsOut()
    this.mark('watch')
    const last = await this.resultSays()
    if (shownPending && last === 'paid') bump(this.figures.extras, 'latePaid')
    if (this.maintenanceSeen) bump(this.figures.extras, 'maintenance')
    await this.checkNotStuck('after the watch')
    await this.checkMoney(last)
    if (this.plan.road === 'collection') await this.checkFormAtEnd()
    if (this.plan.road === 'collection') await this.checkLeftovers()
    this.mark('checks')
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
          return (await this.settled(v)) && (await this.pendingEntries()).every((e) => e.unknown)
        },
        // The watch asks every 15 s at most once past its first minute.
        { stepMs: 15_000 },
      )
    } catch (err) {
      const open = (await this.pendingEntries()).filter((e) => !e.unknown)
      if (!open.length || !(await this.settled())) throw err
      this.violate(`the watch of ${open.map((e) => e.snStr).join(', ')} never ended: still open after ${((3 * REQUEST_TIMEOUT_MS + WATCH_SPAN_MS) / 60_000).toFixed(1)} minutes of clock`)
    }
  }

  private async checkMoney(last: Says | null): Promise<void> {
    const all = await trades()
    const paidTrades = all.filter((t) => t.state === 'paid')
    if (paidTrades.length > 1) this.violate(`${paidTrades.length} paid trades for one sale: ${paidTrades.map((t) => t.snStr).join(', ')}`)
    const paid = new Map<string, boolean>()
    if (this.plan.road === 'collection') {
      const orders = await counterOrders()
      for (const o of orders) paid.set(o.snStr, o.paid)
      const versions = 1 + (this.plan.retry?.change ? 1 : 0) + (this.reorderChosen ? 1 : 0)
      if (orders.length > versions) this.violate(`${orders.length} orders for ${versions} version(s) of the form`)
    } else {
      for (const sn of new Set([...this.h.confirmed, ...all.map((t) => t.snStr)])) paid.set(sn, isPaid(await listedOrder(this.session, sn)))
    }
    const paidOrders = [...paid.values()].filter(Boolean).length
    if (paidOrders > 1) this.violate(`${paidOrders} paid orders for one sale`)
    for (const t of this.told) {
      if (t.says === 'paid' && !paid.get(t.sn)) this.violate(`${t.attempt}: told paid, but ${t.sn} is unpaid`)
      const paidTrade = paidTrades.find((x) => t.trades.includes(x.outTradeNo))
      if ((t.says === 'refused' || t.says === 'failed') && paidTrade) this.violate(`${t.attempt}: told "收款失败", but its trade ${paidTrade.outTradeNo} of ${t.sn} was paid`)
    }
    const lastTold = this.told.at(-1)
    if (lastTold && paid.get(lastTold.sn) && last && last !== 'paid') this.violate(`${lastTold.sn} was paid, but the result screen still says ${last}`)
    for (const e of await this.pendingEntries()) if (paid.get(e.snStr)) this.violate(`${e.snStr} was paid, but the app still counts it open`)
    this.salePaid = paidOrders > 0
  }

  /** Emptied after a paid collection, kept otherwise: as the seller finds it on the next "继续收款" or tab "收款". */
  private async checkFormAtEnd(): Promise<void> {
    if (await this.result.isVisible()) await this.leaveResult('continue')
    if (!(await this.collection.isVisible())) {
      if (!(await screen(this.page, INDEX).isVisible())) return
      await this.openCollection()
    }
    if (this.salePaid) await this.checkFormEmpty('at the end')
    else if (!this.formLeft) await this.checkFormKept('at the end')
  }

  /**
   * Every unpaid order of the sale but the one it finally used warns on its card, naming the later
   * order, and its "扫码收款" asks before it scans.
   */
  private async checkLeftovers(): Promise<void> {
    const orders = await counterOrders()
    const final = orders.find((o) => o.paid)?.snStr ?? this.h.confirmed.at(-1) ?? orders.at(-1)?.snStr
    const leftovers = orders.filter((o) => !o.paid && o.snStr !== final)
    const payable = []
    for (const o of leftovers) if (!isCancelled(await listedOrder(this.session, o.snStr))) payable.push(o)
    if (!payable.length) return
    bump(this.figures.extras, 'leftover orders checked', payable.length)
    await this.restart()
    await screen(this.page, INDEX).getByText('订单管理').click()
    const list = screen(this.page, LIST)
    await list.locator('.order-card').first().waitFor()
    for (const o of payable) {
      const digits = orderDigits(o.snStr)
      const later = orders.slice(orders.indexOf(o) + 1).map((x) => orderDigits(x.snStr))
      const card = list.locator('.order-card').filter({ hasText: digits })
      const warning = card.getByText(WARNING)
      const text = (await warning.isVisible()) ? await warning.innerText() : null
      if (text === null) this.violate(`unpaid order ${o.snStr} of the sale shows no warning on its card`)
      else if (!later.some((d) => orderDigits(text).includes(d))) this.violate(`the warning on ${o.snStr} names no later order of the sale: "${text}"`)
      const scans = await this.scans()
      await queueScan(this.page, null)
      await card.getByRole('button', { name: '扫码收款' }).click()
      // The app may look the order up before it asks.
      const answered = async () => (await this.dialogs.isVisible()) || (await this.scans()) > scans
      await expect.poll(answered, { timeout: 3000 }).toBe(true).catch(() => undefined)
      if ((await this.scans()) > scans || !(await this.dialogs.isVisible())) this.violate(`"扫码收款" of the earlier order ${o.snStr} scanned without asking first`)
      if (await this.dialogs.isVisible()) {
        const cancel = this.dialogs.locator('.van-dialog__cancel')
        await ((await cancel.count()) ? cancel : this.dialogs.getByRole('button')).first().click()
        await this.closing(this.dialogs)
      }
      await this.page.clock.runFor(SUBMIT_THROTTLE_MS)
    }
  }

  /** A screenshot of a run that broke a rule. */
  async shoot(seed: number): Promise<void> {
    fs.mkdirSync(SHOTS, { recursive: true })
    await this.page.screenshot({ path: path.join(SHOTS, `faults-${seed}.png`) }).catch(() => undefined)
  }
}
