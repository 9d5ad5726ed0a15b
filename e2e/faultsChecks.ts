import { DEFAULT_COLLECTION } from './collectionFlow'
import { CLEAR_KINDS, REFUSING_KINDS, type FaultKind, type Road } from './faultPlan'
import { MASKED_PHONE, REFUSED_LINE, type FormState, type PendingEntry, type Says, type SellerApp, type View } from './faultsApp'
import { counterOrders, isPaid, listedOrder, trades } from './faultsGateway'
import { expect, type Session } from './fixtures'

/** The rules every fault run must keep, checked against the screen and the gateway; a broken one is recorded, not thrown. */

interface Told {
  sn: string
  says: Says
  /** The trades the try made. */
  trades: string[]
  attempt: string
}

export class SaleChecks {
  /** What the seller was told after each try. */
  private tellings: Told[] = []

  constructor(
    private readonly app: SellerApp,
    private readonly violate: (what: string) => void,
  ) {}

  reset(): void {
    this.tellings = []
  }

  async soft(what: string, check: () => Promise<unknown>): Promise<void> {
    try {
      await check()
    } catch (err) {
      this.violate(`${what}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
    }
  }

  /** Nothing covers the screen, and whatever the seller would tap next is enabled. */
  async notStuck(where: string, fileFailed: boolean): Promise<void> {
    const { app } = this
    const isBlank = (x: View) => x.top !== '' && x.text.trim() === ''
    let v = await app.view()
    // A screen whose file is still on its way draws nothing yet; only one that stays so is blank.
    if (isBlank(v)) {
      await expect.poll(async () => isBlank(await app.view()), { timeout: 10_000 }).toBe(false).catch(() => undefined)
      v = await app.view()
    }
    const blank = isBlank(v)
    if (blank) this.violate(`${where}: the screen ${v.top} is blank${fileFailed ? ' after its file failed to load' : ''}`)
    await this.soft(`${where}: the loading overlay stayed`, () => expect(app.loading).toHaveCount(0, { timeout: 500 }))
    await this.soft(`${where}: an overlay stayed`, () => expect(app.page.locator('.van-overlay:visible')).toHaveCount(0, { timeout: 500 }))
    if (await app.collection.isVisible()) await this.soft(`${where}: the pay button is not enabled`, () => expect(app.submitButton).toBeEnabled({ timeout: 500 }))
    if ((await app.result.isVisible()) && !blank) {
      await this.soft(`${where}: "继续收款" is not enabled`, () => expect(app.result.getByRole('button', { name: '继续收款' })).toBeEnabled({ timeout: 500 }))
    }
  }

  async formKept(where: string, form: FormState): Promise<void> {
    const c = this.app.collection
    await this.soft(`${where}: the amount was lost`, () => expect(this.app.amountField).toHaveValue(form.amount, { timeout: 1000 }))
    await this.soft(`${where}: the goods were lost`, () => expect(c.getByPlaceholder('扫描条形码/输入商品名称').first()).toHaveValue(DEFAULT_COLLECTION.goods[0]!, { timeout: 1000 }))
    await this.soft(`${where}: the quantity was lost`, () => expect(c.locator('.van-stepper__input').first()).toHaveValue(String(form.quantity), { timeout: 1000 }))
    await this.soft(`${where}: the gift was lost`, () => expect(c.getByText(form.gift).first()).toBeVisible({ timeout: 1000 }))
    await this.soft(`${where}: the address was lost`, () => expect(c.getByText(MASKED_PHONE)).toBeVisible({ timeout: 1000 }))
  }

  async formEmpty(where: string): Promise<void> {
    await this.soft(`${where}: a paid form is still filled`, () => expect(this.app.amountField).toHaveValue('', { timeout: 1000 }))
  }

  /**
   * What the result screen says after a try, against what the gateway holds of the trades that
   * try made: "付款码已失效" only where nothing can be paid any more and the reply was a refusal.
   */
  async told(sn: string, before: Set<string>, attempt: string, confirmFaults: FaultKind[]): Promise<void> {
    const says = await this.app.resultSays()
    if (!says || says === 'blank') return
    const mine = (await trades()).filter((t) => t.snStr === sn && !before.has(t.outTradeNo))
    this.tellings.push({ sn, says, trades: mine.map((t) => t.outTradeNo), attempt })
    const live = mine.find((t) => t.state === 'open' || t.state === 'paid')
    if (says === 'refused' || says === 'failed') {
      // A garbled field or a missing data keeps the envelope's code: over a refusal (no trade made)
      // it is still a refusal, and saying so is right.
      const keepsCode = (k: FaultKind) => (k === 'bad-types-done' || k === 'no-data-done') && mine.length === 0
      const unclear = confirmFaults.find((k) => !REFUSING_KINDS.includes(k) && !CLEAR_KINDS.includes(k) && !keepsCode(k))
      if (live) this.violate(`${attempt}: told "${REFUSED_LINE}" while trade ${live.outTradeNo} of ${sn} is ${live.state}`)
      else if (unclear) this.violate(`${attempt}: told "${REFUSED_LINE}" after a confirmation reply that was not a refusal (${unclear})`)
    }
    if (says === 'pending') {
      // While a check runs the button reads "查询中..."; a watch that learnt the end meanwhile changes the screen.
      const check = this.app.result.getByRole('button', { name: /^(查询支付结果|查询中\.\.\.)$/ })
      const offered = async () => (await check.isVisible()) || (await this.app.resultSays()) !== 'pending'
      await this.soft(`${attempt}: the open payment has no "查询支付结果"`, () => expect.poll(offered, { timeout: 2000 }).toBe(true))
      if (await this.app.result.getByText(REFUSED_LINE).isVisible()) this.violate(`${attempt}: an open payment is shown with "${REFUSED_LINE}"`)
    }
  }

  /** Every payment that may still complete is watched: an open trade has its stored entry. */
  async openTradesWatched(): Promise<void> {
    const entries = await this.app.pendingEntries()
    for (const t of (await trades()).filter((x) => x.state === 'open')) {
      if (!entries.some((e) => e.snStr === t.snStr)) this.violate(`trade ${t.outTradeNo} of ${t.snStr} is open on the gateway, but nothing in the app watches it`)
    }
  }

  /**
   * Once the watch ran out: at most one paid trade and one paid order per sale, no more orders
   * than versions of the form, and what the seller was told is what happened. True when the sale was paid.
   */
  async money(road: Road, session: Session, confirmed: string[], versions: number, last: Says | null): Promise<boolean> {
    const all = await trades()
    const paidTrades = all.filter((t) => t.state === 'paid')
    if (paidTrades.length > 1) this.violate(`${paidTrades.length} paid trades for one sale: ${paidTrades.map((t) => t.snStr).join(', ')}`)
    const paid = new Map<string, boolean>()
    if (road === 'collection') {
      const orders = await counterOrders()
      for (const o of orders) paid.set(o.snStr, o.paid)
      if (orders.length > versions) this.violate(`${orders.length} orders for ${versions} version(s) of the form`)
    } else {
      for (const sn of new Set([...confirmed, ...all.map((t) => t.snStr)])) paid.set(sn, isPaid(await listedOrder(session, sn)))
    }
    const paidOrders = [...paid.values()].filter(Boolean).length
    if (paidOrders > 1) this.violate(`${paidOrders} paid orders for one sale`)
    for (const t of this.tellings) {
      if (t.says === 'paid' && !paid.get(t.sn)) this.violate(`${t.attempt}: told paid, but ${t.sn} is unpaid`)
      const paidTrade = paidTrades.find((x) => t.trades.includes(x.outTradeNo))
      if ((t.says === 'refused' || t.says === 'failed') && paidTrade) this.violate(`${t.attempt}: told "收款失败", but its trade ${paidTrade.outTradeNo} of ${t.sn} was paid`)
    }
    const lastTold = this.tellings.at(-1)
    if (lastTold && paid.get(lastTold.sn) && last && last !== 'paid') this.violate(`${lastTold.sn} was paid, but the result screen still says ${last}`)
    for (const e of await this.app.pendingEntries()) if (paid.get(e.snStr)) this.violate(`${e.snStr} was paid, but the app still counts it open`)
    return paidOrders > 0
  }

  /** Entries still watched, not told unknown. */
  async watched(): Promise<PendingEntry[]> {
    return (await this.app.pendingEntries()).filter((e) => !e.unknown)
  }
}
