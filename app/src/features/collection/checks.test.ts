/*
 * Exercises the submission and navigation checks and the goods-row helpers on plain values,
 * without a store or timers. `state` builds a collection that passes every check, and a case
 * overrides just the fields it needs to break. `submissionFailure` flattens the checked result to
 * a message or null, so tables can name the expected outcome directly. The row tests feed each
 * returned list into the next call, as successive scans would.
 */
import { describe, expect, it } from 'vitest'
import type { GiftEntry, Receiver } from '@contract/collection'
import type { GoodsRow, OrderForm } from '@/store/collection'
import { checkSubmission, giftTotalCents, navigationFailure, withGoodsName, type CollectionState } from './checks'
import { addScannedGoods, goodsDescription, newGoodsRow, removeGoodsRow } from './goodsRows'

/**
 * The price may be a string or a number, since the total has to come out the same from either.
 */
const gift = (specPlatPrice: string | number, quantity: number): GiftEntry => ({
  productId: 1, goodsId: 1, productName: '保温杯', thumbnailImage: '', tradeType: 'I00', quantity, specPlatPrice,
})
const receiver: Receiver = { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' }
const row: GoodsRow = { goodsName: '6901234567892', quantity: 1, keyId: 'a' }

/**
 * 13.30 × 3 is 3990 cents, exactly the 39.90 typed, so the base state sits on the lowest amount
 * that passes. `form` is spread last: an explicit undefined there takes a default field away.
 */
function state(overrides: Partial<CollectionState> = {}, form: OrderForm = {}): CollectionState {
  return { goodsList: [row], orderAmount: '39.90', orderForm: { giftProducts: [gift('13.30', 3)], shopPrice: '39.90', tradeType: 'I00', receiver, ...form }, ...overrides }
}

const submissionFailure = (s: CollectionState): string | null => {
  const checked = checkSubmission(s)
  return checked.ok ? null : checked.message
}

describe('gift total against the amount', () => {
  // Counted in cents: as floats 3 × 8.10 is 24.299999999999997 and 19.9 × 3 is 59.699999999999996.
  it.each([
    ['8.10', 3, '24.30', 2430, null],
    ['8.10', 3, '24.29', 2430, '收款价格和所选赠品不匹配'],
    [19.9, 3, '59.70', 5970, null],
    [19.9, 3, '59.69', 5970, '收款价格和所选赠品不匹配'],
    ['0.1', 3, '0.3', 30, null],
    ['13.30', 3, '100', 3990, null],
    ['13.30', 3, '1.2.3', 3990, '收款价格和所选赠品不匹配'],
    // A float reads "1e2" as 100; the gateway takes no such amount, so neither may the check.
    ['8.10', 3, '1e2', 2430, '收款价格和所选赠品不匹配'],
    ['8.1.0', 3, '100', null, '收款价格和所选赠品不匹配'],
  ] as const)('should count %s × %s in cents against %s', (price, quantity, orderAmount, totalCents, failure) => {
    const giftProducts = [gift(price, quantity)]
    // The total is checked apart from the message, because one message covers three causes: an
    // amount too low, an unreadable amount and an unreadable price. "8.1.0" gives a null total, so
    // even 100 is refused.
    expect(giftTotalCents(giftProducts)).toBe(totalCents)
    expect(submissionFailure(state({ orderAmount }, { giftProducts }))).toBe(failure)
  })
})

describe('submission checks', () => {
  // Each case breaks every check from its own on, so only the order decides the message.
  it.each([
    ['no goods', state({ goodsList: [], orderAmount: '' }, { giftProducts: [], receiver: undefined }), '请添加购买商品'],
    ['no amount', state({ orderAmount: '' }, { giftProducts: [], receiver: undefined }), '请输入收款价格'],
    ['no gift', state({ orderAmount: '1' }, { giftProducts: [], receiver: undefined }), '请选择赠品'],
    ['no receiver', state({ orderAmount: '1' }, { receiver: undefined }), '请填写收货地址'],
    ['a receiver without name', state({ orderAmount: '1' }, { receiver: { ...receiver, consignee: '' } }), '请填写收货地址'],
    ['too small an amount', state({ orderAmount: '1' }), '收款价格和所选赠品不匹配'],
  ])('should stop at %s', (_, s, failure) => {
    // The last case gets as far as the comparison: 1 yuan is 100 cents against a gift total of
    // 3990.
    expect(submissionFailure(s)).toBe(failure)
  })

  it('should refuse a gift written without its price or trade type, which no screen does', () => {
    // The amount still covers the gift here (3990 against 3990), so the refusal can come only from
    // the final `isFilled` check.
    expect(submissionFailure(state({}, { shopPrice: undefined }))).toBe('请选择赠品')
    expect(submissionFailure(state({}, { tradeType: undefined }))).toBe('请选择赠品')
  })

  it('should pass the form itself on as the body, the goods description written into it', () => {
    const s = state()
    const checked = checkSubmission(s)
    // Throwing narrows `checked` to its passing form, so `body` can be read below.
    if (!checked.ok) throw new Error(checked.message)
    const body = withGoodsName(checked.body, '{"goodsList":[]}')
    // `toBe` compares identity: the description is assigned into the same record, so the state's
    // own form carries it as well.
    expect(body).toBe(s.orderForm)
    expect(s.orderForm.goodsName).toBe('{"goodsList":[]}')
  })

  it.each([
    ['gift', state({ goodsList: [], orderAmount: '' }), '请添加购买商品'],
    ['gift', state({ orderAmount: '' }), '请输入收款价格'],
    ['gift', state({}, { giftProducts: [] }), null],
    ['address', state({}, { giftProducts: [] }), '请选择赠品'],
    ['address', state(), null],
  ] as const)('should check the way to the %s screen: %#', (target, s, failure) => {
    // Opening the gift screen needs no gift yet, while the address screen does. Neither compares
    // the amount with the gift total.
    expect(navigationFailure(s, target)).toBe(failure)
  })
})

describe('purchased goods rows', () => {
  it('should count the same code scanned twice in one row', () => {
    const list = addScannedGoods(addScannedGoods([], '6901234567892'), '6901234567892')
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ goodsName: '6901234567892', quantity: 2 })
  })

  it('should count a scan into a typed row of the same name, and keep other rows apart', () => {
    const typed = { ...newGoodsRow(), goodsName: '矿泉水' }
    const list = addScannedGoods(addScannedGoods([typed, newGoodsRow()], '矿泉水'), '牙膏')
    // The scan of a new name is appended after the blank row and does not fill it.
    expect(list.map((r) => [r.goodsName, r.quantity])).toEqual([['矿泉水', 2], ['', 1], ['牙膏', 1]])
    expect(new Set(list.map((r) => r.keyId)).size).toBe(3)
  })

  it('should describe the rows in order, empty names included, and never send keyId', () => {
    const list = [{ ...row, quantity: 2 }, newGoodsRow()]
    // `toEqual` fails on an extra defined key, so a `keyId` left in a row would show up here.
    expect(JSON.parse(goodsDescription(list))).toEqual({ goodsList: [{ name: '6901234567892', num: 2 }, { name: '', num: 1 }] })
    expect(removeGoodsRow(list, 'a')).toEqual([list[1]])
  })
})
