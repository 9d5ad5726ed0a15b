import type { Database } from 'better-sqlite3'
import type { Amount, LadderSaveRequest } from '@contract/promotion'
import { pricedProduct, type GiftToSave } from '../db/ladders'
import { badRequest } from '../envelope'
import { centsOf } from '../money'
import type { Loose } from '../route'
import { isPlainObject } from '../validate'

/** A save as its schema lets it through: each gift of the list is read and checked here, in the editor's order. */
export type LadderBody = Loose<LadderSaveRequest, { productJson: unknown[] }>

const MAX_GIFTS = 50
const MAX_PIECES = 9999
export const MSG_AMOUNT = '收款价格必须大于0,并且只保留两位小数'
export const MSG_BAND_LIMIT = '收款最低价格不能小于赠品店商价'

const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0
const isPieces = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_PIECES

function amountCents(value: Amount): number {
  const cents = centsOf(value)
  // A price of 0 gets the same message as one centsOf can't read.
  if (cents === null || cents === 0) throw badRequest(MSG_AMOUNT)
  return cents
}

function readGift(db: Database, raw: unknown, startCents: number, goodsSeen: Set<number>, kept: ReadonlyMap<number, number>): GiftToSave {
  if (!isPlainObject(raw) || !isId(raw.productId)) throw badRequest('赠品不存在')
  const product = pricedProduct(db, raw.productId)
  // The goods id sent must be the one stored for the product; the strict comparison also refuses
  // it as text.
  if (!product || raw.goodsId !== product.goodsId) throw badRequest('赠品不存在')
  // Repeats are told by goods, so two products of the same goods clash as well.
  if (goodsSeen.has(product.goodsId)) throw badRequest('赠品重复')
  goodsSeen.add(product.goodsId)
  const list = raw.productPromotionSpecList ?? []
  if (!Array.isArray(list)) throw badRequest('赠品规格错误')

  if (product.specCents.size === 0) {
    // Sold without specs: the save names no pieces, so an edited band keeps the ones it gave, a new gift gives one.
    if (list.length > 0) throw badRequest('赠品规格错误')
    // With 3 pieces kept at 500 cents the gift costs 1500, so a start price of 14.99 is refused
    // and 15.00 passes.
    const quantity = kept.get(product.id) ?? 1
    if (quantity * (product.ownCents ?? 0) > startCents) throw badRequest(MSG_BAND_LIMIT)
    return { productId: product.id, quantity, specs: [] }
  }
  if (list.length === 0) throw badRequest('请选择赠品规格')
  const specsSeen = new Set<number>()
  const specs = list.map((s: unknown) => {
    if (!isPlainObject(s) || !isId(s.specAttrId)) throw badRequest('赠品规格错误')
    const cents = product.specCents.get(s.specAttrId)
    if (cents === undefined || specsSeen.has(s.specAttrId)) throw badRequest('赠品规格错误')
    specsSeen.add(s.specAttrId)
    if (!isPieces(s.quantity)) throw badRequest('赠品数量错误')
    // Whole cents: pieces × shop price may not pass the band's start price by a cent.
    if (s.quantity * cents > startCents) throw badRequest(MSG_BAND_LIMIT)
    return { specId: s.specAttrId, quantity: s.quantity }
  })
  return { productId: product.id, quantity: null, specs }
}

/** The band of a save, checked in the order the editor checks it, then each gift against the band limit. */
export function readLadder(db: Database, body: LadderBody, kept: ReadonlyMap<number, number> = new Map()): { id?: number; startCents: number; endCents: number; gifts: GiftToSave[] } {
  if (body.productJson.length === 0) throw badRequest('请选择赠品')
  if (body.productJson.length > MAX_GIFTS) throw badRequest(`赠品最多${MAX_GIFTS}个`)
  const startCents = amountCents(body.startPrice)
  const endCents = amountCents(body.endPrice)
  // Equal prices are refused too.
  if (startCents >= endCents) throw badRequest('结束价格不能小于开始价格')
  const goodsSeen = new Set<number>()
  const gifts = body.productJson.map((g) => readGift(db, g, startCents, goodsSeen, kept))
  return { ...(body.id === undefined ? {} : { id: body.id }), startCents, endCents, gifts }
}
