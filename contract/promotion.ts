/** Amounts in yuan travel as decimal numbers or as numeric text, exactly as entered. */
export type Amount = number | string

/** A chosen spec of a gift product. */
export interface GiftSpec {
  /** The entry; specs of one product are matched by it. */
  id: number
  /** The spec (one combination of attribute values). */
  specAttrId: number
  /** The spec as shown, e.g. "500ml 红色". */
  specParam: string
  /** Pieces of this spec given with the gift. */
  quantity: number
  /** Shop price of one piece ("店商价"). */
  specPlatPrice: Amount
  /** Official retail price of one piece; 0 or empty means none. */
  marketPrice?: Amount
}

/** A gift product of a promotion band; also one candidate of the gift query by amount. */
export interface GiftProduct {
  /** The product in the platform's library. */
  productId: number
  /** The goods listing of that product; two gifts with one goodsId are one gift. */
  goodsId: number
  productName: string
  /** Picture address. */
  thumbnailImage: string
  /** Trade-type code "I00" to "I60"; "I20" (bonded cross-border) needs declarant data. */
  tradeType: string
  /** Pieces given, for a product without a spec list. */
  quantity?: number
  /** Official retail price, for a product without a spec list. */
  marketPrice?: Amount
  /** Shop price of one piece, for a product without a spec list. */
  specPlatPrice?: Amount
  /** The chosen specs, in stored order; empty or absent for a product without specs. */
  productPromotionSpecList?: GiftSpec[]
}

/** A promotion band ("促销选品") with its gifts. */
export interface PromotionLadder {
  id: number
  /** Lowest collected amount of the band. */
  startPrice: Amount
  /** Highest collected amount of the band. */
  endPrice: Amount
  /** Number of linked gift products. */
  numberStatistics?: number
  productInfoList: GiftProduct[]
}

/** Body of the gift query by amount. */
export interface FindByPriceRequest {
  pageSize: number
  pageNumber: number
  /** The collected amount as typed; the band with startPrice ≤ amount ≤ endPrice answers. */
  orderAmount: string
}

/**
 * Gift candidates of the band covering an amount. Reply `data`: a plain list of GiftProduct
 * (no paging fields); no band covering the amount means an empty list (or no `data`).
 */
export const PATH_FIND_BY_PRICE = '/admin/v7_4_2/goodsPromotionLadder/findByPrice'
