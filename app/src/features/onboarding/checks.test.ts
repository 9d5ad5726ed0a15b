/*
 * Checks the three steps of the onboarding form and the merging of recognised licence and card
 * fields into the application. Cases for steps A and B start from complete data, change something
 * and compare the message of the first failing check, null meaning that the step passes. In step
 * A, beforeStepACheck must run before the check because it fills in derived fields; afterStepB
 * then sets the account holder and the contact. The numbers in the case names give each check's
 * place in its sequence.
 */
import { describe, expect, it } from 'vitest'
import type { MchApplication, SettleSeller } from '@contract/incoming'
import { afterStepB, beforeStepACheck, cardMerge, licenceMerge, stepAFailure, stepBFailure, stepCFailure } from './checks'
import { emptyImgSlots, freshRecord, type ImgSlots } from './record'

/**
 * Fills the photo slots of both steps and both business types, so a case fails on a photo only
 * when it empties that slot. The single letters just count as uploaded. Each call builds a new
 * object, so emptying a slot does not reach the next case.
 */
const filled = (): ImgSlots => ({ ...emptyImgSlots(), key01: 'a', key02: 'b', key05: 'c', key06: 'd', key07: 'e', key08: 'f', key13: 'g', key14: 'h' })

/**
 * Gives complete step A data for an individual business (T1) or an enterprise (T0), new on each
 * call because the cases change it in place. Only T0 carries a capital of its own; T1 starts at 0
 * and gets its value from beforeStepACheck.
 */
function stepA(merTp: 'T0' | 'T1' = 'T1') {
  const form: MchApplication = {
    ...freshRecord(), merTp, merMd: '07', merName: '杭州瓦努', busiLicenseNo: '91330106MA2B1C3D4E', busiLicenseBegin: '20150618', busiLicenseEnd: '20991231',
    busiMain: '百货', busiCapital: merTp === 'T0' ? '500' : 0, areaCd: '330106', regAddr: '文三路一号一二三四五',
  }
  // The manager code may stay empty, as the passing case shows; its length matters once something
  // is typed.
  const shop: SettleSeller = { shopName: '瓦努一店', serviceCode: '' }
  return { form, shop, img: filled() }
}

/**
 * Case name, a change to the complete data, and the expected message. A change written as an
 * assignment returns a value, which the void return type permits and the test ignores.
 */
type Case = [string, (s: ReturnType<typeof stepA>) => void, string | null]

describe('step A checks, in order', () => {
  // The row with industry and shop name both empty shows that the earlier check wins. Limits are
  // tried on both sides: a shop name of 15 characters passes and 16 fails, a manager code of 6
  // passes and 5 fails. Rows that switch to T0 also set a capital, because the data was built for
  // T1 with 0 and the capital check comes before the photo checks. Slot key06 serves both business
  // types, with a message for each.
  it.each<Case>([
    ['passes a full individual business', () => undefined, null],
    ['1 industry', (s) => (s.form.merMd = ''), '请选择行业类别'],
    ['1 before 2: both empty', (s) => ((s.form.merMd = ''), (s.shop.shopName = '')), '请选择行业类别'],
    ['2 shop name', (s) => (s.shop.shopName = ''), '请输入店铺名称'],
    ['3 shop name of 16', (s) => (s.shop.shopName = '一二三四五六七八九十一二三四五六'), '店铺名称不能超过15个字符'],
    ['3 shop name of 15 passes', (s) => (s.shop.shopName = '一二三四五六七八九十一二三四五'), null],
    ['4 licence photo', (s) => (s.img.key05 = ''), '请上传营业执照'],
    ['5 holder', (s) => (s.form.merName = ''), '请输入执照主体名称'],
    ['6 credit code', (s) => (s.form.busiLicenseNo = ''), '请输入社会统一信用代码'],
    ['7 begin', (s) => (s.form.busiLicenseBegin = ''), '请选择效期开始日期'],
    ['8 end', (s) => (s.form.busiLicenseEnd = ''), '请选择效期截止日期'],
    ['9 begin not 8 digits', (s) => (s.form.busiLicenseBegin = '2015年0618'), '效期开始日期错误'],
    ['10 end not 8 digits', (s) => (s.form.busiLicenseEnd = '2099123'), '效期截止日期错误'],
    ['11 begin after end', (s) => (s.form.busiLicenseEnd = '20140101'), '截止日期比须大于开始日期'],
    ['12 main business', (s) => (s.form.busiMain = ''), '请输入主营业务'],
    ['13 main business of 51', (s) => (s.form.busiMain = 'x'.repeat(51)), '主营业务长度不能超过50个字符'],
    ['14 enterprise capital empty', (s) => ((s.form.merTp = 'T0'), (s.form.busiCapital = '')), '请输入注册资金'],
    ['15 enterprise permit', (s) => ((s.form.merTp = 'T0'), (s.form.busiCapital = '5'), (s.img.key13 = '')), '请上传开户许可证'],
    ['15 individual never asked for the permit', (s) => (s.img.key13 = ''), null],
    ['16 individual bank card', (s) => (s.img.key14 = ''), '请上传法人银行卡'],
    ['16 enterprise never asked for the bank card', (s) => ((s.form.merTp = 'T0'), (s.form.busiCapital = '5'), (s.img.key14 = '')), null],
    ['17 shop front', (s) => (s.img.key08 = ''), '请上传门店门头照'],
    ['18 interior', (s) => (s.img.key07 = ''), '请上传门店内部照'],
    ['19 cash desk of an individual business', (s) => (s.img.key06 = ''), '请上传收银台照片'],
    ['19 reception of an enterprise', (s) => ((s.form.merTp = 'T0'), (s.form.busiCapital = '5'), (s.img.key06 = '')), '请上传企业前台照'],
    ['20 region', (s) => (s.form.areaCd = ''), '请选择注册区域'],
    ['21 address', (s) => (s.form.regAddr = ''), '请输入注册详细地址'],
    ['22 address of 9', (s) => (s.form.regAddr = '一二三四五六七八九'), '详细地址需大于10个字符'],
    ['22 address of 10 passes', (s) => (s.form.regAddr = '一二三四五六七八九十'), null],
    ['23 manager code of 5', (s) => (s.shop.serviceCode = 'VN880'), '经理授权码错误'],
    ['23 manager code of 6 passes here', (s) => (s.shop.serviceCode = 'VN8801'), null],
  ])('%s', (_name, change, message) => {
    // The change comes before beforeStepACheck, so a switch to T0 is already in place when the
    // account type and the capital are derived.
    const s = stepA()
    change(s)
    beforeStepACheck(s.form, s.shop)
    expect(stepAFailure(s.form, s.shop, s.img)).toBe(message)
  })

  // The capital 0 of T1 is replaced by 2, while T0 keeps its '500'. The holder's name also becomes
  // the business name, and the registered address is copied to the shop.
  it('sets capital 2 and a private account for an individual business, a corporate one for an enterprise', () => {
    const t1 = stepA('T1')
    beforeStepACheck(t1.form, t1.shop)
    expect(t1.form).toMatchObject({ busiCapital: 2, settAcctTp: '00', merBusiName: '杭州瓦努' })
    expect(t1.shop.address).toBe(t1.form.regAddr)
    const t0 = stepA('T0')
    beforeStepACheck(t0.form, t0.shop)
    expect(t0.form).toMatchObject({ busiCapital: '500', settAcctTp: '10' })
  })
})

describe('step B checks, in order', () => {
  // Fills only the legal person's fields; those of step A stay as freshRecord leaves them, and the
  // step passes all the same.
  const stepB = (): MchApplication => ({ ...freshRecord(), legalName: '赵明', legalCertifId: '330106199001011234', legalCertifBegin: '20200101', legalCertifEnd: '20991231', legalPhoneNo: '13912345678' })
  // A validity end such as '长期有效' passes, so this step does not insist on 8 digits as step A does;
  // only a real number before the begin date fails.
  it.each<[string, (f: MchApplication, img: ImgSlots) => void, string | null]>([
    ['passes', () => undefined, null],
    ['1 front', (_f, img) => (img.key01 = ''), '请上传法人身份证正面照'],
    ['2 back', (_f, img) => (img.key02 = ''), '请上传法人身份证反面照'],
    ['3 name', (f) => (f.legalName = ''), '请输入法人真实姓名'],
    ['4 number', (f) => (f.legalCertifId = ''), '请输入法人身份证号'],
    ['5 begin', (f) => (f.legalCertifBegin = ''), '请选择效期开始日期'],
    ['6 end', (f) => (f.legalCertifEnd = ''), '请选择效期截止日期'],
    ['7 begin after end', (f) => (f.legalCertifEnd = '20191231'), '截止日期比须大于开始日期'],
    ['7 a text that is no number never fails', (f) => (f.legalCertifEnd = '长期有效'), null],
    ['8 phone', (f) => (f.legalPhoneNo = ''), '请输入联系电话'],
    ['9 second digit 2', (f) => (f.legalPhoneNo = '12912345678'), '请输入正确的联系电话'],
  ])('%s', (_name, change, message) => {
    const form = stepB()
    const img = filled()
    change(form, img)
    expect(stepBFailure(form, img)).toBe(message)
  })

  // A T1 account belongs to the legal person and a T0 account to the business, so the same form
  // gives '赵明' or '杭州瓦努' as holder.
  it.each([['T1', '赵明'], ['T0', '杭州瓦努']])('makes the holder of a %s account %s and the contact the legal person', (merTp, holder) => {
    const form = { ...stepB(), merTp, merName: '杭州瓦努' }
    const shop: SettleSeller = {}
    afterStepB(form, shop)
    expect([form.privSettAcct?.acctName, shop.contacts]).toEqual([holder, '赵明'])
  })
})

describe('step C checks, in order', () => {
  // Each row fills one more field than the row before, which shows the order holder, number,
  // branch. The last row passes with '6222', so this step demands no full card length.
  it.each<[string, MchApplication['privSettAcct'], string | null]>([
    ['holder', { acctName: '', acctNo: '', issName: '', issCode: '' }, '请输入账户名称'],
    ['number', { acctName: '赵明', acctNo: '', issName: '', issCode: '' }, '请输入银行卡号'],
    ['branch never chosen, number typed', { acctName: '赵明', acctNo: '6222', issName: '', issCode: '' }, '请选择支行'],
    ['passes', { acctName: '赵明', acctNo: '6222', issName: '招商银行', issCode: '1' }, null],
  ])('%s', (_name, privSettAcct, message) => {
    expect(stepCFailure({ ...freshRecord(), privSettAcct })).toBe(message)
  })
})

describe('recognised fields', () => {
  // Dates such as '2015年06月18日' become 8 digits, and '长期' becomes 20991231, so an open-ended
  // licence still has an end that can be compared. A merchant name of '*' or '无' counts as no name
  // and is replaced by '个体户' and the legal person's name.
  it.each([
    ['a long-term licence', { createDate: '2015年06月18日', expireDate: '长期', licenseNumber: 'N', merchantName: '杭州瓦努', legalPerson: '赵明', regCapital: '500万元' }, { busiLicenseBegin: '20150618', busiLicenseEnd: '20991231', merName: '杭州瓦努', busiCapital: '500' }],
    ['a "*" holder', { createDate: '2019年03月05日', expireDate: '2039年03月04日', merchantName: '*', legalPerson: '赵明', regCapital: '' }, { busiLicenseEnd: '20390304', merName: '个体户赵明', busiCapital: '' }],
    ['a capital without "万元"', { merchantName: '无', legalPerson: '钱', regCapital: '500' }, { merName: '个体户钱', busiCapital: '5' }],
  ])('merges %s', (_name, reply, fields) => {
    // Only the listed fields are compared, so a merge may set others without failing the case.
    expect(licenceMerge(reply)).toMatchObject(fields)
  })

  // The front fills name and number, the back the validity dates. '永久' gets the same far end as a
  // long-term licence, while '20400101' stays as it is. The const assertion keeps 'front' and
  // 'back' as literal types for cardMerge.
  it.each([
    ['front', { idCardName: '赵明', idCardNumber: '3301' }, { legalName: '赵明', legalCertifId: '3301' }],
    ['back', { cardPeriodBegin: '2020.01.01', cardPeriodEnd: '永久' }, { legalCertifBegin: '2020.01.01', legalCertifEnd: '20991231' }],
    ['back', { cardPeriodBegin: '20200101', cardPeriodEnd: '20400101' }, { legalCertifEnd: '20400101' }],
  ] as const)('merges a card %s', (side, reply, fields) => {
    expect(cardMerge(side, reply)).toEqual(expect.objectContaining(fields))
  })
})
