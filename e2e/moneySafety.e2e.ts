/*
 * Drives the collection form through lost replies, odd answers, reloads and repeated taps, and
 * reads from the gateway itself how many orders exist and which are paid. Routes placed between
 * app and gateway bend one call or hold it back, while the gateway does its real work behind them.
 * The payment code handed to submit decides how the gateway treats the payment. Time moves by
 * page.clock, so a test has to run SUBMIT_WAIT off before it submits the form again. Recorded
 * creation and confirmation requests show whether a retry reused an order or made a new one.
 */
import type { Page, Route } from '@playwright/test'
import { DEV_PATH_GIFT_ORDERS, PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT, type DevGiftOrder } from '../contract/collection'
import { chooseGift, fillCollection, onCollection, queueScan, submit } from './collectionFlow'
import { test, expect, gateway, passLaunchImage, requestsTo, screen, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'
import { POLL_INTERVAL_MS, SUBMIT_WAIT } from '../app/src/utils/timing'

/**
 * A customer is charged once, whatever the reply, the network or the seller does in between:
 * each test ends by counting the orders and the paid ones on the gateway.
 */

const PAID_FIRST = '280100000000000001'
/**
 * A second code that acts like PAID_FIRST, for the tests that scan twice and must not present the
 * same code again.
 */
const ALSO_PAID_FIRST = '280100000000000002'
/**
 * Reported paid at the third result query, which leaves a trade open long enough to reload the
 * page in between.
 */
const PAID_THIRD = '280300000000000003'
const REFUSED = '280800000000000008'

/** The number the local gateway shows for an order of this parent number. */
const shownSn = (parentSn = '') => `VG${parentSn.slice(2)}`

/**
 * A reply without data counts as no orders, so a later comparison fails on the number and not on a
 * missing array.
 */
async function giftOrders(): Promise<DevGiftOrder[]> {
  return (await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []
}
const paidFlags = async () => (await giftOrders()).map((o) => o.paid)

/** The gateway does what was asked, and the app gets `reply` instead of its answer. */
async function actThenAnswer(route: Route, reply: object | 'drop'): Promise<void> {
  // The request goes through to the gateway before the app hears anything, and reading the body
  // waits for the whole answer. That gives the case under test: the deed is done, but the app is
  // told something else or nothing.
  const res = await route.fetch()
  await res.body()
  if (reply === 'drop') await route.abort('connectionreset')
  else await route.fulfill({ json: reply })
}

/** Holds the calls to `path` from the n-th on until `release` is called. */
async function holdFrom(page: Page, path: string, n: number) {
  // Calls are counted from 1. With n = 3 the first two pass and the third is held; with n = 1 the
  // very first is held.
  let seen = 0
  const held: Route[] = []
  let open = false
  await page.route('**' + path, (route) => {
    if (open || ++seen < n) return route.continue()
    held.push(route)
  })
  return {
    held: () => held.length,
    release: async () => {
      // Opened before the loop, so a call arriving while the held ones are let go passes straight
      // through and is not left waiting.
      open = true
      // splice empties the list, so held() is 0 afterwards. A held call may belong to a page that
      // has since been reloaded; its failure to continue is swallowed so that the others still go
      // on.
      for (const r of held.splice(0)) await r.continue().catch(() => undefined)
    },
  }
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.runtime.back())
}

test.describe('no second charge', () => {
  test('should watch a confirmation answered with an unknown code instead of calling it refused, and pay the same order on the retry', async ({ page }) => {
    // Bends the first confirmation alone; later ones reach the gateway and come back untouched.
    let unclear = true
    await page.route('**' + PATH_CONFIRM_PAYMENT, (route) => {
      if (!unclear) return route.continue()
      unclear = false
      return actThenAnswer(route, { code: 9999, success: false, msg: '系统繁忙' })
    })
    // Recorded from before the first submit, so the count at the end covers both rounds of the
    // form.
    const creates = requestsTo(page, PATH_GIFT_ORDER_CREATE)
    await onCollection(page)
    await fillCollection(page)
    await submit(page, PAID_FIRST)
    const result = screen(page, to.payResult.path)
    await expect(result.getByRole('button', { name: '查询支付结果' })).toBeVisible()
    // Checked once the query button is there; before that the result screen might simply not have
    // said anything yet.
    await expect(result.getByText('支付被拒绝')).toHaveCount(0)
    await result.getByRole('button', { name: '继续收款' }).click()
    await page.clock.runFor(SUBMIT_WAIT)

    await submit(page, ALSO_PAID_FIRST)
    const guard = page.getByRole('dialog').filter({ hasText: '上一笔收款未完成' })
    await guard.getByRole('button', { name: '重新下单' }).click()
    await expect(result.getByText('收款成功')).toBeVisible()
    // The guard's button was tapped, yet there is still one creation: the second round went on
    // with the order of the first.
    expect(creates).toHaveLength(1)
    expect(await paidFlags()).toEqual([true])
  })

  test('should remember a trade across a reload during the result queries and guard the restored form', async ({ page }) => {
    const queries = await holdFrom(page, PATH_PAYMENT_RESULT, 1)
    await onCollection(page)
    await fillCollection(page)
    await submit(page, PAID_THIRD)
    await expect.poll(queries.held).toBe(1)
    // The trade has to be in localStorage while its first query is still unanswered, since the
    // reload below wipes whatever the page keeps in memory. The order number is stored, the
    // customer's payment code is not.
    const stored = await page.evaluate(() => localStorage.getItem('varnu:pendingPayments') ?? '')
    expect(stored).toContain('"snStr":"VP')
    expect(stored).not.toContain(PAID_THIRD)

    await page.reload()
    await passLaunchImage(page)
    await screen(page, to.index.path).getByText('收款', { exact: true }).click()
    // Recorded from after the reload, so the expected 0 means that the restored form made no order
    // of its own.
    const creates = requestsTo(page, PATH_GIFT_ORDER_CREATE)
    await submit(page, ALSO_PAID_FIRST)
    const guard = page.getByRole('dialog').filter({ hasText: '上一笔收款未完成' })
    await expect(guard).toBeVisible()
    await shot(page, 'money-guard-after-reload')
    await guard.getByRole('button', { name: '查询支付结果' }).click()
    // The route outlives the reload, so the new page's queries were held as well. Once they are
    // free, the loop moves the clock by one polling interval at a time, three at most, and stops
    // as soon as the success text is visible.
    await queries.release()
    // Third query: paid. The watch and the seller's own check tell the same, once.
    for (let i = 0; i < 3 && !(await screen(page, to.payResult.path).getByText('收款成功').isVisible()); i++) await page.clock.runFor(POLL_INTERVAL_MS)
    // Either the message with the amount or the result screen may tell the outcome; first() keeps
    // the check valid when both are visible.
    await expect(page.getByText(/已收款 ¥128\.50/).or(screen(page, to.payResult.path).getByText('收款成功')).first()).toBeVisible()
    expect(creates).toHaveLength(0)
    expect(await paidFlags()).toEqual([true])
  })

  test('should keep every collection screen beneath busy while a payment of the form is under way', async ({ page }) => {
    const queries = await holdFrom(page, PATH_PAYMENT_RESULT, 1)
    await onCollection(page)
    await fillCollection(page)
    await submit(page, PAID_FIRST)
    await expect.poll(queries.held).toBe(1)
    // The form lies on the stack as three collection screens, so going back uncovers another one
    // that could offer the payment button again.
    await expect(page.locator(`section.app-screen[data-route="${to.collection.path}"]`)).toHaveCount(3)
    await back(page)
    const uncovered = screen(page, to.collection.path)
    await expect(uncovered.getByRole('button', { name: '确认并扫码收款' })).toHaveCount(0)
    await expect(uncovered.getByRole('button', { name: '订单收款中...' })).toBeVisible()
    await queries.release()
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    expect(await paidFlags()).toEqual([true])
  })

  test('should show the result of a payment whose screen file can no longer be downloaded once the code is sent', async ({ page }) => {
    // The download of screen files breaks off at the moment the confirmation is sent. A result
    // screen fetched after that could not open, so it has to be loaded before the customer's code
    // leaves the phone.
    let cutOff = false
    await page.route('**/assets/**', (route) => (cutOff ? route.abort('internetdisconnected') : route.continue()))
    await page.route('**' + PATH_CONFIRM_PAYMENT, (route) => {
      cutOff = true
      return route.continue()
    })
    await onCollection(page)
    await fillCollection(page)
    await submit(page, PAID_FIRST)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    // Proves that the cut really happened; otherwise the test would pass on an ordinary payment.
    expect(cutOff).toBe(true)
    expect(await paidFlags()).toEqual([true])
  })

  test('should pay the order already made when the seller tries the unchanged form again after a refusal or a lost creation reply', async ({ page }) => {
    let dropCreation = true
    await page.route('**' + PATH_GIFT_ORDER_CREATE, (route) => {
      if (!dropCreation) return route.continue()
      dropCreation = false
      return actThenAnswer(route, 'drop')
    })
    const creates = requestsTo(page, PATH_GIFT_ORDER_CREATE)
    const confirms = requestsTo(page, PATH_CONFIRM_PAYMENT)
    await onCollection(page)
    await fillCollection(page)
    // The gateway made the order, the reply never came; no scanner opens.
    await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    // One order exists although the app reported a network error. The retries below have to find
    // and pay this one.
    expect(await giftOrders()).toHaveLength(1)
    await page.clock.runFor(SUBMIT_WAIT)

    await submit(page, REFUSED)
    await expect(screen(page, to.payResult.path).getByText('收款失败')).toBeVisible()
    await screen(page, to.payResult.path).getByRole('button', { name: '继续收款' }).click()
    // The throttle says why a tap does nothing.
    await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(page.getByText(/^请稍候，\d秒后再试$/)).toBeVisible()
    await page.clock.runFor(SUBMIT_WAIT)

    // A malformed code is turned down before any confirmation is sent, which is why the count
    // below is 2 for three scanned codes: the refused one and the paid one.
    await submit(page, 'not-a-payment-code')
    await expect(page.getByText('付款码格式错误，请重新扫码')).toBeVisible()
    await page.clock.runFor(SUBMIT_WAIT)
    await submit(page, PAID_FIRST)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    expect(creates).toHaveLength(1)
    // Collecting the order numbers in a set shows that both confirmations named the same order.
    const ordersPaid = new Set(confirms.map((r) => (r.postDataJSON() as { snStr: string }).snStr))
    expect(ordersPaid.size).toBe(1)
    expect(confirms).toHaveLength(2)
    expect(await paidFlags()).toEqual([true])
  })

  test('should warn on the earlier unpaid order when a changed form made a new one, and ask before paying it', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    await submit(page, REFUSED)
    await screen(page, to.payResult.path).getByRole('button', { name: '继续收款' }).click()
    const collection = screen(page, to.collection.path)
    await collection.getByRole('button', { name: '编辑收款价' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Another price makes it another purchase, so this time a second order is right, and the
    // refused one stays behind unpaid.
    await collection.getByPlaceholder('请输入最终收款价格').fill('150.00')
    await chooseGift(page, '真空保温杯')
    await page.clock.runFor(SUBMIT_WAIT)
    await submit(page, PAID_FIRST)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    const orders = await giftOrders()
    // Sorting makes the check independent of the gateway's order; booleans sort as text, so false
    // comes before true.
    expect(orders.map((o) => o.paid).sort()).toEqual([false, true])
    const second = orders.find((o) => o.paid)

    await screen(page, to.payResult.path).getByRole('button', { name: '继续收款' }).click()
    await screen(page, to.collection.path).getByRole('button', { name: '返回' }).click()
    await screen(page, to.index.path).getByText('订单管理').click()
    // The card is found by a notice naming the paid order, so this one check covers both the link
    // and its direction: the unpaid order points to the paid one.
    const card = screen(page, to.orderList.path).locator('.order-card').filter({ hasText: `该笔收款已由订单 ${shownSn(second?.snStr)} 完成` })
    await expect(card).toHaveCount(1)
    await shot(page, 'money-linked-card')
    // The code is waiting before the tap, so a payment started without asking would go through and
    // show up as a second true below.
    await queueScan(page, ALSO_PAID_FIRST)
    await card.getByRole('button', { name: '扫码收款' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '再次收款将向顾客重复收款' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '取消' }).click()
    expect((await paidFlags()).sort()).toEqual([false, true])
  })
})
