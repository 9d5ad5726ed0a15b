import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { open, restart } from '@/router/navigator'
import App from './App.vue'

const Screen = defineComponent({ render: () => h('p', 'screen') })
vi.mock('@/router/routes', () => ({ findRoute: () => ({ title: '', load: async () => ({ default: Screen }) }) }))

/** The app on a first screen, just moved on to a second one. */
async function moved() {
  restart('/a')
  const w = mount(App)
  await flushPromises()
  open('/b')
  await nextTick()
  return w
}

describe('tap shield', () => {
  it('should take taps from a change of screen until the animation of the latest change ends', async () => {
    const w = await moved()
    const first = w.get('.tap-shield').element
    // The new screen draws in place of the blank: a change of its own.
    await flushPromises()
    const latest = w.get('.tap-shield').element
    expect(latest).not.toBe(first)

    const outside = vi.fn()
    document.addEventListener('click', outside)
    latest.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(outside).not.toHaveBeenCalled()
    document.removeEventListener('click', outside)

    // The replaced shield reports its animation cancelled a frame later.
    first.dispatchEvent(new Event('animationcancel'))
    await nextTick()
    expect(w.find('.tap-shield').exists()).toBe(true)
    latest.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(w.find('.tap-shield').exists()).toBe(false)
    w.unmount()
  })

  it('should start its interval again with every tap it takes, so a long burst never reaches the screen', async () => {
    const w = await moved()
    await flushPromises()
    const first = w.get('.tap-shield').element
    first.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await nextTick()
    const second = w.get('.tap-shield').element
    expect(second).not.toBe(first)
    // The interval of the first tap ends: the shield of the later one stays.
    first.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(w.find('.tap-shield').element).toBe(second)
    second.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(w.find('.tap-shield').exists()).toBe(false)
    w.unmount()
  })
})
