import type { Locator, Page } from '@playwright/test'
import { checkA11y, expect, launch, screen, seedSession, type FakeWindow, type Session } from './fixtures'
import { to } from '../app/src/router/paths'

/** A stored owner session, launched onto the workbench. */
export async function onDashboard(page: Page): Promise<Session> {
  const session = await seedSession(page, '13800000001')
  await launch(page)
  await expect(screen(page, to.index.path)).toBeVisible()
  return session
}

/** From the workbench's tab "收款" to the collection screen. */
export async function openCollection(page: Page): Promise<void> {
  await screen(page, to.index.path).getByText('收款', { exact: true }).click()
  await expect(screen(page, to.collection.path)).toBeVisible()
}

export async function onCollection(page: Page): Promise<Session> {
  const session = await onDashboard(page)
  await openCollection(page)
  return session
}

/** One collection as a seller types it in, from the workbench to the scanner. */
export interface Collection {
  goods?: string[]
  amount?: string
  gift?: string
  receiver?: { consignee: string; phone: string; address: string }
  /** Declarant of a bonded ("I20") gift. */
  declarant?: { name: string; idCard: string }
  /** What the customer's payment code reads; null cancels the scanner. */
  paymentCode?: string | null
}

export const DEFAULT_COLLECTION = {
  goods: ['6901234567892'],
  amount: '128.50',
  gift: '真空保温杯',
  receiver: { consignee: '王芳', phone: '13912345678', address: '东直门大街1号院3号楼' },
  paymentCode: '280100000000000001',
} satisfies Collection

/** Queues what the fake platform's scanner returns next. */
export async function queueScan(page: Page, text: string | null): Promise<void> {
  await page.evaluate((t) => (window as unknown as FakeWindow).__fakePlatform.scanner.queue(t), text)
}

/** Goods and amount on the collection screen, which must be on top. */
export async function fillGoodsAndAmount(page: Page, c: Collection): Promise<void> {
  const collection = screen(page, to.collection.path)
  for (const name of c.goods ?? DEFAULT_COLLECTION.goods) {
    await queueScan(page, name)
    await collection.getByRole('button', { name: '扫码添加商品' }).click()
  }
  await collection.getByPlaceholder('请输入最终收款价格').fill(c.amount ?? DEFAULT_COLLECTION.amount)
}

export async function chooseGift(page: Page, name: string): Promise<void> {
  await screen(page, to.collection.path).getByText('选择促销赠品').click()
  const gift = screen(page, to.gift.path)
  await gift.getByRole('radio', { name: new RegExp(name) }).click()
  await gift.locator('.gift__confirm').click()
  await screen(page, to.collection.path).waitFor()
}

/** Fills the address screen and taps its "确认", once unless `confirm` taps it otherwise. */
export async function fillAddress(page: Page, c: Collection, { confirm = (button: Locator) => button.click() } = {}): Promise<void> {
  const r = c.receiver ?? DEFAULT_COLLECTION.receiver
  await screen(page, to.collection.path).getByText('填写收货信息').click()
  const address = screen(page, to.address.path)
  await address.getByPlaceholder('请输入收货人姓名').fill(r.consignee)
  await address.getByPlaceholder('请输入收货人手机号').fill(r.phone)
  await address.getByPlaceholder('请选择').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  await address.getByPlaceholder('请输入收货人详细地址').fill(r.address)
  if (c.declarant) {
    await address.getByPlaceholder('请输入申报人姓名').fill(c.declarant.name)
    await address.getByPlaceholder('请输入身份证号码').click()
    const keyboard = page.locator('.van-number-keyboard:visible')
    await keyboard.waitFor()
    await checkA11y(page, 'address-id-keypad')
    for (const key of c.declarant.idCard) await keyboard.getByRole('button', { name: key, exact: true }).tap()
    // The keyboard closes on a touch outside it, as on a phone.
    await address.getByText('申报信息').tap()
    await keyboard.waitFor({ state: 'hidden' })
  }
  await confirm(address.locator('.address__footer').getByRole('button', { name: '确认' }))
  await screen(page, to.collection.path).waitFor()
}

/** Submits with the payment code queued in the scanner; `taps: 2` taps twice back to back. */
export async function submit(page: Page, paymentCode: string | null, { taps = 1 } = {}): Promise<void> {
  await queueScan(page, paymentCode)
  await screen(page, to.collection.path).getByRole('button', { name: '确认并扫码收款' }).click({ clickCount: taps })
}

/** Goods, amount, gift and address, from the collection screen back to it, ready to submit. */
export async function fillCollection(page: Page, c: Collection = {}): Promise<void> {
  await fillGoodsAndAmount(page, c)
  await chooseGift(page, c.gift ?? DEFAULT_COLLECTION.gift)
  await fillAddress(page, c)
}

/** The whole road from the workbench's tab "收款" to the payment result screen. */
export async function driveCollection(page: Page, c: Collection = {}): Promise<void> {
  await screen(page, to.index.path).getByText('收款', { exact: true }).click()
  await screen(page, to.collection.path).waitFor()
  await fillCollection(page, c)
  await submit(page, c.paymentCode === undefined ? DEFAULT_COLLECTION.paymentCode : c.paymentCode)
  await screen(page, to.payResult.path).waitFor({ timeout: 20_000 })
}
