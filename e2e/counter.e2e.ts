import type { Page } from '@playwright/test'
import { driveCollection, onCollection, onDashboard } from './collectionFlow'
import { test, expect, screen, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'

const CODE = '6901234567892'
/** A keyboard-wedge scanner types a key every few ms; a person about every 150 ms. */
const SCANNER_KEY_MS = 5
const PERSON_KEY_MS = 150

const feedback = (page: Page) => page.evaluate(() => {
  const { beeps, spoken } = (window as unknown as FakeWindow).__fakePlatform.feedback
  return { beeps, spoken }
})

/**
 * Types the code and Enter `gapMs` apart by the page's clock. The app tells a scanner by the
 * keys' timestamps, which follow that clock: held and stepped by the gap, no load on the
 * machine can stretch or shrink the gaps.
 */
async function typeCode(page: Page, code: string, gapMs: number): Promise<void> {
  // Keys find no target to wait for: the screen must have drawn, and so be listening, before the first.
  await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).waitFor()
  // A little ahead: the clock runs on while the page is asked its time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
  for (const key of [...code, 'Enter']) {
    await page.keyboard.press(key)
    await page.clock.runFor(gapMs)
  }
  await page.clock.resume()
}

test.describe('counter', () => {
  test('should take a wedge scanner\'s codes as goods rows and beep, twice the same code as quantity 2', async ({ page }) => {
    await onCollection(page)
    const collection = screen(page, to.collection.path)
    await typeCode(page, CODE, SCANNER_KEY_MS)
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveValue(CODE)
    await typeCode(page, CODE, SCANNER_KEY_MS)
    await expect(collection.locator('.van-stepper__input')).toHaveValue('2')
    // A scan while the seller is in a field still makes its own row and leaves the field as it was.
    await collection.getByPlaceholder('扫描条形码/输入商品名称').focus()
    await typeCode(page, '6907777000011', SCANNER_KEY_MS)
    const names = collection.getByPlaceholder('扫描条形码/输入商品名称')
    await expect(names).toHaveCount(2)
    await expect(names.first()).toHaveValue(CODE)
    await expect(names.nth(1)).toHaveValue('6907777000011')
    expect((await feedback(page)).beeps).toBe(3)
    await shot(page, 'counter-wedge-scans')
  })

  test('should leave typing at a person\'s pace to the focused field', async ({ page }) => {
    await onCollection(page)
    const collection = screen(page, to.collection.path)
    await typeCode(page, CODE, PERSON_KEY_MS)
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveCount(0)
    await collection.getByRole('button', { name: '添加商品', exact: true }).click()
    await collection.getByPlaceholder('扫描条形码/输入商品名称').focus()
    await typeCode(page, CODE, PERSON_KEY_MS)
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveValue(CODE)
    await expect(collection.getByPlaceholder('扫描条形码/输入商品名称')).toHaveCount(1)
    expect((await feedback(page)).beeps).toBe(0)
  })

  test('should announce a paid collection with its amount, and beep for the payment code', async ({ page }) => {
    await onDashboard(page)
    await driveCollection(page)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    // One beep for the goods code, one for the payment code.
    expect(await feedback(page)).toEqual({ beeps: 2, spoken: ['收款成功，一百二十八元五角'] })
  })

  test('should stay silent on a paid collection when the voice is switched off', async ({ page }) => {
    await onDashboard(page)
    await page.evaluate(() => localStorage.setItem('varnu:voiceAnnounce', 'false'))
    await driveCollection(page)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    expect((await feedback(page)).spoken).toEqual([])
  })
})
