import type { Database } from 'better-sqlite3'
import type { GiftProduct, GiftSpec, PromotionLadder } from '@contract/promotion'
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
    .prepare<[number, number, number], { id: number }>(
      `SELECT id FROM promotion_ladders
        WHERE seller_id = ? AND start_price <= ? AND ? <= end_price
        ORDER BY start_price, id LIMIT 1`,
    )
    .get(sellerId, cents, cents)
  return row?.id ?? null
}

function specRecord(s: SpecRow): GiftSpec {
  const shop = yuanText(s.specPlatPrice)
  // specShopPrice: the same shop price, under the name the spec picker checks.
  const spec: GiftSpec = { id: s.id, specAttrId: s.specAttrId, specParam: s.specParam, quantity: s.quantity, specPlatPrice: shop, specShopPrice: shop }
  if (s.marketPrice !== null) spec.marketPrice = price(s.marketPrice)
  return spec
}

/** The band's gifts as gift product records, in stored order. */
export function ladderGifts(db: Database, ladderId: number): GiftProduct[] {
  const gifts = db
    .prepare<[number], GiftRow>(
      `SELECT lg.id AS ladderGiftId, p.id AS productId, p.goods_id AS goodsId, p.product_name AS productName,
         p.thumbnail_image AS thumbnailImage, p.trade_type AS tradeType, lg.quantity,
         p.market_price AS marketPrice, p.spec_plat_price AS specPlatPrice
         FROM ladder_gifts lg JOIN products p ON p.id = lg.product_id
        WHERE lg.ladder_id = ? ORDER BY lg.sort, lg.id`,
    )
    .all(ladderId)
  const specs = db
    .prepare<[number], SpecRow>(
      `SELECT s.ladder_gift_id AS ladderGiftId, s.id, ps.id AS specAttrId, ps.spec_param AS specParam, s.quantity,
         ps.spec_plat_price AS specPlatPrice, ps.market_price AS marketPrice
         FROM ladder_gift_specs s JOIN ladder_gifts lg ON lg.id = s.ladder_gift_id JOIN product_specs ps ON ps.id = s.spec_id
        WHERE lg.ladder_id = ? ORDER BY s.sort, s.id`,
    )
    .all(ladderId)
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

/** The seller's bands, lowest first, each with its gifts. */
export function sellerLadders(db: Database, sellerId: number): PromotionLadder[] {
  const rows = db
    .prepare<[number], { id: number; startPrice: number; endPrice: number }>('SELECT id, start_price AS startPrice, end_price AS endPrice FROM promotion_ladders WHERE seller_id = ? ORDER BY start_price, id')
    .all(sellerId)
  return rows.map((r) => {
    const productInfoList = ladderGifts(db, r.id)
    return { id: r.id, startPrice: yuanText(r.startPrice), endPrice: yuanText(r.endPrice), numberStatistics: productInfoList.length, productInfoList }
  })
}

/** A gift as checked for saving: pieces of the product itself, or pieces per variant. */
export interface GiftToSave {
  productId: number
  /** For a product without specs. */
  quantity: number | null
  specs: { specId: number; quantity: number }[]
}

export interface LadderToSave {
  id?: number
  sellerId: number
  startCents: number
  endCents: number
  gifts: GiftToSave[]
}

/** Creates the band, or replaces the one of `id` with its gifts; answers its id. */
export function saveLadder(db: Database, l: LadderToSave): number {
  return db.transaction(() => {
    let id: number
    if (l.id === undefined) {
      id = Number(db.prepare('INSERT INTO promotion_ladders (seller_id, start_price, end_price) VALUES (?, ?, ?)').run(l.sellerId, l.startCents, l.endCents).lastInsertRowid)
    } else {
      id = l.id
      db.prepare('UPDATE promotion_ladders SET start_price = ?, end_price = ? WHERE id = ?').run(l.startCents, l.endCents, id)
      db.prepare('DELETE FROM ladder_gifts WHERE ladder_id = ?').run(id)
    }
    const insertGift = db.prepare('INSERT INTO ladder_gifts (ladder_id, product_id, quantity, sort) VALUES (?, ?, ?, ?)')
    const insertSpec = db.prepare('INSERT INTO ladder_gift_specs (ladder_gift_id, spec_id, quantity, sort) VALUES (?, ?, ?, ?)')
    l.gifts.forEach((g, i) => {
      const giftId = insertGift.run(id, g.productId, g.quantity, i).lastInsertRowid
      g.specs.forEach((s, j) => insertSpec.run(giftId, s.specId, s.quantity, j))
    })
    return id
  })()
}

export function ladderOwner(db: Database, id: number): number | null {
  const row = db.prepare<[number], { sellerId: number }>('SELECT seller_id AS sellerId FROM promotion_ladders WHERE id = ?').get(id)
  return row?.sellerId ?? null
}

export function deleteLadder(db: Database, id: number): void {
  db.prepare('DELETE FROM promotion_ladders WHERE id = ?').run(id)
}

export interface PricedProduct {
  id: number
  goodsId: number
  /** Own shop price in cents, for a product without specs. */
  ownCents: number | null
  /** Shop price in cents of each of its specs. */
  specCents: Map<number, number>
}

export function pricedProduct(db: Database, productId: number): PricedProduct | null {
  const p = db.prepare<[number], { id: number; goodsId: number; ownCents: number | null }>('SELECT id, goods_id AS goodsId, spec_plat_price AS ownCents FROM products WHERE id = ?').get(productId)
  if (!p) return null
  const specs = db.prepare<[number], { id: number; cents: number }>('SELECT id, spec_plat_price AS cents FROM product_specs WHERE product_id = ?').all(productId)
  return { ...p, specCents: new Map(specs.map((s) => [s.id, s.cents])) }
}

/** Whether another band of the seller shares an amount with this range; the counter must find one band for an amount. */
export function overlapsLadder(db: Database, sellerId: number, startCents: number, endCents: number, exceptId?: number): boolean {
  const row = db
    .prepare<[number, number | null, number, number], number>('SELECT 1 FROM promotion_ladders WHERE seller_id = ? AND id IS NOT ? AND start_price <= ? AND ? <= end_price LIMIT 1')
    .get(sellerId, exceptId ?? null, endCents, startCents)
  return row !== undefined
}

/** Pieces of each gift without specs in a band, by product. */
export function plainGiftPieces(db: Database, ladderId: number): Map<number, number> {
  const rows = db.prepare<[number], { productId: number; quantity: number }>('SELECT product_id AS productId, quantity FROM ladder_gifts WHERE ladder_id = ? AND quantity IS NOT NULL').all(ladderId)
  return new Map(rows.map((r) => [r.productId, r.quantity]))
}
