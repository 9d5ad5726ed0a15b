import { PRODUCT_CODES, type ImgEntry, type MchApplication, type SettleSeller } from '@contract/incoming'

export const IMAGE_TYPES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '13', '14', '15'] as const
export type ImageType = (typeof IMAGE_TYPES)[number]
export type ImageSlot = `key${ImageType}`
/** One document photo per slot: the stored file's address, or empty text. */
export type ImgSlots = Record<ImageSlot, string>

export interface StepState {
  index: 1 | 2 | 3
  title: string
}

export const STEPS: Record<1 | 2 | 3, StepState> = {
  1: { index: 1, title: '填写企业信息' },
  2: { index: 2, title: '填写法人信息' },
  3: { index: 3, title: '填写结算信息' },
}

export interface FeeInfo {
  zfb: string
  wx: string
  fz: string
}

export const emptyImgSlots = (): ImgSlots => Object.fromEntries(IMAGE_TYPES.map((t) => [`key${t}`, ''])) as ImgSlots
export const emptySettleSeller = (): SettleSeller => ({ mobile: '', address: '', cityId: '', shopName: '' })
export const zeroFees = (): FeeInfo => ({ zfb: '0.00', wx: '0.00', fz: '0.00' })

/** The record a new application starts from. */
export const freshRecord = (): MchApplication => ({
  merTp: 'T1',
  settAcctTp: '00',
  legalCertifTp: '01',
  privSettAcct: { acctName: '', acctNo: '', issName: '', issCode: '' },
  prodInfo: PRODUCT_CODES.map((prodCd) => ({ prodCd })),
  imgInfo: [],
})

const FEE_FIELD: Record<string, keyof FeeInfo> = { SM100: 'zfb', SM102: 'wx', SP200: 'fz' }

export interface Fold {
  imgInfo: ImgSlots
  settleSeller: SettleSeller | undefined
  feeInfo: FeeInfo
  form: MchApplication
}

/** What a loaded application puts into the store; slots it does not mention keep `slots`' contents. */
export function foldApplication(data: MchApplication, slots: ImgSlots): Fold {
  const imgInfo = { ...slots }
  for (const entry of data.imgInfo ?? []) {
    const key = `key${entry.imgType}`
    if (key in imgInfo) imgInfo[key as ImageSlot] = entry.imgId
  }
  const feeInfo = zeroFees()
  for (const product of data.prodInfo ?? []) {
    const field = FEE_FIELD[product.prodCd]
    const rate = product.feeList?.[0]?.feeRate
    if (field && rate !== undefined && rate !== null) feeInfo[field] = String(rate)
  }
  return { imgInfo, settleSeller: data.settleSeller, feeInfo, form: data }
}

/** The documents sent with an application, seven in a fixed order; the last follows the subject type. */
export function imageEntries(merTp: string | undefined, slots: ImgSlots): ImgEntry[] {
  const types: ImageType[] = ['01', '02', '05', '06', '07', '08', merTp === 'T0' ? '13' : '14']
  return types.map((imgType) => ({ imgType, imgId: slots[`key${imgType}`] }))
}

/** A fee rate as a percentage: 0.0038 → "0.38%". */
export function ratePercent(rate: string): string {
  const n = Number(rate) * 100
  return `${Number.isFinite(n) ? Number(n.toFixed(6)) : 0}%`
}
