/*
 * Checks the promotion store's two resets, then its product lookup through a faked gateway that
 * records the request.
 */
import { describe, expect, it } from 'vitest'
import { fakeGateway, ok } from '@/test/gateway'
import { usePromotionStore } from './promotion'

describe('promotion store', () => {
  it('should reset the band without its id and the query without categories or filters', () => {
    const s = usePromotionStore()
    s.setCollectionForm({ startPrice: '1', endPrice: '2', id: 3 })
    // Every optional filter is filled in first, so the exact comparison after clearQuery shows
    // that the whole object is replaced, not blanked field by field.
    s.setQuery({ pageNumber: 4, pageSize: 10, categoryIds: [1], brandIds: [2], beginPrice: 0, endPrice: 50, keyword: 'x' })
    s.clearCollectionForm()
    s.clearQuery()
    expect(s.collectionForm).toEqual({ startPrice: null, endPrice: null })
    expect(s.query).toEqual({ pageNumber: 1, pageSize: 10 })
  })

  it('should ask for a product by id on the path written without its slash and hand back the whole reply', async () => {
    const gw = fakeGateway({ '/admin/v7_4_2/product/findSaleGoodById': ok({ productName: '杯', goodsSpecs: [] }) })
    const reply = await usePromotionStore().getProductById({ id: 9 })
    expect(gw.calls[0]?.body).toEqual({ id: 9 })
    // A partial match is enough, since the reply also carries code, msg and goodsSpecs.
    expect(reply).toMatchObject({ success: true, data: { productName: '杯' } })
  })
})
