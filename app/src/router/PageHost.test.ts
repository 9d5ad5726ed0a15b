/*
 * Mounts PageHost over entries made by the real navigator and checks when a screen's lifecycle
 * hooks run, when the keyboard mode is set, and how a failed load can be retried. The route lookup
 * is mocked so that any path yields one shared load mock, which by default hands back a small
 * screen that logs its hooks to a list. That list outlives a test, so the tests that read it empty
 * it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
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

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const { load } = vi.hoisted(() => ({ load: vi.fn() }))
vi.mock('./routes', () => ({ findRoute: (path: string) => ({ title: '标题 ' + path, load }) }))

beforeEach(() => {
  load.mockReset()
  load.mockResolvedValue({ default: Screen })
})

describe('PageHost', () => {
  it('should run load with the query, then show, on the real screen; and the keyboard mode on iOS only', async () => {
    events.length = 0
    fakePlatform.device.platform = 'ios'
    restart('/x?a=1')
    const w = mount(PageHost, { props: { entry: stack[0]! } })
    await flushPromises()
    expect(events).toEqual(['load {"a":"1"}', 'show'])
    expect(fakePlatform.runtime.keyboardModes).toEqual(['adjustResize'])
    open('/y')
    back()
    // No host mounts the entry for /y, so it adds no events; back() finds the first entry still
    // loaded and runs its show hook again, without a second load.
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

  it('should offer a retry with the route\'s header where the file fails, load it afresh on a tap, and run the screen\'s hooks only then', async () => {
    events.length = 0
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // These two rejections are used up before the default from beforeEach: the mount and the first
    // tap fail, the second tap gets Screen, hence three calls.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockRejectedValueOnce(new TypeError('again'))
    restart('/failing?a=1')
    const w = mount(PageHost, { props: { entry: stack[0]! } })
    await flushPromises()
    expect(w.find('h1').text()).toBe('标题 /failing')
    const retry = w.get('button.load-failed__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(events).toEqual([])

    // A retry that fails keeps the view and lets the next tap try again.
    await retry.trigger('click')
    expect(retry.attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(w.get('button.load-failed__retry').attributes('disabled')).toBeUndefined()

    await w.get('button.load-failed__retry').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
    expect(w.text()).toBe('screen')
    expect(events).toEqual(['load {"a":"1"}', 'show'])
  })
})
