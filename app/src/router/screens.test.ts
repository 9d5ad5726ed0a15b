import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadScreen, preloadScreen } from './screens'

const Screen = defineComponent({ render: () => null })
const { load } = vi.hoisted(() => ({ load: vi.fn() }))
vi.mock('./routes', () => ({ findRoute: () => ({ load }) }))

describe('screens', () => {
  it('should tell a failed preload without rejecting, download again on the next ask, and keep what it got', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Screen })
    await expect(preloadScreen('/result')).resolves.toBe(false)
    await expect(preloadScreen('/result')).resolves.toBe(true)
    await expect(loadScreen('/result')).resolves.toBe(Screen)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
