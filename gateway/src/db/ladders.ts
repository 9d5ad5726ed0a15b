import type { Database } from 'better-sqlite3'
import type { GiftProduct, GiftSpec } from '../../../contract/promotion'
import { yuanText } from '../money'

// Prices in cents.
interface GiftRow {
  ladderGiftId: number
  productId: number
  goodsId: number
  productName: string
  thumbnailImage: string
  tradeType: string
  quantity: number | null
  marketPrice: number | null
  specPlatPrice: number | null
}

interface SpecRow {
  ladderGiftId: number
  id: number
  specAttrId: number
  specParam: string
  quantity: number
  specPlatPrice: number
  marketPrice: number | null
}

const price = (cents: number | null) => (cents === null ? undefined : yuanText(cents))

/** The seller's band that holds the amount, both ends included; the lowest one if bands overlap. */
export function ladderCovering(db: Database, sellerId: number, cents: number): number | null {
  const row = db
    .prepare(
      `SELECT id FROM promotion_ladders
        WHERE seller_id = ? AND start_price <= ? AND ? <= end_price
        ORDER BY start_price, id LIMIT 1`,
    )
    .get(sellerId, cents, cents) as { id: number } | undefined
  return row?.id ?? null
}

function specRecord(s: SpecRow): GiftSpec {
  const spec: GiftSpec = { id: s.id, specAttrId: s.specAttrId, specParam: s.specParam, quantity: s.quantity, specPlatPrice: yuanText(s.specPlatPrice) }
  if (s.marketPrice !== null) spec.marketPrice = price(s.marketPrice)
  return spec
}

/** The band's gifts as gift product records, in stored order. */
export function ladderGifts(db: Database, ladderId: number): GiftProduct[] {
  const gifts = db
    .prepare(
      `SELECT lg.id AS ladderGiftId, p.id AS productId, p.goods_id AS goodsId, p.product_name AS productName,
         p.thumbnail_image AS thumbnailImage, p.trade_type AS tradeType, lg.quantity,
         p.market_price AS marketPrice, p.spec_plat_price AS specPlatPrice
         FROM ladder_gifts lg JOIN products p ON p.id = lg.product_id
        WHERE lg.ladder_id = ? ORDER BY lg.sort, lg.id`,
    )
    .all(ladderId) as GiftRow[]
  const specs = db
    .prepare(
      `SELECT s.ladder_gift_id AS ladderGiftId, s.id, ps.id AS specAttrId, ps.spec_param AS specParam, s.quantity,
         ps.spec_plat_price AS specPlatPrice, ps.market_price AS marketPrice
         FROM ladder_gift_specs s JOIN ladder_gifts lg ON lg.id = s.ladder_gift_id JOIN product_specs ps ON ps.id = s.spec_id
        WHERE lg.ladder_id = ? ORDER BY s.sort, s.id`,
    )
    .all(ladderId) as SpecRow[]
  return gifts.map((g) => {
    const list = specs.filter((s) => s.ladderGiftId === g.ladderGiftId).map(specRecord)
    const record: GiftProduct = {
      productId: g.productId,
      goodsId: g.goodsId,
      productName: g.productName,
      thumbnailImage: g.thumbnailImage,
      tradeType: g.tradeType,
      productPromotionSpecList: list,
    }
    // Prices and pieces of their own only for a product given without specs.
    if (list.length === 0) Object.assign(record, { quantity: g.quantity ?? 1, marketPrice: price(g.marketPrice), specPlatPrice: price(g.specPlatPrice) })
    return record
  })
}

/** What the seller's promotion offers for a collected amount. */
export function giftsForAmount(db: Database, sellerId: number, cents: number): GiftProduct[] {
  const ladderId = ladderCovering(db, sellerId, cents)
  return ladderId === null ? [] : ladderGifts(db, ladderId)
}
