/*
 * Drives the product library screen through its buttons against a fake gateway, in choosing mode
 * and, with home=true in the address, in browsing mode. The library helper sets up the replies,
 * opens the route and mounts the screen, so the promotion store must be filled before it is called
 * wherever the price band matters. Results are read in three places: the bodies of the page
 * requests, the rendered list, and the selection left in the promotion store when the choice is
 * confirmed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { LibraryPage, LibraryProduct } from '@contract/promotion'
import { restart, top } from '@/router/navigator'
import { usePromotionStore } from '@/store/promotion'
import { fakeGateway, ok, type RecordedCall } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import PopSpec from './PopSpec.vue'
import type { EditableProduct } from './types'

/**
 * Ids are derived so that they cannot be mixed up: product 3 has goodsId 1003 and spec id 30. It
 * has a single spec priced 5.00, well under the band's lower price of 50 used below.
 */
const product = (id: number): LibraryProduct => ({
  productId: id, goodsId: id + 1000, productName: `商品${id}`, thumbnailImage: '', tradeType: 'I00',
  goodsSpecificationRequestVOS: [{ id: id * 10, specAttrId: id * 10, specParam: `规格${id}`, specPrice: '5.00', specShopPrice: '5.00', marketPrice: '9.00' }],
})
// One page: without layout every list looks scrolled to its end.
const PAGE = { records: Array.from({ length: 10 }, (_, i) => product(i + 1)), totalCount: 10, totalPage: 1 }
/**
 * Three levels deep; the tags clicked in the category filter are the leaves 111 to 113.
 */
const TREE = [{ id: 1, name: '个护', children: [{ id: 11, name: '纸品', children: [{ id: 111, name: '抽纸' }, { id: 112, name: '湿巾' }, { id: 113, name: '棉柔巾' }] }] }]

/**
 * Both product list paths end in "Page", while the brand and category paths do not, so this keeps
 * the list requests in order whichever of the two the screen uses.
 */
const pageCalls = (calls: RecordedCall[]) => calls.filter((c) => c.path.endsWith('Page')).map((c) => c.body)

async function library(url: string, page: LibraryPage = PAGE): Promise<{ w: VueWrapper; calls: RecordedCall[] }> {
  // The replies have to be in place before the mount, because the screen asks for its first page
  // without any click.
  const gw = fakeGateway({
    '/admin/v7_4_2/product/findSaleGoodGoodsPage': ok(page),
    '/admin/v7_4_2/product/findSaleGoodExtendPage': ok(page),
    '/admin/blurSearchBrand': ok([{ id: 6, brandName: '蜜源' }]),
    '/admin/v7_4_3/product/findWxCategoryList': ok(TREE),
  })
  restart(url)
  const w = await mountTop('.library')
  await flushPromises()
  return { w, calls: gw.calls }
}

/**
 * The whole text has to match, so looking up "确认(2)" also checks the count in the label. A missing
 * button throws by name instead of failing later on an empty wrapper.
 */
const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

// The first mount transforms the screen's chunk, which is slow on a loaded machine.
describe('product library', { timeout: 15_000 }, () => {
  it('should ask in choosing mode for the band’s range and drop every filter for a search', async () => {
    // The band's lower price is the upper limit for products: 50 to 80 leads to a request from 0
    // to 50, and 80 is not used in it.
    usePromotionStore().setCollectionForm({ startPrice: '50', endPrice: '80' })
    const { w, calls } = await library('/pagesPromotion/library')
    expect(pageCalls(calls)[0]).toEqual({ pageNumber: 1, pageSize: 10, beginPrice: 0, endPrice: '50' })
    await button(w, '供应价格').trigger('click')
    // The range follows from the band, so in choosing mode both fields are shown filled but
    // locked, and the filter has no buttons.
    expect(w.findAll('.filters__price input').map((i) => [(i.element as HTMLInputElement).value, (i.element as HTMLInputElement).disabled])).toEqual([['0', true], ['50', true]])
    expect(w.find('.filters__buttons').exists()).toBe(false)

    await w.find('[aria-label="搜索商品"]').trigger('click')
    // Opening the search empties the list before anything has been submitted.
    expect(w.findAll('.product-list__item')).toHaveLength(0)
    await w.find('input[type="search"]').setValue('杯')
    await w.find('.library__search-form').trigger('submit')
    await flushPromises()
    // toEqual compares the whole body, so a price limit left over from the first request would
    // fail here.
    expect(pageCalls(calls).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, keyword: '杯' })
  })

  it('should send brandIds null for "全部" and the remaining category marks', async () => {
    const { w, calls } = await library('/pagesPromotion/library?home=true')
    await button(w, '品牌分类').trigger('click')
    await button(w, '蜜源').trigger('click')
    await flushPromises()
    expect(pageCalls(calls).at(-1)).toMatchObject({ brandIds: [6], pageNumber: 1 })
    await button(w, '蜜源').trigger('click')
    await button(w, '全部').trigger('click')
    await flushPromises()
    // "全部" has to arrive as an explicit null; an empty list or a missing key would not match.
    expect(pageCalls(calls).at(-1)).toMatchObject({ brandIds: null })
    expect(w.find('.filters__tab').text()).toContain('供应价格')

    await button(w, '商品分类').trigger('click')
    // "湿巾" is clicked twice and so ends unmarked, which leaves 111 and 113 and the label "确认(2)".
    for (const tag of ['抽纸', '湿巾', '棉柔巾', '湿巾']) await button(w, tag).trigger('click')
    await button(w, '确认(2)').trigger('click')
    await flushPromises()
    expect(pageCalls(calls).at(-1)).toMatchObject({ categoryIds: [111, 113], pageNumber: 1 })
  })

  it('should tick "全选" when all ten are ticked one by one, and hand the ticked over merged by goods', async () => {
    const promotion = usePromotionStore()
    promotion.setCollectionForm({ startPrice: '50', endPrice: '80' })
    // An earlier choice of product 3 with an outdated name and no specs, to show how the merge
    // treats goods that are already in the band.
    promotion.setSelProduct([{ ...product(3), productName: '旧的', goodsSpecificationRequestVOS: [] } as EditableProduct])
    const { w } = await library('/pagesPromotion/library')
    const ticks = () => w.findAll('.product-list__tick')
    // One click on each box ends with all ten ticked, so product 3 must start unticked here
    // although the band already holds it.
    for (const t of ticks()) await t.trigger('click')
    const all = w.find('.library__footer .van-checkbox')
    expect(all.attributes('aria-checked')).toBe('true')
    await ticks()[0]?.trigger('click')
    expect(all.attributes('aria-checked')).toBe('false')
    expect(w.find('.library__count').text()).toBe('已选9件')

    await button(w, '确定').trigger('click')
    expect(top()?.path).toBe('/pagesPromotion/addPromotion')
    // Product 3 keeps its first place but takes the new name; the other ticked products follow in
    // list order, and product 1 is absent because it was unticked again.
    expect(promotion.selProduct.map((p) => p.productName)).toEqual(['商品3', '商品2', '商品4', '商品5', '商品6', '商品7', '商品8', '商品9', '商品10'])
    // The old entry had no specs, so the one found here comes from the library, with a quantity of
    // 1.
    expect(promotion.selProduct[0]?.selSpecList?.map((s) => s.number)).toEqual([1])
  })

  // The record list and totalCount are empty in all four rows, so the page count alone decides
  // about the text, in both modes.
  it.each([
    { mode: 'choosing', url: '/pagesPromotion/library', totalPage: 0, shown: false },
    { mode: 'choosing', url: '/pagesPromotion/library', totalPage: 1, shown: true },
    { mode: 'browsing', url: '/pagesPromotion/library?home=true', totalPage: 0, shown: false },
    { mode: 'browsing', url: '/pagesPromotion/library?home=true', totalPage: 2, shown: true },
  ])('should show "暂无商品" on an empty first page only when its page count is not 0: $mode, $totalPage pages', async ({ url, totalPage, shown }) => {
    const { w } = await library(url, { records: [], totalCount: 0, totalPage })
    expect(w.text().includes('暂无商品')).toBe(shown)
  })

  describe('confirming a spec choice', () => {
    // Both specs share one price, so against a lower band price of 50 either both fit (5.00) or
    // both are too dear (60.00).
    const twoSpecs = (shopPrice: string): LibraryProduct => ({
      ...product(1),
      goodsSpecificationRequestVOS: [
        { id: 11, specAttrId: 11, specParam: '红色', specPrice: shopPrice, specShopPrice: shopPrice, marketPrice: '9.00' },
        { id: 12, specAttrId: 12, specParam: '蓝色', specPrice: shopPrice, specShopPrice: shopPrice, marketPrice: '9.00' },
      ],
    })

    // Opens the first product's specs, picks blue, raises it from 1 to 2, adds it and confirms.
    // Red is never clicked, and the list's tick boxes are not touched either.
    async function chooseBlueTwice(shopPrice: string) {
      const promotion = usePromotionStore()
      promotion.setCollectionForm({ startPrice: '50', endPrice: '80' })
      const { w } = await library('/pagesPromotion/library', { records: [twoSpecs(shopPrice), product(2)], totalCount: 2, totalPage: 1 })
      await w.find('.product-list__spec').trigger('click')
      const pop = w.findComponent(PopSpec)
      await pop.findAll('.pop-spec__chip')[1]?.trigger('click')
      await pop.find('[aria-label="增加数量"]').trigger('click')
      await pop.findAll('button').find((b) => b.text() === '添加')?.trigger('click')
      await pop.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
      return { w, promotion }
    }

    it('should tick the product, so that its chosen specs reach the band', async () => {
      const { w, promotion } = await chooseBlueTwice('5.00')
      expect(w.findAll('.product-list__tick').map((t) => t.attributes('aria-checked'))).toEqual(['true', 'false'])
      expect(w.find('.library__count').text()).toBe('已选1件')
      await button(w, '确定').trigger('click')
      // Red is there with quantity 1 because it was already chosen when the pop-up opened; blue is
      // added after it. Together they cost 15, under 50.
      expect(promotion.selProduct.map((p) => p.selSpecList?.map((e) => `${e.specParam}*${e.number}`))).toEqual([['红色*1', '蓝色*2']])
    })

    // 60 lies between 50 and 80 and is still refused, since the limit is the band's lower price.
    it('should leave the product unticked when every chosen spec breaks the band', async () => {
      const { w } = await chooseBlueTwice('60.00')
      expect(w.findAll('.product-list__tick').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false'])
      expect(w.find('.library__count').text()).toBe('已选0件')
    })
  })
})
