/** A figure as the gateway sends it: a number, a numeric text, or nothing. */
export type Raw = number | string | null | undefined

export interface ChangeLine {
  /** Orange up arrow when the figure rose, green down arrow otherwise. */
  up: boolean
  /** The absolute change with "%", or "-" when there is none. */
  text: string
}

function numeric(value: Raw): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isNaN(n) ? 0 : n
}

/** An amount as a plain decimal ("1280.50" shows as 1280.5); "0.00" when zero or absent. */
export function amountText(value: Raw): string {
  const n = numeric(value)
  return n === 0 ? '0.00' : String(n)
}

/** Whether a figure is above zero (the platform fee tile shows only then). */
export function isPositive(value: Raw): boolean {
  return numeric(value) > 0
}

/** The figure as given when present and not zero, else the fallback. */
export function givenOr(value: Raw, fallback: string | number): string | number {
  return numeric(value) === 0 ? fallback : (value as string | number)
}

export function changeLine(linkRatio: Raw): ChangeLine {
  const n = numeric(linkRatio)
  return { up: n > 0, text: n === 0 ? '-' : `${Math.abs(n)}%` }
}
