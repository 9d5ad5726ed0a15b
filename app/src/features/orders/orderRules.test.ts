/*
 * Tests the order rules as tables: a status triple goes in, and the label or state comes out with
 * the buttons packed into a short string of letters. Card and detail have separate tables because
 * they rank the rules differently and read "paid" differently for calling the receiver. The last
 * group covers the texts, including missing and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardLabel, countdownParts, detailButtons, detailState, goodsRows, priceText } from './orderRules'

// [orderStatus, paymentStatus, shippingStatus]
type Triple = [number, number, number]
const status = ([orderStatus, paymentStatus, shippingStatus]: Triple) => ({ orderStatus, paymentStatus, shippingStatus })

describe('the order card', () => {
  // The label takes the first matching rule while each button is judged alone. So [3, 2, 2] reads
  // as cancelled but still offers both calls, and [2, 0, 0] reads as unpaid without a pay button,
  // since paying needs an open order.
  it.each<[string, Triple, string | null, string]>([
    // label, then buttons as d(elete) p(ay) r(eceiver) s(ervice)
    ['open, unpaid, unshipped', [1, 0, 0], '待支付', 'p'],
    ['paid, unshipped', [1, 2, 0], '待发货', 'rs'],
    ['paid, shipped', [1, 2, 2], '已发货', 'rs'],
    ['paid, partly shipped', [1, 2, 1], null, 'r'],
    ['completed, neither 0 nor 2 shipped', [2, 2, 1], '已完成', 'r'],
    ['completed and shipped', [2, 2, 2], '已完成', 'rs'],
    ['cancelled, unpaid', [3, 0, 0], '已取消', 'd'],
    ['cancelled before the unpaid rule', [3, 2, 2], '已取消', 'drs'],
    ['unpaid and completed reads unpaid first', [2, 0, 0], '待支付', 'r'],
  ])('%s', (_, triple, label, buttons) => {
    const o = status(triple)
    expect(cardLabel(o)).toBe(label)
    const b = cardButtons(o)
    // The letters are joined in a fixed order, so expected strings must keep it: "drs" matches,
    // "rds" would not.
    const shown = (b.remove ? 'd' : '') + (b.pay ? 'p' : '') + (b.callReceiver ? 'r' : '') + (b.callService ? 's' : '')
    expect(shown).toBe(buttons)
  })
})

describe('the order detail', () => {
  // Letter order differs from the card's, with s before p. Logistics needs a completed or shipped
  // order, so [2, 2, 1] shows it although shipping is only partial.
  it.each<[string, Triple, string | null, string]>([
    // state, then buttons as d r s p l(ogistics)
    ['open, unpaid', [1, 0, 0], 'unpaid', 'p'],
    // The detail tests payment status 1 where the card tests 2: a paid, unshipped order offers only the service.
    ['paid, unshipped', [1, 2, 0], 'packing', 's'],
    ['part paid, unshipped', [1, 1, 0], 'packing', 'r'],
    ['shipped', [1, 2, 2], 'shipped', 'rsl'],
    ['completed without shipments', [2, 2, 1], 'completed', 'rl'],
    ['cancelled', [3, 0, 0], 'cancelled', 'd'],
    ['no rule holds', [1, 2, 4], null, ''],
  ])('%s', (_, triple, state, buttons) => {
    const o = status(triple)
    expect(detailState(o)).toBe(state)
    const b = detailButtons(o)
    const shown = (b.remove ? 'd' : '') + (b.callReceiver ? 'r' : '') + (b.callService ? 's' : '') + (b.pay ? 'p' : '') + (b.logistics ? 'l' : '')
    expect(shown).toBe(buttons)
  })
})

describe('texts of an order', () => {
  // In the third row 3,720,999 ms floors to 3720 seconds, or 62 minutes; the full hour is dropped,
  // leaving "02" and "00". Negative time is held at zero.
  it.each([
    [(9 * 60 + 5) * 1000, '09', '05'],
    [10 * 60 * 1000, '10', '00'],
    [(62 * 60 + 0) * 1000 + 999, '02', '00'],
    [0, '00', '00'],
    [-5000, '00', '00'],
  ])('a countdown of %i ms shows %s 分 %s 秒', (ms, minutes, seconds) => {
    expect(countdownParts(ms)).toEqual({ minutes, seconds })
  })

  // "null" is valid JSON, so it gets past the parse and needs the object check to end as an empty
  // list.
  it.each([
    ['valid', '{"goodsList":[{"name":"6901234567892","num":2},{"name":"","num":1}]}', [{ name: '6901234567892', num: 2 }, { name: '', num: 1 }]],
    ['not JSON', '{goodsList:', []],
    ['without goodsList', '{"goods":[]}', []],
    ['goodsList not a list', '{"goodsList":"x"}', []],
    ['JSON null', 'null', []],
    ['missing', undefined, []],
  ])('goods rows of a %s description', (_, text, rows) => {
    expect(goodsRows(text)).toEqual(rows)
  })

  // A price is shown as sent, keeping "39.90", but compared as a number, so "0.00" counts as none.
  it.each([
    ['39.90', '¥39.90'],
    [0, '暂无'],
    ['0.00', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
  ])('a retail price of %s reads %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})
