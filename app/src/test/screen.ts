import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { top } from '@/router/navigator'
import PageHost from '@/router/PageHost.vue'

/** A cold screen chunk can take a while to transform on a loaded machine. */
const SCREEN_LOAD_MS = 10_000

/**
 * Mounts the screen on top of the stack as the app does, and waits until its root element is
 * there and its load and show steps have run.
 */
export async function mountTop(root: string, options: { attachTo?: HTMLElement } = {}): Promise<VueWrapper> {
  const entry = top()
  if (!entry) throw new Error('no screen on the stack')
  const w = mount(PageHost, { ...options, props: { entry } })
  await vi.waitFor(() => expect(w.find(root).exists()).toBe(true), { timeout: SCREEN_LOAD_MS })
  await flushPromises()
  return w
}
