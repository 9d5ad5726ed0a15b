/*
 * Mounts the promotion editor against a fake gateway and drives it as a seller would, checking
 * what the page shows, what the store holds and what is sent. Every case goes through one helper,
 * which fills the promotion store, fakes the gateway and sets the route before mounting.
 * Assertions then read either the rendered elements or the same store, so a case can tell a change
 * still pending in the pop-up from one already taken over.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PromotionLadder } from '@contract/promotion'
import { restart, top } from '@/router/navigator'
import { usePromotionStore } from '@/store/promotion'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { openLadder } from './rules'

/**
 * The chosen pieces cost 3 × 40.00 = 120 for 杯, and 1 × 35.00 = 35 and 2 × 35.00 = 70 for 伞. The
 * 120 is therefore the limit that decides whether a start price is high enough.
 */
const LADDER: PromotionLadder = {
  id: 7, startPrice: '100', endPrice: '199.99',
  productInfoList: [{
    productId: 1, goodsId: 11, productName: '杯', thumbnailImage: '', tradeType: 'I00',
    productPromotionSpecList: [{ id: 5, specAttrId: 50, specParam: '白', quantity: 3, specPlatPrice: '40.00', specShopPrice: '40.00' }],
  }, {
    productId: 2, goodsId: 12, productName: '伞', thumbnailImage: '', tradeType: 'I00',
    productPromotionSpecList: [
      { id: 6, specAttrId: 60, specParam: '黑', quantity: 1, specPlatPrice: '35.00', specShopPrice: '35.00' },
      { id: 7, specAttrId: 70, specParam: '蓝', quantity: 2, specPlatPrice: '35.00', specShopPrice: '35.00' },
    ],
  }],
}

async function editor(startPrice: string) {
  const promotion = usePromotionStore()
  const { form, gifts } = openLadder(LADDER)
  // The given start price replaces the ladder's own 100, while the end price and id stay as
  // opened.
  promotion.setCollectionForm({ ...form, startPrice })
  promotion.setSelProduct(gifts)
  const gw = fakeGateway({ '/admin/v7_4_2/goodsPromotionLadder/saveOrUpdate': ok(null), '/admin/v7_4_2/goodsPromotionLadder/findBySellerId': ok([]) })
  restart('/pagesPromotion/addPromotion?isEdit=true')
  const w = await mountTop('.editor')
  return { w, gw }
}

/**
 * Looked up anew on each call, by its exact text, so that the state read belongs to the current
 * rendering.
 */
const saveButton = (w: Awaited<ReturnType<typeof editor>>['w']) => w.findAll('button').find((b) => b.text() === '确认保存')

// The first mount transforms the screen's chunk, which is slow on a loaded machine.
describe('promotion editor', { timeout: 15_000 }, () => {
  it('should hold the save back while a chosen spec costs more than the start price, and free it when raised', async () => {
    const { w } = await editor('100')
    expect(w.find('h1').text()).toBe('编辑促销赠品')
    // 3 × 40.00 = 120 is more than 100.
    expect(saveButton(w)?.attributes('disabled')).toBeDefined()
    // Exactly 120 is enough, because only a cost above the start price breaks the band.
    await w.find('input[aria-label="收款最低价格"]').setValue('120')
    expect(saveButton(w)?.attributes('disabled')).toBeUndefined()
    // One cent less, 11999 against 12000, blocks the save again.
    await w.find('input[aria-label="收款最低价格"]').setValue('119.99')
    expect(saveButton(w)?.attributes('disabled')).toBeDefined()
  })

  it('should save once for taps within a second, with the band’s id and its gift list', async () => {
    const { w, gw } = await editor('120')
    await saveButton(w)?.trigger('click')
    // The second tap follows at once, with no wait for the first save to finish.
    await saveButton(w)?.trigger('click')
    await flushPromises()
    const saves = gw.calls.filter((c) => c.path.endsWith('saveOrUpdate'))
    // Comparing the whole list checks the count as well as the body: a second request would add an
    // entry and fail here.
    expect(saves.map((c) => c.body)).toEqual([
      { startPrice: '120', endPrice: '199.99', id: 7, productJson: [
        { productId: 1, goodsId: 11, tradeType: 'I00', productPromotionSpecList: [{ specAttrId: 50, quantity: 3 }] },
        { productId: 2, goodsId: 12, tradeType: 'I00', productPromotionSpecList: [{ specAttrId: 60, quantity: 1 }, { specAttrId: 70, quantity: 2 }] },
      ] },
    ])
    expect(top()?.path).toBe('/pagesPromotion/promotion')
  })
  it('should change a gift only on "确认" after a chosen spec is removed in the pop-up', async () => {
    const { w } = await editor('120')
    const promotion = usePromotionStore()
    // Index 1 opens 伞, the gift with two chosen specs, so one can be removed without emptying the
    // gift.
    await w.findAll('.product-list__spec')[1]?.trigger('click')
    const pop = () => w.find('.pop-spec')
    expect(pop().text()).toContain('黑 * 1')
    expect(pop().text()).toContain('蓝 * 2')
    await pop().find('[aria-label="移除黑"]').trigger('click')
    expect(pop().text()).not.toContain('黑 * 1')
    // The pop-up no longer shows 黑, yet the store still has both ids: the removal is pending until
    // it is confirmed.
    expect(promotion.selProduct[1]?.selSpecList?.map((s) => s.id)).toEqual([6, 7])
    await pop().findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    expect(promotion.selProduct[1]?.selSpecList?.map((s) => s.id)).toEqual([7])
    // Opening the band marked 黑 as the first spec; with 黑 gone from the choice the mark has moved
    // to 蓝. Both stay in the full spec list, so 黑 can still be told apart there.
    expect(promotion.selProduct[1]?.goodsSpecificationRequestVOS.map((s) => s.isSel)).toEqual([false, true])
  })

  it('should ask before removing the only chosen spec, and then remove the gift', async () => {
    const { w } = await editor('120')
    const promotion = usePromotionStore()
    const pop = () => w.find('.pop-spec')
    await w.findAll('.product-list__spec')[0]?.trigger('click')
    await pop().find('[aria-label="移除白"]').trigger('click')
    await flushPromises()
    // The dialog is searched for in the whole document, not inside the mounted wrapper.
    const dialog = document.querySelector('.van-dialog')
    expect(dialog?.textContent).toContain('是否确定删除商品')
    ;(dialog?.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(promotion.selProduct.map((g) => g.productName)).toEqual(['伞'])
  })
})
