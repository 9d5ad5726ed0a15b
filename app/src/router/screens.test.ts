/*
 * Checks that loadScreen keeps a downloaded component but not a failed download, with findRoute
 * mocked to give the same load mock for any path.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadScreen } from './screens'

const Screen = defineComponent({ render: () => null })
const { load } = vi.hoisted(() => ({ load: vi.fn() }))
vi.mock('./routes', () => ({ findRoute: () => ({ load }) }))

describe('screens', () => {
  it('should keep no failed download: the next ask downloads again, and what it got is kept', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Screen })
    await expect(loadScreen('/result')).rejects.toThrow('Failed to fetch')
    await expect(loadScreen('/result')).resolves.toBe(Screen)
    await expect(loadScreen('/result')).resolves.toBe(Screen)
    // One call failed and one succeeded; the third ask was answered from the kept component.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
