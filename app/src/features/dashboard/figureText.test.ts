/*
 * Checks the text helpers of the dashboard figures with tables of raw values. The helpers share
 * one conversion to a number in which nothing and an empty text count as 0, so zero and absent
 * figures end in the same result.
 */
import { describe, expect, it } from 'vitest'
import { amountText, changeLine, givenOr, isPositive } from './figureText'

describe('figure texts', () => {
  it.each([
    ['1280.50', '1280.5'],
    [1280.5, '1280.5'],
    [undefined, '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    [12, '12'],
  ])('should show the amount %j as %s', (raw, shown) => {
    expect(amountText(raw)).toBe(shown)
  })

  // The sign leaves the text and becomes `up`: -12.5 reads "12.5%" with `up` false.
  it.each([
    [-12.5, { up: false, text: '12.5%' }],
    [0, { up: false, text: '-' }],
    [undefined, { up: false, text: '-' }],
    ['8.3', { up: true, text: '8.3%' }],
  ])('should show the change %j', (ratio, line) => {
    expect(changeLine(ratio)).toEqual(line)
  })

  // A figure that is not zero comes back untouched, so '15.20' keeps the trailing zero that
  // amountText would drop.
  it.each([
    [null, 0, 0],
    ['0', '0.00', '0.00'],
    ['15.20', 0, '15.20'],
  ])('should keep the figure %j as given or fall back', (raw, fallback, shown) => {
    expect(givenOr(raw, fallback)).toBe(shown)
  })

  it.each([
    ['0.01', true],
    [0, false],
    [undefined, false],
  ])('should tell %j above zero: %s', (raw, positive) => {
    expect(isPositive(raw)).toBe(positive)
  })
})
