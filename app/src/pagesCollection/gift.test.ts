/*
 * Checks the screen on which a seller picks the free gift for an order amount: loading candidates,
 * choosing a spec, searching and confirming. Each test mounts the screen through openGift over a
 * fake gateway holding a single answer, acts through the DOM helpers, then reads the result from
 * the collection store and the navigation stack. The store carries the choice back to the
 * collection screen, so many assertions look there and not at the markup.
 */
import { describe, expect, it } from 'vitest'
import { type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { GiftProduct } from '@contract/promotion'
import { open, restart, stack } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { fail, fakeGateway, ok, type Answer } from '@/test/gateway'
import { mountTop } from '@/test/screen'

/**
 * The spec's specAttrId is 500 + id, so ids 1, 2 and 3 give the 501, 502 and 503 expected in the
 * tests below.
 */
const spec = (id: number, specParam: string, quantity: number) => ({ id, specAttrId: 500 + id, specParam, quantity, specPlatPrice: '19.90', marketPrice: '59.00' })
/**
 * The mix matters: two specs, none with prices on the product itself, and a single one. Changing
 * the names also changes what the searches find.
 */
const CANDIDATES: GiftProduct[] = [
  { productId: 11, goodsId: 101, productName: '真空保温杯', thumbnailImage: 'cup.png', tradeType: 'I00', productPromotionSpecList: [spec(1, '350ml 白色', 2), spec(2, '500ml 黑色', 1)] },
  { productId: 12, goodsId: 102, productName: '纯棉毛巾', thumbnailImage: 'towel.png', tradeType: 'I20', specPlatPrice: '6.50', marketPrice: '15.00' },
  { productId: 13, goodsId: 103, productName: '保温饭盒', thumbnailImage: 'box.png', tradeType: 'I10', productPromotionSpecList: [spec(3, '1L', 1)] },
]

/**
 * The collection screen goes onto the stack first, so tests can see what confirming does to the
 * entries. Pass attachTo when the test must watch the real document while the screen mounts.
 */
async function openGift(reply: Answer<'/admin/v7_4_2/goodsPromotionLadder/findByPrice'> = ok(CANDIDATES), attachTo?: HTMLElement) {
  const gw = fakeGateway({ '/admin/v7_4_2/goodsPromotionLadder/findByPrice': () => reply })
  restart('/pagesCollection/collection')
  open('/pagesCollection/gift?orderAmount=199')
  const w = await mountTop('.gift', { attachTo })
  return { w, gw }
}

const footerButton = (w: VueWrapper) => w.find('.gift__footer button')
const chosenGift = () => useCollectionStore().orderForm.giftProducts?.[0]

/**
 * Typing alone does not submit the key; the Enter keypress, keyCode 13, does.
 */
async function search(w: VueWrapper, key: string) {
  await w.get('button[aria-label="搜索"]').trigger('click')
  const input = w.get('.gift__search input')
  await input.setValue(key)
  await input.trigger('keypress', { keyCode: 13 })
}

/**
 * An unknown label taps nothing and raises no error here, so the caller has to assert the effect.
 */
async function tapSheetChip(w: VueWrapper, label: string) {
  const chip = w.findAll('.spec-sheet__chip').find((c: DOMWrapper<Element>) => c.text() === label)
  await chip?.trigger('click')
}

describe('gift screen', () => {
  it('should ask for the amount and take the first candidate with its first spec when confirmed untouched', async () => {
    useCollectionStore().setOrderForm({ receiver: { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: 'a-b-c', address: '东直门大街' } })
    const { w, gw } = await openGift()
    expect(gw.calls[0]?.body).toEqual({ pageSize: 10, pageNumber: 1, orderAmount: '199' })
    expect(w.findAll('.gift-goods__price').map((p) => p.text())).toEqual(['￥59.00', '15.00', '￥59.00'])
    await footerButton(w).trigger('click')
    expect(useCollectionStore().orderForm).toMatchObject({ shopPrice: '199', tradeType: 'I00', receiver: { consignee: '王芳' } })
    expect(chosenGift()).toMatchObject({ productId: 11, specAttrId: 501, specAttr: '350ml 白色', quantity: 2 })
    // Confirming replaces the gift entry with a new collection entry that carries the amount; the
    // older collection entry stays beneath it.
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection', '/pagesCollection/collection'])
    expect(stack[1]?.query).toEqual({ orderAmount: '199' })
  })

  it.each([
    ['candidates', ok(CANDIDATES), false],
    ['a refusal', fail(500, '失败'), true],
  ])('should build "暂无商品" only when no candidates come, here after %s', async (_, reply, empty) => {
    // Recorded as it happens: a moment's empty view before the list is gone by the time the test looks.
    const host = document.body.appendChild(document.createElement('div'))
    const built: boolean[] = []
    // Runs after each batch of DOM changes and notes whether the empty text was present at that
    // point. Observing has to begin before the mount, or the first renders would be missed.
    const seen = new MutationObserver(() => built.push(host.textContent?.includes('暂无商品') ?? false))
    seen.observe(host, { childList: true, subtree: true, characterData: true })
    const { w } = await openGift(reply, host)
    seen.disconnect()
    expect(built.includes(true)).toBe(empty)
    expect(w.findAll('.gift-goods').length).toBe(empty ? 0 : CANDIDATES.length)
    w.unmount()
    host.remove()
  })

  it.each([
    ['tapping outside it keeps the earlier spec', '.van-overlay', 501],
    ['its cross keeps the earlier spec', '.van-popup__close-icon', 501],
    ['its 确认 takes the marked spec', '.spec-sheet__confirm', 502],
  ])('should close the spec sheet: %s', async (_, closer, specAttrId) => {
    const { w } = await openGift()
    await w.get('.gift-goods__spec').trigger('click')
    expect(w.get('.spec-sheet__chip.is-marked').text()).toBe('350ml 白色')
    await tapSheetChip(w, '500ml 黑色')
    expect(w.get('.spec-sheet__chosen').text()).toBe('已选: 500ml 黑色')
    expect(w.get('.spec-sheet__chip.is-marked').text()).toBe('500ml 黑色')
    await w.get(closer).trigger('click')
    expect(useCollectionStore().popGoods.gIndex).toBe(0)
    // A tap on a chip only marks it inside the sheet. The row, and the gift stored later, change
    // from 501 to 502 only through the sheet's 确认.
    expect(w.get('.gift-goods__spec').text()).toBe(specAttrId === 502 ? '500ml 黑色' : '350ml 白色')
    await footerButton(w).trigger('click')
    expect(chosenGift()?.specAttrId).toBe(specAttrId)
  })

  it.each([
    ['selected', true],
    ['left untouched, as the selection moves into the results', false],
  ])('should take the first search result %s, not the first candidate', async (_, tap) => {
    const { w, gw } = await openGift()
    // "保温饭" matches only 保温饭盒; 真空保温杯 shares just "保温". The expected gift is therefore product 13
    // with spec 500 + 3 = 503.
    await search(w, '保温饭')
    expect(w.findAll('.gift-goods__name').map((n) => n.text())).toEqual(['保温饭盒'])
    if (tap) await w.get('.van-radio').trigger('click')
    await footerButton(w).trigger('click')
    expect(chosenGift()).toMatchObject({ productId: 13, specAttrId: 503 })
    // The one call is the initial load: searching filters the candidates already fetched.
    expect(gw.calls).toHaveLength(1)
  })

  it.each([
    ['an empty list', ok([])],
    ['no list at all', ok(null)],
  ])('should say the amount earns no gift, with an inert greyed 确认, when the gateway answers %s', async (_, reply) => {
    const { w } = await openGift(reply)
    expect(w.get('.gift__empty').text()).toBe('该金额暂无可选赠品')
    expect(footerButton(w).attributes('disabled')).toBeDefined()
    // With a search active the wording changes, since the amount is no longer given as the reason
    // for the empty list.
    await search(w, '杯')
    expect(w.get('.gift__empty').text()).toBe('暂无商品')
  })

  it('should show 暂无商品 without 确认 for a search that finds nothing, and the full list again after 取消', async () => {
    const { w } = await openGift()
    await search(w, '茶壶')
    expect(w.text()).toContain('暂无商品')
    expect(footerButton(w).exists()).toBe(false)
    await w.get('.van-search__action').trigger('click')
    expect(w.findAll('.gift-goods')).toHaveLength(3)
    await w.get('button[aria-label="搜索"]').trigger('click')
    // Cancelling also clears the key, and a reopened search with a blank key lists nothing instead
    // of every candidate.
    expect(w.get('.gift__search input').element).toHaveProperty('value', '')
    expect(w.text()).toContain('暂无商品')
  })

  it.each([
    ['a reply without success', fail(500, '查询失败')],
    ['a transport failure', new Error('offline')],
  ])('should show 暂无商品 and an inert greyed 确认 after %s', async (_, reply) => {
    // A failed request must not claim that the amount earns no gift; that wording belongs to a
    // successful answer without candidates.
    const { w } = await openGift(reply)
    expect(w.text()).toContain('暂无商品')
    expect(footerButton(w).attributes('disabled')).toBeDefined()
    await footerButton(w).trigger('click')
    expect(useCollectionStore().orderForm).toEqual({})
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection', '/pagesCollection/gift'])
  })
})
