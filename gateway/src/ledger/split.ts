import { centsToYuan, roundCents } from '@contract/money'
import { FEE_GIFT_COMMISSION, FEE_PLATFORM, FEE_SALES_COMMISSION, PARTY_PROVIDER, PARTY_SELLER } from '@contract/ledger'
import { SALES_COMMISSION_RATE, SUPPLY_COMMISSION_RATE } from '../stats/figures'
import { SERVICE_FEE_RATE } from '../money'

/** The platform's fee on a provider's commissions. */
export const PROVIDER_FEE_RATE = 0.06

export interface SplitFee {
  type: number
  /** Cents. */
  fee: number
  /** Hundredths of a percent. */
  rateBp: number
}

/** One party's share of a paid order, in cents. */
export interface SplitShare {
  partyKind: number
  partyId: number
  tradeAmount: number
  goodsAmount: number
  splitAmount: number
  actualAmount: number
  fees: SplitFee[]
}

export interface PaidOrderMoney {
  sellerId: number
  serviceId: number | null
  /** Collected, cents. */
  shopPrice: number
  /** The gift's cost, cents. */
  supplyPrice: number
  /** The platform's fee kept from the seller, cents. */
  serviceFee: number
}

const bp = (rate: number) => Math.round(rate * 10000)
const share = (cents: number, rate: number) => roundCents(centsToYuan(cents) * rate)

/**
 * The seller gets the collected amount less the gift and the platform's fee (never below
 * nothing); the provider gets its two commissions less the platform's cut of them.
 */
export function splitOrder(o: PaidOrderMoney): SplitShare[] {
  const gross = Math.max(0, o.shopPrice - o.supplyPrice)
  const sellerFee = Math.min(o.serviceFee, gross)
  const shares: SplitShare[] = [
    {
      partyKind: PARTY_SELLER,
      partyId: o.sellerId,
      tradeAmount: o.shopPrice,
      goodsAmount: o.supplyPrice,
      splitAmount: gross,
      actualAmount: gross - sellerFee,
      fees: [{ type: FEE_PLATFORM, fee: sellerFee, rateBp: bp(SERVICE_FEE_RATE) }],
    },
  ]
  if (o.serviceId !== null) {
    const sales = share(o.shopPrice, SALES_COMMISSION_RATE)
    const gift = share(o.supplyPrice, SUPPLY_COMMISSION_RATE)
    const fee = share(sales + gift, PROVIDER_FEE_RATE)
    shares.push({
      partyKind: PARTY_PROVIDER,
      partyId: o.serviceId,
      tradeAmount: o.shopPrice,
      goodsAmount: o.supplyPrice,
      splitAmount: sales + gift,
      actualAmount: sales + gift - fee,
      fees: [
        { type: FEE_GIFT_COMMISSION, fee: gift, rateBp: bp(SUPPLY_COMMISSION_RATE) },
        { type: FEE_SALES_COMMISSION, fee: sales, rateBp: bp(SALES_COMMISSION_RATE) },
        { type: FEE_PLATFORM, fee, rateBp: bp(PROVIDER_FEE_RATE) },
      ],
    })
  }
  return shares
}
