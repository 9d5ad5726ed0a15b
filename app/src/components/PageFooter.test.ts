/*
 * Checks the tab bar against the real router stack and common store: which tabs an account kind
 * gets, and where a tap leads. The account kind comes from the `isService` flag in the fake
 * platform's storage, and the current tab from the store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import PageFooter from './PageFooter.vue'

/**
 * Writes the flag before mounting, so the footer already finds it in storage during setup.
 */
function mountFooter(isService: boolean) {
  fakePlatform.storage.set('isService', isService)
  return mount(PageFooter)
}

describe('PageFooter', () => {
  it.each([
    [true, ['工作台', '我的']],
    [false, ['工作台', '收款', '我的']],
  ])('should show the tabs of the account kind (service provider: %s)', (isService, labels) => {
    const w = mountFooter(isService)
    expect(w.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(labels)
  })

  it('should restart the stack at the tab target and do nothing on the current tab', async () => {
    const w = mountFooter(false)
    restart('/pages/index/index')
    restart('/pages/my/my')
    const before = stack[0]
    // The current tab is read from the store, not from the stack, so it has to be set to match the
    // screen opened above.
    useCommonStore().setFootTab('my')
    const items = w.findAll('.van-tabbar-item')
    // Tabs stand in the order 工作台, 收款, 我的: index 2 is the current tab, and index 1 is the
    // collection.
    await items[2]!.trigger('click')
    expect(stack).toEqual([before])
    await items[1]!.trigger('click')
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection'])
    expect(useCommonStore().footTab).toBe('collection')
  })

  it('should send a service provider to its own workbench', async () => {
    const w = mountFooter(true)
    useCommonStore().setFootTab('my')
    await w.findAll('.van-tabbar-item')[0]!.trigger('click')
    expect(stack.map((e) => e.path)).toEqual(['/pages/service/service'])
  })
})
