/*
 * Checks that the provider's figures become cells in the order of SERVICE_FIGURES, and that empty
 * ones show the fallback of their type.
 */
import { describe, expect, it } from 'vitest'
import { serviceCells } from './serviceFigures'

describe('serviceCells', () => {
  it('should show the figures in their fixed order and leave out other types', () => {
    // Type 5 is not a shown type, so four entries give three cells.
    const cells = serviceCells([
      { type: 28, data: { nowData: '3.20' } },
      { type: 5, data: { nowData: 9 } },
      { type: 1, data: { nowData: 4 } },
      { type: 24, data: { nowData: '88.10', linkRatio: 5 } },
    ])
    expect(cells.map((c) => [c.label, c.value])).toEqual([
      ['累计收益', '88.10'],
      ['支付订单', 4],
      ['平台服务费', '3.20'],
    ])
  })

  // Types 24 and 27 fall back to the text '0.00', types 26 and 1 to the number 0; toEqual tells
  // the two apart.
  it.each([
    [24, '累计收益', '0.00', { up: false, text: '-' }],
    [26, '供应链佣金', 0, { up: false, text: '-' }],
    [27, '商家销售额', '0.00', undefined],
    [1, '支付订单', 0, undefined],
  ])('should show an empty figure of type %i with its fallback', (type, label, value, change) => {
    expect(serviceCells([{ type, data: { nowData: null } }])).toEqual([{ key: `${type}-0`, label, value, change }])
  })

  it('should give no cells for an empty reply', () => {
    expect(serviceCells([])).toEqual([])
  })
})
