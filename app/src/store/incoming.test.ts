/*
 * Fills the incoming store as if an application had been edited, clears it, and checks what is
 * reset and what stays.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it } from 'vitest'
import { useIncomingStore } from './incoming'

beforeEach(() => setActivePinia(createPinia()))

it('starts a new application without the fields of the one edited before', () => {
  const store = useIncomingStore()
  // A fresh record has no merMd, merName or legalPhoneNo, so the exact comparison below fails if
  // one of them survives; merTp must go from T0 back to T1.
  store.setForm({ merTp: 'T0', merMd: '07', merName: '旧', legalPhoneNo: '13912345678' })
  store.setSettleSeller({ shopName: '旧店', cityName: '浙江省-杭州市-西湖区' })
  store.setImgInfo({ ...store.imgInfo, key05: '/file/uploads/x.png' })
  store.setStep({ index: 3, title: '填写结算信息' })
  store.clearForm()
  expect(store.form).toEqual({ merTp: 'T1', settAcctTp: '00', legalCertifTp: '01', privSettAcct: { acctName: '', acctNo: '', issName: '', issCode: '' }, prodInfo: [{ prodCd: 'SM100' }, { prodCd: 'SM102' }, { prodCd: 'SP200' }], imgInfo: [] })
  expect(store.settleSeller).toEqual({ mobile: '', address: '', cityId: '', shopName: '' })
  expect(Object.values(store.imgInfo).every((v) => v === '')).toBe(true)
  expect(store.step.index).toBe(3)
})
