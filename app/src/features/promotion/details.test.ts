/*
 * Checks how a product's fields become labelled text rows, mainly where a field is missing, zero
 * or falls back to another source. Single rows are looked up by label, while the rows of a spec
 * are compared as a whole list, so their order counts too.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetail } from '@contract/promotion'
import { detailRows, specRows, specTitle } from './details'

/**
 * A label without a row gives undefined, which differs from the empty text some cases expect.
 */
const value = (d: ProductDetail, label: string) => detailRows(d).find((r) => r.label === label)?.value

describe('product details', () => {
  it.each([
    [{ saleType: 3 }, '销售方式', '线上销售'],
    [{ saleType: 1 }, '销售方式', '线下销售'],
    [{ saleType: 2 }, '销售方式', '线上线下销售'],
    [{ best: true, shipping: true }, '商品标签', '精品'],
    [{}, '商品标签', '/'],
    [{ goodsInfo: { netWeight: 0.5 } }, '商品净重', '0.50KG'],
    [{ goodsInfo: { netWeight: 0 } }, '商品净重', ''],
    [{ goodsInfo: {} }, '关键词', '/'],
    [{}, '国际编码', ''],
  ])('%o shows %s as "%s"', (fields, label, shown) => {
    // The spec list is filled in here so that each case names only the fields that matter to it.
    expect(value({ goodsSpecs: [], ...fields }, label)).toBe(shown)
  })

  it('should break a spec down with its fallbacks and the stock summed', () => {
    const d: ProductDetail = { goodsSpecs: [], goodsInfo: { grossWeight: 1.2, barCode: '690' } }
    // The stocks arrive as text and must be added as numbers: 3 + 0 + 12 = 15. Weight and barcode
    // come from the product because the spec has neither.
    const rows = specRows({ specPrice: '9.9', marketPrice: 0, warehouseProducts: [{ houseStock: '3' }, { houseStock: '0' }, { houseStock: '12' }] }, d, false)
    expect(rows).toEqual([
      { label: '商品重量', value: '1.20KG' },
      { label: '国际编码', value: '690' },
      { label: '店商价格', value: '￥9.90' },
      { label: '官方零售价', value: '暂无' },
      { label: '销售库存', value: '15' },
    ])
    // The viewing variant leaves out the shop price row, and a spec without warehouses counts as
    // stock 0.
    expect(specRows({}, { goodsSpecs: [] }, true).map((r) => [r.label, r.value])).toEqual([
      ['商品重量', ''], ['国际编码', ''], ['官方零售价', '暂无'], ['销售库存', '0'],
    ])
  })

  it.each([
    [undefined, ['单品']],
    ['红色,500ml', ['红色', '500ml']],
  ])('titles a spec %s as %o', (specParam, lines) => {
    expect(specTitle({ specParam })).toEqual(lines)
  })
})
