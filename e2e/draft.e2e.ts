/*
 * Checks that a seller's unfinished collection is not lost, and that no payment starts without a
 * network. The reload tests fill the form, reload, pass the launch image and open the collection
 * again from the workbench, so what they find there can only come from the store. The offline
 * tests cut the network for the browser context and count what the app still did: creation
 * requests in one, scans in the other. Both then go online and pay from the same form or card.
 */
import type { Page } from '@playwright/test'
import { PATH_GIFT_ORDER_CREATE } from '../contract/collection'
import { DEFAULT_COLLECTION, chooseGift, fillAddress, fillCollection, fillGoodsAndAmount, onCollection, openCollection, queueScan, submit } from './collectionFlow'
import { test, expect, launch, passLaunchImage, requestsTo, screen, seedSession, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'

const OFFLINE = '网络未连接，请检查网络后重试'

// The banner, not the toast that says the same words (both are status regions).
const banner = (page: Page) => page.locator('.offline-banner[role="status"]:visible')

test.describe('unfinished collection', () => {
  test('should bring the whole form back after a reload on the address screen', async ({ page }) => {
    await onCollection(page)
    await fillGoodsAndAmount(page, { goods: ['6901234567892', '6901234567892', '6907777000011'] })
    await chooseGift(page, DEFAULT_COLLECTION.gift)
    await fillAddress(page, {})
    // Opens the filled address again, so that the reload hits with that screen on top and the
    // draft must come from what was stored before.
    await screen(page, to.collection.path).getByText('王芳').click()
    await expect(screen(page, to.address.path)).toBeVisible()

    await page.reload()
    await passLaunchImage(page)
    // A reload starts afresh on the first screen; the form waits in the store.
    await expect(screen(page, to.index.path)).toBeVisible()
    await openCollection(page)
    const collection = screen(page, to.collection.path)
    await expect(page.getByText('已恢复未完成的收款')).toBeVisible()
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveCount(2)
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称').first()).toHaveValue('6901234567892')
    await expect(collection.locator('.van-stepper__input').first()).toHaveValue('2')
    await expect(collection.getByPlaceholder('请输入最终收款价格')).toHaveValue(DEFAULT_COLLECTION.amount)
    await expect(collection.getByText(DEFAULT_COLLECTION.gift)).toBeVisible()
    await expect(collection.getByText('139****5678')).toBeVisible()
    await shot(page, 'draft-restored')

    // The restored form is a whole one: it is paid as typed, and then gone for good.
    await submit(page, DEFAULT_COLLECTION.paymentCode)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    await screen(page, to.payResult.path).getByRole('button', { name: '继续收款' }).click()
    // The second reload tells a cleared store from a form that is merely empty on the screen.
    await page.reload()
    await passLaunchImage(page)
    await openCollection(page)
    await expect(screen(page, to.collection.path).getByPlaceholder('请输入最终收款价格')).toHaveValue('')
    await expect(screen(page, to.collection.path).getByText('选择促销赠品')).toBeVisible()
  })

  test('should keep goods and an amount typed without a gift across a reload', async ({ page }) => {
    await onCollection(page)
    // One default goods row and 66 as the amount; no gift or address is chosen, so a half-filled
    // form must be stored too.
    await fillGoodsAndAmount(page, { amount: '66' })
    await page.reload()
    await passLaunchImage(page)
    await openCollection(page)
    await expect(screen(page, to.collection.path).getByPlaceholder('请输入最终收款价格')).toHaveValue('66')
    await expect(screen(page, to.collection.path).getByPlaceholder('扫描条形码/输入商品名称')).toHaveValue('6901234567892')
  })
})

test.describe('offline', () => {
  test('should refuse to take a payment offline, keep the form, and take it once online', async ({ page, context }) => {
    await onCollection(page)
    await fillCollection(page)
    const creates = requestsTo(page, PATH_GIFT_ORDER_CREATE)
    await context.setOffline(true)
    // Waiting for the banner makes sure the app knows it is offline before the tap.
    await expect(banner(page)).toBeVisible()
    // Queued once for both taps: the refused one must not open the scanner, so the code is still
    // there for the tap made online.
    await queueScan(page, DEFAULT_COLLECTION.paymentCode)
    await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(page.getByText(OFFLINE)).toBeVisible()
    await shot(page, 'offline-collection')
    expect(creates).toHaveLength(0)
    await expect(screen(page, to.collection.path).getByText('139****5678')).toBeVisible()

    await context.setOffline(false)
    await expect(banner(page)).toHaveCount(0)
    // No clock advance: the refused tap did not start the button's 5000 ms wait.
    await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    // The count covers both taps, so it also shows that the refused one was not sent late once the
    // network came back.
    expect(creates).toHaveLength(1)
  })

  test('should refuse an order card\'s payment offline and take it once online', async ({ page, context }) => {
    await seedSession(page, '13800000001')
    await launch(page)
    await screen(page, to.index.path).getByText('订单管理').click()
    const list = screen(page, to.orderList.path)
    await list.getByRole('tab', { name: '待支付' }).click()
    // The inner locator is looked up within each card, so this is the first pending order that
    // offers payment by scan.
    const card = list.locator('.order-card').filter({ has: page.getByRole('button', { name: '扫码收款' }) }).first()
    await expect(card).toBeVisible()

    await context.setOffline(true)
    await queueScan(page, DEFAULT_COLLECTION.paymentCode)
    await card.getByRole('button', { name: '扫码收款' }).click()
    await expect(page.getByText(OFFLINE)).toBeVisible()
    await expect(banner(page)).toBeVisible()
    await shot(page, 'offline-orders')
    // No scan was started, so the code queued above is left for the second tap.
    expect(await page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.scanner.scans)).toBe(0)

    await context.setOffline(false)
    await card.getByRole('button', { name: '扫码收款' }).click()
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
  })
})
