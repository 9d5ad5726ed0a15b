/*
 * Checks splitOrder against a table of orders worked out by hand in cents. Each row gives the
 * amounts collected and owed, and the expected cut of the seller and, where there is one, of the
 * provider. The rows concentrate on the edges: a capped fee, a gross that would be negative, and
 * halves that must round up.
 */
import { describe, expect, it } from 'vitest'
import { FEE_GIFT_COMMISSION, FEE_PLATFORM, FEE_SALES_COMMISSION, PARTY_PROVIDER, PARTY_SELLER } from '@contract/ledger'
import { splitOrder } from './split'

const SELLER = 3
const PROVIDER = 8

/** [split, fee, actual] of the seller; [sales, gift, fee, actual] of the provider, all cents. */
type SellerCut = [number, number, number]
type ProviderCut = [number, number, number, number]

describe('the split of a paid order', () => {
  // In the row of 800 and 400, commissions of 24 and 8 make 32, and 6% of that is 1.92, so 2;
  // rounding 1.44 and 0.48 apart would give 1.
  it.each<[string, number, number, number, boolean, SellerCut, ProviderCut | null]>([
    // shopPrice, supplyPrice, serviceFee, with a provider → seller, provider
    ['a seller alone keeps the gross less its fee', 10000, 4000, 60, false, [6000, 60, 5940], null],
    ['the fee is capped at a small gross', 1000, 995, 6, false, [5, 5, 0], null],
    ['a gift dearer than the amount leaves the seller nothing, not less', 1000, 1200, 6, true, [0, 0, 0], [30, 24, 3, 51]],
    ['each commission rounds half a cent up', 50, 25, 0, true, [25, 0, 25], [2, 1, 0, 3]],
    ["so does the provider's fee", 500, 500, 3, true, [0, 0, 0], [15, 10, 2, 23]],
    ["the provider's fee rounds on the sum of its commissions, not on each", 800, 400, 5, true, [400, 5, 395], [24, 8, 2, 30]],
    ['everyday amounts', 9990, 3333, 60, true, [6657, 60, 6597], [300, 67, 22, 345]],
  ])('%s', (_case, shopPrice, supplyPrice, serviceFee, withProvider, seller, provider) => {
    const shares = splitOrder({ sellerId: SELLER, serviceId: withProvider ? PROVIDER : null, shopPrice, supplyPrice, serviceFee })
    expect(shares).toHaveLength(provider ? 2 : 1)
    const [split, fee, actual] = seller
    // The rate stays 60 even where the fee itself is capped or zero: it states the tariff, not fee
    // divided by gross.
    expect(shares[0]).toEqual({
      partyKind: PARTY_SELLER,
      partyId: SELLER,
      tradeAmount: shopPrice,
      goodsAmount: supplyPrice,
      splitAmount: split,
      actualAmount: actual,
      fees: [{ type: FEE_PLATFORM, fee, rateBp: 60 }],
    })
    if (!provider) return
    const [sales, gift, cut, kept] = provider
    // Fees are compared in order, so the gift commission has to come before the sales commission,
    // the reverse of the tuple.
    expect(shares[1]).toEqual({
      partyKind: PARTY_PROVIDER,
      partyId: PROVIDER,
      tradeAmount: shopPrice,
      goodsAmount: supplyPrice,
      splitAmount: sales + gift,
      actualAmount: kept,
      fees: [
        { type: FEE_GIFT_COMMISSION, fee: gift, rateBp: 200 },
        { type: FEE_SALES_COMMISSION, fee: sales, rateBp: 300 },
        { type: FEE_PLATFORM, fee: cut, rateBp: 600 },
      ],
    })
  })
})
