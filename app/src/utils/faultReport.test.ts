import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, type FunctionalComponent } from 'vue'
import { TransportError } from '@/http/request'
import { FAULT_LOG, FAULT_MESSAGE, installFaultReport, resetFaultReport } from './faultReport'

vi.mock('./ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('./ui')>()), toast: vi.fn() }))

// A list drawn from a reply that left its rows out.
const rows = (): unknown[] | null => null
const Broken: FunctionalComponent = () => h('ul', [...(rows() as unknown[])].map((r) => h('li', String(r))))

/** An app with the report installed on a window of its own. */
function mountApp(root: FunctionalComponent) {
  const target = new EventTarget() as Window
  const app = createApp(root)
  installFaultReport(app, target)
  app.mount(document.createElement('div'))
  return target
}
const Quiet: FunctionalComponent = () => null

const rejection = (reason: unknown) => {
  const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
  Object.assign(event, { reason })
  return event
}

afterEach(() => {
  resetFaultReport()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('fault report', () => {
  it.each([
    ['a render that throws', () => void mountApp(Broken)],
    ['a promise nobody awaited', () => void mountApp(Quiet).dispatchEvent(rejection(new TypeError('e is not iterable')))],
    ['faults that follow one another', () => {
      mountApp(Broken)
      mountApp(Broken).dispatchEvent(rejection(new TypeError('e is not iterable')))
    }],
  ])('should log %s and tell the seller once with the fixed message', async (_, cause) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { toast } = await import('./ui')
    cause()
    await nextTick()
    expect(errors.mock.calls.some((c) => c[0] === FAULT_LOG)).toBe(true)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(FAULT_MESSAGE)
  })

  it('should leave a lost reply to the client, which has told the seller already', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { toast } = await import('./ui')
    const target = mountApp(Quiet)
    const event = rejection(new TransportError('HTTP 500', '/x', 500))
    target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    expect(errors).not.toHaveBeenCalled()
  })
})
