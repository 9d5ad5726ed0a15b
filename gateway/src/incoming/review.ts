import { FOREVER, MER_MD_LIST, PRODUCT_CODES, type MchApplication } from '@contract/incoming'
import { isMainlandMobile } from '@contract/phone'
import { isBranchId } from '../sim/banks'

/** Account-manager codes the simulated platform hands out. */
export const MANAGER_CODES: readonly string[] = ['VN8801', 'VN8802', 'VN8803']

const DATE = /^\d{8}$/
// Unified social credit code: 18 characters of digits and capitals without I, O, S, V, Z.
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
const ID_CARD = /^\d{17}[\dX]$/
const ACCOUNT_NO = /^\d{8,30}$/

const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''
const len = (v: unknown): number => [...String(v ?? '')].length

/** Whether an eight-digit text names a real day. */
function realDay(text: string): boolean {
  if (!DATE.test(text)) return false
  const y = Number(text.slice(0, 4))
  const m = Number(text.slice(4, 6))
  const d = Number(text.slice(6, 8))
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

function period(begin: unknown, end: unknown, today: string, what: string): string | null {
  const b = String(begin ?? '')
  const e = String(end ?? '')
  if (!realDay(b) || !realDay(e)) return `${what}日期格式错误`
  if (b > e) return `${what}截止日期须大于开始日期`
  if (b > today) return `${what}开始日期不能晚于今天`
  if (e !== FOREVER && e < today) return `${what}已过期`
  return null
}

export interface ReviewContext {
  /** Today as eight digits. */
  today: string
  isStoredPicture: (path: string) => boolean
}

/**
 * What a reviewer would send back first, or null: the app's own checks again (it may be an old
 * version, or not the app), and what only the reviewer sees: real dates, the code and card
 * patterns, the pictures being ours, the holder matching the subject.
 */
export function reviewFailure(r: MchApplication, ctx: ReviewContext): string | null {
  const t0 = r.merTp === 'T0'
  if (r.merTp !== 'T0' && r.merTp !== 'T1') return '企业主体类型错误'
  if (!MER_MD_LIST.some((m) => m.value === r.merMd)) return '请选择行业类别'
  const shop = r.settleSeller
  if (!shop || !present(shop.shopName)) return '请输入店铺名称'
  if (len(String(shop.shopName).trim()) > 15) return '店铺名称不能超过15个字符'
  if (!present(r.merName) || len(r.merName) > 60) return '请输入执照主体名称'
  if (!CREDIT_CODE.test(String(r.busiLicenseNo ?? ''))) return '社会统一信用代码错误'
  const licence = period(r.busiLicenseBegin, r.busiLicenseEnd, ctx.today, '营业执照')
  if (licence) return licence
  if (!present(r.busiMain)) return '请输入主营业务'
  if (len(r.busiMain) > 50) return '主营业务长度不能超过50个字符'
  const capital = Number(r.busiCapital)
  if (!Number.isFinite(capital) || capital <= 0) return '请输入注册资金'
  if (!present(r.provCd) || !present(r.cityCd) || !present(r.areaCd) || !present(shop.cityId)) return '请选择注册区域'
  if (len(String(r.regAddr ?? '').trim()) < 10) return '详细地址需大于10个字符'
  if (present(shop.serviceCode) && !MANAGER_CODES.includes(String(shop.serviceCode))) return '经理授权码错误'
  if (!present(r.legalName)) return '请输入法人真实姓名'
  if (!ID_CARD.test(String(r.legalCertifId ?? ''))) return '法人身份证号错误'
  if (r.legalCertifTp !== '01') return '法人证件类型错误'
  const card = period(r.legalCertifBegin, r.legalCertifEnd, ctx.today, '身份证')
  if (card) return card
  if (!isMainlandMobile(String(r.legalPhoneNo ?? ''))) return '请输入正确的联系电话'
  if (r.settAcctTp !== (t0 ? '10' : '00')) return '账户类型与企业主体类型不符'
  const acct = r.privSettAcct
  if (!acct || !present(acct.acctName)) return '请输入账户名称'
  if (acct.acctName !== (t0 ? r.merName : r.legalName)) return t0 ? '对公账户名称须与执照主体名称一致' : '对私账户名称须与法人姓名一致'
  if (!ACCOUNT_NO.test(String(acct.acctNo ?? ''))) return '银行卡号错误'
  if (!present(acct.issName) || !isBranchId(String(acct.issCode ?? ''))) return '请选择支行'
  const codes = (r.prodInfo ?? []).map((p) => p.prodCd)
  if (codes.length !== PRODUCT_CODES.length || PRODUCT_CODES.some((c) => !codes.includes(c))) return '支付产品错误'
  const types = ['01', '02', '05', '06', '07', '08', t0 ? '13' : '14']
  const images = r.imgInfo ?? []
  if (images.length !== types.length || images.some((img, i) => img.imgType !== types[i])) return '证照图片不完整'
  if (images.some((img) => !ctx.isStoredPicture(String(img.imgId ?? '')))) return '证照图片已失效，请重新上传'
  return null
}
