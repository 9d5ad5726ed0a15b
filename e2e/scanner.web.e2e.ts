/*
 * Runs the browser version of the scanner from the collection screen, once with a camera that
 * delivers a code and once with the camera refused. Each test starts signed in through the web
 * gateway client and already on the collection screen, and judges the scanner by the goods row it
 * leaves behind, or by there being none.
 */
import { test, expect } from '@playwright/test'
import { gatewayClient } from './gatewayClient'
import { launch, screen, seedSession, shot } from './fixtures'
import { to } from '../app/src/router/paths'

const web = gatewayClient(() => process.env.E2E_WEB_URL ?? '')

test.describe('web scanner', () => {
  test.beforeEach(async ({ page }) => {
    await seedSession(page, '13800000001', web)
    await launch(page)
    await screen(page, to.index.path).getByText('收款', { exact: true }).click()
  })

  test('should read a QR code from the camera into a goods row', async ({ page }) => {
    const collection = screen(page, to.collection.path)
    await collection.getByRole('button', { name: '扫码添加商品' }).click()
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveValue(process.env.E2E_CAMERA_CODE ?? '', { timeout: 10_000 })
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('should fall back to a typed code when the camera is refused, and add nothing when cancelled or backed out of', async ({ page }) => {
    // Replaced after the launch but before the scanner opens, with the error name a browser gives
    // when permission is denied. It lasts as long as this page is not reloaded.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
    const collection = screen(page, to.collection.path)
    await collection.getByRole('button', { name: '扫码添加商品' }).click()
    const scanner = page.getByRole('dialog')
    await scanner.getByRole('button', { name: '取消' }).click()
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveCount(0)

    // The system back action over the scanner closes only the scanner.
    await collection.getByRole('button', { name: '扫码添加商品' }).click()
    await expect(scanner).toBeVisible()
    await page.goBack()
    await expect(scanner).toHaveCount(0)
    await expect(collection).toBeVisible()
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveCount(0)

    await collection.getByRole('button', { name: '扫码添加商品' }).click()
    await expect(scanner.getByText('无法打开摄像头，请手动输入')).toBeVisible()
    // Typed with spaces on both sides; toHaveValue below compares the whole value, so the row must
    // hold the bare 13 digits.
    await scanner.getByLabel('手动输入条码').fill('  6907777000011 ')
    await shot(page, 'web-scanner')
    await scanner.getByRole('button', { name: '确定' }).click()
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveValue('6907777000011')
  })
})
