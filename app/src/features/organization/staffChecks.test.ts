/*
 * Runs tables of inputs through the staff form's checks, first one field under one event, then
 * whole forms as on saving. Since only the first failing rule's message comes back, the expected
 * texts also pin the order of the rules.
 */
import { describe, expect, it } from 'vitest'
import { shownStaffFields, staffFieldFailure, staffFormFailure, type StaffFormFields } from './staffChecks'

describe('the staff name', () => {
  // The characters of '𠀀𪚥' take two UTF-16 units each, so the name check has to work by code point
  // to accept them.
  it.each([
    ['', '请输入员工姓名'],
    ['Zhang San', '请输入正确的姓名'],
    ['张3', '请输入正确的姓名'],
    ['张 三', '请输入正确的姓名'],
    ['阿卜杜·热合曼', null],
    ['〇', null],
    ['𠀀𪚥', null],
    ['李娜', null],
  ])('%j: %s', (name, expected) => {
    expect(staffFieldFailure('name', { name }, 'blur')).toBe(expected)
  })

  it('is not checked while typing', () => {
    // Both name rules run on blur and save only, so a change event finds no rule to apply,
    // whatever the text.
    expect(staffFieldFailure('name', { name: 'abc' }, 'change')).toBeNull()
  })
})

describe('the passwords', () => {
  // The length limits are tested from both sides: 7 and 17 characters fail, 8 and 16 pass.
  it.each([
    ['', '请输入登录密码'],
    ['12345678', '密码由8-16位数字、字母组成'],
    ['abcdefgh', '密码由8-16位数字、字母组成'],
    ['abc1234', '密码由8-16位数字、字母组成'],
    ['abcd1234abcd12345', '密码由8-16位数字、字母组成'],
    ['abcd_1234', '密码由8-16位数字、字母组成'],
    ['密码abc12345', '密码由8-16位数字、字母组成'],
    ['abcd1234', null],
    ['abcd1234abcd1234', null],
  ])('password %j: %s', (password, expected) => {
    expect(staffFieldFailure('password', { password }, 'change')).toBe(expected)
  })

  // An empty repetition gets a different message per event: the presence rule is skipped on
  // change, so the format rule fails instead. '12345678' also differs from the password, but
  // format is checked before equality.
  it.each<[StaffFormFields, 'change' | 'blur', string | null]>([
    [{ password: 'abcd1234', confirmPass: '' }, 'blur', '请输入确认密码'],
    [{ password: 'abcd1234', confirmPass: '' }, 'change', '密码由8-16位数字、字母组成'],
    [{ password: 'abcd1234', confirmPass: 'abcd12345' }, 'change', '密码不一致'],
    [{ password: 'abcd1234', confirmPass: '12345678' }, 'blur', '密码由8-16位数字、字母组成'],
    [{ password: 'abcd1234', confirmPass: 'abcd1234' }, 'blur', null],
  ])('repetition %j on %s: %s', (form, event, expected) => {
    expect(staffFieldFailure('confirmPass', form, event)).toBe(expected)
  })
})

describe('the mobile number of the staff form', () => {
  // Length alone does not decide: 140 and 162 pass where 142 and 163 fail. The last row is one
  // digit short.
  it.each([
    ['', '请输入手机号码'],
    ['11912345678', '手机号码不正确'],
    ['19412345678', '手机号码不正确'],
    ['19912345678', null],
    ['14012345678', null],
    ['14212345678', '手机号码不正确'],
    ['16212345678', null],
    ['16312345678', '手机号码不正确'],
    ['1391234567', '手机号码不正确'],
  ])('%j: %s', (mobile, expected) => {
    expect(staffFieldFailure('mobile', { mobile }, 'blur')).toBe(expected)
  })
})

describe('saving the staff form', () => {
  const valid: StaffFormFields = { name: '李娜', password: 'abcd1234', confirmPass: 'abcd1234', mobile: '13912345678', status: '启用', role: '店员', sale: '全部数据' }

  // The two booleans are adding and subAccount. Hidden rows are not checked, so empty passwords
  // pass in an edit but fail in an add.
  it.each<[string, StaffFormFields, boolean, boolean, string | null]>([
    ['a whole new account', valid, true, false, null],
    ['the first failure only', { ...valid, name: '', mobile: '' }, true, false, '请输入员工姓名'],
    ['a missing role', { ...valid, role: '' }, true, false, '请选择员工角色'],
    ['an edit with the password rows untouched', { ...valid, password: '', confirmPass: '' }, false, false, null],
    ['an add without a password', { ...valid, password: '', confirmPass: '' }, true, false, '请输入登录密码'],
    ['a sub-account without a data scope', { ...valid, sale: '' }, true, true, null],
    ['a main account without a data scope', { ...valid, sale: '' }, true, false, '请选择销售数据'],
  ])('%s', (_what, form, adding, subAccount, expected) => {
    expect(staffFormFailure(form, adding, subAccount)).toBe(expected)
  })

  it('shows the passwords only when adding and the data scope only to a main account', () => {
    expect(shownStaffFields(false, true)).toEqual(['name', 'mobile', 'status', 'role'])
    expect(shownStaffFields(true, false)).toHaveLength(7)
  })
})
