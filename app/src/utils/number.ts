import { round2 } from '@contract/money'

/** "" gives 0 and a text that is no number gives NaN. */
export function toNumber(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value
  if (value === null || value === undefined) return NaN
  if (value.trim() === '') return 0
  return Number(value)
}

/**
 * An amount as every screen shows money where no screen rule says otherwise: two decimals
 * ("12.3" → "12.30", 5 → "5.00"). A text that is no number stays as the gateway gave it; a
 * missing amount is "".
 */
export function moneyText(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const n = toNumber(value)
  return Number.isFinite(n) ? round2(n).toFixed(2) : String(value)
}
