import { round2, roundCents } from '@contract/money'
import { localDayStart } from '../dates'
import { seededRandom } from '../random'
import { serviceFeeCents } from '../money'

/** A demo order, money in cents. */
export interface SeedOrder {
  sn: string
  sellerId: number
  serviceId: number | null
  shopPrice: number
  supplyPrice: number
  giftQuantity: number
  paid: boolean
  at: number
  settledAmount: number
  serviceFee: number
}

/** Days of paid history before today, so every dashboard period and its comparison show figures. */
export const HISTORY_DAYS = 90
const SETTLE_AFTER_DAYS = 7
// Yuan, as a seller would price them.
const PRICES = [59.9, 68, 99, 128, 168, 199, 258, 299, 399, 520, 888]

/** Money in yuan, as written below. */
interface Draft {
  sellerId: number
  serviceId: number | null
  daysAgo: number
  minutes: number
  shopPrice: number
  supplyPrice: number
  giftQuantity: number
  paid: boolean
}

/** Today and yesterday of the first shop, written out so their figures are known. */
const RECENT: readonly Omit<Draft, 'sellerId' | 'serviceId'>[] = [
  { daysAgo: 0, minutes: 9 * 60 + 5, shopPrice: 128, supplyPrice: 38.4, giftQuantity: 1, paid: true },
  { daysAgo: 0, minutes: 10 * 60 + 30, shopPrice: 299, supplyPrice: 89.7, giftQuantity: 2, paid: true },
  { daysAgo: 0, minutes: 11 * 60 + 45, shopPrice: 59.5, supplyPrice: 17.85, giftQuantity: 1, paid: true },
  { daysAgo: 0, minutes: 12 * 60, shopPrice: 168, supplyPrice: 50.4, giftQuantity: 1, paid: false },
  { daysAgo: 1, minutes: 14 * 60 + 20, shopPrice: 199, supplyPrice: 59.7, giftQuantity: 1, paid: true },
  { daysAgo: 1, minutes: 16 * 60 + 10, shopPrice: 388, supplyPrice: 116.4, giftQuantity: 2, paid: true },
]

function history(sellerId: number, serviceId: number | null, perDay: number, seed: number): Draft[] {
  const rand = seededRandom(seed)
  const drafts: Draft[] = []
  for (let daysAgo = 2; daysAgo <= HISTORY_DAYS; daysAgo++) {
    const count = 1 + Math.floor(rand() * perDay)
    for (let i = 0; i < count; i++) {
      const shopPrice = PRICES[Math.floor(rand() * PRICES.length)] ?? 99
      drafts.push({
        sellerId,
        serviceId,
        daysAgo,
        minutes: 9 * 60 + Math.floor(rand() * 12 * 60),
        shopPrice,
        supplyPrice: round2(shopPrice * (0.25 + rand() * 0.2)),
        giftQuantity: 1 + Math.floor(rand() * 3),
        paid: rand() < 0.85,
      })
    }
  }
  return drafts
}

/** The demo orders, placed relative to the local day of `now`. */
export function seedOrders(now: Date): SeedOrder[] {
  const drafts: Draft[] = [
    ...RECENT.map((r) => ({ ...r, sellerId: 1, serviceId: 1 })),
    ...history(1, 1, 4, 20260101),
    // Another provider's shop, so figures are seen to stay within a seller and a provider.
    ...history(3, 2, 2, 20260202),
  ]
  drafts.sort((a, b) => b.daysAgo - a.daysAgo || a.minutes - b.minutes)
  const perDay = new Map<string, number>()
  return drafts.map((d) => {
    const day = localDayStart(now, -d.daysAgo)
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, d.minutes).getTime()
    const ymd = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
    const seq = (perDay.get(ymd) ?? 0) + 1
    perDay.set(ymd, seq)
    const shopPrice = roundCents(d.shopPrice)
    const supplyPrice = roundCents(d.supplyPrice)
    const serviceFee = d.paid ? serviceFeeCents(shopPrice) : 0
    const settled = d.paid && d.daysAgo >= SETTLE_AFTER_DAYS
    return {
      sn: `VG${ymd}${String(seq).padStart(4, '0')}`,
      sellerId: d.sellerId,
      serviceId: d.serviceId,
      shopPrice,
      supplyPrice,
      giftQuantity: d.giftQuantity,
      paid: d.paid,
      at,
      settledAmount: settled ? shopPrice - supplyPrice - serviceFee : 0,
      serviceFee,
    }
  })
}
