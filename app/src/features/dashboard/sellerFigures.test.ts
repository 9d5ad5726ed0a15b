/*
 * Checks how a sales tile and its reply figure become one dashboard cell. The tile type decides
 * whether the value is formatted as an amount, whether a change line appears and whether the cell
 * may stay empty.
 */
import { describe, expect, it } from 'vitest'
import { SALES_TILES, type Figure, type TileType } from '@contract/statistics'
import { sellerCell } from './sellerFigures'

const cell = (type: TileType, figure: Figure) => sellerCell(SALES_TILES[type], figure)

describe('sellerCell', () => {
  // Type 0 is an amount, so '1280.50' becomes '1280.5', while the order count 7 stays a number.
  // Type 3 ignores its linkRatio of 9, since change lines belong to types 0 to 2.
  it.each([
    ['pay amount given as a text', 0, { nowData: '1280.50', linkRatio: -12.5 }, { label: '支付金额', value: '1280.5', change: { up: false, text: '12.5%' } }],
    ['pay amount absent', 0, {}, { label: '支付金额', value: '0.00', change: { up: false, text: '-' } }],
    ['order count as given', 1, { nowData: 7, linkRatio: 3 }, { label: '支付订单', value: 7, change: { up: true, text: '3%' } }],
    ['promotion cost without a change line', 3, { nowData: 0, linkRatio: 9 }, { label: '促销成本', value: '0.00', change: undefined }],
    ['platform fee above zero', 5, { nowData: '2.40' }, { label: '平台服务费', value: '2.4', change: undefined }],
  ] as const)('should show the %s', (_case, type, figure, shown) => {
    expect(cell(type, figure)).toEqual({ key: `${type}`, ...shown })
  })

  it.each([[{}], [{ nowData: 0 }], [{ nowData: '0.00' }]])('should leave the platform fee cell empty for %j', (figure) => {
    expect(cell(5, figure)).toEqual({ key: '5' })
  })
})
