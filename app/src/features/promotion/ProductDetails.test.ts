// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { ProductDetail } from '@contract/promotion'
import { restart, top } from '@/router/navigator'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

/**
 * Ordinary text beside three pieces that could run script. Each would set the flag to its own
 * number, so a failure tells which one ran.
 */
const HOSTILE = [
  '<p>产品介绍</p>',
  '<script>window.__pwned = 1</script>',
  '<img src="x.png" alt="图" onerror="window.__pwned = 2">',
  '<a href="javascript:window.__pwned = 3">链接</a>',
].join('')

/**
 * Without an argument goodsDesc is undefined, which stands for a product that has no description.
 */
const detail = (goodsDesc?: string): ProductDetail => ({
  productName: '原木抽纸', saleType: 1, best: true, shipping: true,
  goodsInfo: { netWeight: 0.5, goodsDesc },
  goodsSpecs: [{ specParam: '红色,500ml', specPrice: '3.5', marketPrice: 0, warehouseProducts: [{ houseStock: '3' }, { houseStock: '12' }] }],
})

/**
 * Prepares the replies and the route but leaves mounting to the test; the returned gateway gives
 * access to the recorded calls.
 */
function at(route: string, data: ProductDetail) {
  const gw = fakeGateway({ '/admin/v7_4_2/product/findSaleGoodById': ok(data) })
  restart(route)
  return gw
}

// The first mount transforms the screen's chunk, which is slow on a loaded machine.
describe('product details and picture-text', { timeout: 15_000 }, () => {
  it('should show the rows and the breakdown, and the description with nothing of it live', async () => {
    const gw = at('/pagesPromotion/productDetails?id=1001', detail(HOSTILE))
    const w = await mountTop('.details')
    // The id is text in the address but has to be sent as a number.
    expect(gw.calls[0]?.body).toEqual({ id: 1001 })
    const text = w.text()
    expect(text).toContain('线下销售')
    expect(text).toContain('精品')
    expect(text).not.toContain('包邮')
    expect(text).toContain('0.50KG')
    // The spec text is split at its comma into one label per part.
    expect(w.findAll('.spec-detail__name span').map((s) => s.text())).toEqual(['红色', '500ml'])
    expect(text).toContain('店商价格')

    await w.find('.details__row.is-link').trigger('click')
    expect(top()?.path).toBe('/pagesPromotion/pictureText')
    // Attached to the document so that the description is part of a real page while it is
    // examined.
    const page = await mountTop('.picture-text', { attachTo: document.body })
    const body = page.find('.rich-text').element
    expect(body.textContent).toContain('产品介绍')
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[onerror]')).toBeNull()
    // A link without href, or no link at all, passes as well; only a script address fails.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
    // The document outlives the test, so the attached page has to be removed from it.
    page.unmount()
  })

  // The same data under the pagesPromotion2 route must not show the shop price.
  it('should leave out the shop price in the viewing variant and show "无" without a description', async () => {
    at('/pagesPromotion2/productDetails?id=1005', detail())
    const w = await mountTop('.details')
    expect(w.text()).not.toContain('店商价格')
    expect(w.find('.details__row.is-link').text()).toContain('无')
    await w.find('.details__row.is-link').trigger('click')
    // With no description the row leads nowhere: the click leaves the details on top, whereas
    // above it opened the picture-text page.
    expect(top()?.path).toBe('/pagesPromotion2/productDetails')
  })
})
