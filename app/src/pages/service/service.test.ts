/*
 * Mounts the service-provider dashboard over a fake gateway, with the date held still so that
 * request ranges can be compared as literal strings. The gateway has to be registered before
 * openWorkbench runs, because the screen asks for its figures while it mounts. Tabs and figure
 * labels are then found by their rendered text, and the recorded calls show which taps reached the
 * gateway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_SERVICE_SALES } from '@contract/statistics'
import { restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { fakeGateway, fail, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

/**
 * Four entries go in but the case below expects three labels, so one of these types gets no cell.
 * One entry carries a linkRatio, which matches the single change element expected.
 */
const FIGURES = [
  { type: 28, data: { nowData: '3.20' } },
  { type: 5, data: { nowData: 9 } },
  { type: 1, data: { nowData: 4 } },
  { type: 24, data: { nowData: '88.10', linkRatio: 5 } },
]

async function openWorkbench(): Promise<VueWrapper> {
  restart('/pages/service/service')
  const w = await mountTop('.service')
  return w
}

const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)
const labels = (w: VueWrapper) => w.findAll('.figure-cell__label').map((c) => c.text())

beforeEach(() => {
  // Faking Date alone leaves real timers running for mounting and promise flushing. Months count
  // from zero, so this is 10 March 2025, 09:30.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('service-provider dashboard', () => {
  it('should call once for today, show the figures in fixed order and make no call for "今日" tapped first', async () => {
    let reply = ok(FIGURES)
    // The route reads `reply` at call time, so reassigning the variable later changes the next
    // answer.
    const gw = fakeGateway({ [PATH_SERVICE_SALES]: () => reply })
    // Starting on another foot tab lets the next check prove that mounting sets 'service'.
    useCommonStore().setFootTab('my')
    const w = await openWorkbench()
    expect(useCommonStore().footTab).toBe('service')
    expect(gw.calls.map((c) => c.body)).toEqual([
      { beginDate: '2025-03-10 00:00:00', endDate: '2025-03-10 23:59:59', beforeBeginDate: '2025-03-09 00:00:00', beforeEndDate: '2025-03-09 23:59:59' },
    ])
    expect(labels(w)).toEqual(['累计收益', '支付订单', '平台服务费'])
    expect(w.findAll('.figure-cell__change')).toHaveLength(1)

    await tab(w, '今日')?.trigger('click')
    expect(gw.calls).toHaveLength(1)

    reply = fail(500, '统计失败')
    await tab(w, '近30日')?.trigger('click')
    await flushPromises()
    expect(gw.calls).toHaveLength(2)
    // Thirty days back from 10 March: ten reach 28 February, twenty more reach 8 February.
    expect(gw.calls[1]?.body.beginDate).toBe('2025-02-08 00:00:00')
    // After a failed reply the labels stay, and the tapped tab remains selected.
    expect(labels(w)).toEqual(['累计收益', '支付订单', '平台服务费'])
    expect(tab(w, '近30日')?.attributes('aria-selected')).toBe('true')
  })

  it('should offer the three fixed tools', async () => {
    fakeGateway({ [PATH_SERVICE_SALES]: ok([]) })
    const w = await openWorkbench()
    expect(w.findAll('.tool-grid__item').map((t) => t.text())).toEqual(['财务账单', '结算明细', '服务收益'])
    await w.findAll('.tool-grid__item')[2]!.trigger('click')
    expect(stack.at(-1)?.path).toBe('/pages/serviceProfit/serviceProfit')
  })
})
