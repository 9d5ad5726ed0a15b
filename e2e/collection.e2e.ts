/*
 * Drives the collection screen end to end in a browser and checks outcomes on both sides: what the
 * seller sees, and which gift orders the gateway then holds. Helpers fill the form and queue what
 * the fake scanner reads; the payment code given to submit settles how the payment ends, so a test
 * picks its outcome by its code. The expected numbers of orders are exact, so a test counts on a
 * gateway that holds no gift orders when it starts.
 */
import { DEV_PATH_GIFT_ORDERS, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT, type DevGiftOrder } from '../contract/collection'
import { driveCollection, fillAddress, fillCollection, fillGoodsAndAmount, onCollection, onDashboard, submit } from './collectionFlow'
import { test, expect, gateway, requestsTo, screen, shot } from './fixtures'
import { to } from '../app/src/router/paths'
import { POLL_INTERVAL_MS, SCAN_FAILED_TOAST_DELAY_MS, SUBMIT_WAIT } from '../app/src/utils/timing'

/**
 * Reads what the gateway stored, so that a test need not rely on the screen alone. A reply without
 * data counts as no orders.
 */
async function giftOrders(): Promise<DevGiftOrder[]> {
  return (await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []
}

test.describe('collection', () => {
  test('should take a payment paid on the first query, once for two quick taps, and start afresh', async ({ page }) => {
    await onCollection(page)
    await shot(page, 'collection-empty')
    // Three scans with one code twice give two rows, the first with quantity 2. The amount is left
    // out, so the default 128.50 goes in, which the result screen and the order must show below.
    await fillGoodsAndAmount(page, { goods: ['6901234567892', '6901234567892', '6907777000011'] })
    const collection = screen(page, to.collection.path)
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveCount(2)
    await expect(collection.locator('.van-stepper__input').first()).toHaveValue('2')

    await collection.getByText('选择促销赠品').click()
    const gift = screen(page, to.gift.path)
    await expect(gift.getByRole('radio')).toHaveCount(4)
    await shot(page, 'collection-gift')
    await gift.getByRole('button', { name: '搜索' }).click()
    await gift.getByPlaceholder('请输入商品名称').fill('蜂蜜')
    await gift.getByPlaceholder('请输入商品名称').press('Enter')
    await expect(gift.getByRole('radio')).toHaveCount(1)
    await shot(page, 'collection-gift-search')
    await gift.getByText('取消', { exact: true }).click()
    await expect(gift.getByRole('radio')).toHaveCount(4)
    // The search moved the selection to its result; the seller picks the cup again.
    await gift.getByRole('radio', { name: /真空保温杯/ }).click()
    await expect(gift.getByRole('radio', { name: /真空保温杯/ })).toHaveAttribute('aria-checked', 'true')
    await gift.getByText('350ml 白色').click()
    await expect(page.locator('.van-popup--bottom:visible')).toBeVisible()
    await shot(page, 'collection-gift-spec')
    await page.locator('.van-popup--bottom:visible').getByText('500ml 黑色').click()
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click()
    await gift.locator('.gift__confirm').click()
    await expect(screen(page, to.collection.path).getByText('500ml 黑色')).toBeVisible()

    await screen(page, to.collection.path).getByText('填写收货信息').click()
    await screen(page, to.address.path).getByPlaceholder('请选择').click()
    await expect(page.locator('.van-picker:visible')).toBeVisible()
    await shot(page, 'collection-address-picker')
    await page.locator('.van-picker:visible .van-picker__cancel').click()
    await shot(page, 'collection-address')
    // Leaves the address unfilled on purpose: fillAddress starts from the collection screen and
    // taps the same prompt, so it needs that screen on top and the prompt still there.
    await screen(page, to.address.path).getByRole('button', { name: '返回' }).click()
    await fillAddress(page, {})
    await expect(screen(page, to.collection.path).getByText('139****5678')).toBeVisible()
    await shot(page, 'collection-filled')

    // One gesture with a click count of 2, and a single code queued. The length check on the
    // orders below is what proves that the second tap created nothing.
    await submit(page, '280100000000000001', { taps: 2 })
    const result = screen(page, to.payResult.path)
    await expect(result.getByText('收款成功')).toBeVisible()
    await expect(result.locator('.pay-result__amount')).toHaveText('¥128.50')
    await shot(page, 'collection-paid')
    const orders = await giftOrders()
    expect(orders).toHaveLength(1)
    // Only the named fields are compared. The area is the one the picker gives when it is
    // confirmed without scrolling.
    expect(orders[0]).toMatchObject({ paid: true, shopPrice: '128.50', receiver: { consignee: '王芳', areaName: '北京市-北京市-东城区' } })
    expect(JSON.parse(orders[0]!.goodsName)).toEqual({ goodsList: [{ name: '6901234567892', num: 2 }, { name: '6907777000011', num: 1 }] })

    await result.getByRole('button', { name: '继续收款' }).click()
    const fresh = screen(page, to.collection.path)
    await expect(fresh.getByText('选择促销赠品')).toBeVisible()
    await expect(fresh.getByPlaceholder('请输入最终收款价格')).toHaveValue('')
    await expect(page.locator('section.app-screen')).toHaveCount(1)
  })

  test('should wait through the poll for a payment paid on the third query', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    // Recording has to start before the submit, or the first query could be missing from the
    // count.
    const queries = requestsTo(page, PATH_PAYMENT_RESULT)
    await submit(page, '280300000000000003')
    await expect(screen(page, to.collection.path).getByRole('button', { name: '订单收款中...' })).toBeDisabled()
    // Screen readers hear that it loads and leave the form alone while it is busy.
    await expect(page.getByRole('alert').filter({ hasText: '加载中' })).toBeVisible()
    await expect(screen(page, to.collection.path).locator('.collection > [aria-busy="true"]')).not.toHaveCount(0)
    await shot(page, 'collection-busy')
    // A turn passes at most one wait between queries, so the waits pass one by one as the app sets them.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(POLL_INTERVAL_MS)
          // The list grows as requests go out, so each turn reads its length anew. The match must
          // be exactly 3: a turn that jumped from 2 to 4 would never pass.
          return queries.length
        },
        { timeout: 10_000 },
      )
      .toBe(3)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
    expect((await giftOrders()).map((o) => o.paid)).toEqual([true])
  })

  test('should report a declined payment and come back to the kept form', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    await submit(page, '280900000000000009')
    const result = screen(page, to.payResult.path)
    await expect(result.getByText('收款失败')).toBeVisible()
    await expect(result.getByText('付款码已失效，请重新扫码收款')).toBeVisible()
    await shot(page, 'collection-failed')
    await result.getByRole('button', { name: '继续收款' }).click()
    const collection = screen(page, to.collection.path)
    await expect(collection.getByPlaceholder('请输入最终收款价格')).toHaveValue('128.50')
    await expect(collection.getByText('139****5678')).toBeVisible()
    await expect(collection.getByRole('button', { name: '确认并扫码收款' })).toBeEnabled()
    // The order was created before the payment was declined, so it stays on the gateway unpaid.
    expect((await giftOrders()).map((o) => o.paid)).toEqual([false])
  })

  test('should send a cancelled scan to the order list and say so later', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    // Null cancels the scanner. The order exists all the same, as the last check shows, which is
    // why the seller can go on paying from the list.
    await submit(page, null)
    await expect(screen(page, to.orderList.path)).toBeVisible()
    await expect(page.locator('.yd-loading:visible')).toHaveCount(0)
    // The app set the toast's timer as it opened the order list.
    await page.clock.runFor(SCAN_FAILED_TOAST_DELAY_MS)
    await expect(page.getByText('扫码失败，请到订单继续支付')).toBeVisible()
    expect((await giftOrders()).map((o) => o.paid)).toEqual([false])
  })

  test('should ask for the declarant of a bonded gift and send it with the order', async ({ page }) => {
    await onDashboard(page)
    // Starts on the workbench because driveCollection taps its tab first. Fields not given here,
    // such as goods and receiver, fall back to the defaults.
    await driveCollection(page, { amount: '199', gift: '澳洲麦卢卡蜂蜜', declarant: { name: '李雷', idCard: '11010519491231002X' } })
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    // The ID number comes back masked: of its 18 characters the first 6 and the last 4 stay and 8
    // become asterisks. Matching against an array of one also requires exactly one order.
    expect(await giftOrders()).toMatchObject([{ paid: true, tradeType: 'I20', buyerName: '李雷', buyerIdCard: '110105********002X' }])
  })

  test('should keep the form and the button when the creation gets no reply', async ({ page }) => {
    await onCollection(page)
    await fillCollection(page)
    // Aborted in the browser, the request never reaches the gateway, which is why the order list
    // below is empty.
    await page.route('**' + PATH_GIFT_ORDER_CREATE, (r) => r.abort('connectionreset'))
    await submit(page, '280100000000000001')
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    const collection = screen(page, to.collection.path)
    await expect(collection.getByRole('button', { name: '确认并扫码收款' })).toBeEnabled()
    await expect(collection.getByPlaceholder('请输入最终收款价格')).toHaveValue('128.50')
    await expect(page.locator('.yd-loading:visible')).toHaveCount(0)
    await shot(page, 'collection-no-reply')
    expect(await giftOrders()).toEqual([])

    // Must be the same pattern as above, or the handler stays and the retry is dropped too.
    await page.unroute('**' + PATH_GIFT_ORDER_CREATE)
    // The button's throttle lets the next tap through after five seconds.
    await page.clock.runFor(SUBMIT_WAIT)
    await submit(page, '280100000000000001')
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    expect(await giftOrders()).toHaveLength(1)
  })
})
