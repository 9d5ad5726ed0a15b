/*
 * Writes a small demo catalogue and the price bands that give its products away as gifts, from two
 * constant tables. Products and their specs go in first, because the gift rows of a band point at
 * them by id. Product and spec ids are written out in the tables, while band and gift ids are
 * generated by the database and handed down from parent insert to child insert. Position in an
 * array becomes the sort column.
 */
import type { Database } from 'better-sqlite3'
import { roundCents } from '@contract/money'
import { giftPicture } from '../giftPictures'

// Prices below are yuan, as a seller would write them; the database keeps cents.

interface SeedSpec {
  id: number
  param: string
  platPrice: number
  marketPrice: number | null
}

/**
 * Prices sit either on the product or on its specs; the table below keeps to one of the two,
 * though the type would let both through.
 */
interface SeedProduct {
  id: number
  goodsId: number
  name: string
  picture: string
  tradeType: string
  platPrice?: number
  marketPrice?: number | null
  specs?: SeedSpec[]
}

/** A gift of a band: pieces of a product without specs, or pieces per chosen spec. */
type SeedGift = { productId: number; quantity: number } | { productId: number; specs: [specId: number, quantity: number][] }

interface SeedLadder {
  sellerId: number
  startPrice: number
  endPrice: number
  /**
   * The limit on gifts holds for one spec at a time: specs at 45 and 58 fit a band starting at
   * 100, though together they cost 103.
   */
  gifts: SeedGift[]
}

export const DEMO_PRODUCTS: readonly SeedProduct[] = [
  { id: 1001, goodsId: 2001, name: '原木抽纸（3包装）', picture: 'tissue', tradeType: 'I00', platPrice: 3.5, marketPrice: 9.9 },
  {
    id: 1002, goodsId: 2002, name: '便携湿巾', picture: 'wipes', tradeType: 'I00',
    specs: [{ id: 3101, param: '10片装', platPrice: 2, marketPrice: 5 }, { id: 3102, param: '80片装', platPrice: 8, marketPrice: 19.9 }],
  },
  {
    id: 1003, goodsId: 2003, name: '真空保温杯', picture: 'cup', tradeType: 'I00',
    specs: [{ id: 3103, param: '350ml 白色', platPrice: 45, marketPrice: 129 }, { id: 3104, param: '500ml 黑色', platPrice: 58, marketPrice: 159 }],
  },
  { id: 1004, goodsId: 2004, name: '澳洲麦卢卡蜂蜜 250g', picture: 'honey', tradeType: 'I20', platPrice: 39, marketPrice: 89 },
  { id: 1005, goodsId: 2005, name: '纯棉毛巾', picture: 'towel', tradeType: 'I00', platPrice: 12.5, marketPrice: null },
  {
    id: 1006, goodsId: 2006, name: '日本补水面膜', picture: 'mask', tradeType: 'I20',
    specs: [{ id: 3105, param: '5片装', platPrice: 35, marketPrice: 79 }, { id: 3106, param: '10片装', platPrice: 60, marketPrice: 139 }],
  },
  {
    id: 1007, goodsId: 2007, name: '韩国保湿面霜', picture: 'cream', tradeType: 'I20',
    specs: [{ id: 3107, param: '50ml', platPrice: 120, marketPrice: 299 }, { id: 3108, param: '100ml', platPrice: 210, marketPrice: 499 }],
  },
  { id: 1008, goodsId: 2008, name: '西湖龙井礼盒', picture: 'tea', tradeType: 'I00', platPrice: 150, marketPrice: 368 },
  { id: 1009, goodsId: 2009, name: '折叠晴雨伞', picture: 'umbrella', tradeType: 'I00', platPrice: 25, marketPrice: 69 },
]

/** Every gift keeps the band limit: pieces × shop price never exceed the band's start price. */
export const DEMO_LADDERS: readonly SeedLadder[] = [
  {
    sellerId: 1, startPrice: 10, endPrice: 99.99,
    gifts: [{ productId: 1001, quantity: 2 }, { productId: 1002, specs: [[3101, 1], [3102, 1]] }],
  },
  {
    sellerId: 1, startPrice: 100, endPrice: 259.99,
    gifts: [
      { productId: 1003, specs: [[3103, 1], [3104, 1]] },
      { productId: 1004, quantity: 1 },
      { productId: 1005, quantity: 2 },
      { productId: 1006, specs: [[3105, 1], [3106, 1]] },
    ],
  },
  {
    sellerId: 1, startPrice: 300, endPrice: 999.99,
    gifts: [{ productId: 1007, specs: [[3107, 1], [3108, 1]] }, { productId: 1008, quantity: 1 }, { productId: 1003, specs: [[3104, 2]] }],
  },
  // Another shop's band, so a gift is seen to stay within its seller.
  { sellerId: 3, startPrice: 50, endPrice: 500, gifts: [{ productId: 1009, quantity: 1 }] },
]

/**
 * Null and undefined both become NULL, while 0 is still converted; a plain truthiness test would
 * lose a price of 0.
 */
const cents = (yuan: number | null | undefined) => (yuan === null || yuan === undefined ? null : roundCents(yuan))

export function seedLadders(db: Database): void {
  const insertProduct = db.prepare(
    `INSERT INTO products (id, goods_id, product_name, thumbnail_image, trade_type, market_price, spec_plat_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSpec = db.prepare('INSERT INTO product_specs (id, product_id, spec_param, spec_plat_price, market_price, sort) VALUES (?, ?, ?, ?, ?, ?)')
  for (const p of DEMO_PRODUCTS) {
    // Market price comes before shop price here, the reverse of the spec insert, so the arguments
    // must follow the column list. A product with specs carries no price itself and gets NULL for
    // both.
    insertProduct.run(p.id, p.goodsId, p.name, giftPicture(p.picture), p.tradeType, cents(p.marketPrice), cents(p.platPrice))
    p.specs?.forEach((s, i) => insertSpec.run(s.id, p.id, s.param, roundCents(s.platPrice), cents(s.marketPrice), i))
  }

  const insertLadder = db.prepare('INSERT INTO promotion_ladders (seller_id, start_price, end_price) VALUES (?, ?, ?)')
  const insertGift = db.prepare('INSERT INTO ladder_gifts (ladder_id, product_id, quantity, sort) VALUES (?, ?, ?, ?)')
  const insertGiftSpec = db.prepare('INSERT INTO ladder_gift_specs (ladder_gift_id, spec_id, quantity, sort) VALUES (?, ?, ?, ?)')
  for (const l of DEMO_LADDERS) {
    // The generated id is taken from this insert's own result, since the gift rows below carry it.
    const ladderId = insertLadder.run(l.sellerId, roundCents(l.startPrice), roundCents(l.endPrice)).lastInsertRowid
    l.gifts.forEach((g, i) => {
      // A gift by specs gets NULL as its quantity and keeps its pieces in the spec rows. Product
      // 1003 in the band from 100 gives one gift row at sort 0, then spec rows 3103 and 3104 at
      // sort 0 and 1, one piece each.
      const giftId = insertGift.run(ladderId, g.productId, 'quantity' in g ? g.quantity : null, i).lastInsertRowid
      if ('specs' in g) g.specs.forEach(([specId, quantity], j) => insertGiftSpec.run(giftId, specId, quantity, j))
    })
  }
}
