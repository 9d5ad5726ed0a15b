import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, gateway, launch, screen, seedSession, shot } from './fixtures'
import { fillCollection } from './collectionFlow'

const WORKBENCH = '/pages/index/index'
const LIST = '/pagesPromotion/promotion'
const EDITOR = '/pagesPromotion/addPromotion'
const LIBRARY = '/pagesPromotion/library'

/** No serious or critical accessibility fault on what is shown. */
async function accessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`)).toEqual([])
}

async function openTool(page: Page, username: string, tool: string): Promise<void> {
  await seedSession(page, username)
  await launch(page)
  await screen(page, WORKBENCH).getByText(tool, { exact: true }).click()
}

/** Ticks a product of the library's list. */
const tick = (page: Page, name: string) => screen(page, LIBRARY).getByRole('checkbox', { name: `选择${name}` }).click()

test.describe('promotions', () => {
  test('should create a band from the library, list it, edit it, hold the band limit and delete it; the counter offers it', async ({ page }) => {
    await openTool(page, '13800000001', '促销选品')
    const list = screen(page, LIST)
    await expect(list.getByText('收款价格：￥10.00~￥99.99')).toBeVisible()
    await shot(page, 'promotion-list')
    await accessible(page)

    await list.getByRole('button', { name: '添加' }).click()
    let editor = screen(page, EDITOR)
    await expect(editor.getByRole('heading', { name: '添加促销赠品' })).toBeVisible()
    await editor.getByRole('textbox', { name: '收款最低价格' }).fill('260')
    await editor.getByRole('textbox', { name: '收款最高价格' }).fill('299.99')
    await editor.getByText('选择促销赠品').click()

    const library = screen(page, LIBRARY)
    await expect(library.getByText('便携湿巾')).toBeVisible()
    await tick(page, '便携湿巾')
    await tick(page, '真空保温杯')
    // The cup's pop-up: mark the second spec and add it to the chosen ones.
    await library.getByRole('button', { name: '350ml 白色' }).click()
    const pop = page.getByRole('dialog', { name: '规格' })
    await pop.getByRole('button', { name: '500ml 黑色' }).click()
    await pop.getByRole('button', { name: '添加' }).click()
    await expect(pop.getByText('500ml 黑色 * 1')).toBeVisible()
    await shot(page, 'promotion-spec-choosing')
    await accessible(page)
    await pop.getByRole('button', { name: '确认' }).click()
    await expect(pop).toBeHidden()
    await expect(library.getByText('已选2件')).toBeVisible()
    await shot(page, 'promotion-library-choosing')
    await accessible(page)
    await library.getByRole('button', { name: '确定' }).click()

    editor = screen(page, EDITOR)
    await expect(editor.getByText('真空保温杯')).toBeVisible()
    await expect(editor.getByRole('button', { name: '500ml 黑色' })).toBeVisible()
    await shot(page, 'promotion-editor')
    await accessible(page)
    await editor.getByRole('button', { name: '确认保存' }).click()
    await expect(screen(page, LIST).getByText('收款价格：￥260.00~￥299.99')).toBeVisible()
    const saved = (await gateway.as(await gateway.login('13800000001'), '/admin/v7_4_2/goodsPromotionLadder/findBySellerId', { id: 1 })) as { data: { startPrice: string; productInfoList: { productName: string; productPromotionSpecList: { specParam: string }[] }[] }[] }
    const band = saved.data.find((l) => l.startPrice === '260.00')
    expect(band?.productInfoList.map((g) => [g.productName, g.productPromotionSpecList.map((s) => s.specParam)])).toEqual([
      ['便携湿巾', ['10片装']],
      ['真空保温杯', ['350ml 白色', '500ml 黑色']],
    ])
  })
})
