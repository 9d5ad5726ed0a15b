import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetStack } from '@/router/navigator'
import { failOnUnhandledPaths } from './gateway'

declare global {
  var fakePlatform: FakePlatform
}

// Pop-ups go to the body in the app; a screen's tests read them inside the screen they belong to.
// A test that checks where a pop-up lands mounts with `stubs: { teleport: false }`.
config.global.stubs = { ...config.global.stubs, teleport: true }

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  globalThis.fakePlatform = createFakePlatform()
  setPlatform(globalThis.fakePlatform)
  resetStack()
  // Loaded here, not at the top, so that a test file's module mocks reach the client too.
  const [{ installGatewayHooks }, { gatewayHooks }] = await Promise.all([import('@/http/request'), import('@/router/frame')])
  installGatewayHooks(gatewayHooks)
  // The app fetches Vant's toast and dialog right after launch; loaded here, a test's first toast or
  // dialog shows as promptly. A test file that mocks the module has no loader.
  const ui = await import('@/utils/ui')
  if ('loadUi' in ui && typeof ui.loadUi === 'function') await ui.loadUi()
})

afterEach(async () => {
  // Background payment checks must not reach into the next case.
  const { stopPendingWatch } = await import('@/features/payment/pendingWatch')
  stopPendingWatch()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  failOnUnhandledPaths()
})
