import { centsToYuan, parseYuanCents, roundCents, yuanText } from '@contract/money'

/** Amounts travel as yuan text or numbers; inside the gateway and its database they are whole cents. */
export { yuanText }

/** Cents of a yuan amount of a request, with at most two decimals; null for anything else. */
export const centsOf = parseYuanCents

/** The platform's fee on a paid order. */
export const SERVICE_FEE_RATE = 0.006

export const serviceFeeCents = (shopPriceCents: number): number => roundCents(centsToYuan(shopPriceCents) * SERVICE_FEE_RATE)
