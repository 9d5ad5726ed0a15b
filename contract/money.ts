/**
 * Money travels as yuan (a text such as "39.00" or a JSON number) and is counted in whole cents,
 * so sums and comparisons are exact.
 */

const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/** Whole cents nearest to a yuan amount, halves away from zero. */
export function roundCents(yuan: number): number {
  // 1.005 * 100 is 100.4999… in binary; fifteen digits give back the decimal that was meant.
  const cents = Math.round(Number((Math.abs(yuan) * 100).toPrecision(15)))
  return yuan < 0 && cents !== 0 ? -cents : cents
}

/** A number to two decimals, halves away from zero, the way a till rounds. */
export function round2(value: number): number {
  return roundCents(value) / 100
}

/** Cents of a yuan text or number with at most two decimals; null for anything else, negatives included. */
export function parseYuanCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (!AMOUNT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

export const centsToYuan = (cents: number): number => cents / 100

/** Yuan text with two decimals, the form amounts are answered in: 3900 gives "39.00". */
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)
