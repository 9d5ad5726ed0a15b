/*
 * Runs one table of numbers through all four mobile rules, so that a change to one rule shows at
 * which prefixes the rules part.
 */
import { describe, expect, it } from 'vitest'
import { isChangePhoneMobile, isMainlandMobile, isSmsMobile, isStaffMobile } from './phone'

// 16212345678 passes the staff rule alone and 11012345678 the mainland rule alone, and both may
// still receive an SMS, because that rule accepts what at least one of the others accepts.
describe('mobile rules', () => {
  // [number, address/onboarding, phone change, staff form, SMS sending]
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['13800000001', true, true, true, true],
    ['11012345678', true, false, false, true],
    ['14012345678', true, false, true, true],
    ['14212345678', true, false, false, true],
    ['14412345678', true, false, true, true],
    ['14512345678', true, true, true, true],
    ['14612345678', true, true, true, true],
    ['15412345678', true, false, false, true],
    ['16212345678', false, false, true, true],
    ['16512345678', false, true, true, true],
    ['16612345678', false, true, true, true],
    ['16812345678', false, false, false, false],
    ['17912345678', true, false, false, true],
    ['19412345678', true, false, false, true],
    ['19912345678', true, true, true, true],
    ['12912345678', false, false, false, false],
    ['10012345678', false, false, false, false],
    ['1381234567', false, false, false, false],
    ['138123456789', false, false, false, false],
    ['1380000000a', false, false, false, false],
    [' 13800000001', false, false, false, false],
  ])('%s', (phone, mainland, change, staff, sms) => {
    // The array follows the column order of the table; move a call here and its column must move
    // too.
    expect([isMainlandMobile(phone), isChangePhoneMobile(phone), isStaffMobile(phone), isSmsMobile(phone)]).toEqual([mainland, change, staff, sms])
  })
})
