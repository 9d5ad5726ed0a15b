/*
 * Runs the address form check over drafts made from one valid draft with some fields replaced. The
 * tables fix three things: which message wins when several fields are wrong, which phone numbers
 * pass, and how the street address is counted.
 */
import { describe, expect, it } from 'vitest'
import { addressFailure, type ReceiverDraft } from './addressForm'

/**
 * Must pass every check itself, or the rows that expect null would fail for an unrelated reason.
 */
const good: ReceiverDraft = { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' }

describe('address form checks', () => {
  // Each case breaks every field from its own on, so only the order decides the message.
  it.each([
    ['consignee', { consignee: ' ', phone: '', areaId: '', areaName: '', address: '' }, '请输入收货人姓名'],
    ['phone', { phone: '', areaId: '', areaName: '', address: '' }, '请输入收货人手机'],
    ['phone form', { phone: '12912345678', areaId: '', areaName: '', address: '' }, '请输入正确的手机号'],
    ['region', { areaId: '', areaName: '', address: '' }, '请选择所属区域'],
    ['address', { address: '' }, '请输入详细地址'],
    ['address length', { address: '东直门' }, '详细地址不能少于4个字符'],
  ] as const)('should stop at the %s', (_, broken, failure) => {
    expect(addressFailure({ ...good, ...broken })).toBe(failure)
  })

  // The passing heads have 1, 3, 4, 5, 7, 8 or 9 as second digit; 0, 2 and 6 are refused, as are
  // 12 and 10 digits.
  const PHONES: [string, string | null][] = [
    ['10912345678', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['16912345678', '请输入正确的手机号'],
    ['139123456781', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ...['11', '13', '14', '15', '17', '18', '19'].map((head): [string, null] => [`${head}912345678`, null]),
  ]
  it.each(PHONES)('should judge the phone %s', (phone, failure) => {
    expect(addressFailure({ ...good, phone })).toBe(failure)
  })

  it.each([
    ['东直门', '详细地址不能少于4个字符'],
    ['东直门1', null],
    ['  东直门  ', '详细地址不能少于4个字符'],
  ])('should count the street address %j', (address, failure) => {
    // Surrounding spaces do not count: the last row is 7 characters long but 3 after trimming,
    // while the second has exactly the minimum of 4.
    expect(addressFailure({ ...good, address })).toBe(failure)
  })
})
