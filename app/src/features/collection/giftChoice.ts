import type { GiftEntry } from '@contract/collection'
import type { Amount, GiftProduct, GiftSpec } from '@contract/promotion'
import { toNumber } from '@/utils/number'

/** A gift candidate with the index of its chosen spec (only when it has specs). */
export type Candidate = GiftProduct & { selectSpecIndex?: number }

export const hasSpecs = (c: GiftProduct): boolean => (c.productPromotionSpecList?.length ?? 0) > 0

/** Candidates as they arrive, each with specs starting at its first spec. */
export function toCandidates(list: readonly GiftProduct[] | null | undefined): Candidate[] {
  return (list ?? []).map((c) => (hasSpecs(c) ? { ...c, selectSpecIndex: 0 } : { ...c }))
}

export function chosenSpec(c: Candidate): GiftSpec | undefined {
  return c.productPromotionSpecList?.[c.selectSpecIndex ?? 0]
}

/** Zero or missing prices mean the gift has none. */
export const hasPrice = (price: Amount | undefined): boolean => price !== undefined && price !== '' && toNumber(price) !== 0

/** The entry written into the order: ids and names from the product, amounts from the chosen spec. */
export function giftEntry(c: Candidate): GiftEntry {
  const base = { productId: c.productId, goodsId: c.goodsId, productName: c.productName, thumbnailImage: c.thumbnailImage, tradeType: c.tradeType }
  const spec = hasSpecs(c) ? chosenSpec(c) : undefined
  if (!spec) return { ...base, quantity: c.quantity ?? 1, marketPrice: c.marketPrice, specPlatPrice: c.specPlatPrice ?? 0 }
  return {
    ...base,
    quantity: spec.quantity ?? 1,
    marketPrice: spec.marketPrice,
    specPlatPrice: spec.specPlatPrice,
    specAttr: spec.specParam,
    specAttrId: spec.specAttrId,
  }
}

/** Positions of the candidates whose name holds the key; an empty key finds them all. */
export function searchCandidates(list: readonly Candidate[], key: string): number[] {
  return list.flatMap((c, index) => (c.productName.includes(key) ? [index] : []))
}

/** The row's price and quantity texts. */
export function candidatePrice(c: Candidate): { price: string; quantity: string } {
  const spec = hasSpecs(c) ? chosenSpec(c) : undefined
  if (spec) return { price: hasPrice(spec.marketPrice) ? `￥${spec.marketPrice}` : '暂无', quantity: `x ${spec.quantity ?? 1}` }
  return { price: hasPrice(c.marketPrice) ? String(c.marketPrice) : '暂无', quantity: `x ${c.quantity ?? 1}` }
}
