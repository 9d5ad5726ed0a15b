import type { Page } from '@playwright/test'
import { PATH_GIFT_ORDER_CREATE } from '../contract/collection'
import { DEFAULT_COLLECTION, fillCollection, queueScan } from './collectionFlow'
import { test, expect, launch, requestsTo, screen, seedSession, shot, type FakeWindow, type Session } from './fixtures'

const DASHBOARD = '/pages/index/index'
const COLLECTION = '/pagesCollection/collection'
const RESULT = '/pagesCollection/payResult'
const LIST = '/pagesOrder/orderList'
const OFFLINE = '网络未连接，请检查网络后重试'

async function onCollection(page: Page): Promise<Session> {
  const session = await seedSession(page, '13800000001')
  await launch(page)
  await openCollection(page)
  return session
}

async function openCollection(page: Page): Promise<void> {
  await screen(page, DASHBOARD).getByText('收款', { exact: true }).click()
  await expect(screen(page, COLLECTION)).toBeVisible()
}

const banner = (page: Page) => page.getByRole('status').filter({ hasText: '网络未连接' })

test.describe('offline', () => {
  test('should refuse to take a payment offline, keep the form, and take it once online', async ({ page, context }) => {
    await onCollection(page)
    await fillCollection(page)
    const creates = requestsTo(page, PATH_GIFT_ORDER_CREATE)
    await context.setOffline(true)
    await expect(banner(page)).toBeVisible()
    await queueScan(page, DEFAULT_COLLECTION.paymentCode)
    await screen(page, COLLECTION).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(page.getByText(OFFLINE)).toBeVisible()
    await shot(page, 'offline-collection')
    expect(creates).toHaveLength(0)
    await expect(screen(page, COLLECTION).getByText('139****5678')).toBeVisible()

    await context.setOffline(false)
    await expect(banner(page)).toHaveCount(0)
    // No clock advance: the refused tap did not start the button's 5000 ms wait.
    await screen(page, COLLECTION).getByRole('button', { name: '确认并扫码收款' }).click()
    await expect(screen(page, RESULT).getByText('收款成功')).toBeVisible()
    expect(creates).toHaveLength(1)
  })

  test('should refuse an order card\'s payment offline and take it once online', async ({ page, context }) => {
    await seedSession(page, '13800000001')
    await launch(page)
    await screen(page, DASHBOARD).getByText('订单管理').click()
    const list = screen(page, LIST)
    await list.getByRole('tab', { name: '待支付' }).click()
    const card = list.locator('.order-card').filter({ has: page.getByRole('button', { name: '扫码收款' }) }).first()
    await expect(card).toBeVisible()

    await context.setOffline(true)
    await queueScan(page, DEFAULT_COLLECTION.paymentCode)
    await card.getByRole('button', { name: '扫码收款' }).click()
    await expect(page.getByText(OFFLINE)).toBeVisible()
    await expect(banner(page)).toBeVisible()
    await shot(page, 'offline-orders')
    expect(await page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.scanner.scans)).toBe(0)

    await context.setOffline(false)
    await card.getByRole('button', { name: '扫码收款' }).click()
    await expect(screen(page, RESULT).getByText('收款成功')).toBeVisible()
  })
})
