/*
 * Turns the untyped body of a gift-order creation into a GiftOrderForm, or throws the first
 * failure as a bad request worded for the user. readGiftOrderForm drives the checks: the price in
 * cents selects the gifts on offer for the seller, the chosen entry is matched against them, and
 * the matched gift then decides the trade type and whether a declarant is needed. The gift line
 * takes its name, quantity and prices from the offer; the body supplies just the ids that pick it.
 * No state is kept between calls.
 */
import type { Database } from 'better-sqlite3'
import type { GoodsLine, Receiver } from '@contract/collection'
import type { GiftProduct } from '@contract/promotion'
import type { GiftLine, GiftOrderForm } from '../db/giftOrders'
import { giftsForAmount } from '../db/ladders'
import { areaNameOf, isDeliveryArea } from '../db/regions'
import { CODE_BAD_REQUEST, GatewayError, badRequest } from '../envelope'
import { isMainlandMobile } from '@contract/phone'
import { needsDeclarant } from '@contract/trade'
import { centsOf } from '../money'
import { isPlainObject, type Body } from '../validate'

/**
 * These limits are compared with the length after trimming, so surrounding blanks do not count.
 */
const MAX_CONSIGNEE = 30
const MAX_ADDRESS = 120
const MAX_BUYER_NAME = 30
/** The goods description is stored whole, so it is bounded: lines, each name, each count and all of it. */
const MAX_GOODS_TEXT = 10_000
const MAX_GOODS_LINES = 100
const MAX_GOODS_NAME = 100
const MAX_GOODS_NUM = 9999
/**
 * One weight for each of the first 17 digits, in order; reduce uses the index of the weight to
 * pick the digit.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it holds one character for each remainder from 0 to
 * 10.
 */
const ID_CHECK = '10X98765432'

/**
 * Anything but a string becomes '', so a caller's emptiness check also catches numbers, objects
 * and missing fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
/**
 * Numeric text is refused as well: 12 gives 12, while '12', 0 and 1.5 give null.
 */
const wholeId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null)

/** Resident identity-card number: 17 digits and the ISO 7064 check character. */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
  // A weighted sum of 178 leaves 178 % 11 = 2, and position 2 of ID_CHECK is 'X'. Upper-casing
  // lets a typed 'x' match it.
  return ID_CHECK[sum % 11] === value.charAt(17).toUpperCase()
}

function shopPriceOf(body: Body): number {
  // Absent input is caught before centsOf so that it gets its own message; a null from centsOf
  // then means a wrong format.
  if (body.shopPrice === undefined || body.shopPrice === null || body.shopPrice === '') throw badRequest('请输入收款价格')
  const cents = centsOf(body.shopPrice)
  if (cents === null) throw badRequest('收款价格格式错误')
  if (cents === 0) throw badRequest('收款价格必须大于0')
  return cents
}

function chosenGift(body: Body): Body {
  const list = body.giftProducts
  if (!Array.isArray(list) || list.length === 0) throw badRequest('请选择赠品')
  if (list.length > 1) throw badRequest('每笔订单只能选择一个赠品')
  // Exactly one entry is left here. Its fields are still unchecked; giftLine reads them.
  const entry: unknown = list[0]
  if (!isPlainObject(entry)) throw badRequest('赠品信息错误')
  return entry
}

/** The gift line as the promotion prices it; what the app says of prices and pieces is not trusted. */
function giftLine(offered: GiftProduct[], entry: Body): { gift: GiftProduct; line: GiftLine } {
  const productId = wholeId(entry.productId)
  const goodsId = wholeId(entry.goodsId)
  if (productId === null || goodsId === null) throw badRequest('赠品信息错误')
  if (offered.length === 0) throw badRequest('该收款价格没有可选的促销赠品')
  // Both ids have to match the same offer, so a valid product id combined with the goods id of
  // another gift is refused.
  const gift = offered.find((g) => g.productId === productId && g.goodsId === goodsId)
  if (!gift) throw badRequest('所选赠品不在该收款价格的促销中')
  const specs = gift.productPromotionSpecList ?? []
  const base = { productId, goodsId, fullName: gift.productName, thumbnail: gift.thumbnailImage }
  const given = entry.specAttrId !== undefined && entry.specAttrId !== null && entry.specAttrId !== ''
  // A gift without specs refuses a spec id rather than ignoring it. Its quantity falls back to 1,
  // and a missing platform price counts as 0, which sets no minimum in readGiftOrderForm.
  if (specs.length === 0) {
    if (given) throw badRequest('所选赠品规格不存在')
    return {
      gift,
      line: { ...base, specId: null, specAttr: '', quantity: gift.quantity ?? 1, marketPriceCents: centsOf(gift.marketPrice), specPlatPriceCents: centsOf(gift.specPlatPrice) ?? 0 },
    }
  }
  if (!given) throw badRequest('请选择赠品规格')
  // The comparison is strict, so a spec id sent as another type than the offer's is not found.
  const spec = specs.find((s) => s.specAttrId === entry.specAttrId)
  if (!spec) throw badRequest('所选赠品规格不存在')
  return {
    gift,
    line: { ...base, specId: spec.specAttrId, specAttr: spec.specParam, quantity: spec.quantity, marketPriceCents: centsOf(spec.marketPrice), specPlatPriceCents: centsOf(spec.specPlatPrice) ?? 0 },
  }
}

function receiverOf(value: unknown): Receiver {
  if (!isPlainObject(value)) throw badRequest('请填写收货地址')
  const consignee = text(value.consignee)
  if (!consignee) throw badRequest('请输入收货人姓名')
  if (consignee.length > MAX_CONSIGNEE) throw badRequest(`收货人姓名不能超过${MAX_CONSIGNEE}个字符`)
  const phone = typeof value.phone === 'number' ? String(value.phone) : text(value.phone)
  if (!phone) throw badRequest('请输入收货人手机')
  // The address screen's rule, so what the screen accepts is never refused here.
  if (!isMainlandMobile(phone)) throw badRequest('请输入正确的手机号')
  // Six-digit text is accepted as an id, '330106' becoming 330106. Other values pass through
  // unchanged and fail the number test below.
  const areaId = typeof value.areaId === 'string' && /^\d{6}$/.test(value.areaId) ? Number(value.areaId) : value.areaId
  // The area name must be present although its text is discarded; a blank one is answered as if no
  // area had been chosen.
  if (areaId === undefined || areaId === null || areaId === '' || !text(value.areaName)) throw badRequest('请选择所属区域')
  if (typeof areaId !== 'number' || !isDeliveryArea(areaId)) throw badRequest('所选区域不存在，请重新选择')
  // The name is the region table's for the id, whatever text came with it.
  const areaName = areaNameOf(areaId) as string
  const address = text(value.address)
  if (!address) throw badRequest('请输入详细地址')
  if (address.length < 4) throw badRequest('详细地址不能少于4个字符')
  if (address.length > MAX_ADDRESS) throw badRequest(`详细地址不能超过${MAX_ADDRESS}个字符`)
  return { consignee, phone, areaId, areaName, address }
}

function declarant(body: Body, bonded: boolean): { buyerName: string; buyerIdCard: string } {
  // Only bonded goods are declared; a declarant sent with others is not kept.
  if (!bonded) return { buyerName: '', buyerIdCard: '' }
  const buyerName = text(body.buyerName)
  const buyerIdCard = text(body.buyerIdCard)
  if (!buyerName || !buyerIdCard) throw badRequest('跨境商品请填写申报人信息')
  if (buyerName.length > MAX_BUYER_NAME) throw badRequest(`申报人姓名不能超过${MAX_BUYER_NAME}个字符`)
  if (!isIdCardNumber(buyerIdCard)) throw badRequest('请输入正确的身份证号码')
  // Upper-cased so that a check character typed as 'x' is kept in one form.
  return { buyerName, buyerIdCard: buyerIdCard.toUpperCase() }
}

function goodsLines(value: unknown): GoodsLine[] {
  // Carries the JSON parse error as its cause when there is one; the user sees the same message
  // either way.
  const malformed = (cause?: unknown) => new GatewayError(CODE_BAD_REQUEST, '商品描述格式错误', { cause })
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('请添加购买商品')
  // Measured before parsing, so an oversized text never reaches JSON.parse.
  if (value.length > MAX_GOODS_TEXT) throw badRequest('商品描述过长，请减少商品')
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch (err) {
    throw malformed(err)
  }
  const list = isPlainObject(parsed) ? parsed.goodsList : undefined
  if (!Array.isArray(list)) throw malformed()
  if (list.length === 0) throw badRequest('请添加购买商品')
  if (list.length > MAX_GOODS_LINES) throw badRequest(`购买商品不能超过${MAX_GOODS_LINES}种`)
  return list.map((line: unknown) => {
    if (!isPlainObject(line) || typeof line.name !== 'string') throw malformed()
    if (line.name.length > MAX_GOODS_NAME) throw badRequest(`商品名称不能超过${MAX_GOODS_NAME}个字符`)
    if (typeof line.num !== 'number' || !Number.isInteger(line.num) || line.num < 1) throw badRequest('商品数量必须为正整数')
    if (line.num > MAX_GOODS_NUM) throw badRequest(`商品数量不能超过${MAX_GOODS_NUM}`)
    return { name: line.name, num: line.num }
  })
}

/** Checks a creation body in the order the form is filled in; the first failure is the answer. */
export function readGiftOrderForm(db: Database, sellerId: number, body: Body): GiftOrderForm {
  const entry = chosenGift(body)
  const shopPriceCents = shopPriceOf(body)
  // Needs the price first, because the amount decides which gifts are on offer.
  const { gift, line } = giftLine(giftsForAmount(db, sellerId, shopPriceCents), entry)
  if (body.tradeType !== gift.tradeType) throw badRequest('赠品贸易类型不符，请重新选择赠品')
  // The price must cover the platform price of all pieces: at 2500 cents and 2 pieces, 5000 is
  // accepted and 4999 refused.
  if (shopPriceCents < line.specPlatPriceCents * line.quantity) throw badRequest('收款价格和所选赠品不匹配')
  const receiver = receiverOf(body.receiver)
  const buyer = declarant(body, needsDeclarant(gift.tradeType))
  // Called for its checks alone; the parsed lines are dropped and the original text is stored. It
  // refuses non-strings, which is what makes the cast below hold.
  goodsLines(body.goodsName)
  return { shopPriceCents, tradeType: gift.tradeType, receiver, ...buyer, goodsName: body.goodsName as string, line }
}
