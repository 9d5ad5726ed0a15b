/*
 * Pins the rounding and parsing rules of the money helpers with tables of input and expected
 * cents. The rounding cases centre on binary fractions and halves on both sides of zero, the
 * parsing cases on which spellings of an amount are accepted.
 */
import { describe, expect, it } from 'vitest'
import { parseYuanCents, round2, roundCents, yuanText } from './money'

describe('roundCents', () => {
  it.each([
    { yuan: 0, cents: 0 },
    { yuan: 39, cents: 3900 },
    { yuan: 128.5 * 0.006, cents: 77 },
    { yuan: 1.005, cents: 101 },
    { yuan: 0.125, cents: 13 },
    { yuan: 19.9 * 3, cents: 5970 },
    { yuan: 0.1 + 0.2, cents: 30 },
    { yuan: 17.85, cents: 1785 },
    { yuan: -1.005, cents: -101 },
    { yuan: -0.004, cents: 0 },
    { yuan: 99999999.99, cents: 9999999999 },
  ])('$yuan yuan is $cents cents', ({ yuan, cents }) => {
    // `toBe` tells 0 from -0, so the -0.004 row also proves that a negative amount rounded away
    // gives plain 0.
    expect(roundCents(yuan)).toBe(cents)
  })

  it('rounds to two decimals with the same rule', () => {
    expect([round2(1.005), round2(19.9 * 3), round2(-2.675), round2(-17.123)]).toEqual([1.01, 59.7, -2.68, -17.12])
  })
})

describe('parseYuanCents', () => {
  it.each<{ value: unknown; cents: number | null }>([
    { value: '39.00', cents: 3900 },
    { value: ' 128.5 ', cents: 12850 },
    { value: '10', cents: 1000 },
    { value: 259.99, cents: 25999 },
    { value: 0.1, cents: 10 },
    { value: '0.00', cents: 0 },
    { value: '99999999.99', cents: 9999999999 },
    { value: '1.234', cents: null },
    { value: '-5', cents: null },
    { value: '1e3', cents: null },
    { value: '.5', cents: null },
    { value: '', cents: null },
    { value: 1e21, cents: null },
    { value: null, cents: null },
    { value: true, cents: null },
  ])('$value', ({ value, cents }) => {
    // Numbers are checked by their text: 0.1 pads "1" to "10" and gives 10, while 1e21 prints as
    // "1e+21" and gives null.
    expect(parseYuanCents(value)).toBe(cents)
  })

  it('answers cents as yuan text with two decimals', () => {
    expect([yuanText(3900), yuanText(12850), yuanText(5), yuanText(0)]).toEqual(['39.00', '128.50', '0.05', '0.00'])
  })
})
