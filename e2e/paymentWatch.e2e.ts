import type { Page } from '@playwright/test'
import { DEV_PATH_GIFT_ORDERS, PATH_PAYMENT_RESULT, type DevGiftOrder } from '../contract/collection'
import { fillCollection, onCollection, submit } from './collectionFlow'
import { test, expect, gateway, passLaunchImage, requestsTo, screen, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'
import { POLL_INTERVAL_MS, SUBMIT_WAIT, WATCH_SPAN_MS } from '../app/src/utils/timing'

const PAID_AFTER_THE_APP_GAVE_UP = '280700000000000007'
const NEVER_FINAL = '280000000000000000'
const PAID_ON_FIRST_QUERY = '280100000000000001'
/** Another code of the same kind: a code pays one order at most. */
const ALSO_PAID_ON_FIRST_QUERY = '280100000000000002'

/**
 * Newest order first: after a second order is paid, the list reads `[true, false]`. A reply
 * without data counts as no orders.
 */
async function giftOrders(): Promise<DevGiftOrder[]> {
  return (await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []
}

/** Runs the app's clock in steps until `done` holds; a step passes at most one wait that the app has set. */
async function runClockUntil(page: Page, step: number, done: () => Promise<boolean>, timeout = 20_000): Promise<void> {
  // An interval of 0 means no real waiting between rounds; `timeout` is real time and limits the
  // whole run, however far the page's clock has moved.
  await expect
    .poll(
      async () => {
        // Tested before the clock moves, so a condition that already holds costs no app time. It
        // is tested again after the step, so `done` may run twice a round and must bear
        // repetition.
        if (await done()) return true
        await page.clock.runFor(step)
        return done()
      },
      { timeout, intervals: [0] },
    )
    .toBe(true)
}

/** The result screen of a payment still open: in progress, asking first, never inviting a new scan. */
async function expectStillOpen(page: Page): Promise<void> {
  const result = screen(page, to.payResult.path)
  await expect(result.getByRole('heading', { name: '支付结果确认中' })).toBeVisible()
  await expect(result.getByRole('status')).toHaveText('支付结果未确认，系统将继续查询')
  await expect(result.locator('.pay-result__card').getByRole('button')).toHaveText(['查询支付结果', '继续收款'])
  await expect(result.getByText('付款码已失效，请重新扫码收款')).toHaveCount(0)
  await expect(result.getByText('收款失败')).toHaveCount(0)
}

/** Six queries of the exchange, then the result screen with the outcome still open. */
async function failOpen(page: Page, code: string): Promise<void> {
  const queries = requestsTo(page, PATH_PAYMENT_RESULT)
  await submit(page, code)
  await runClockUntil(page, POLL_INTERVAL_MS, async () => queries.length >= 6 && (await screen(page, to.payResult.path).isVisible()))
  await expectStillOpen(page)
}

const emptyCollection = async (page: Page) => {
  const collection = screen(page, to.collection.path)
  await expect(collection.getByPlaceholder('请输入最终收款价格')).toHaveValue('')
  await expect(collection.getByText('选择促销赠品')).toBeVisible()
  await expect(collection.getByText('填写收货信息')).toBeVisible()
  await expect(page.locator('section.app-screen')).toHaveCount(1)
}

test.describe('payment watch', () => {
  test('should learn a payment completed after the app gave up, across a reload, and show it paid in the order list', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    // The seventh query would pay: the watch's queries past the sixth are held off until the order
    // list is open, by the route itself, since the clock also runs on between the test's steps.
    let hold = true
    let answered = 0
    await page.route('**' + PATH_PAYMENT_RESULT, (route) => {
      if (hold && answered >= 6) return route.abort('connectionreset')
      answered++
      return route.continue()
    })
    await submit(page, PAID_AFTER_THE_APP_GAVE_UP)
    await runClockUntil(page, POLL_INTERVAL_MS, () => screen(page, to.payResult.path).isVisible())
    expect(answered).toBe(6)
    await expectStillOpen(page)
    await shot(page, 'watch-open')

    await page.reload()
    await passLaunchImage(page)
    await screen(page, to.index.path).getByText('订单管理').click()
    const firstCard = screen(page, to.orderList.path).locator('.order-card').first()
    await expect(firstCard.getByText('待支付')).toBeVisible()
    expect((await giftOrders()).map((o) => o.paid)).toEqual([false])

    hold = false
    const notice = page.getByText(/^订单 VG\d+ 已收款 ¥128\.50$/)
    await runClockUntil(page, POLL_INTERVAL_MS, () => notice.isVisible())
    // The list on top reloads by itself.
    await expect(firstCard.getByText('待发货')).toBeVisible()
    await shot(page, 'watch-paid-notice')
    expect((await giftOrders()).map((o) => o.paid)).toEqual([true])
    const stored = await page.evaluate(() => localStorage.getItem('varnu:pendingPayments'))
    expect(stored).toBeNull()
  })

  test('should ask about the open payment before a second order of the form, and call it unknown after three minutes', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    await failOpen(page, NEVER_FINAL)
    await screen(page, to.payResult.path).getByRole('button', { name: '继续收款' }).click()
    await page.clock.runFor(SUBMIT_WAIT)

    await submit(page, PAID_ON_FIRST_QUERY)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('结果尚未确认')
    await shot(page, 'watch-guard')
    await dialog.getByRole('button', { name: '查询支付结果' }).click()
    await expect(page.getByText('支付结果仍未确认，系统将继续查询')).toBeVisible()
    expect(await giftOrders()).toHaveLength(1)

    // Far into the three minutes, then second by second so the notice is caught while shown.
    for (let t = 0; t < WATCH_SPAN_MS - 30_000; t += 5000) await page.clock.runFor(5000)
    await runClockUntil(page, 1000, () => page.getByText(/收款结果未知，请在订单中查看$/).isVisible())
    await shot(page, 'watch-unknown')

    await page.clock.runFor(SUBMIT_WAIT)
    await submit(page, PAID_ON_FIRST_QUERY)
    await expect(dialog).toContainText('上一笔收款结果未知，请在订单中查看')
    await shot(page, 'watch-guard-unknown')
    await dialog.getByRole('button', { name: '重新下单' }).click()
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    // The unchanged form pays the order it made: one order, paid once.
    expect((await giftOrders()).map((o) => o.paid)).toEqual([true])
  })

  test('should close the guard by itself once the watch finds the open payment paid, and create no second order', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    // The seventh query would pay: the watch's queries fail until the guard is open.
    let hold = true
    let sent = 0
    await page.route('**' + PATH_PAYMENT_RESULT, (route) => (++sent > 6 && hold ? route.abort('connectionreset') : route.continue()))
    await failOpen(page, PAID_AFTER_THE_APP_GAVE_UP)
    await screen(page, to.payResult.path).getByRole('button', { name: '继续收款' }).click()
    await page.clock.runFor(SUBMIT_WAIT)

    const scans = () => page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.scanner.scans)
    const scansBefore = await scans()
    await submit(page, PAID_ON_FIRST_QUERY)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('上一笔收款未完成')
    await expect(dialog).toContainText('结果尚未确认')
    hold = false
    const notice = page.getByText(/^订单 VG\d+ 已收款 ¥128\.50$/)
    await runClockUntil(page, POLL_INTERVAL_MS, () => notice.isVisible())
    await expect(dialog).toBeHidden()
    await shot(page, 'watch-guard-closed')
    await emptyCollection(page)
    expect((await giftOrders()).map((o) => o.paid)).toEqual([true])
    // The guard let no new exchange start.
    expect(await scans()).toBe(scansBefore)
  })

  test('should lead the header back and the system back from "收款成功" to an empty collection', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    await submit(page, PAID_ON_FIRST_QUERY)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    await shot(page, 'watch-paid')
    await screen(page, to.payResult.path).getByRole('button', { name: '返回' }).click()
    await emptyCollection(page)
    await page.clock.runFor(SUBMIT_WAIT)
    // The checks stop it before any scan.
    await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(page.getByText('请添加购买商品')).toBeVisible()
    expect(await giftOrders()).toHaveLength(1)

    await fillCollection(page)
    await page.clock.runFor(SUBMIT_WAIT)
    await submit(page, ALSO_PAID_ON_FIRST_QUERY)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    await page.goBack()
    await emptyCollection(page)
    await shot(page, 'watch-after-back')
    expect((await giftOrders()).map((o) => o.paid)).toEqual([true, true])
  })
})
