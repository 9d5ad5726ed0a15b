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
  /** The shop price the spec picker holds against the band's start price. */
  specShopPrice?: Amount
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

/** The seller's bands, managing variant. Body `id`: the seller. Reply `data`: PromotionLadder[]. */
export const PATH_LADDERS_MANAGE = '/admin/v7_4_2/goodsPromotionLadder/findBySellerId'
/** The seller's bands, viewing variant; the same reply. */
export const PATH_LADDERS_VIEW = '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId'
export const PATH_LADDER_SAVE = '/admin/v7_4_2/goodsPromotionLadder/saveOrUpdate'
export const PATH_LADDER_DELETE = '/admin/v7_4_2/goodsPromotionLadder/deleteById'
/** Library, choosing mode: products whose supply price lies within beginPrice–endPrice. */
export const PATH_LIBRARY_CHOOSE = '/admin/v7_4_2/product/findSaleGoodGoodsPage'
/** Library, browsing mode: the whole catalogue. */
export const PATH_LIBRARY_BROWSE = '/admin/v7_4_2/product/findSaleGoodExtendPage'
export const PATH_PRODUCT_DETAIL = 'admin/v7_4_2/product/findSaleGoodById'
export const PATH_BRAND_SEARCH = '/admin/blurSearchBrand'
export const PATH_CATEGORY_TREE = '/admin/v7_4_3/product/findWxCategoryList'

export interface LadderListRequest {
  id: number
}

/** One spec of a gift in a save. */
export interface SavedSpec {
  specAttrId: number
  quantity: number
}

/** One gift of a save (`productJson`). */
export interface SavedGift {
  productId: number
  goodsId: number
  tradeType: string
  productPromotionSpecList: SavedSpec[]
}

/** A band as the editor saves it; without `id` it is a new band. */
export interface LadderSaveRequest {
  id?: number
  startPrice: Amount
  endPrice: Amount
  productJson: SavedGift[]
}

/** A spec of a library product. */
export interface LibrarySpec {
  /** The spec entry; chosen specs are matched by it. */
  id: number
  specAttrId?: number
  specAttrIds?: number
  specParam: string
  /** Shop price of one piece ("店商价"). */
  specPrice: Amount
  /** The price the spec picker holds against the band's start price. */
  specShopPrice?: Amount
  /** Official retail price; 0 or empty means none. */
  marketPrice?: Amount
}

/** A product of the platform's library. */
export interface LibraryProduct {
  productId: number
  goodsId: number
  productName: string
  thumbnailImage: string
  tradeType: string
  /** Every spec, in the order received; empty for a product sold without specs. */
  goodsSpecificationRequestVOS: LibrarySpec[]
}

/** The library's query; fields never set are not sent. */
export interface LibraryQuery {
  pageNumber: number
  pageSize: number
  keyword?: string | null
  brandIds?: number[] | null
  categoryIds?: number[]
  beginPrice?: Amount | null
  endPrice?: Amount | null
}

export interface LibraryPage {
  records: LibraryProduct[]
  totalCount: number
  totalPage: number
}

export interface Brand {
  id: number | ''
  brandName: string
}

export interface BrandSearchRequest {
  keyword?: string
}

export interface CategoryNode {
  id: number
  name: string
  children?: CategoryNode[]
}

/** One warehouse's stock of a spec, as numeric text. */
export interface WarehouseStock {
  houseStock: string
}

export interface SpecDetail {
  image?: string
  /** Attribute values separated by ",". */
  specParam?: string
  grossWeight?: number | null
  barCode?: string
  specPrice?: Amount
  marketPrice?: Amount
  warehouseProducts?: WarehouseStock[]
}

export interface GoodsInfo {
  barCode?: string
  areaCountry?: string
  goodsCategoryName?: string
  netWeight?: number | null
  grossWeight?: number | null
  expireMonth?: string
  keyword?: string
  introduction?: string
  /** The description as HTML; shown only through the sanitizing rich-text view. */
  goodsDesc?: string
}

export interface ProductDetail {
  productName?: string | null
  productImages?: { thumbnailImage: string }[]
  /** 1 offline, 2 online and offline, other values online. */
  saleType?: number
  brandName?: string
  hot?: boolean
  best?: boolean
  shipping?: boolean
  recommend?: boolean
  goodsInfo?: GoodsInfo
  goodsSpecs: SpecDetail[]
}
