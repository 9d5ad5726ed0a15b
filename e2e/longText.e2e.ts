/*
 * Walks a signed-in seller through the app's lists and details while the gateway's replies carry
 * text that offers no place to break a line. answerLong sits between the app and the gateway and
 * passes the replies of ten paths through longTexts, which swaps the shown fields for LONG. It has
 * to be in place before launch, or an early request could bring back short text. expectFits then
 * measures each screen in turn, and back uncovers the workbench again, where the next menu entry
 * is tapped.
 */
import type { Locator, Page } from '@playwright/test'
import { PATH_DIVIDE_DETAIL, PATH_DIVIDE_PAGE, PATH_SETTLEMENT_DETAIL, PATH_SETTLEMENT_PAGE } from '../contract/ledger'
import { PATH_ORDER_DETAIL, PATH_ORDER_PAGE } from '../contract/orders'
import { PATH_STAFF_PAGE } from '../contract/organization'
import { PATH_LADDERS_MANAGE, PATH_LIBRARY_BROWSE, PATH_PRODUCT_DETAIL } from '../contract/promotion'
import { test, expect, launch, screen, seedSession, shot } from './fixtures'
import { to } from '../app/src/router/paths'

/** Ten thousand characters and not one space. */
const LONG = 'Varnu'.repeat(2000)
/** The fields that screens show as text. */
const SHOWN = new Set([
  'productName', 'fullName', 'specParam', 'specAttr', 'brandName', 'sn', 'consignee', 'address', 'sellerName', 'sellerTypeName',
  'accBank', 'accName', 'orderNo', 'name', 'startPrice', 'endPrice', 'parentOrderGoodsName',
])

type Json = null | string | number | boolean | Json[] | { [key: string]: Json }

/** Every shown text made ten thousand characters long; the goods description keeps its form. */
function longTexts(data: Json, key = ''): Json {
  // Items of an array are passed on without a key, so a bare string in a list stays as it is. An
  // object in a list still has its fields replaced, because each is visited under its own key.
  if (Array.isArray(data)) return data.map((v) => longTexts(v))
  if (data && typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, longTexts(v, k)]))
  // This field holds JSON inside a string, so the long text goes in as the name of one goods item.
  // It is replaced whatever it held before, null included.
  if (key === 'parentOrderGoodsName') return JSON.stringify({ goodsList: [{ name: LONG, num: 1 }] })
  // Numbers count as text here: a startPrice of 100 becomes LONG. A null stays null, so an absent
  // value is still absent on the screen.
  return SHOWN.has(key) && (typeof data === 'string' || typeof data === 'number') ? LONG : data
}

async function answerLong(page: Page): Promise<void> {
  // Each path is given exactly one leading slash, so 'a/b' and '/a/b' both equal a pathname of
  // '/a/b'. The pathname leaves out the query, which therefore cannot spoil the match.
  const paths = new Set([PATH_LADDERS_MANAGE, PATH_LIBRARY_BROWSE, PATH_PRODUCT_DETAIL, PATH_ORDER_PAGE, PATH_ORDER_DETAIL, PATH_DIVIDE_PAGE, PATH_DIVIDE_DETAIL, PATH_SETTLEMENT_PAGE, PATH_SETTLEMENT_DETAIL, PATH_STAFF_PAGE].map((p) => '/' + p.replace(/^\/+/, '')))
  await page.route((url) => paths.has(url.pathname), async (route) => {
    // The gateway really answers, so ids and record counts stay real and a tap on a row opens an
    // existing detail. Fields beside data are passed on unchanged.
    const res = await route.fetch()
    const body = (await res.json()) as { data: Json }
    await route.fulfill({ json: { ...body, data: longTexts(body.data) } })
  })
}

/** The screen shows the long text and is no wider than the phone. */
async function expectFits(page: Page, where: Locator, name: string): Promise<void> {
  // The first 40 characters are 'Varnu' eight times, and getByText accepts a part of a text. This
  // wait has to come first: the width below is read once, and a screen still empty would fit
  // without proving anything.
  await expect(where.getByText(LONG.slice(0, 40)).first(), `${name} shows the text`).toBeVisible()
  // The phone's width, not the window's: a page wider than the phone widens a mobile window with it.
  const width = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)
  // Without a viewport size the limit is 0, so the check fails instead of passing unmeasured.
  expect(width, `${name} is no wider than the screen`).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0)
}

async function back(where: Locator): Promise<void> {
  await where.locator('.page-header').getByRole('button', { name: '返回' }).first().click()
}

test('should wrap texts without spaces on every list and detail instead of pushing the screen sideways', async ({ page }) => {
  // Ten screens are measured within this one test, hence a limit of its own.
  test.setTimeout(60_000)
  await answerLong(page)
  await seedSession(page, '13800000001')
  await launch(page)
  const bench = screen(page, to.index.path)

  await bench.getByText('促销选品', { exact: true }).click()
  const bands = screen(page, to.promotion.path)
  await expectFits(page, bands, 'the band list')
  await shot(page, 'long-text-bands')
  await back(bands)

  await bench.getByText('促销商品库', { exact: true }).click()
  const library = screen(page, to.library.path)
  await expectFits(page, library, 'the library')
  await library.locator('.product-list__name').first().click()
  const details = screen(page, to.productDetails.path)
  await expectFits(page, details, 'the product details')
  await shot(page, 'long-text-product')
  // The details lie over the library, so two steps back are needed before the workbench can be
  // tapped again.
  await back(details)
  await back(library)

  await bench.getByText('订单管理', { exact: true }).click()
  const orders = screen(page, to.orderList.path)
  await expectFits(page, orders, 'the order list')
  await orders.locator('.order-card__open').first().click()
  const order = screen(page, to.orderDetail.path)
  await expectFits(page, order, 'the order detail')
  await shot(page, 'long-text-order')
  await back(order)
  await back(orders)

  await bench.getByText('财务账单', { exact: true }).click()
  const bills = screen(page, to.subLedgerMerchants.path)
  await expectFits(page, bills, 'the bills')
  await bills.locator('.bill-row__body').first().click()
  const bill = screen(page, to.subLedgerDetails.path)
  await expectFits(page, bill, 'the bill details')
  await shot(page, 'long-text-bill')
  await back(bill)
  await back(bills)

  await bench.getByText('结算明细', { exact: true }).click()
  const settlements = screen(page, to.settlement.path)
  await expectFits(page, settlements, 'the settlements')
  await settlements.locator('.settlement__row .bill-row__body').first().click()
  await expectFits(page, screen(page, to.settlementDetails.path), 'the settlement details')
  await back(screen(page, to.settlementDetails.path))
  await back(settlements)

  await bench.getByText('员工管理', { exact: true }).click()
  await expectFits(page, screen(page, to.staffManage.path), 'the staff list')
})
