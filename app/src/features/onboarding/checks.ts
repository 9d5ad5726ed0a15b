/*
 * Drives a three-step application form: it checks what was entered, writes derived values around
 * those checks, and turns recognised licence or card data into form fields. Each step's check
 * builds a list of condition and message pairs, and the message of the first failing pair is the
 * result, with null meaning the step passes. The step A and step B writers change the form and
 * shop they are given, so they must run before and after their step's checks respectively. The
 * merge functions only return partial forms, which the caller has to apply.
 */
import { FOREVER, type MchApplication, type SettleSeller } from '@contract/incoming'
import { isMainlandMobile } from '@contract/phone'
import type { ImgSlots } from './record'

/**
 * Zero, false and blank spaces count as filled, which is why the capital check tests for 0
 * separately.
 */
const empty = (v: unknown): boolean => v === undefined || v === null || v === ''
/**
 * Spreading the string counts code points, so an emoji counts as one although its length is 2;
 * null and undefined count as 0.
 */
const chars = (v: unknown): number => [...String(v ?? '')].length
/** Begin after end, both read as numbers; a text that is no number never fails here. */
const after = (begin: unknown, end: unknown): boolean => Number(begin) > Number(end)

/** Step A's own writes before its checks, on every forward tap. */
export function beforeStepACheck(form: MchApplication, shop: SettleSeller): void {
  shop.address = form.regAddr
  form.merBusiName = form.merName
  if (form.merTp === 'T1') {
    // Replaces any capital taken from the licence, so after this write the capital check cannot
    // fail for T1. T0 keeps what the form holds.
    form.busiCapital = 2
    form.settAcctTp = '00'
  } else if (form.merTp === 'T0') {
    form.settAcctTp = '10'
  }
}

type Check = [fails: boolean | (() => boolean), message: string]

/**
 * Stops at the first failure, so a condition given as a function runs only if every check before
 * it passed; plain booleans are computed while the list is built.
 */
const first = (checks: Check[]): string | null => checks.find(([fails]) => (typeof fails === 'function' ? fails() : fails))?.[1] ?? null

/** The first failed check of step A, in the fixed order, or null. */
export function stepAFailure(form: MchApplication, shop: SettleSeller, img: ImgSlots): string | null {
  const t0 = form.merTp === 'T0'
  const t1 = form.merTp === 'T1'
  // Order decides the message: an empty begin date also fails the eight-character check, so the
  // emptiness check must come first. A shop name of 15 characters passes and 16 fails. The service
  // code is optional, but once given it must have exactly 6 characters.
  return first([
    [empty(form.merMd), '请选择行业类别'],
    [empty(shop.shopName), '请输入店铺名称'],
    [chars(shop.shopName) > 15, '店铺名称不能超过15个字符'],
    [!img.key05, '请上传营业执照'],
    [empty(form.merName), '请输入执照主体名称'],
    [empty(form.busiLicenseNo), '请输入社会统一信用代码'],
    [empty(form.busiLicenseBegin), '请选择效期开始日期'],
    [empty(form.busiLicenseEnd), '请选择效期截止日期'],
    [chars(form.busiLicenseBegin) !== 8, '效期开始日期错误'],
    [chars(form.busiLicenseEnd) !== 8, '效期截止日期错误'],
    [() => after(form.busiLicenseBegin, form.busiLicenseEnd), '截止日期比须大于开始日期'],
    [empty(form.busiMain), '请输入主营业务'],
    [chars(form.busiMain) > 50, '主营业务长度不能超过50个字符'],
    [empty(form.busiCapital) || form.busiCapital === 0, '请输入注册资金'],
    [t0 && !img.key13, '请上传开户许可证'],
    [t1 && !img.key14, '请上传法人银行卡'],
    [!img.key08, '请上传门店门头照'],
    [!img.key07, '请上传门店内部照'],
    [!img.key06, t1 ? '请上传收银台照片' : '请上传企业前台照'],
    [empty(form.areaCd), '请选择注册区域'],
    [empty(form.regAddr), '请输入注册详细地址'],
    [chars(form.regAddr) < 10, '详细地址需大于10个字符'],
    [!empty(shop.serviceCode) && chars(shop.serviceCode) !== 6, '经理授权码错误'],
  ])
}

/** The first failed check of step B, or null. */
export function stepBFailure(form: MchApplication, img: ImgSlots): string | null {
  return first([
    [!img.key01, '请上传法人身份证正面照'],
    [!img.key02, '请上传法人身份证反面照'],
    [empty(form.legalName), '请输入法人真实姓名'],
    [empty(form.legalCertifId), '请输入法人身份证号'],
    [empty(form.legalCertifBegin), '请选择效期开始日期'],
    [empty(form.legalCertifEnd), '请选择效期截止日期'],
    [() => after(form.legalCertifBegin, form.legalCertifEnd), '截止日期比须大于开始日期'],
    [empty(form.legalPhoneNo), '请输入联系电话'],
    [!isMainlandMobile(String(form.legalPhoneNo ?? '')), '请输入正确的联系电话'],
  ])
}

/** The first failed check of step C, or null. */
export function stepCFailure(form: MchApplication): string | null {
  // The account may be missing; the optional reads below then give undefined, and the account name
  // is reported first.
  const acct = form.privSettAcct
  return first([
    [empty(acct?.acctName), '请输入账户名称'],
    [empty(acct?.acctNo), '请输入银行卡号'],
    [empty(acct?.issName), '请选择支行'],
  ])
}

/**
 * Removes the marks without padding: "2020年01月02日" becomes "20200102", while "2020年1月2日" becomes
 * "202012", which step A rejects for its length.
 */
const dateDigits = (text: string | undefined): string => (text ?? '').replace('年', '').replace('月', '').replace('日', '')
const FOREVER_WORDS = ['长期', '永久', '无']

/** The licence fields a recognised licence fills. */
export function licenceMerge(r: { createDate?: string; expireDate?: string; licenseNumber?: string; merchantName?: string; legalPerson?: string; regCapital?: string }): Partial<MchApplication> {
  // Drops a two-character unit, so "100万元" gives "100"; a missing capital stays empty text.
  const capital = (r.regCapital ?? '').slice(0, -2)
  return {
    busiLicenseBegin: dateDigits(r.createDate),
    busiLicenseEnd: FOREVER_WORDS.includes(r.expireDate ?? '') ? FOREVER : dateDigits(r.expireDate),
    busiLicenseNo: r.licenseNumber ?? '',
    merName: r.merchantName === '*' || r.merchantName === '无' ? `个体户${r.legalPerson ?? ''}` : (r.merchantName ?? ''),
    busiCapital: capital,
  }
}

/** The legal person's fields a recognised card side fills. */
export function cardMerge(side: 'front' | 'back', r: { idCardName?: string; idCardNumber?: string; cardPeriodBegin?: string; cardPeriodEnd?: string }): Partial<MchApplication> {
  // Each side returns only its own fields, so merging one side cannot blank what the other filled.
  if (side === 'front') return { legalName: r.idCardName ?? '', legalCertifId: r.idCardNumber ?? '' }
  const end = r.cardPeriodEnd ?? ''
  return { legalCertifBegin: r.cardPeriodBegin ?? '', legalCertifEnd: end === '长期' || end === '永久' ? FOREVER : end }
}

/** Step B's writes after its checks pass. */
export function afterStepB(form: MchApplication, shop: SettleSeller | undefined): void {
  // Prefills the name that step C checks first: the merchant name for T0, otherwise the legal
  // person's name that step B has just required.
  if (form.privSettAcct) form.privSettAcct.acctName = (form.merTp === 'T0' ? form.merName : form.legalName) ?? ''
  if (shop) shop.contacts = form.legalName
}
