/*
 * Drives the promotion tools from the workbench: price bands with gifts attached, and the product
 * library the gifts are picked from. One account creates, edits and deletes a band and browses the
 * library, while a staff account meets read-only screens behind the same workbench labels. Each
 * test enters through openTool and then walks from screen to screen by the router's paths, with
 * screenshots and axe checks on the way. The first test also compares its work with the gateway's
 * data and the counter's gift list, and it deletes its band at the end so that the number of bands
 * is unchanged.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, gateway, launch, passLaunchImage, requestsTo, screen, seedSession, shot } from './fixtures'
import { fillGoodsAndAmount, openCollection } from './collectionFlow'
import { to } from '../app/src/router/paths'

/** No serious or critical accessibility fault on what is shown. */
async function accessible(page: Page): Promise<void> {
  // Axe judges the page as it stands, so call this once the screen or pop-up in question is on
  // show. Each fault that counts is reduced to its rule id and the first 120 characters of the
  // first element hit, so a failed comparison with the empty list already names the place to look.
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.html.slice(0, 120)}`)).toEqual([])
}

/**
 * The session is seeded before the launch so that the app starts up as that account. The label is
 * matched in full, since a partial match could also hit a longer text on the workbench.
 */
async function openTool(page: Page, username: string, tool: string): Promise<void> {
  await seedSession(page, username)
  await launch(page)
  await screen(page, to.index.path).getByText(tool, { exact: true }).click()
}

/** Ticks a product of the library's list. */
const tick = (page: Page, name: string) => screen(page, to.library.path).getByRole('checkbox', { name: `选择${name}` }).click()

test.describe('promotions', () => {
  test('should create a band from the library, list it, edit it, hold the band limit and delete it; the counter offers it', async ({ page }) => {
    await openTool(page, '13800000001', '促销选品')
    const list = screen(page, to.promotion.path)
    await expect(list.getByText('收款价格：￥10.00~￥99.99')).toBeVisible()
    await shot(page, 'promotion-list')
    await accessible(page)

    await list.getByRole('button', { name: '添加' }).click()
    let editor = screen(page, to.addPromotion.path)
    await expect(editor.getByRole('heading', { name: '添加促销赠品' })).toBeVisible()
    // 260 begins one cent above the band ending at 259.99, which the staff test opens, so the two
    // bands touch without overlapping.
    await editor.getByRole('textbox', { name: '收款最低价格' }).fill('260')
    await editor.getByRole('textbox', { name: '收款最高价格' }).fill('299.99')
    await editor.getByText('选择促销赠品').click()

    const library = screen(page, to.library.path)
    await expect(library.getByText('便携湿巾')).toBeVisible()
    await tick(page, '便携湿巾')
    await tick(page, '真空保温杯')
    // The cup's pop-up: mark the second spec and add it to the chosen ones.
    await library.getByRole('button', { name: '350ml 白色' }).click()
    const pop = page.getByRole('dialog', { name: '规格' })
    // Clicking a spec only marks it; 添加 is what puts it among the chosen ones, listed with its
    // quantity of 1.
    await pop.getByRole('button', { name: '500ml 黑色' }).click()
    await pop.getByRole('button', { name: '添加' }).click()
    await expect(pop.getByText('500ml 黑色 * 1')).toBeVisible()
    await shot(page, 'promotion-spec-choosing')
    await accessible(page)
    await pop.getByRole('button', { name: '确认' }).click()
    await expect(pop).toBeHidden()
    // The count goes by product, not by spec: the wipes with one spec and the cup with two make
    // three specs, yet two pieces.
    await expect(library.getByText('已选2件')).toBeVisible()
    await shot(page, 'promotion-library-choosing')
    await accessible(page)
    await library.getByRole('button', { name: '确定' }).click()

    editor = screen(page, to.addPromotion.path)
    await expect(editor.getByText('真空保温杯')).toBeVisible()
    await expect(editor.getByRole('button', { name: '500ml 黑色' })).toBeVisible()
    await shot(page, 'promotion-editor')
    await accessible(page)
    await editor.getByRole('button', { name: '确认保存' }).click()
    await expect(screen(page, to.promotion.path).getByText('收款价格：￥260.00~￥299.99')).toBeVisible()
    // Read back through the gateway with a login of its own, so the check rests on what was stored
    // and not on what the screens still hold.
    const saved = (await gateway.as(await gateway.login('13800000001'), '/admin/v7_4_2/goodsPromotionLadder/findBySellerId', { id: 1 })) as { data: { startPrice: string; productInfoList: { productName: string; productPromotionSpecList: { specParam: string }[] }[] }[] }
    // The typed 260 comes back as the string 260.00, so the band is looked up in its two-decimal
    // form. If there is none, band is undefined and the comparison below fails.
    const band = saved.data.find((l) => l.startPrice === '260.00')
    // The wipes were only ticked, which brought 10片装 along. The cup keeps the spec from its tick
    // first and the one added in the pop-up second; order counts here, for products and specs
    // alike.
    expect(band?.productInfoList.map((g) => [g.productName, g.productPromotionSpecList.map((s) => s.specParam)])).toEqual([
      ['便携湿巾', ['10片装']],
      ['真空保温杯', ['350ml 白色', '500ml 黑色']],
    ])

    // Edit it and add a gift through the library.
    const row = (text: string) => screen(page, to.promotion.path).locator('.promotion-list__row').filter({ hasText: text })
    // Rows are found by their price text and looked up anew at each use, so the same call still
    // works after a save has redrawn the list.
    await row('￥260.00~￥299.99').getByRole('button', { name: '编辑' }).click()
    editor = screen(page, to.addPromotion.path)
    await expect(editor.getByRole('heading', { name: '编辑促销赠品' })).toBeVisible()
    await editor.getByRole('button', { name: '添加' }).click()
    // The library adds to what the band already holds: the two saved gifts stay and this one makes
    // three, first in the editor and, after the save, in the list.
    await tick(page, '原木抽纸（3包装）')
    await screen(page, to.library.path).getByRole('button', { name: '确定' }).click()
    editor = screen(page, to.addPromotion.path)
    await expect(editor.getByRole('article')).toHaveCount(3)
    await editor.getByRole('button', { name: '确认保存' }).click()
    await expect(row('￥260.00~￥299.99')).toContainText('关联赠品：3个')

    // A start price below a gift's cost (the 500ml cup at 58.00) holds the save back until it is raised again.
    await row('￥260.00~￥299.99').getByRole('button', { name: '编辑' }).click()
    editor = screen(page, to.addPromotion.path)
    const save = editor.getByRole('button', { name: '确认保存' })
    // Checked as enabled first, so that the disabled state below can only come from the 50 filled
    // in.
    await expect(save).toBeEnabled()
    await editor.getByRole('textbox', { name: '收款最低价格' }).fill('50')
    await expect(page.getByText('收款最低价格不能小于赠品店商价')).toBeVisible()
    await expect(save).toBeDisabled()
    await editor.getByRole('textbox', { name: '收款最低价格' }).fill('260')
    await expect(save).toBeEnabled()

    // The counter offers the new band's gifts for an amount inside it.
    await page.goto('/')
    await passLaunchImage(page)
    await openCollection(page)
    // 280 lies between 260 and 299.99, so the gifts on offer are those of the band made above.
    await fillGoodsAndAmount(page, { amount: '280' })
    await screen(page, to.collection.path).getByText('选择促销赠品').click()
    const gifts = screen(page, to.gift.path)
    // One radio for each product: the cup counts once in spite of its two specs.
    await expect(gifts.getByRole('radio')).toHaveCount(3)
    for (const name of ['便携湿巾', '真空保温杯', '原木抽纸（3包装）']) await expect(gifts.getByText(name, { exact: true })).toBeVisible()

    // Delete it.
    await page.goto('/')
    await passLaunchImage(page)
    await screen(page, to.index.path).getByText('促销选品', { exact: true }).click()
    await row('￥260.00~￥299.99').getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The deleted row has to be gone before the rest are counted. Three is also the number from
    // before this test added its own band.
    await expect(row('￥260.00~￥299.99')).toHaveCount(0)
    await expect(screen(page, to.promotion.path).locator('.promotion-list__row')).toHaveCount(3)
  })

  test('should filter the library by brand, category and price, search it, page it to the end and open a product', async ({ page }) => {
    await openTool(page, '13800000001', '促销商品库')
    const library = screen(page, to.library.path)
    const names = library.locator('.product-list__name')
    await expect(names).toHaveCount(10)
    // Opened from the workbench, the library is for browsing only; the checkboxes that tick()
    // needs appear when it is reached from the band editor.
    await expect(library.getByRole('checkbox')).toHaveCount(0)

    await library.getByRole('tab', { name: '品牌分类' }).click()
    await page.getByRole('dialog', { name: '品牌分类' }).getByRole('button', { name: '蜜源' }).click()
    await expect(names).toHaveText(['澳洲麦卢卡蜂蜜 250g', '百花蜂蜜', '新西兰三叶草蜂蜜', '枣花蜂蜜'])
    // A chosen brand takes over the tab's label, so the filter is reopened under the brand's name,
    // while the dialog keeps its own. Choosing 全部 brings the old label back.
    await library.getByRole('tab', { name: '蜜源' }).click()
    await page.getByRole('dialog', { name: '品牌分类' }).getByRole('button', { name: '全部' }).click()
    await expect(library.getByRole('tab', { name: '品牌分类' })).toBeVisible()

    await library.getByRole('tab', { name: '商品分类' }).click()
    const categories = page.getByRole('dialog', { name: '商品分类' })
    await categories.getByRole('button', { name: '食品茶饮' }).click()
    await categories.getByRole('button', { name: '红茶' }).click()
    await shot(page, 'promotion-library-categories')
    await accessible(page)
    // The number in the label is the count of marked categories, and the list is filtered on this
    // click. 重置 further down needs no such confirmation: the ten products are back right after it.
    await categories.getByRole('button', { name: '确认(1)' }).click()
    await expect(names).toHaveText(['正山小种红茶', '祁门红茶茶包'])
    await library.getByRole('tab', { name: '商品分类' }).click()
    await categories.getByRole('button', { name: '重置' }).click()
    await expect(names).toHaveCount(10)

    await library.getByRole('tab', { name: '供应价格' }).click()
    const prices = page.getByRole('dialog', { name: '供应价格' })
    await prices.getByRole('textbox', { name: '最低供应价格' }).fill('5')
    await prices.getByRole('textbox', { name: '最高供应价格' }).fill('1')
    // A range of 5 to 1 is refused with a message and the dialog stays open, which is why the next
    // lines can correct both fields in place.
    await prices.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('开始值必须小于结束值')).toBeVisible()
    await prices.getByRole('textbox', { name: '最低供应价格' }).fill('0')
    await prices.getByRole('textbox', { name: '最高供应价格' }).fill('3')
    await prices.getByRole('button', { name: '确定' }).click()
    await expect(names).toHaveText(['便携湿巾', '婴儿手口湿巾'])

    await library.getByRole('button', { name: '搜索商品' }).click()
    // The search starts with an empty list, so the product found below comes from the search and
    // is no leftover of the price filter.
    await expect(names).toHaveCount(0)
    await library.getByRole('searchbox', { name: '搜索商品' }).fill('龙井')
    await library.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
    await expect(names).toHaveText(['西湖龙井礼盒'])
    await library.getByRole('button', { name: '取消' }).click()

    // 33 products: four pages, then "没有更多".
    await expect(names).toHaveCount(10)
    // All 33 products are counted again, so the price filter of 0 to 3, which had left two, is no
    // longer in force after the search.
    await expect(library.getByRole('button', { name: /33件/ })).toBeVisible()
    // Recording starts when the first page is already loaded, so the first request it sees is for
    // page 2.
    const pages = requestsTo(page, '/findSaleGoodExtendPage')
    // Scrolling is repeated until the end mark shows. The short wait of 500 ms replaces the
    // configured 5000, so that an attempt that has not reached the end soon scrolls on.
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      await expect(library.getByText('没有更多')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(names).toHaveCount(33)
    // 33 products at ten a page are 10 + 10 + 10 + 3. The exact list also proves that no page is
    // asked for twice and none past the fourth.
    expect(pages.map((r) => (r.postDataJSON() as { pageNumber: number }).pageNumber)).toEqual([2, 3, 4])
    await shot(page, 'promotion-library-end')
    await accessible(page)

    await library.getByRole('button', { name: '回到顶部' }).click()
    await names.first().click()
    const details = screen(page, to.productDetails.path)
    await expect(details.getByText('原木抽纸（3包装）')).toBeVisible()
    await expect(details.getByText('热销')).toBeVisible()
    await expect(details.getByText('店商价格')).toBeVisible()
    await shot(page, 'promotion-details')
    await accessible(page)
    await details.getByRole('button', { name: /图文详情/ }).click()
    const pictureText = screen(page, to.pictureText.path)
    await expect(pictureText.getByText('原木抽纸，三包装')).toBeVisible()
    await shot(page, 'promotion-picture-text')
  })

  test('should show a staff account the viewing list, viewer and library without any managing control', async ({ page }) => {
    // The label is the one the first test clicks, but for this account it leads to the viewing
    // screen.
    await openTool(page, '13800000002', '促销选品')
    const list = screen(page, to.promotionView.path)
    await expect(list.getByText('收款价格：￥10.00~￥99.99')).toBeVisible()
    await expect(list.getByRole('button', { name: /编辑|删除|^添加$/ })).toHaveCount(0)
    await shot(page, 'promotion-view-list')
    await accessible(page)

    await list.getByRole('button', { name: /￥100.00~￥259.99/ }).click()
    const viewer = screen(page, to.addPromotionView.path)
    await expect(viewer.getByRole('heading', { name: '查看促销赠品' })).toBeVisible()
    await expect(viewer.getByRole('textbox', { name: '收款最低价格' })).toBeDisabled()
    await expect(viewer.getByRole('article')).toHaveCount(4)
    await expect(viewer.getByRole('button', { name: /确认保存|清空|添加/ })).toHaveCount(0)
    // The viewer leaves out the gifts' 店商价, and so does the staff library further down.
    await expect(viewer.getByText('店商价：')).toHaveCount(0)
    await viewer.getByRole('button', { name: '350ml 白色' }).click()
    const pop = page.getByRole('dialog', { name: '规格' })
    await expect(pop.getByText('500ml 黑色 * 1')).toBeVisible()
    await expect(pop.getByRole('button', { name: /移除/ })).toHaveCount(0)
    await shot(page, 'promotion-viewer-spec')
    await accessible(page)
    await pop.getByRole('button', { name: '确认' }).click()

    // Three screens back: the workbench.
    await viewer.getByRole('button', { name: '返回' }).click()
    await screen(page, to.index.path).getByText('促销商品库', { exact: true }).click()
    const library = screen(page, to.libraryView.path)
    await expect(library.locator('.product-list__name')).toHaveCount(10)
    // The array must match the tabs exactly, so this also proves that the 供应价格 filter is absent.
    await expect(library.getByRole('tab')).toHaveText(['品牌分类', '商品分类'])
    await expect(library.getByRole('checkbox')).toHaveCount(0)
    await expect(library.locator('.product-list__spec')).toHaveCount(0)
    await expect(library.getByText('店商价：')).toHaveCount(0)
    await shot(page, 'promotion-view-library')
    await accessible(page)
  })
})
