import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetStack } from '@/router/navigator'

declare global {
  var fakePlatform: FakePlatform
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  globalThis.fakePlatform = createFakePlatform()
  setPlatform(globalThis.fakePlatform)
  resetStack()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})
