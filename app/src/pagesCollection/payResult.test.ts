import { describe, expect, it } from 'vitest'
import { open, restart, stack } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { mountTop } from '@/test/screen'

describe('payment result screen', () => {
  it.each([
    ['result=1&orderAmount=88.00', ['收款成功', '¥88.00'], ['/pagesCollection/collection'], true],
    ['result=2', ['收款失败', '付款码已失效，请重新扫码收款'], ['/pagesOrder/orderList'], false],
  ])('should show %s and go on from "继续收款"', async (query, texts, left, emptied) => {
    const store = useCollectionStore()
    store.setGoodsList([{ goodsName: '矿泉水', quantity: 1, keyId: 'k1' }])
    store.setOrderForm({ shopPrice: '88.00' })
    restart('/pagesOrder/orderList')
    open(`/pagesCollection/payResult?${query}`)
    const w = await mountTop('.pay-result')
    for (const text of texts) expect(w.text()).toContain(text)
    await w.get('.pay-result__button').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(left)
    expect(store.goodsList.length === 0 && Object.keys(store.orderForm).length === 0).toBe(emptied)
  })
})
