/*
 * Makes one gateway call at a time answer badly and checks that the screen stays whole, shows a
 * retry and recovers. FaultyCall intercepts the call's path and answers according to its current
 * mode; the tables LISTS and DETAILS turn each screen into a test of its own. A test installs the
 * call before launch, opens the screen with lists left out, opens it again on the first failure,
 * then lets walkFailures go through the rest. Throughout, watchFaults gathers errors, which
 * expectNoFault requires to be empty at the end.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { PATH_DIVIDE_DETAIL, PATH_DIVIDE_PAGE, PATH_SERVED_SELLERS, PATH_SETTLEMENT_DETAIL, PATH_SETTLEMENT_PAGE } from '../contract/ledger'
import { PATH_ORDER_DETAIL, PATH_ORDER_PAGE } from '../contract/orders'
import { PATH_ROLE_PAGE, PATH_STAFF_BY_ID, PATH_STAFF_PAGE } from '../contract/organization'
import { PATH_LADDERS_MANAGE, PATH_LIBRARY_BROWSE, PATH_PRODUCT_DETAIL } from '../contract/promotion'
import { PATH_AREA_TREE } from '../contract/region'
import { chooseGift, DEFAULT_COLLECTION, fillGoodsAndAmount } from './collectionFlow'
import { test, expect, launch, screen, seedSession, shot } from './fixtures'
import { to } from '../app/src/router/paths'
import { REQUEST_TIMEOUT_MS } from '../app/src/utils/timing'

/**
 * Must match the start of the line the app logs for a fault, since watchFaults picks its console
 * lines by this prefix.
 */
const FAULT_LOG = 'app fault:'
const FAULT_MESSAGE = '页面出错了，请稍后重试'

/** How the faulty call answers; `normal` lets the gateway answer. */
type Mode = 'normal' | 'nulls' | 'wrongType' | 'http500' | 'notJson' | 'timeout'
/** The failures every list and detail must show with its retry, in the order a test walks them. */
const FAILURES: Mode[] = ['http500', 'notJson', 'wrongType', 'timeout']

type Json = null | string | number | boolean | Json[] | { [key: string]: Json }

/** Every list in the reply left out (null). */
function nullLists(data: Json): Json {
  // Goes down through objects and stops at the first array on each branch: {total: 2, list: [...]}
  // becomes {total: 2, list: null}. A reply that is itself a list becomes null.
  if (Array.isArray(data)) return null
  if (data && typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, nullLists(v)]))
  return data
}

/** The rows kept, every list inside them left out: a list whose records lack their own lists. */
function nullListsInRows(data: Json, inRow = false): Json {
  // The first array met is the rows, and arrays below it are dropped: {list: [{id: 1, goods:
  // [...]}]} becomes {list: [{id: 1, goods: null}]}. inRow is handed down through nested objects,
  // so lists deeper in a row go too.
  if (Array.isArray(data)) return inRow ? null : data.map((row) => nullListsInRows(row, true))
  if (data && typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, nullListsInRows(v, inRow)]))
  return data
}

/** The first list of the reply (or the reply itself) turned into text. */
function wrongType(data: Json): Json {
  if (Array.isArray(data) || !data || typeof data !== 'object') return '无'
  const entries = Object.entries(data)
  // A list at this level wins over one further down. Without one, the first nested object is
  // searched: {page: {list: [...]}} becomes {page: {list: '无'}}. An object holding neither becomes
  // text itself.
  const list = entries.find(([, v]) => Array.isArray(v))
  if (list) return { ...data, [list[0]]: '无' }
  const inner = entries.find(([, v]) => v && typeof v === 'object')
  return inner ? { ...data, [inner[0]]: wrongType(inner[1]) } : '无'
}

/**
 * One gateway call answering as the test says. A held reply (time-out) waits until the app's
 * clock has passed its time-out, then goes nowhere.
 */
class FaultyCall {
  /**
   * Read when a request arrives, not when the route is installed, so it must be set before the tap
   * that sends the call.
   */
  mode: Mode = 'normal'
  private held: Route[] = []
  /**
   * Counts requests in every mode, so that fail can tell a new one from those before it.
   */
  private asked = 0

  constructor(
    private readonly page: Page,
    readonly path: string,
    private readonly nulls: (data: Json) => Json,
  ) {}

  /**
   * Call this before launch, or requests sent while the app starts would pass by unseen.
   */
  async install(): Promise<void> {
    // Gives the path exactly one leading slash, so "a/b" and "/a/b" match alike. Comparing only
    // pathname leaves host and query out of it.
    const path = '/' + this.path.replace(/^\/+/, '')
    await this.page.route((url) => url.pathname === path, (route) => this.answer(route))
  }

  private async answer(route: Route): Promise<void> {
    this.asked++
    switch (this.mode) {
      case 'normal':
        return route.continue()
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      case 'notJson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
      case 'timeout':
        // Neither answered nor aborted, the request stays pending for the app. It is stored in the
        // same run that raised the count, so fail finds it here once the count has moved.
        this.held.push(route)
        return
      case 'nulls':
      case 'wrongType': {
        // Fetches the gateway's real reply and replaces only `data`. The fields around it stay as
        // sent, so the app meets a bad body inside an otherwise ordinary reply.
        const res = await route.fetch()
        const body = (await res.json()) as { data: Json }
        return route.fulfill({ json: { ...body, data: this.mode === 'nulls' ? this.nulls(body.data) : wrongType(body.data) } })
      }
    }
  }

  /** Runs `ask` (a tap that sends the call) with the call failing as `mode`, until the app has given up on it. */
  async fail(mode: Mode, ask: () => Promise<void>): Promise<void> {
    // The mode and the count are both taken before the tap; otherwise a quick request could be
    // answered in the old mode or be missed by the poll.
    this.mode = mode
    const before = this.asked
    await ask()
    // Fails if the tap sends nothing, so a screen that showed kept data without asking again would
    // be noticed.
    await expect.poll(() => this.asked).toBeGreaterThan(before)
    // The other modes are answered straight away, and the caller's own expectations wait for the
    // screen to show it.
    if (mode !== 'timeout') return
    // Moves the page's clock just past the app's limit, so the time-out comes without a real wait.
    await this.page.clock.runFor(REQUEST_TIMEOUT_MS + 50)
    // splice(0) empties the list, so no route is ended twice. The app may already have cancelled
    // its request, and the error abort then throws is swallowed.
    for (const route of this.held.splice(0)) await route.abort('timedout').catch(() => undefined)
  }
}

/** Page errors and faults the app's own report caught: both must stay empty. */
function watchFaults(page: Page): { errors: string[] } {
  // The listeners push into the same array the caller receives, so later errors appear in it
  // without asking again.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    // Only the app's own fault lines count. The browser also logs an error for a failed request
    // such as the HTTP 500, and that is expected here.
    if (msg.type() === 'error' && msg.text().startsWith(FAULT_LOG)) errors.push(msg.text())
  })
  return { errors }
}

/**
 * The first check is immediate and does not retry, so it belongs at the end of a test, after the
 * screen has settled.
 */
async function expectNoFault(page: Page, errors: string[]): Promise<void> {
  expect(errors).toEqual([])
  await expect(page.getByText(FAULT_MESSAGE)).toHaveCount(0)
}

/** A tap target of at least 44×44 CSS px. */
async function expectTarget(control: Locator): Promise<void> {
  // A control without a box counts as 0, so it fails the size check instead of throwing.
  const box = await control.boundingBox()
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44)
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44)
}

const listRetry = (where: Locator) => where.getByRole('button', { name: '加载失败，点击重试' })
const detailRetry = (where: Locator) => where.getByRole('button', { name: '重新加载' })

/**
 * Walks the failures on a screen already showing its first one: each shows the retry, whose tap
 * meets the next failure; once the call answers normally, the retry brings the content.
 */
async function walkFailures(call: FaultyCall, retry: Locator, content: Locator): Promise<void> {
  // Starts at the second failure because the caller has already brought up the first, http500.
  // What remains is notJson, wrongType and timeout, each met by tapping the retry the one before
  // it left.
  for (const mode of FAILURES.slice(1)) {
    await call.fail(mode, () => retry.click())
    await expect(retry, `retry after ${mode}`).toBeVisible()
    await expect(content).toHaveCount(0)
  }
  // The mode has to change before the tap, since it decides how that tap's request is answered.
  call.mode = 'normal'
  await retry.click()
  await expect(content.first()).toBeVisible()
  await expect(retry).toHaveCount(0)
}

async function back(where: Locator): Promise<void> {
  await where.locator('.page-header').getByRole('button', { name: '返回' }).first().click()
}

interface ListCase {
  tool: string
  route: string
  path: string
  /** The rows once loaded. */
  rows: string
  /** The list's own failure is the shared list's retry, or the error view of a list that does not page. */
  retry: (where: Locator) => Locator
  /**
   * Used together for a list that only another account's workbench leads to; without them the test
   * takes account 13800000001 and the index screen.
   */
  account?: string
  bench?: string
}

/**
 * The first element of each pair goes into the test's title, so it has to be unique within the
 * table.
 */
const LISTS: [string, ListCase][] = [
  ['the order list', { tool: '订单管理', route: to.orderList.path, path: PATH_ORDER_PAGE, rows: '.order-card', retry: listRetry }],
  ['the product library', { tool: '促销商品库', route: to.library.path, path: PATH_LIBRARY_BROWSE, rows: '.product-list__name', retry: listRetry }],
  ['the bills', { tool: '财务账单', route: to.subLedgerMerchants.path, path: PATH_DIVIDE_PAGE, rows: '.bill-row__body', retry: listRetry }],
  ['the settlements', { tool: '结算明细', route: to.settlement.path, path: PATH_SETTLEMENT_PAGE, rows: '.settlement__row .bill-row__body', retry: listRetry }],
  ['the staff list', { tool: '员工管理', route: to.staffManage.path, path: PATH_STAFF_PAGE, rows: 'article', retry: listRetry }],
  ['the role list', { tool: '角色管理', route: to.roleManage.path, path: PATH_ROLE_PAGE, rows: 'article', retry: listRetry }],
  ['the band list', { tool: '促销选品', route: to.promotion.path, path: PATH_LADDERS_MANAGE, rows: '.promotion-list__row', retry: detailRetry }],
  ['the served sellers', {
    tool: '服务收益', route: to.serviceProfit.path, path: PATH_SERVED_SELLERS, rows: '.served__row', retry: listRetry,
    account: '13800000003', bench: to.service.path,
  }],
]

interface DetailCase {
  list: string
  /**
   * The list is loaded from the gateway untouched; only the detail's own path is made to fail.
   */
  listRoute: string
  /** Opens the detail from its list. */
  row: (list: Locator) => Locator
  route: string
  path: string
  content: string
}

const DETAILS: [string, DetailCase][] = [
  ['the order detail', {
    list: '订单管理', listRoute: to.orderList.path, row: (l) => l.locator('.order-card__open').first(),
    route: to.orderDetail.path, path: PATH_ORDER_DETAIL, content: '.order-detail__body',
  }],
  ['the product details', {
    list: '促销商品库', listRoute: to.library.path, row: (l) => l.locator('.product-list__name').first(),
    route: to.productDetails.path, path: PATH_PRODUCT_DETAIL, content: '.details__name',
  }],
  ['the bill details', {
    list: '财务账单', listRoute: to.subLedgerMerchants.path, row: (l) => l.locator('.bill-row__body').first(),
    route: to.subLedgerDetails.path, path: PATH_DIVIDE_DETAIL, content: '.bill-detail__head',
  }],
  ['the settlement details', {
    list: '结算明细', listRoute: to.settlement.path, row: (l) => l.locator('.settlement__row .bill-row__body').first(),
    route: to.settlementDetails.path, path: PATH_SETTLEMENT_DETAIL, content: '.settlement-detail__rows',
  }],
  ['the staff editor', {
    list: '员工管理', listRoute: to.staffManage.path, row: (l) => l.locator('article').first().getByRole('button', { name: '编辑' }),
    route: to.staffForm.path, path: PATH_STAFF_BY_ID, content: '.staff-form__card',
  }],
]

test.describe('bad replies', () => {
  // Runs while the file loads and registers one test per entry, so a failing screen does not hide
  // the others.
  for (const [name, c] of LISTS) {
    test(`should keep ${name} whole over lists left out, and show each failure with a retry that works`, async ({ page }) => {
      const { errors } = watchFaults(page)
      // Keeps the rows and drops only the lists inside them, because the first check below expects
      // rows on the screen.
      const call = new FaultyCall(page, c.path, (data) => nullListsInRows(data))
      await call.install()
      await seedSession(page, c.account ?? '13800000001')
      await launch(page)
      const bench = screen(page, c.bench ?? to.index.path)
      const list = screen(page, c.route)

      // A reply with lists left out is not a failure: the rows must still show, without a retry.
      await call.fail('nulls', () => bench.getByText(c.tool, { exact: true }).click())
      await expect(list.locator(c.rows).first()).toBeVisible()
      await back(list)

      // Opening the list a second time must send a fresh request, which fail waits for; the rows
      // seen before may not stand in for it.
      await call.fail(FAILURES[0]!, () => bench.getByText(c.tool, { exact: true }).click())
      await expect(c.retry(list)).toBeVisible()
      await expect(list.locator(c.rows)).toHaveCount(0)
      await expectTarget(c.retry(list))
      // One picture is enough here, since the failure view is checked by its role and size in each
      // test.
      if (c.route === to.orderList.path) await shot(page, 'bad-replies-list-failed')
      await walkFailures(call, c.retry(list), list.locator(c.rows))
      await expectNoFault(page, errors)
    })
  }

  for (const [name, c] of DETAILS) {
    test(`should keep ${name} whole over lists left out, and show each failure with a retry that works`, async ({ page }) => {
      const { errors } = watchFaults(page)
      // A detail has no rows to keep, so all its lists are dropped, while its other fields must
      // still fill the screen.
      const call = new FaultyCall(page, c.path, nullLists)
      await call.install()
      await seedSession(page, '13800000001')
      await launch(page)
      await screen(page, to.index.path).getByText(c.list, { exact: true }).click()
      const list = screen(page, c.listRoute)
      const detail = screen(page, c.route)

      await call.fail('nulls', () => c.row(list).click())
      await expect(detail.locator(c.content)).toBeVisible()
      // Goes back to the loaded list so that the same row can be opened again, this time with the
      // call failing.
      await back(detail)

      await call.fail(FAILURES[0]!, () => c.row(list).click())
      await expect(detailRetry(detail)).toBeVisible()
      await expect(detail.getByRole('alert')).toContainText('加载失败')
      await expectTarget(detailRetry(detail))
      if (c.route === to.orderDetail.path) await shot(page, 'bad-replies-detail-failed')
      await walkFailures(call, detailRetry(detail), detail.locator(c.content))
      await expectNoFault(page, errors)
    })
  }

  test('should say in the region picker that the regions failed, for each failure, and show them once a retry gets the tree', async ({ page }) => {
    const { errors } = watchFaults(page)
    // The tree's `data` is itself a list, so this mode turns it into null and no region is left to
    // show.
    const call = new FaultyCall(page, PATH_AREA_TREE, nullLists)
    await call.install()
    // The workbench asks for the tree ahead of the seller: that ask fails too, as on this network.
    call.mode = 'nulls'
    await seedSession(page, '13800000001')
    await launch(page)
    const address = screen(page, to.address.path)
    const picker = page.locator('.van-popup:visible')
    const failure = picker.getByRole('alert')
    const retry = picker.getByRole('button', { name: '重新加载' })

    await screen(page, to.index.path).getByText('收款', { exact: true }).click()
    await fillGoodsAndAmount(page, {})
    await chooseGift(page, DEFAULT_COLLECTION.gift)
    // The earlier ask for the tree failed, so opening the address screen has to ask again; fail
    // would time out if it did not.
    await call.fail('nulls', () => screen(page, to.collection.path).getByText('填写收货信息').click())
    await address.getByPlaceholder('请选择').click()
    await expect(failure).toHaveText(/地区加载失败/)
    await expectTarget(retry)
    await expectTarget(picker.getByRole('button', { name: '取消' }))
    await shot(page, 'bad-replies-region-failed')
    // Walks all four failures, unlike walkFailures, because the one on show came from the null
    // reply.
    for (const mode of FAILURES) {
      await call.fail(mode, () => retry.click())
      await expect(failure, `region failure after ${mode}`).toHaveText(/地区加载失败/)
    }
    call.mode = 'normal'
    await retry.click()
    await expect(picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '北京市' })).toBeVisible()
    await picker.locator('.van-picker__confirm').click()
    // Confirms without moving a column, so the first province is taken. Only its name is checked,
    // because the city and district after it depend on the tree.
    await expect(address.getByPlaceholder('请选择')).toHaveValue(/^北京市-/)
    await expectNoFault(page, errors)
  })
})
