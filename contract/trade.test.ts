/*
 * Checks that needsDeclarant accepts I20 and is case-sensitive, so "i20" needs no declarant.
 */
import { describe, expect, it } from 'vitest'
import { needsDeclarant } from './trade'

describe('trade types', () => {
  it.each([
    ['I20', true],
    ['I00', false],
    ['I10', false],
    ['i20', false],
  ])('%s needs a declarant: %s', (type, needed) => {
    expect(needsDeclarant(type)).toBe(needed)
  })
})
