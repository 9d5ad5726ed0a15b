/*
 * Mounts the page host on real stack entries and checks which lifecycle hooks the screen inside it
 * receives, and in what order. The route table is mocked so that every path loads one small
 * recording screen, while the navigator and the lifecycle functions are the real ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onPageLoad, onPageShow, onPageUnload } from './lifecycle'
import { open, restart, stack, back } from './navigator'
import PageHost from './PageHost.vue'

const events: string[] = []
const Screen = defineComponent({
  setup() {
    onPageLoad((q) => events.push('load ' + JSON.stringify(q)))
    onPageShow(() => events.push('show'))
    onPageUnload(() => events.push('unload'))
    return () => h('p', 'screen')
  },
})

// Vitest hoists this call above the imports; it works because Screen is read only when load runs,
// after the constant is set.
vi.mock('./routes', () => ({ findRoute: () => ({ load: async () => ({ default: Screen }) }) }))

describe('PageHost', () => {
  it('should run load with the query, then show, on the real screen; and the keyboard mode on iOS only', async () => {
    // The array is shared by the whole module, so entries from earlier mounts are dropped first.
    events.length = 0
    fakePlatform.device.platform = 'ios'
    restart('/x?a=1')
    const w = mount(PageHost, { props: { entry: stack[0]! } })
    await flushPromises()
    expect(events).toEqual(['load {"a":"1"}', 'show'])
    expect(fakePlatform.runtime.keyboardModes).toEqual(['adjustResize'])
    open('/y')
    back()
    // No host is mounted for /y, so it never gets loaded and adds no events; returning to /x adds
    // the one show.
    expect(events.slice(2)).toEqual(['show'])
    w.unmount()
    expect(events.at(-1)).toBe('unload')
  })

  it('should leave the keyboard alone on Android', async () => {
    restart('/x')
    mount(PageHost, { props: { entry: stack[0]! } })
    await flushPromises()
    expect(fakePlatform.runtime.keyboardModes).toEqual([])
  })
})
