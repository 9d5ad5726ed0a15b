/*
 * Checks how a gift candidate becomes an order entry, a pair of row texts and a search hit.
 * Candidates go through `toCandidates` first where the preset spec index matters; the price cases
 * set the index by hand.
 */
import { describe, expect, it } from 'vitest'
import type { GiftProduct } from '@contract/promotion'
import { candidatePrice, giftEntry, searchCandidates, toCandidates, type Candidate } from './giftChoice'

/**
 * The two specs differ in every amount, so a value taken from the wrong one shows. The second has
 * retail price 0, which counts as no price.
 */
const cup: GiftProduct = {
  productId: 11, goodsId: 101, productName: '真空保温杯', thumbnailImage: 'cup.png', tradeType: 'I00',
  productPromotionSpecList: [
    { id: 1, specAttrId: 501, specParam: '350ml 白色', quantity: 2, specPlatPrice: '19.90', marketPrice: '59.00' },
    { id: 2, specAttrId: 502, specParam: '500ml 黑色', quantity: 1, specPlatPrice: '25.00', marketPrice: 0 },
  ],
}
/**
 * Has no specs and no quantity: amounts come from the product itself, and the quantity falls back
 * to 1.
 */
const towel: GiftProduct = { productId: 12, goodsId: 102, productName: '纯棉毛巾', thumbnailImage: 'towel.png', tradeType: 'I20', specPlatPrice: '6.50', marketPrice: '15.00' }

describe('gift entry', () => {
  it('should take the first spec of an untouched candidate, amounts from the spec', () => {
    expect(giftEntry(toCandidates([cup])[0]!)).toEqual({
      productId: 11, goodsId: 101, productName: '真空保温杯', thumbnailImage: 'cup.png', tradeType: 'I00',
      quantity: 2, marketPrice: '59.00', specPlatPrice: '19.90', specAttr: '350ml 白色', specAttrId: 501,
    })
  })

  it('should take the chosen spec, and everything from a candidate without specs', () => {
    const [c, t] = toCandidates([cup, towel]) as [Candidate, Candidate]
    expect(giftEntry({ ...c, selectSpecIndex: 1 })).toMatchObject({ specAttrId: 502, quantity: 1, specPlatPrice: '25.00' })
    expect(t.selectSpecIndex).toBeUndefined()
    expect(giftEntry(t)).toEqual({
      productId: 12, goodsId: 102, productName: '纯棉毛巾', thumbnailImage: 'towel.png', tradeType: 'I20', quantity: 1, marketPrice: '15.00', specPlatPrice: '6.50',
    })
  })

  // Only a spec's price gets the ￥ sign: 59.00 from a spec reads ￥59.00, while the towel's own
  // 15.00 stays bare.
  it.each([
    ['a spec with a retail price', { ...cup, selectSpecIndex: 0 }, { price: '￥59.00', quantity: 'x 2' }],
    ['a spec with retail price 0', { ...cup, selectSpecIndex: 1 }, { price: '暂无', quantity: 'x 1' }],
    ['a product without specs', towel, { price: '15.00', quantity: 'x 1' }],
    ['a product without any price', { ...towel, marketPrice: undefined, quantity: 3 }, { price: '暂无', quantity: 'x 3' }],
  ])('should show the price of %s', (_, c, texts) => {
    expect(candidatePrice(c)).toEqual(texts)
  })
})

describe('local search', () => {
  // Results are positions in the list, not candidates. The empty key finds both, since every
  // string includes the empty string.
  it.each([
    ['保温', [0]],
    ['', [0, 1]],
    ['茶壶', []],
  ])('should find %j among the loaded candidates', (key, found) => {
    expect(searchCandidates(toCandidates([cup, towel]), key)).toEqual(found)
  })
})
