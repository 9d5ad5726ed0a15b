/*
 * Checks that emptying the collection form leaves a short-lived copy for the receipt, using the
 * real store so that its action listener runs. Listening has to start before the form is emptied.
 */
import { describe, expect, it } from 'vitest'
import { useCollectionStore } from '@/store/collection'
import { keepEmptiedSales, lastEmptiedSale } from './lastSale'

function paidForm() {
  const store = useCollectionStore()
  store.setGoodsList([{ goodsName: '6901234567892', quantity: 2, keyId: 'a' }])
  store.setOrderForm({ shopPrice: '128.50', receiver: { consignee: '王芳', phone: '13912345678', areaId: 1, areaName: '北京市-北京市-东城区', address: '东直门大街1号' } })
  store.setPayInfo({ snStr: 'P1' })
  return store
}

describe('the emptied sale', () => {
  it('should keep the paid form as it was before emptying, for its amount and within the minute', () => {
    keepEmptiedSales()
    const store = paidForm()
    // The listener runs before the action's own body, so it still sees the goods.
    store.clearCollection()
    expect(store.goodsList).toEqual([])
    const now = Date.now()
    // Amounts compare as numbers, so 128.5 finds the sale typed as 128.50.
    expect(lastEmptiedSale('128.5', now)).toMatchObject({ snStr: 'P1', goods: [{ goodsName: '6901234567892', quantity: 2 }], receiver: { consignee: '王芳' } })
    expect(lastEmptiedSale('99.00', now)).toBeNull()
    expect(lastEmptiedSale('128.50', now + 61_000)).toBeNull()
    // "继续收款" empties a form that made no order: nothing is left to print.
    store.clearCollection()
    expect(lastEmptiedSale('128.50', now)).toBeNull()
  })
})
