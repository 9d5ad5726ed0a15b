export type TileType = 0 | 1 | 2 | 3 | 4 | 5

/** The statistics paths that grant and feed the dashboard tiles, one per tile. */
export type TilePath =
  | '/admin/statistics/v7_4_2/findGiftPayAmount'
  | '/admin/statistics/v7_4_2/findGiftOrderPayNumber'
  | '/admin/statistics/v7_4_2/findGiftGoodsSoldNumber'
  | '/admin/statistics/v7_4_2/findPayOrderSupplyPrice'
  | '/admin/statistics/v7_4_2/findGiftSettlementAmount'
  | '/admin/statistics/v7_4_2/findGiftServiceFee'

export interface SalesTile {
  type: TileType
  path: TilePath
  label: string
}

/** The dashboard tiles, in type order: `SALES_TILES[type]` is the tile of that type. */
export const SALES_TILES: readonly [SalesTile, SalesTile, SalesTile, SalesTile, SalesTile, SalesTile] = [
  { type: 0, path: '/admin/statistics/v7_4_2/findGiftPayAmount', label: '支付金额' },
  { type: 1, path: '/admin/statistics/v7_4_2/findGiftOrderPayNumber', label: '支付订单' },
  { type: 2, path: '/admin/statistics/v7_4_2/findGiftGoodsSoldNumber', label: '动销赠品' },
  { type: 3, path: '/admin/statistics/v7_4_2/findPayOrderSupplyPrice', label: '促销成本' },
  { type: 4, path: '/admin/statistics/v7_4_2/findGiftSettlementAmount', label: '已结算金额' },
  { type: 5, path: '/admin/statistics/v7_4_2/findGiftServiceFee', label: '平台服务费' },
]

/** Body of every statistics call. */
export interface PeriodParam {
  beginDate: string
  endDate: string
  beforeBeginDate: string
  beforeEndDate: string
}

export interface StatisticsParam extends PeriodParam {
  types: number[]
}

export const STATISTICS_TYPES: readonly number[] = [2, 21, 4, 0, 1, 8, 18, 5]

/** A figure with its change against the comparison period, in percent. */
export interface Figure {
  nowData?: number | string | null
  linkRatio?: number | string | null
}

export interface ServiceFigure {
  type: number
  data: Figure
}

export const PATH_SERVICE_SALES = '/admin/statistics/v7_4_2/findServiceSalesData'
