import type { Figure, SalesTile, TileType } from '@contract/statistics'
import { amountText, changeLine, isPositive, type ChangeLine } from './figureText'

/** The screen's record of each tile's last reply, by tile type. */
export const INFO_FIELD = {
  0: 'payAmountInfo',
  1: 'payNumberInfo',
  2: 'goodsSoldNumberInfo',
  3: 'supplyPriceInfo',
  4: 'settlementAmountInfo',
  5: 'serviceFeeInfo',
} as const satisfies Record<TileType, string>

export type InfoField = (typeof INFO_FIELD)[TileType]

export interface SellerCell {
  key: string
  /** Absent for an empty cell (a platform fee of zero). */
  label?: string
  value?: string | number
  change?: ChangeLine
}

const AMOUNT_TILES: readonly TileType[] = [0, 3, 4, 5]
const CHANGE_TILES: readonly TileType[] = [0, 1, 2]

/** One cell per granted tile, in menu order. */
export function sellerCell(tile: SalesTile, figure: Figure): SellerCell {
  const key = `${tile.type}`
  if (tile.type === 5 && !isPositive(figure.nowData)) return { key }
  return {
    key,
    label: tile.label,
    value: AMOUNT_TILES.includes(tile.type) ? amountText(figure.nowData) : (figure.nowData ?? ''),
    change: CHANGE_TILES.includes(tile.type) ? changeLine(figure.linkRatio) : undefined,
  }
}
