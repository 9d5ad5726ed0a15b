/*
 * Runs the seller's order screens against the local gateway: tabs, search, deletion, payment,
 * scroll position and parcel tracking. Each test opens the list through openOrderList and keeps
 * the session it returns where it also has to ask the gateway directly. Since cards carry order
 * numbers and the tests know receivers, snOf turns one into the other, and card finds the matching
 * element. Locators are evaluated anew at each use, so one made at the start of a test still
 * serves after the screen has changed.
 */
import type { Locator, Page } from '@playwright/test'
import { PATH_ORDER_PAGE, type GiftOrder, type OrderPage } from '../contract/orders'
import { test, expect, gateway, launch, screen, scrollToEnd, seedSession, shot, type FakeWindow, type Session } from './fixtures'
import { to } from '../app/src/router/paths'

const PAID_ON_FIRST_QUERY = '280100000000000001'
// A code pays one order at most; any code of the same first four digits acts alike.
const ANOTHER_PAID_ON_FIRST_QUERY = '280100000000000002'

/**
 * Returns once the first card is visible; more may still be joining, so a test that counts cards
 * has to wait for the end of the list itself.
 */
async function openOrderList(page: Page): Promise<Session> {
  const session = await seedSession(page, '13800000001')
  await launch(page)
  await screen(page, to.index.path).getByText('订单管理').click()
  await expect(screen(page, to.orderList.path).locator('.order-card').first()).toBeVisible()
  return session
}

/** The seller's order count as the gateway has it. */
async function orderTotal(session: Session): Promise<number> {
  // The total covers all states because orderStatus is null, and it does not depend on the page
  // size: one request for ten records is enough.
  const res = await gateway.as<OrderPage>(session, PATH_ORDER_PAGE, { pageNumber: 1, pageSize: 10, orderStatus: null })
  return res.data?.total ?? 0
}

/** The order number of a receiver's order in the given state; cards show numbers, not receivers. */
async function snOf(session: Session, receiver: string, state: (o: GiftOrder) => boolean = () => true): Promise<string> {
  // Looks at the first ten matches and takes the first that meets the condition; without a
  // condition that is simply the first match.
  const res = await gateway.as<OrderPage>(session, PATH_ORDER_PAGE, { pageNumber: 1, pageSize: 10, keyword: receiver })
  const found = res.data?.records.find(state)
  // Fails here with the receiver's name, where an undefined number would surface later as a card
  // that cannot be found.
  if (!found) throw new Error(`no order of ${receiver}`)
  return found.sn
}
const unpaid = (o: GiftOrder) => o.paymentStatus === 0

const cards = (where: Locator) => where.locator('.order-card')
/**
 * Matches a card that contains the number anywhere in its text.
 */
const card = (where: Locator, sn: string) => cards(where).filter({ hasText: sn })

/**
 * Waits for the success message, so the gateway's total can be read directly afterwards without
 * polling.
 */
async function confirmDialog(page: Page): Promise<void> {
  await expect(page.getByText('是否确认删除订单')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
}

/**
 * The code is queued before the scan button is tapped, and the fake scanner then hands it over. It
 * travels as an argument because the function runs in the page, where variables of the test do not
 * exist.
 */
const scan = (page: Page, code: string) => page.evaluate((c) => (window as unknown as FakeWindow).__fakePlatform.scanner.queue(c), code)

test.describe('orders', () => {
  test('should page through every order by tab to "没有更多", and find orders by a search', async ({ page }) => {
    const session = await openOrderList(page)
    const list = screen(page, to.orderList.path)
    await shot(page, 'orders-list')
    await scrollToEnd(page, list)
    // The number of cards is compared with the gateway's own total, so a page fetched twice or
    // skipped at a page boundary shows as a wrong count.
    await expect(cards(list)).toHaveCount(await orderTotal(session))

    await list.getByRole('tab', { name: '已取消' }).click()
    // Both checks are needed: the count of 0 for other labels would also hold on an empty list,
    // and the first label alone says nothing about the rest.
    await expect(cards(list).first().locator('.order-card__label')).toHaveText('已取消')
    await expect(cards(list).locator('.order-card__label').filter({ hasNotText: '已取消' })).toHaveCount(0)
    await list.getByRole('tab', { name: '已发货' }).click()
    await expect(card(list, await snOf(session, '高远'))).toBeVisible()
    // The order does exist, since snOf would have thrown otherwise; it is missing because the tab
    // filters it out.
    await expect(card(list, await snOf(session, '陈思远'))).toHaveCount(0)

    await list.getByRole('button', { name: '搜索订单' }).click()
    const search = screen(page, to.orderSearch.path)
    await expect(search.getByText('暂无记录')).toBeVisible()
    await search.getByPlaceholder('请输入搜索内容').fill('林晓雨')
    await search.getByPlaceholder('请输入搜索内容').press('Enter')
    await expect(cards(search)).toHaveCount(2)
    await expect(search.getByText('没有更多')).toBeVisible()
    await shot(page, 'orders-search')
    await search.getByText('取消', { exact: true }).click()
    await expect(list).toBeVisible()
  })

  test('should delete a cancelled order from the list (which reloads) and from the search (where the card stays)', async ({ page }) => {
    const session = await openOrderList(page)
    const list = screen(page, to.orderList.path)
    const before = await orderTotal(session)
    await list.getByRole('tab', { name: '已取消' }).click()
    const cancelled = cards(list)
    // Cards join the list a few per frame: count them once the page is all in.
    await expect(list.getByText('没有更多')).toBeVisible()
    const shown = await cancelled.count()
    await cancelled.first().getByRole('button', { name: '删除订单' }).click()
    await confirmDialog(page)
    await expect(cards(list)).toHaveCount(shown - 1)
    // The list could drop a card by itself, so the gateway is asked as well. From 12 orders it has
    // to report 11 here and 10 after the deletion in the search.
    expect(await orderTotal(session)).toBe(before - 1)

    await list.getByRole('button', { name: '搜索订单' }).click()
    const search = screen(page, to.orderSearch.path)
    // Unpaid past its payment time: it reads cancelled and may go.
    await search.getByPlaceholder('请输入搜索内容').fill('郑浩然')
    await search.getByPlaceholder('请输入搜索内容').press('Enter')
    // An array asks for exactly one label with this text, so the delete button below is
    // unambiguous.
    await expect(cards(search).locator('.order-card__label')).toHaveText(['已取消'])
    await cards(search).getByRole('button', { name: '删除订单' }).click()
    await confirmDialog(page)
    // The card is still there although its order is gone; the total below is what proves the
    // deletion.
    await expect(cards(search)).toHaveCount(1)
    expect(await orderTotal(session)).toBe(before - 2)
  })

  test('should pay an unpaid order from its card and another from its detail, and list both paid', async ({ page }) => {
    const session = await openOrderList(page)
    const bonded = await snOf(session, '周子墨')
    // This receiver has more than one order, so the state has to be given; otherwise a paid one
    // might be picked. Both numbers are read before any payment changes the states.
    const lin = await snOf(session, '林晓雨', unpaid)
    const list = screen(page, to.orderList.path)
    await list.getByRole('tab', { name: '待支付' }).click()
    await expect(card(list, bonded).getByText('跨境保税')).toBeVisible()
    await scan(page, PAID_ON_FIRST_QUERY)
    await card(list, bonded).getByRole('button', { name: '扫码收款' }).click()
    const result = screen(page, to.payResult.path)
    await expect(result.getByText('收款成功')).toBeVisible()
    await expect(result.locator('.pay-result__amount')).toHaveText('¥128.50')
    await result.getByRole('button', { name: '返回' }).click()
    // The list reloaded beneath the result: the paid order left the unpaid tab.
    await expect(card(list, bonded)).toHaveCount(0)

    await card(list, lin).locator('.order-card__open').click()
    const detail = screen(page, to.orderDetail.path)
    await expect(detail.getByText('需支付: ¥199.00')).toBeVisible()
    // Non-breaking spaces tie each number to its unit, with an ordinary space between minutes and
    // seconds, so the clock can wrap only in the middle.
    await expect(detail.locator('.od-state__clock')).toHaveText(/^\d\d\u00a0分 \d\d\u00a0秒$/)
    await shot(page, 'orders-detail-unpaid')
    // The first code has already paid the other order, so this one needs a code of its own.
    await scan(page, ANOTHER_PAID_ON_FIRST_QUERY)
    await detail.getByRole('button', { name: '扫码收款' }).click()
    await expect(result.getByText('收款成功')).toBeVisible()
    await expect(result.getByText('199.00')).toBeVisible()
    await result.getByRole('button', { name: '返回' }).click()
    await detail.getByRole('button', { name: '返回' }).click()

    await list.getByRole('tab', { name: '待发货' }).click()
    await expect(card(list, bonded).locator('.order-card__label')).toHaveText('待发货')
    await expect(card(list, lin).locator('.order-card__label')).toHaveText('待发货')
  })

  test('should bring the seller back to the same place in the list from a detail, by its back arrow or the browser back', async ({ page }) => {
    await openOrderList(page)
    const list = screen(page, to.orderList.path)
    const detail = screen(page, to.orderDetail.path)
    // Cards join the list a few per frame: the page grows tall enough in a moment.
    await expect.poll(() => page.evaluate(() => (window.scrollTo(0, 1200), window.scrollY))).toBe(1200)
    const place = await page.evaluate(() => window.scrollY)
    // The card under the middle of the screen: the one the seller was looking at.
    const middle = () => page.evaluate(() => document.elementFromPoint(187, 400)?.closest('.order-card')?.getAttribute('aria-label'))
    // Polled: for a moment after a change of screen the frame lays a tap shield over the list.
    await expect.poll(middle).toMatch(/^订单 /)
    const looked = await middle()

    for (const leave of ['arrow', 'browser'] as const) {
      await list.getByRole('article', { name: looked! }).locator('.order-card__open').click()
      await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
      // The detail starts at its top. The list's position is therefore really lost on the way and
      // has to be restored, not merely left alone.
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
      if (leave === 'arrow') await detail.getByRole('button', { name: '返回' }).click()
      else await page.goBack()
      await expect(list).toBeVisible()
      // The offset alone is not enough: a reloaded list could stand at 1200 with other cards in
      // view. The card under the middle has to be the same one too.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place)
      await expect.poll(middle).toBe(looked)
    }
  })

  test('should track one parcel at once and two through the parcel list, and call the receiver', async ({ page }) => {
    const session = await openOrderList(page)
    // One receiver has a single parcel, the other has two, and the same button leads to a
    // different screen for each.
    const [gao, tang] = [await snOf(session, '高远'), await snOf(session, '唐薇')]
    const list = screen(page, to.orderList.path)
    await list.getByRole('tab', { name: '已发货' }).click()

    await card(list, gao).getByRole('button', { name: '联系收货人' }).click()
    // Searched on the whole page and limited to what is visible, because the popup does not lie
    // inside the list screen.
    const popup = page.locator('.phone-popup:visible')
    await expect(popup.getByText('17711110011')).toBeVisible()
    // On the body: a dialog inside the list's feed would break the feed's structure.
    await expect(list.locator('.phone-popup')).toHaveCount(0)
    await shot(page, 'orders-list-phone-popup')
    await popup.getByRole('button', { name: '拨打' }).click()
    // The whole list of calls is compared, so a second call or another number fails as well.
    await expect.poll(() => page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.dialer.calls)).toEqual(['17711110011'])

    await card(list, gao).locator('.order-card__open').click()
    const detail = screen(page, to.orderDetail.path)
    await expect(detail.getByText('订单已发货')).toBeVisible()
    await shot(page, 'orders-detail-shipped')
    await detail.getByRole('button', { name: '查看物流' }).click()
    const tracking = screen(page, to.logisticsInfo.path)
    await expect(tracking.getByText('物流单号: 73100000000102')).toBeVisible()
    // A pattern is used because the element carries further classes; a plain string would have to
    // equal the full class attribute.
    await expect(tracking.locator('.van-step').first()).toHaveClass(/van-step--process/)
    await shot(page, 'orders-tracking')
    await tracking.getByRole('button', { name: '返回' }).click()
    await detail.getByRole('button', { name: '返回' }).click()

    await card(list, tang).locator('.order-card__open').click()
    await detail.getByRole('button', { name: '查看物流' }).click()
    const parcels = screen(page, to.logisticsList.path)
    await expect(parcels.locator('.shipment')).toHaveCount(2)
    await shot(page, 'orders-parcels')
    // The second parcel is opened, and the tracking screen then shows that one shipment and not
    // both.
    await parcels.getByRole('button', { name: /^查看物流 / }).nth(1).click()
    await expect(tracking.locator('.van-step').first()).toBeVisible()
    await expect(tracking.locator('.shipment')).toHaveCount(1)
  })
})
