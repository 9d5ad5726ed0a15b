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
