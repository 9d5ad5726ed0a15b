import type { ServiceFigure } from '@contract/statistics'
import { changeLine, givenOr, type ChangeLine } from './figureText'

interface Shown {
  type: number
  label: string
  /** What an empty or zero figure shows. */
  fallback: string | number
  withChange: boolean
}

/** The figure types of the provider's workbench, in their fixed order. */
export const SERVICE_FIGURES: readonly Shown[] = [
  { type: 24, label: '累计收益', fallback: '0.00', withChange: true },
  { type: 25, label: '销售额佣金', fallback: '0.00', withChange: true },
  { type: 26, label: '供应链佣金', fallback: 0, withChange: true },
  { type: 27, label: '商家销售额', fallback: '0.00', withChange: false },
  { type: 1, label: '支付订单', fallback: 0, withChange: false },
  { type: 28, label: '平台服务费', fallback: '0.00', withChange: false },
]

export interface ServiceCell {
  key: string
  label: string
  value: string | number
  change?: ChangeLine
}

/** One cell per reply entry of a shown type, in the fixed order whatever the reply's order. */
export function serviceCells(figures: readonly ServiceFigure[]): ServiceCell[] {
  return SERVICE_FIGURES.flatMap((shown) =>
    figures
      .filter((f) => f.type === shown.type)
      .map((f, i) => ({
        key: `${shown.type}-${i}`,
        label: shown.label,
        value: givenOr(f.data?.nowData, shown.fallback),
        change: shown.withChange ? changeLine(f.data?.linkRatio) : undefined,
      })),
  )
}
