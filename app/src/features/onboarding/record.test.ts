/*
 * Checks how a loaded application is folded into image slots and fees, which images are submitted
 * for each subject type, and how a rate is shown. The folds start from empty or partly filled
 * slots, so both overwriting and keeping are covered.
 */
import { describe, expect, it } from 'vitest'
import { emptyImgSlots, foldApplication, imageEntries, ratePercent } from './record'

describe('folding a loaded application', () => {
  it('fills only the slots of its image types', () => {
    const before = { ...emptyImgSlots(), key06: 'old06', key01: 'old01' }
    const fold = foldApplication({ imgInfo: [{ imgType: '01', imgId: 'new01' }, { imgType: '05', imgId: 'new05' }] }, before)
    expect(fold.imgInfo).toMatchObject({ key01: 'new01', key05: 'new05', key06: 'old06', key02: '' })
    // The fold must work on a copy; writing into the caller's slots would change this to "new01".
    expect(before.key01).toBe('old01')
  })

  it.each([
    ['0.0038 for SM100 and no fee entries elsewhere', [{ prodCd: 'SM100', feeList: [{ feeRate: '0.0038' }] }, { prodCd: 'SM102', feeList: [] }, { prodCd: 'SP200' }], { zfb: '0.0038', wx: '0.00', fz: '0.00' }],
    ['no prodInfo', undefined, { zfb: '0.00', wx: '0.00', fz: '0.00' }],
    ['an unknown product', [{ prodCd: 'XX1', feeList: [{ feeRate: '9' }] }, { prodCd: 'SP200', feeList: [{ feeRate: '0.1' }] }], { zfb: '0.00', wx: '0.00', fz: '0.1' }],
  ])('gives the fees of %s', (_name, prodInfo, fees) => {
    expect(foldApplication({ prodInfo }, emptyImgSlots()).feeInfo).toEqual(fees)
  })
})

describe('the submitted image list', () => {
  // Every slot holds its own name, so "pkey14" in the result proves that the image came from slot
  // key14.
  const slots = Object.fromEntries(Object.keys(emptyImgSlots()).map((k) => [k, `p${k}`])) as ReturnType<typeof emptyImgSlots>
  it.each([['T1', '14'], ['T0', '13']])('of %s ends with type %s and holds none of 03, 04, 09, 15', (merTp, last) => {
    const types = imageEntries(merTp, slots).map((e) => e.imgType)
    expect(types).toEqual(['01', '02', '05', '06', '07', '08', last])
    expect(imageEntries(merTp, slots)[6]?.imgId).toBe(`pkey${last}`)
  })
})

// Text that is no number becomes NaN, which is shown as 0% instead of reaching the screen.
it.each([['0.0038', '0.38%'], ['0.00', '0%'], ['x', '0%']])('shows the rate %s as %s', (rate, shown) => {
  expect(ratePercent(rate)).toBe(shown)
})
