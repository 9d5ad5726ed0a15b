/*
 * Checks two components shared by the screens: the header with its back arrow and the loading
 * overlay. The header is tested against the real navigator stack, which each case first resets
 * with `restart`. The overlay follows the common store and, when a stack entry is provided to it,
 * also that entry's place in the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ENTRY_KEY } from '@/router/lifecycle'
import { open, restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import PageHeader from './PageHeader.vue'
import YdCommon from './YdCommon.vue'

describe('PageHeader', () => {
  // The stack starts as /a, /b, /c. Without a step count one screen is closed; 100 is more than
  // there are, and the bottom screen still remains.
  it.each([
    [undefined, ['/a', '/b']],
    [100, ['/a']],
  ])('should go back %s screens from the arrow', async (toStepNum, left) => {
    restart('/a')
    open('/b')
    open('/c')
    const w = mount(PageHeader, { props: { title: '订单详情', toStepNum }, slots: { default: '<i class="extra">搜</i>' } })
    expect(w.text()).toContain('订单详情')
    expect(w.find('.extra').exists()).toBe(true)
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(left)
  })

  it('should leave the going back to a @back listener when one is given', async () => {
    restart('/a')
    open('/b')
    const onBack = vi.fn()
    // Vue treats an `onBack` prop as the listener for `back`. The header must then call it and
    // leave the stack alone, so the listener decides whether to go back.
    const w = mount(PageHeader, { props: { title: '店铺收款', onBack } })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(stack.map((e) => e.path)).toEqual(['/a', '/b'])
  })
})

describe('yd-common loading overlay', () => {
  it('should be shown exactly while the store says so', async () => {
    // Mounted without a stack entry, and the overlay still follows the store.
    const w = mount(YdCommon)
    const common = useCommonStore()
    expect(w.find('.yd-loading').exists()).toBe(false)
    common.openLoading()
    // Vue renders a store change on the next tick, so the overlay cannot be looked for before it.
    await nextTick()
    expect(w.find('.yd-loading').exists()).toBe(true)
    common.setLoading(false)
    await nextTick()
    expect(w.find('.yd-loading').exists()).toBe(false)
  })

  // The loading state is shared by every screen in the stack, so without this rule the screens
  // underneath would build an overlay as well.
  it('should be built only by the screen on top', async () => {
    restart('/a')
    const [below] = stack
    open('/b')
    const [top] = stack.slice(-1)
    // Provides the entry under `ENTRY_KEY`, which tells the component which screen it belongs to.
    const overlayOf = (entry: typeof below) => mount(YdCommon, { global: { provide: { [ENTRY_KEY as symbol]: entry } } })
    const hidden = overlayOf(below)
    const shown = overlayOf(top)
    useCommonStore().openLoading()
    await nextTick()
    expect([hidden.find('.yd-loading').exists(), shown.find('.yd-loading').exists()]).toEqual([false, true])
  })
})
