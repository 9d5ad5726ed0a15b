/** "" gives 0 and a text that is no number gives NaN. */
export function toNumber(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value
  if (value === null || value === undefined) return NaN
  if (value.trim() === '') return 0
  return Number(value)
}

export function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0)
}

/** Rounds to two decimals the way a till does (half away from zero). */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON * Math.sign(value)) * 100) / 100
}
