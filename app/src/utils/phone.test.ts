/*
 * Runs phone numbers through each mask form, from a full number to an empty one, then checks the
 * form used when the caller names none.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, PHONE_MASKS } from './phone'

describe('maskPhone', () => {
  // With seven digits, standard would keep 3 + 4 = 7, the whole number, and profile's tail is 7 -
  // 7 = 0, so both give only "****".
  it.each([
    ['13800000001', PHONE_MASKS.standard, '138****0001'],
    ['13800000001', PHONE_MASKS.profile, '138 **** 0001'],
    ['13800000001', PHONE_MASKS.smsCheck, '1380****001'],
    ['13800000006', PHONE_MASKS.signing, '138****006'],
    // No form shows a short number whole, nor any digit of the middle.
    ['1380001', PHONE_MASKS.standard, '****'],
    ['1380001', PHONE_MASKS.smsCheck, '****'],
    ['1380001', PHONE_MASKS.profile, '****'],
    ['', PHONE_MASKS.signing, '****'],
  ])('should show %s in the form %j as %s', (phone, mask, shown) => {
    expect(maskPhone(phone, mask)).toBe(shown)
  })

  it('should take the standard form when a screen names none', () => {
    expect(maskPhone('13912345678')).toBe('139****5678')
  })
})
