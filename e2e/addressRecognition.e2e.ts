/*
 * Checks that one block of pasted text fills the address form, once with a region that is certain
 * and once with a district name two cities share. Both tests reach the form through toAddress,
 * which first completes goods, amount and gift. The first goes on to pay and reads the stored
 * order back from the gateway, so it covers the whole way from clipboard to order; the second
 * stops at the form's refusal.
 */
import type { Page } from '@playwright/test'
import { DEV_PATH_GIFT_ORDERS, type DevGiftOrder } from '../contract/collection'
import { DEFAULT_COLLECTION, chooseGift, fillGoodsAndAmount, onCollection, submit } from './collectionFlow'
import { test, expect, gateway, screen, settle, shot } from './fixtures'
import { to } from '../app/src/router/paths'


type ClipboardWindow = Window & { __fakePlatform: { clipboard: { text: string } } }

/** Puts the text on the phone's clipboard, as a chat app's copy would. */
async function copy(page: Page, text: string): Promise<void> {
  // Sets the fake's clipboard directly, so no browser clipboard permission is involved. The text
  // travels as an argument because the function runs in the page and cannot see this scope.
  await page.evaluate((t) => ((window as unknown as ClipboardWindow).__fakePlatform.clipboard.text = t), text)
}

/** Goods, amount and gift on the collection screen, then on to the address screen. */
async function toAddress(page: Page) {
  await onCollection(page)
  await fillGoodsAndAmount(page, {})
  await chooseGift(page, DEFAULT_COLLECTION.gift)
  await screen(page, to.collection.path).getByText('填写收货信息').click()
  const address = screen(page, to.address.path)
  await expect(address.getByPlaceholder('粘贴或输入整段地址，自动识别')).toBeVisible()
  return address
}

test.describe('address recognition', () => {
  test('should fill every field from the clipboard in one tap and take the payment with nothing typed in them', async ({ page }) => {
    const address = await toAddress(page)
    // boundingBox measures once and does not retry, so the screen has to be at rest first.
    await settle(page)
    for (const name of ['粘贴', '识别']) {
      const box = await address.getByRole('button', { name, exact: true }).boundingBox()
      // The smaller side decides: a 60×40 button gives 40 and fails. A button without a box gives
      // null, which fails as well.
      expect(box && Math.min(box.width, box.height), `${name} to touch`).toBeGreaterThanOrEqual(44)
    }
    await shot(page, 'address-recognition-empty')

    // Labels, country code and spacing all have to go: "+86 139 1234 5678" becomes 13912345678,
    // and the spaces between the region's parts become hyphens.
    await copy(page, '收货人：王芳\n手机号码：+86 139 1234 5678\n所在地区：浙江省 杭州市 余杭区\n详细地址：五常街道文一西路969号')
    await address.getByRole('button', { name: '粘贴', exact: true }).click()
    await expect(address.getByPlaceholder('请输入收货人姓名')).toHaveValue('王芳')
    await expect(address.getByPlaceholder('请输入收货人手机号')).toHaveValue('13912345678')
    await expect(address.getByPlaceholder('请选择')).toHaveValue('浙江省-杭州市-余杭区')
    await expect(address.getByPlaceholder('请输入收货人详细地址')).toHaveValue('五常街道文一西路969号')
    await expect(address.getByRole('status')).toHaveText('已识别收货人、手机号、所在区域、详细地址，请核对')
    await shot(page, 'address-recognition-filled')

    await address.locator('.address__footer').getByRole('button', { name: '确认' }).click()
    await expect(screen(page, to.collection.path).getByText('139****5678')).toBeVisible()
    await submit(page, DEFAULT_COLLECTION.paymentCode)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible({ timeout: 20_000 })
    const orders = (await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []
    // Compares the whole list, so exactly one order may exist. Code 330110 is the district, under
    // city 330100 and province 330000.
    expect(orders.map((o) => [o.paid, o.receiver])).toEqual([
      [true, { consignee: '王芳', phone: '13912345678', areaId: 330110, areaName: '浙江省-杭州市-余杭区', address: '五常街道文一西路969号' }],
    ])
  })

  test('should leave a district two cities have to the seller, and say which it could not tell', async ({ page }) => {
    const address = await toAddress(page)
    // Names neither province nor city, so the district alone has to settle the region, and it
    // cannot.
    await address.getByPlaceholder('粘贴或输入整段地址，自动识别').fill('张三，13800138000，西湖区文三路90号')
    await address.getByRole('button', { name: '识别', exact: true }).click()
    await expect(address.getByRole('status')).toHaveText('无法确定“西湖区”属于哪个城市（浙江省杭州市、江西省南昌市），请选择所在区域')
    await expect(address.getByPlaceholder('请输入收货人姓名')).toHaveValue('张三')
    // The district is taken out of the address even though its city stays open.
    await expect(address.getByPlaceholder('请输入收货人详细地址')).toHaveValue('文三路90号')
    await expect(address.getByPlaceholder('请选择')).toHaveValue('')
    await shot(page, 'address-recognition-unclear')
    // With the region empty, confirming must be refused until the seller picks one.
    await address.locator('.address__footer').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请选择所属区域')).toBeVisible()
  })
})
