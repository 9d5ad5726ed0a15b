/*
 * Follows money through the seller's and the provider's lists, from a workbench down to a bill,
 * settlement or order. Besides the text on the screens, the tests compare what the app sent,
 * recorded by `requestsTo`, with what it should have asked for. Totals and row counts are taken
 * from a direct gateway call with the same session, so they needn't be written into the tests.
 * Screens are opened by tapping through from the workbench, so each step relies on the one before.
 */
import type { Page } from '@playwright/test'
import { PATH_DIVIDE_PAGE, PATH_SETTLEMENT_PAGE, type DividePage, type SettlementPage } from '../contract/ledger'
import { driveCollection, onDashboard } from './collectionFlow'
import { test, expect, gateway, launch, passLaunchImage, requestsTo, screen, scrollToEnd, seedSession, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'

/**
 * Short names for the screens. Sellers and providers have separate bill lists, but both open the
 * same `BILL` screen, whose rows differ by role.
 */
const SELLER_BENCH = to.index.path
const PROVIDER_BENCH = to.service.path
const SETTLEMENTS = to.settlement.path
const SETTLEMENT = to.settlementDetails.path
const SETTLED_ORDERS = to.settlementOrders.path
const SELLER_BILLS = to.subLedgerMerchants.path
const PROVIDER_BILLS = to.subLedgerService.path
const BILL = to.subLedgerDetails.path
const SERVED = to.serviceProfit.path
const COMMISSIONS = to.serviceProfitDetails.path
const ORDER = to.orderDetail.path

/**
 * Parses the requests recorded so far. It has to be called anew inside a poll, or the poll would
 * keep looking at an old list.
 */
const bodies = (sent: { postDataJSON(): unknown }[]) => sent.map((r) => r.postDataJSON() as Record<string, unknown>)
const clipboard = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow & { __fakePlatform: { clipboard: { text: string } } }).__fakePlatform.clipboard.text)

test.describe('ledger', () => {
  test('should show a seller the bill of a collection just paid, with its detail leading to the order', async ({ page }) => {
    await onDashboard(page)
    await driveCollection(page)
    await expect(screen(page, to.payResult.path).getByText('128.50')).toBeVisible()
    // Loads the app afresh, so the bill is looked up from the workbench instead of from the
    // payment result.
    await page.reload()
    await passLaunchImage(page)

    await screen(page, SELLER_BENCH).getByText('财务账单').click()
    const bills = screen(page, SELLER_BILLS)
    const first = bills.locator('.bill-row').first()
    await expect(first).toContainText('实际应收:')
    await expect(bills.getByRole('button', { name: /回到顶部，共\d+笔/ })).toBeVisible()
    await shot(page, 'ledger-seller-bills')
    // Leaves the bare number, which the copy button's name, the clipboard and the order screen are
    // then compared with.
    const sn = (await first.locator('.bill-row__sn').innerText()).replace('订单编号：', '')
    await first.getByRole('button', { name: `复制订单编号 ${sn}` }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await clipboard(page)).toBe(sn)

    await first.locator('.bill-row__body').click()
    const bill = screen(page, BILL)
    await expect(bill.getByText('实收应收（元）')).toBeVisible()
    // 128.50 less the cup's 45.00 and the platform's 0.77 (0.6 %).
    await expect(bill.locator('.bill-detail__actual')).toHaveText('82.73')
    await expect(bill.getByText('订单收款金额')).toBeVisible()
    // 0.6 % of 128.50 is 0.771, shown as 0.77.
    await expect(bill.locator('.bill-detail__row', { hasText: '平台服务费' })).toContainText('-￥0.77（0.60%）')
    await expect(bill.locator('.bill-detail__row', { hasText: '支付状态' })).toContainText('已支付')
    // The seller sees the payment status and no split status; the provider test checks that a
    // provider's bill has no payment status.
    await expect(bill.getByText('分账状态')).toHaveCount(0)
    await shot(page, 'ledger-seller-bill')
    await bill.getByRole('button', { name: `查看订单 ${sn}` }).click()
    await expect(screen(page, ORDER).getByText(sn)).toBeVisible()
  })

  test('should list, search and open settlements, and lead from their orders to the order detail', async ({ page }) => {
    const session = await onDashboard(page)
    // Recording starts before the list is opened, so its first page is included.
    const sent = requestsTo(page, PATH_SETTLEMENT_PAGE)
    await screen(page, SELLER_BENCH).getByText('结算明细').click()
    const list = screen(page, SETTLEMENTS)
    await expect(list.getByText('总结算 (元)')).toBeVisible()
    // Asks for 50 records at once where the app loads 10 at a time. After scrolling to the end,
    // the app's pages together must give the same number of rows.
    const reply = (await gateway.as<SettlementPage>(session, PATH_SETTLEMENT_PAGE, { pageNumber: 1, pageSize: 50 })).data as SettlementPage
    await expect(list.locator('.settlement__total strong').first()).toHaveText(String(reply.totalAmount))
    await expect(list.locator('.settlement__account').first()).toHaveText('招商银行上海静安...（6214****5678）')
    await shot(page, 'ledger-settlements')
    await scrollToEnd(page, list)
    await expect(list.locator('.settlement__row')).toHaveCount(reply.page.records.length)

    // The third record, so the gateway must hold at least three settlements. Its number and amount
    // are what the search and the detail are checked against.
    const wanted = reply.page.records[2] as SettlementPage['page']['records'][number]
    await list.getByRole('button', { name: '搜索' }).click()
    // Opening the search empties the list; rows come back once a number has been entered.
    await expect(list.locator('.settlement__row')).toHaveCount(0)
    await list.getByPlaceholder('请输入交易单号').fill(wanted.sn)
    await list.getByPlaceholder('请输入交易单号').press('Enter')
    await expect(list.locator('.settlement__row')).toHaveCount(1)
    // The comparison is exact: a search starts at page 1 again and adds the order number and
    // nothing else.
    expect(bodies(sent).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, orderNo: wanted.sn })
    await shot(page, 'ledger-settlement-search')

    await list.locator('.settlement__body').click()
    const detail = screen(page, SETTLEMENT)
    await expect(detail.getByText('招商银行上海静安支行（6214****5678）')).toBeVisible()
    await expect(detail.locator('.settlement-detail__row', { hasText: '交易卡号' })).toContainText('6214****5678')
    // The full card number must not appear on the screen, even though the masked form does.
    await expect(detail.getByText('6214830212345678')).toHaveCount(0)
    await expect(detail.getByText(`￥ ${wanted.amount}`)).toBeVisible()
    await shot(page, 'ledger-settlement')
    await detail.getByRole('button', { name: /查看结算订单$/ }).click()
    const orders = screen(page, SETTLED_ORDERS)
    const block = orders.locator('.settled-orders__block').first()
    await expect(block).toContainText('结算金额')
    await shot(page, 'ledger-settled-orders')
    // The cell's text also contains the link word 查看, which has to go before the number can be
    // used in the button's name.
    const orderNo = (await block.locator('dd').first().innerText()).replace('查看', '').trim()
    await block.getByRole('button', { name: `查看订单 ${orderNo}` }).click()
    await expect(screen(page, ORDER).getByText(orderNo)).toBeVisible()
  })

  test('should let a provider page its bills by tab, open one, and read one seller\'s commissions by tab', async ({ page }) => {
    // The session is seeded before the launch so that the app starts signed in; the same session
    // serves the direct gateway call below.
    const session = await seedSession(page, '13800000003')
    await launch(page)
    const sent = requestsTo(page, PATH_DIVIDE_PAGE)
    await screen(page, PROVIDER_BENCH).getByText('财务账单').click()
    const bills = screen(page, PROVIDER_BILLS)
    await expect(bills.locator('.bill-row').first()).toContainText('分账金额:')
    await expect(bills.getByRole('tab', { name: '分帐中' })).toBeVisible()

    await bills.getByRole('tab', { name: '已分账' }).click()
    // Polled, because the tap returns before the request has necessarily been sent. The tab 已分账 is
    // sent as `splitStatus: 1`.
    await expect.poll(() => bodies(sent).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, splitStatus: 1 })
    const done = (await gateway.as<DividePage>(session, PATH_DIVIDE_PAGE, { pageNumber: 1, pageSize: 10, splitStatus: 1 })).data as DividePage
    // The button gives the total over all pages, so it is right before the remaining rows are
    // loaded.
    await expect(bills.getByRole('button', { name: `回到顶部，共${done.page.totalCount}笔` })).toBeVisible()
    await scrollToEnd(page, bills)
    await expect(bills.locator('.bill-row')).toHaveCount(done.page.totalCount)
    // Counts the rows' status texts that say something else; a single unfiltered bill would fail
    // it.
    await expect(bills.locator('.status-text').filter({ hasNotText: '已分账' })).toHaveCount(0)
    await shot(page, 'ledger-provider-bills')
    await bills.getByRole('tab', { name: '全部' }).click()
    // The tab for everything leaves `splitStatus` out instead of sending a special value.
    await expect.poll(() => bodies(sent).at(-1)).toEqual({ pageNumber: 1, pageSize: 10 })

    await bills.locator('.bill-row__body').first().click()
    const bill = screen(page, BILL)
    await expect(bill.getByText('分账金额（元）')).toBeVisible()
    await expect(bill.getByText('服务商分佣')).toBeVisible()
    await expect(bill.locator('.bill-detail__row', { hasText: '促销品分佣' })).toContainText('（2.00%）')
    await expect(bill.locator('.bill-detail__row', { hasText: '订单销售分佣' })).toContainText('（3.00%）')
    await expect(bill.getByText('支付状态')).toHaveCount(0)
    await shot(page, 'ledger-provider-bill')

    // Twice: from the bill to the list, then from the list to the workbench.
    await page.goBack()
    await page.goBack()
    await screen(page, PROVIDER_BENCH).getByText('服务收益').click()
    const served = screen(page, SERVED)
    const shop = served.locator('.served__row', { hasText: 'Varnu旗舰店' })
    await expect(shop).toContainText('企业')
    await expect(served.getByText('累计年费佣金：485.5元')).toBeVisible()
    await shot(page, 'ledger-served-sellers')

    await shop.getByRole('button', { name: '查看Varnu旗舰店的订单分佣' }).click()
    const commissions = screen(page, COMMISSIONS)
    await expect(commissions.getByText('全部分佣')).toBeVisible()
    // Opening the shop's commissions narrows the same paged request to seller 1, with no status
    // until a tab is tapped.
    expect(bodies(sent).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, querySellerId: 1 })
    await commissions.getByRole('tab', { name: '已结算' }).click()
    // The same value 1 that the bill list calls 已分账 is labelled 已结算 here, and the seller filter
    // must survive the change of tab.
    await expect.poll(() => bodies(sent).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, querySellerId: 1, splitStatus: 1 })
    await expect(commissions.locator('.bill-row').first()).toContainText('已结算')
    await shot(page, 'ledger-commissions')

    await page.goBack()
    await served.getByRole('button', { name: '搜索' }).click()
    await served.getByPlaceholder('请输入商家名称').fill('新店')
    await served.getByPlaceholder('请输入商家名称').press('Enter')
    // One match for part of a name; its 个体户 sets it apart from the 企业 shop opened above.
    await expect(served.locator('.served__row')).toHaveCount(1)
    await expect(served.locator('.served__row')).toContainText('个体户')
  })
})
