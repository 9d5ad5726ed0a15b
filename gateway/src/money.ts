/** Amounts travel as yuan text or numbers; inside the gateway they are whole cents. */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/** Cents of a yuan amount with at most two decimals; null for anything else. */
export function centsOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (!AMOUNT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Cents of a stored yuan amount (REAL columns hold two decimals). */
export const toCents = (yuan: number): number => Math.round(yuan * 100)

/** Yuan text with two decimals, the form amounts are answered in. */
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)
