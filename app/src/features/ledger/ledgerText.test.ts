/*
 * Pins the words, tones, masked accounts and fee rows that ledgerText derives from raw codes and
 * values. The functions are called directly with plain inputs, so the cases share no state and
 * need no order. Expected texts and fee type numbers are written out as literals, so a changed
 * label, fee constant or kind order fails here.
 */
import { describe, expect, it } from 'vitest'
import type { FeeEntry } from '@contract/ledger'
import {
  PROVIDER_FEES,
  SELLER_FEES,
  TONE_COLOURS,
  billStatus,
  branchName,
  commissionStatus,
  detailAccount,
  feeRows,
  listAccount,
  maskAccount,
  partyTag,
  paymentLabel,
  settlementDetailStatus,
  settlementStatus,
  shippingLabel,
  totalNumber,
} from './ledgerText'

describe('account texts', () => {
  // The cut comes after 8 characters: the first name has exactly 8 and stays whole, while the
  // third has 9 and swaps its last one for the dots.
  it.each([
    ['工商银行杭州支行', '工商银行杭州支行'],
    ['招商银行上海静安支行', '招商银行上海静安...'],
    ['中国银行杭州西湖支', '中国银行杭州西湖...'],
    ['', ''],
    [undefined, ''],
  ])('shows the branch %s as %s', (bank, shown) => {
    expect(branchName(bank)).toBe(shown)
  })

  // Only the bank name differs: the list shortens it and the detail keeps it whole.
  it('masks the account the one same way in the list and the detail card', () => {
    expect(listAccount('中国银行杭州西湖支', '6214830212345678')).toBe('中国银行杭州西湖...（6214****5678）')
    expect(detailAccount('中国银行杭州西湖支', '6214830212345678')).toBe('中国银行杭州西湖支（6214****5678）')
  })

  it.each([
    ['6222021202041234567', '6222****4567'],
    // Too short to show both ends without showing all of it.
    ['12345678', '****'],
    ['', '****'],
    [undefined, '****'],
  ])('masks the account %s as %s', (accNo, shown) => {
    expect(maskAccount(accNo)).toBe(shown)
  })
})

describe('status words and colours', () => {
  it.each([
    [1, '已结算', 'green'],
    [2, '结算中', 'orange'],
    [3, '失败', 'grey'],
  ])('shows settlement status %i as %s in %s', (status, text, tone) => {
    expect(settlementStatus(status)).toEqual({ text, tone })
  })

  it('shows no word for an unknown settlement status, and the detail calls it a failure', () => {
    // The list can leave an unknown status blank because it gets null; the detail always needs a
    // word, so 9 falls through to the one for 3.
    expect(settlementStatus(9)).toBeNull()
    expect([1, 2, 9].map(settlementDetailStatus)).toEqual(['已结算', '结算中', '失败'])
  })

  // Codes 2 and 3 swap tones between the two views. On the bills, 7 shares its text with 2 but not
  // its orange, as text and tone are picked separately.
  it.each([
    // status, provider bills, commission detail
    [1, ['已分账', 'green'], ['已结算', 'green']],
    [2, ['待分账', 'orange'], ['待结算', 'grey']],
    [3, ['分账中', 'grey'], ['结算中', 'orange']],
    [7, ['待分账', 'grey'], ['待结算', 'grey']],
  ])('reads split status %i on the bills and among the commissions', (status, [billText, billTone], [commissionText, commissionTone]) => {
    expect(billStatus(status)).toEqual({ text: billText, tone: billTone })
    expect(commissionStatus(status)).toEqual({ text: commissionText, tone: commissionTone })
  })

  it('keeps the three colours of the states', () => {
    expect(TONE_COLOURS).toEqual({ green: '#40ad98', orange: '#FF9645', grey: '#808080' })
  })

  it.each([
    [0, '商家'],
    [4, '服务商'],
    [1, ''],
  ])('tags a settlement of kind %i as "%s"', (kind, tag) => {
    expect(partyTag(kind)).toBe(tag)
  })

  it('names payment and shipping states, and nothing for others', () => {
    expect([0, 2, 4, 5, 1].map(paymentLabel)).toEqual(['未支付', '已支付', '已退款', '支付失败', ''])
    expect([0, 2, 4, 5, 1].map(shippingLabel)).toEqual(['未发货', '已发货', '已退货', '确认收货', ''])
  })
})

describe('fee rows', () => {
  // Leaves `feeRate` out entirely when no rate is given, as in an entry without one.
  const fee = (splitFeeType: number, amount: number, feeRate?: number): FeeEntry => ({ splitFeeType, fee: amount, ...(feeRate === undefined ? {} : { feeRate }) }) as FeeEntry

  it('shows a payment fee of 1.5 at 0.6 as 1.50 and 0.60', () => {
    expect(feeRows([fee(1, 1.5, 0.6)], SELLER_FEES)).toEqual([{ label: '支付手续费', sign: '-', fee: '1.50', rate: '0.60' }])
  })

  it('orders rows by the layout\'s kinds, keeps list order within a kind, and shows a zero rate as 0 and a missing one as nothing', () => {
    // The 1.005 guards the rounding: its binary value lies just below, so a bare toFixed(2) would
    // give 1.00 instead of 1.01.
    const fees = [fee(2, 0.2, 6), fee(3, 3.9, 3), fee(4, 1.16), fee(2, 1.005, 0)]
    expect(feeRows(fees, PROVIDER_FEES).map((r) => `${r.label} ${r.sign}${r.fee} ${r.rate}`)).toEqual([
      '促销品分佣 +1.16 ',
      '订单销售分佣 +3.90 3.00',
      '平台服务费 -0.20 6.00',
      '平台服务费 -1.01 0',
    ])
    // Types 3 and 4 are dropped because the seller layout doesn't list them, and a listed kind
    // without entries adds no row.
    expect(feeRows(fees, SELLER_FEES).map((r) => r.label)).toEqual(['平台服务费', '平台服务费'])
  })

  it('gives no rows without fees', () => {
    expect(feeRows(undefined, SELLER_FEES)).toEqual([])
  })
})

describe('footer totals', () => {
  // Going through Number drops trailing zeros, so zero needs its own "0.00".
  it.each([
    [120.5, '120.5'],
    ['120.50', '120.5'],
    [485, '485'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('shows %s as %s', (total, shown) => {
    expect(totalNumber(total)).toBe(shown)
  })
})
