/*
 * Mounts the spec pop-up on its own, with the product and the price band supplied through the
 * promotion store. In choosing mode the tests change quantities and add specs, then read the
 * outcome from the buttons and from popGoods in the store. Browsing mode is switched on by the
 * isHome prop and needs no band.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePromotionStore } from '@/store/promotion'
import type { EditableSpec } from './types'
import PopSpec from './PopSpec.vue'

/**
 * Starts with the spec of 30 marked and already in the chosen list; the one of 120 is unmarked and
 * above the lower band price of 100.
 */
function choosing() {
  const promotion = usePromotionStore()
  promotion.setCollectionForm({ startPrice: '100', endPrice: '200' })
  const specs: EditableSpec[] = [
    { id: 1, specParam: '小', specPrice: '30', specShopPrice: '30', number: 1, isSel: true },
    { id: 2, specParam: '大', specPrice: '120', specShopPrice: '120', number: 1 },
  ]
  promotion.setPopGoods({ thumbnailImage: '', productName: '杯', specPrice: '30', marketPrice: 0, goodsSpecificationRequestVOS: specs, selSpecList: [specs[0] as EditableSpec] })
  const w = mount(PopSpec)
  // A function, so that a test reads the store as it is after the latest click.
  return { w, pop: () => usePromotionStore().popGoods }
}

const raise = (w: ReturnType<typeof choosing>['w']) => w.find('[aria-label="增加数量"]')

describe('pop-spec', () => {
  // The button looks one piece ahead: at 2 pieces a third makes 90 and is allowed, at 3 a fourth
  // would make 120 and exceed 100.
  it('should disable the raise at 3 pieces of 30 under 100 and enable it again at 2', async () => {
    const { w } = choosing()
    expect(w.text()).toContain('¥30')
    expect(w.text()).toContain('暂无')
    await raise(w).trigger('click')
    expect(raise(w).attributes('disabled')).toBeUndefined()
    await raise(w).trigger('click')
    expect(w.find('output').text()).toBe('3')
    expect(raise(w).attributes('disabled')).toBeDefined()
    await w.find('[aria-label="减少数量"]').trigger('click')
    expect(raise(w).attributes('disabled')).toBeUndefined()
  })

  it('should add a marked spec once and refuse one beyond the band', async () => {
    const { w, pop } = choosing()
    const add = () => w.findAll('button').find((b) => b.text() === '添加')?.trigger('click')
    await add()
    expect(pop().selSpecList?.map((s) => s.id)).toEqual([1])
    const big = pop().goodsSpecificationRequestVOS[1] as EditableSpec
    // Marks the spec directly in the store instead of through its chip; one piece at 120 is
    // already over 100.
    big.isSel = true
    await add()
    expect(pop().selSpecList?.map((s) => s.id)).toEqual([1])
    // The wrapper is not attached to the document, so this text comes from a message rendered
    // outside the component.
    expect(document.body.textContent).toContain('赠品店商价不能大于收款最低阶梯价格')
  })

  it('should show prices, chips and one "确认" in browsing mode, and no chosen list', () => {
    usePromotionStore().setPopGoods({ thumbnailImage: '', productName: '杯', specPrice: '30', marketPrice: '59.9', goodsSpecificationRequestVOS: [{ id: 1, specParam: '小', specPrice: '30' }] })
    const w = mount(PopSpec, { props: { isHome: true } })
    expect(w.text()).toContain('¥59.9')
    expect(w.text()).not.toContain('已选')
    expect(w.findAll('button').filter((b) => b.text() === '确认')).toHaveLength(1)
    expect(w.find('output').exists()).toBe(false)
  })
})
