import type { StoredCollectionDraft } from '@/platform/types'
import type { GoodsRow, OrderForm } from '@/store/collection'
import { hasGift } from './checks'

/** The unfinished collection as the screens hold it. */
export interface CollectionDraft {
  formId: string
  orderAmount: string
  goodsList: GoodsRow[]
  orderForm: OrderForm
}

type Check = (value: unknown) => boolean
type Shape = Record<string, [Check, 'required' | 'optional']>

const isString: Check = (v) => typeof v === 'string'
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v)
const isAmount: Check = (v) => isString(v) || isNumber(v)
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function fits(value: unknown, shape: Shape): boolean {
  if (!isRecord(value)) return false
  return Object.entries(shape).every(([key, [check, need]]) => (value[key] === undefined ? need === 'optional' : check(value[key])))
}

const GOODS_ROW: Shape = {
  goodsName: [isString, 'required'],
  quantity: [(v) => Number.isInteger(v) && (v as number) >= 1, 'required'],
  keyId: [(v) => isString(v) && v !== '', 'required'],
}
const GIFT_ENTRY: Shape = {
  productId: [isNumber, 'required'],
  goodsId: [isNumber, 'required'],
  productName: [isString, 'required'],
  thumbnailImage: [isString, 'required'],
  tradeType: [isString, 'required'],
  quantity: [isNumber, 'required'],
  marketPrice: [isAmount, 'optional'],
  specPlatPrice: [isAmount, 'required'],
  specAttr: [isString, 'optional'],
  specAttrId: [isNumber, 'optional'],
}
const RECEIVER: Shape = {
  consignee: [isString, 'required'],
  phone: [isString, 'required'],
  areaId: [isNumber, 'required'],
  areaName: [isString, 'required'],
  address: [isString, 'required'],
}
const ORDER_FORM: Shape = {
  giftProducts: [(v) => Array.isArray(v) && v.every((g) => fits(g, GIFT_ENTRY)), 'optional'],
  shopPrice: [isString, 'optional'],
  tradeType: [isString, 'optional'],
  receiver: [(v) => fits(v, RECEIVER), 'optional'],
}
const DRAFT: Shape = {
  formId: [(v) => isString(v) && v !== '', 'required'],
  accountId: [isNumber, 'required'],
  orderAmount: [isString, 'required'],
  goodsList: [(v) => Array.isArray(v) && v.every((row) => fits(row, GOODS_ROW)), 'required'],
  orderForm: [(v) => fits(v, ORDER_FORM), 'required'],
  savedAt: [isNumber, 'required'],
}

/**
 * The fields a restart brings back; anything else the form may carry stays out of storage. The
 * declarant of a bonded gift is left out: a full ID-card number must not sit in plain storage (the
 * browser has no secure store), so after a restart the address screen asks for it again, and the
 * gateway refuses a bonded order without it ("跨境商品请填写申报人信息").
 */
function keptForm(form: OrderForm): OrderForm {
  const { giftProducts, shopPrice, tradeType, receiver } = form
  const kept: OrderForm = { giftProducts, shopPrice, tradeType, receiver }
  // Missing fields stay missing: the screens tell "no receiver" by its absence.
  return Object.fromEntries(Object.entries(kept).filter(([, v]) => v !== undefined))
}

function keptRow({ goodsName, quantity, keyId }: GoodsRow): GoodsRow {
  return { goodsName, quantity, keyId }
}

/** Nothing typed that a restart would miss. */
export function isEmptyDraft(c: CollectionDraft): boolean {
  return !c.goodsList.length && !c.orderAmount && !hasGift(c.orderForm) && !c.orderForm.receiver
}

/** What storage keeps of the collection, or null when there is nothing to keep. */
export function storedDraft(c: CollectionDraft, accountId: number, savedAt: number): StoredCollectionDraft | null {
  if (isEmptyDraft(c)) return null
  return {
    formId: c.formId,
    accountId,
    orderAmount: c.orderAmount,
    goodsList: c.goodsList.map(keptRow),
    orderForm: keptForm(c.orderForm),
    savedAt,
  }
}

/** A stored value as a draft of that account, or null when it is not one (damaged, older shape, other account). */
export function readDraft(value: unknown, accountId: number): CollectionDraft | null {
  if (!fits(value, DRAFT)) return null
  // The shape was checked field by field just above.
  const draft = value as StoredCollectionDraft
  if (draft.accountId !== accountId) return null
  return {
    formId: draft.formId,
    orderAmount: draft.orderAmount,
    goodsList: (draft.goodsList as GoodsRow[]).map(keptRow),
    orderForm: keptForm(draft.orderForm as OrderForm),
  }
}
