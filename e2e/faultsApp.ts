import type { Locator, Page } from '@playwright/test'
import { DEFAULT_COLLECTION, queueScan } from './collectionFlow'
import type { Taps } from './faultPlan'
import { expect, passLaunchImage, screen, signIn, type FakePlatform } from './fixtures'
import { to } from '../app/src/router/paths'

/** The seller's side of the fault runs: what the app shows, and the gestures on it. */

export const USER = '13800000001'

export const REFUSED_LINE = '付款码已失效，请重新扫码收款'
export const LOAD_FAILED = '加载失败，点击重试'
export const MASKED_PHONE = '139****5678'
/** A changed form: another amount of the same band, and another gift of it without declaration. */
export const CHANGED = { amount: '150.00', gift: '纯棉毛巾' }

/** The fake platform with the Android back button, which these runs press. */
type FakeWindow = Window & { __fakePlatform: FakePlatform & { runtime: { back(): void } } }

/** One reading of the app's screen and storage. */
export interface View {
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
export type Says = 'paid' | 'pending' | 'refused' | 'failed' | 'blank'
export type Outcome = Says | 'at sign-in' | 'form kept' | 'form busy' | 'order list' | 'order detail' | 'workbench'

/** What the form should hold. */
export interface FormState {
  amount: string
  gift: string
  quantity: number
}

export const defaultForm = (): FormState => ({ amount: DEFAULT_COLLECTION.amount, gift: DEFAULT_COLLECTION.gift, quantity: 1 })

export interface PendingEntry {
  snStr: string
  unknown?: boolean
}

export class SellerApp {
  readonly collection: Locator
  readonly result: Locator
  readonly loading: Locator
  readonly submitButton: Locator
  readonly dialogs: Locator
  readonly guardDialog: Locator
  readonly maintenanceDialog: Locator
  readonly loadFailed: Locator
  readonly amountField: Locator

  constructor(readonly page: Page) {
    this.collection = screen(page, to.collection.path)
    this.result = screen(page, to.payResult.path)
    this.loading = page.locator('.yd-loading:visible')
    this.submitButton = this.collection.getByRole('button', { name: '确认并扫码收款' })
    this.dialogs = page.locator('.van-dialog:visible')
    this.guardDialog = this.dialogs.filter({ hasText: '上一笔收款未完成' })
    this.maintenanceDialog = this.dialogs.filter({ hasText: '系统升级维护中' })
    this.loadFailed = page.locator('section.app-screen:visible').getByText(LOAD_FAILED)
    this.amountField = this.collection.getByPlaceholder('请输入最终收款价格')
  }

  clockNow = () => this.page.evaluate(() => Date.now())
  frame = () => this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  token = () => this.page.evaluate(() => localStorage.getItem('varnu:token'))
  scans = () => this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.scanner.scans)
  pendingEntries = () => this.page.evaluate(() => JSON.parse(localStorage.getItem('varnu:pendingPayments') ?? '[]') as PendingEntry[])
  /** The Android back button. */
  systemBack = () => this.page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.runtime.back())
  setAppOnline = (online: boolean) => this.page.evaluate((o) => (window as unknown as FakeWindow).__fakePlatform.network.set(o), online)
  topScreen = () => this.page.locator('section.app-screen:visible')

  /** What the app shows now, read in one go: the drive asks this between every step. */
  view(): Promise<View> {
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

  async idleForm(): Promise<boolean> {
    const v = await this.view()
    return v.top === to.collection.path && v.submitReady && !v.loading
  }

  /** A screen the seller can go on from: nothing covers it and nothing is being paid on it. */
  async settled(v?: View): Promise<boolean> {
    v ??= await this.view()
    if (v.loading || v.dialogs.length > 0) return false
    return v.top === to.login.path || v.top === to.payResult.path || (v.top === to.collection.path && v.submitReady) || v.top === to.index.path || v.top === to.orderList.path || v.top === to.orderDetail.path
  }

  /** What the result screen on top tells the seller, if it is on top. */
  async resultSays(v?: View): Promise<Says | null> {
    v ??= await this.view()
    if (v.top !== to.payResult.path) return null
    if (v.text.trim() === '') return 'blank'
    if (v.text.includes('收款成功')) return 'paid'
    if (v.text.includes('支付结果确认中')) return 'pending'
    if (v.text.includes(REFUSED_LINE)) return 'refused'
    return 'failed'
  }

  async outcome(): Promise<Outcome> {
    const v = await this.view()
    if (v.top === to.login.path || !v.signedIn) return 'at sign-in'
    const says = await this.resultSays(v)
    if (says) return says
    if (v.top === to.collection.path) return v.submitReady && !v.loading ? 'form kept' : 'form busy'
    return v.top === to.orderList.path ? 'order list' : v.top === to.orderDetail.path ? 'order detail' : 'workbench'
  }

  /** True when a finger on the middle of the element reaches it, not an overlay above it. */
  async reachable(target: Locator): Promise<boolean> {
    if (!(await target.isVisible())) return false
    return target.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && el.contains(hit)
    })
  }

  /**
   * Taps `taps` times: back to back in one gesture, or each once the screen has drawn the last.
   * The page's animations are held meanwhile: the app's tap shield ends with one, and a starved
   * machine would otherwise stretch a seller's burst of taps past it.
   */
  async tap(target: Locator, taps: Taps | number, spaced: boolean): Promise<void> {
    if (taps === 1 || !spaced) return target.click({ clickCount: taps })
    const box = await target.boundingBox()
    if (!box) throw new Error('the button to tap is not laid out')
    const cdp = await this.page.context().newCDPSession(this.page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
    try {
      for (let i = 0; i < taps; i++) {
        await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
        await this.frame()
      }
    } finally {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
      await cdp.detach()
    }
  }

  /**
   * Taps a button of the dialog and waits for it to go. A dialog may also go by itself meanwhile
   * (its screen left, the watch answered): a tap that finds no button is left to the next look.
   */
  async press(dialog: Locator, name: string | RegExp): Promise<void> {
    await dialog.getByRole('button', { name }).click({ timeout: 3000 }).catch(() => undefined)
    await this.closing(dialog)
  }

  /** A dialog fades out in real time after its button; it is not answered twice meanwhile. */
  async closing(dialog: Locator): Promise<void> {
    await dialog.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
  }

  async openCollection(timeout?: number): Promise<void> {
    await screen(this.page, to.index.path).getByText('收款', { exact: true }).click({ timeout })
    await this.collection.waitFor({ timeout })
  }

  async openOrderList(): Promise<void> {
    await screen(this.page, to.index.path).getByText('订单管理').click()
  }

  /** The number of the first order in the list that offers "扫码收款". */
  async payableCard(): Promise<string> {
    await this.openOrderList()
    const card = screen(this.page, to.orderList.path).locator('.order-card').filter({ has: this.page.getByRole('button', { name: '扫码收款' }) }).first()
    await card.waitFor()
    return (await card.locator('.order-card__sn').innerText()).replace('订单编号', '').trim()
  }

  /** The form came back as `form` holds it. */
  async holds(form: FormState): Promise<boolean> {
    return (await this.amountField.inputValue()) === form.amount && (await this.collection.getByText(MASKED_PHONE).isVisible())
  }

  /** The address screen filled in, up to its "确认". */
  async fillAddress(): Promise<Locator> {
    const address = screen(this.page, to.address.path)
    const r = DEFAULT_COLLECTION.receiver
    await address.getByPlaceholder('请输入收货人姓名').fill(r.consignee)
    await address.getByPlaceholder('请输入收货人手机号').fill(r.phone)
    await address.getByPlaceholder('请选择').click()
    const picker = this.page.locator('.van-picker:visible')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await address.getByPlaceholder('请输入收货人详细地址').fill(r.address)
    return address.locator('.address__footer').getByRole('button', { name: '确认' })
  }

  /** A second try's change: one more of the goods, or another amount through "编辑收款价" and another gift. */
  async changeForm(change: 'amount' | 'quantity', form: FormState): Promise<FormState> {
    if (change === 'quantity') {
      await this.collection.locator('.van-stepper__plus').first().click()
      return { ...form, quantity: form.quantity + 1 }
    }
    await this.collection.getByText('编辑收款价').click()
    await this.dialogs.getByRole('button', { name: '确定' }).click()
    await this.closing(this.dialogs)
    await this.amountField.fill(CHANGED.amount)
    await this.collection.getByText('选择促销赠品').click()
    const gift = screen(this.page, to.gift.path)
    await gift.getByRole('radio', { name: new RegExp(CHANGED.gift) }).click()
    await gift.locator('.gift__confirm').click()
    await this.collection.waitFor()
    return { ...form, ...CHANGED }
  }

  /** Signs in again when the session is gone (after a 102); true when it had to. */
  async signInAgain(): Promise<boolean> {
    if (await this.token()) return false
    if (!(await screen(this.page, to.login.path).isVisible())) {
      await this.page.reload()
      await passLaunchImage(this.page)
    }
    await expect(screen(this.page, to.login.path)).toBeVisible()
    await signIn(this.page, USER)
    await expect(screen(this.page, to.index.path)).toBeVisible()
    return true
  }

  /** Taps "扫码收款" of a card with no code to scan, and tells whether the app asked first. */
  async asksBeforeScanning(pay: Locator): Promise<boolean> {
    const scans = await this.scans()
    await queueScan(this.page, null)
    await pay.click()
    // The app may look the order up before it asks.
    const answered = async () => (await this.dialogs.isVisible()) || (await this.scans()) > scans
    await expect.poll(answered, { timeout: 3000 }).toBe(true).catch(() => undefined)
    const asked = (await this.scans()) === scans && (await this.dialogs.isVisible())
    if (await this.dialogs.isVisible()) {
      const cancel = this.dialogs.locator('.van-dialog__cancel')
      await ((await cancel.count()) ? cancel : this.dialogs.getByRole('button')).first().click()
      await this.closing(this.dialogs)
    }
    return asked
  }
}
