/*
 * Checks the rules for promotion bands on plain objects, with no screen or server behind them. The
 * cases follow a band from its price texts and checks to opening, saving, removing and merging.
 * Removing an entry changes the product it is given, so those tests build fresh data, while the
 * stored band is one constant that two tests read.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionLadder } from '@contract/promotion'
import {
  bandBreakers,
  checkSave,
  isAmountForm,
  libraryStepFailure,
  mergeByGoodsId,
  openLadder,
  productJsonOf,
  raiseDisabled,
  removeChosenEntry,
  retailPriceRange,
  shopPriceRange,
} from './rules'
import type { EditableProduct, EditableSpec } from './types'

const spec = (id: number, specPrice: string | number, marketPrice?: string | number, number = 1): EditableSpec => ({ id, specAttrId: id, specParam: `规格${id}`, specPrice, specShopPrice: specPrice, marketPrice, number })
/**
 * The chosen list is a new array holding the same spec objects, so a mark set through one list
 * shows in the other. Only the first spec is chosen.
 */
const product = (goodsId: number, specs: EditableSpec[] = [], name = `商品${goodsId}`): EditableProduct => ({
  productId: goodsId + 1000, goodsId, productName: name, thumbnailImage: '', tradeType: 'I00', goodsSpecificationRequestVOS: specs, selSpecList: specs.slice(0, 1),
})

describe('price texts', () => {
  // Ordering is by number, so 8 comes before 30, which it would not as text. Shop prices keep
  // their received text, while a retail range is built from numbers: 59.90 becomes 59.9, and the 0
  // beside it is shown as the low end.
  it.each([
    ['one spec of 12.50 without retail price', [spec(1, '12.50')], '￥12.50', '暂无'],
    ['shop prices 30, 8, 12 and retail 0, 0, empty', [spec(1, '30', 0), spec(2, '8', '0'), spec(3, '12', '')], '￥8~￥30', '暂无'],
    ['retail 0 and 0', [spec(1, '3', 0), spec(2, '4', 0)], '￥3~￥4', '暂无'],
    ['retail 59.90 and 0', [spec(1, '10.00', '59.90'), spec(2, '5.00', 0)], '￥5.00~￥10.00', '￥0~￥59.9'],
    ['no specs', [], '', ''],
  ])('should show %s', (_, specs, shop, retail) => {
    expect(shopPriceRange(specs)).toBe(shop)
    expect(retailPriceRange(specs)).toBe(retail)
  })
})

describe('amount form', () => {
  it.each(['1', '25', '1.0', '19.99', '0.5', '0.50', '0.05', '0.99'])('should accept %s', (v) => expect(isAmountForm(v)).toBe(true))
  it.each(['0', '0.0', '0.00', '01', '.5', '1.', '1.234', '-1', '+1', ' 1', '1 ', '', 'abc'])('should refuse "%s"', (v) => expect(isAmountForm(v)).toBe(false))
})

describe('check orders', () => {
  // Order is checked before form here: 10 ~ 5.555 already fails because the end is lower, and only
  // 15.555 gets as far as the decimals check.
  it.each([
    [null, '10', '请先填写收款价格范围'],
    ['100', '100', '结束价格不能小于开始价格'],
    ['0', '10', '收款价格必须大于0,并且只保留两位小数'],
    ['10', '5.555', '结束价格不能小于开始价格'],
    ['10', '15.555', '收款价格必须大于0,并且只保留两位小数'],
    ['0.05', '10', null],
  ])('library step with %s ~ %s answers %s', (startPrice, endPrice, msg) => {
    expect(libraryStepFailure({ startPrice, endPrice })).toBe(msg)
  })

  const gift = product(1, [spec(1, '5')])
  // A save checks form before order, so the same 10 ~ 5.555 now gets the amount message. The first
  // row lacks both gifts and prices, which shows that gifts come first.
  it.each([
    [null, null, [], '请选择赠品'],
    [null, '10', [gift], '请填写价格区间'],
    ['10', '5.555', [gift], '收款价格必须大于0,并且只保留两位小数'],
    ['100', '100', [gift], '结束价格不能小于开始价格'],
    ['10', '20', [gift], null],
  ])('save with %s ~ %s answers %s', (startPrice, endPrice, gifts, msg) => {
    const form = { startPrice, endPrice, productJson: productJsonOf(gifts) }
    const checked = checkSave(form, gifts)
    expect(checked.ok ? null : checked.message).toBe(msg)
    // What is saved is the form itself, as the editor wrote it.
    if (checked.ok) expect(checked.body).toBe(form)
  })

  // The gift passed in satisfies the empty-list check and the prices are good, so the refusal
  // comes from the missing productJson.
  it('should not save a band whose gift list was never written', () => {
    expect(checkSave({ startPrice: '10', endPrice: '20' }, [gift])).toEqual({ ok: false, message: '请选择赠品' })
  })
})

describe('band limit', () => {
  it('should compare pieces × shop price with the start price in cents, empty start counting as 0', () => {
    // 3 × 810 cents is 2430, which equals a start of 24.30 and is allowed, since only a larger sum
    // breaks the band; a start of 2429 is one cent too low.
    const gifts = [product(1, [spec(1, '8.10', 0, 3)]), product(2, [spec(2, '0.01')])]
    expect(bandBreakers(gifts, '24.30', 'chosen')).toEqual([])
    expect(bandBreakers(gifts, '24.29', 'chosen').map((s) => s.id)).toEqual([1])
    expect(bandBreakers(gifts, '', 'chosen').map((s) => s.id)).toEqual([1, 2])
  })

  it('should examine unchosen specs only when asked for all', () => {
    const gifts = [product(1, [spec(1, '5'), spec(2, '50')])]
    expect(bandBreakers(gifts, '10', 'chosen')).toEqual([])
    expect(bandBreakers(gifts, '10', 'all').map((s) => s.id)).toEqual([2])
  })

  it('should disable the raise at 3 pieces of 30 under 100 and enable it again at 2', () => {
    // The rule looks one piece ahead: from 3 pieces, 4 × 30 = 120 is over 100; from 2, 3 × 30 = 90
    // is not.
    const s = spec(1, '30')
    expect(raiseDisabled(s, 100)).toBe(false)
    s.number = 3
    expect(raiseDisabled(s, 100)).toBe(true)
    s.number = 2
    expect(raiseDisabled(s, 100)).toBe(false)
  })
})

describe('opening a band', () => {
  const ladder: PromotionLadder = {
    id: 7, startPrice: '100.00', endPrice: '199.99', numberStatistics: 2,
    productInfoList: [
      {
        productId: 1, goodsId: 11, productName: '杯', thumbnailImage: 'a', tradeType: 'I00',
        productPromotionSpecList: [
          { id: 5, specAttrId: 50, specParam: '白', quantity: 2, specPlatPrice: '30.00', marketPrice: '99' },
          { id: 6, specAttrId: 60, specParam: '黑', quantity: 1, specPlatPrice: '40.00' },
        ],
      },
      { productId: 2, goodsId: 12, productName: '蜜', thumbnailImage: 'b', tradeType: 'I20', quantity: 1, specPlatPrice: '39.00', marketPrice: '89.00', productPromotionSpecList: [] },
    ],
  }

  it('should rename the three fields at every depth, choose every stored spec and mark the first', () => {
    const { form, gifts } = openLadder(ladder)
    expect(form).toEqual({ startPrice: '100.00', endPrice: '199.99', id: 7 })
    const [cup, honey] = gifts as [EditableProduct, EditableProduct]
    expect(cup.goodsSpecificationRequestVOS).toEqual([
      { id: 5, specAttrId: 50, specParam: '白', number: 2, specPrice: '30.00', marketPrice: '99', isSel: true },
      { id: 6, specAttrId: 60, specParam: '黑', number: 1, specPrice: '40.00' },
    ])
    expect(cup.selSpecList).toEqual(cup.goodsSpecificationRequestVOS)
    // Both lists start from one array, but the copy must split them, or an edit to a chosen spec
    // would also change the full list.
    expect(cup.selSpecList?.[0]).not.toBe(cup.goodsSpecificationRequestVOS[0])
    expect(honey).toMatchObject({ number: 1, specPrice: '39.00', goodsSpecificationRequestVOS: [] })
    expect(honey).not.toHaveProperty('quantity')
    expect(ladder.productInfoList[0]?.productPromotionSpecList?.[0]).not.toHaveProperty('isSel')
  })

  it('should save what it opened: specAttrIds before specAttrId, the chosen pieces', () => {
    const { gifts } = openLadder(ladder)
    const cup = gifts[0] as EditableProduct
    // Choosing only the second spec, with specAttrIds 61 beside specAttrId 60, shows which id wins
    // and that unchosen specs are left out.
    cup.selSpecList = [{ ...(cup.selSpecList?.[1] as EditableSpec), specAttrIds: 61 }]
    expect(productJsonOf(gifts)).toEqual([
      { productId: 1, goodsId: 11, tradeType: 'I00', productPromotionSpecList: [{ specAttrId: 61, quantity: 1 }] },
      { productId: 2, goodsId: 12, tradeType: 'I20', productPromotionSpecList: [] },
    ])
  })
})

describe('removing a chosen entry in the library', () => {
  const three = () => {
    const p = product(1, [spec(1, '1'), spec(2, '1'), spec(3, '1')])
    // Copied, because removal splices the chosen list and must leave the full list at three specs.
    p.selSpecList = [...p.goodsSpecificationRequestVOS]
    return p
  }
  // Index 1 has a next entry, id 3. Index 2 has none, so the mark falls back to index 1, id 2.
  it.each([
    ['the middle one marks the next', 1, [1, 3], 3],
    ['the last one marks the one before', 2, [1, 2], 2],
  ])('removing %s', (_, index, left, marked) => {
    const p = three()
    expect(removeChosenEntry(p, index)).toBeNull()
    expect(p.selSpecList?.map((s) => s.id)).toEqual(left)
    expect(p.goodsSpecificationRequestVOS.filter((s) => s.isSel).map((s) => s.id)).toEqual([marked])
  })

  it('should refuse to remove the only one and mark it again', () => {
    const p = product(1, [spec(1, '1'), spec(2, '1')])
    expect(removeChosenEntry(p, 0)).toBe('必选一个规格')
    expect(p.selSpecList?.map((s) => [s.id, s.isSel])).toEqual([[1, true]])
  })
})

describe('merging chosen products', () => {
  it('should keep one entry per goods, in the earlier place, with the new choice', () => {
    // Goods 1 is on both sides and comes second among the new ones, yet its new entry goes to
    // place 0, where the old one stood; goods 3 is appended.
    const old = [product(1, [], 'old 1'), product(2, [], 'old 2')]
    const merged = mergeByGoodsId(old, [product(3, [], 'new 3'), product(1, [], 'new 1')])
    expect(merged.map((g) => g.productName)).toEqual(['new 1', 'old 2', 'new 3'])
  })
})
