/*
 * Mounts the served-seller list, the commission detail and the provider bills over a fake gateway,
 * then compares request bodies and rendered text. The cases go through mountAt, which registers
 * the routes before the screen mounts and hands back a reader for the recorded bodies. The two
 * ledger screens share one endpoint but word and colour the same splitStatus differently, so their
 * expectations can't be swapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_DIVIDE_PAGE, PATH_SERVED_SELLERS, type ServedSeller, type SplitRecord } from '@contract/ledger'
import { open, restart } from '@/router/navigator'
import { fakeGateway, ok, type RecordedCall, untypedRoutes } from '@/test/gateway'
import { mountTop } from '@/test/screen'

const seller: ServedSeller = {
  id: 1, sellerId: 1, sellerName: 'Varnu旗舰店', subjectType: 0, contact: '王店长', phone: '13800000001', annualCommission: '120.50', orderProfit: '0.00', enable: true,
}
/**
 * The id becomes part of the serial number: id 1 gives VG202503010001. A single digit keeps that
 * length.
 */
const record = (id: number, splitStatus: number): SplitRecord => ({ id, sn: `VG2025030${id}0001`, splitStatus, sellerName: 'Varnu旗舰店', tradeDate: '2025-03-07 12:00:00', actualSplitAmount: '5.58' })

/**
 * Each route function returns bare data, which is wrapped in a success reply here. The dashboard
 * goes on the stack first, so the screen under test has an entry beneath it. `bodies` filters the
 * calls when it is invoked, so reading it after a tap includes that tap's request.
 */
async function mountAt(route: string, root: string, routes: Record<string, (call: RecordedCall) => unknown>) {
  // The cases give `data` alone, some of it without a page on purpose.
  const gw = fakeGateway(untypedRoutes(Object.fromEntries(Object.entries(routes).map(([p, f]) => [p, (call: RecordedCall) => ok(f(call))]))))
  restart('/pages/service/service')
  open(route)
  const w = await mountTop(root)
  await flushPromises()
  return { w, bodies: (path: string) => gw.calls.filter((c) => c.path === path).map((c) => c.body) }
}

const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)

describe('service profit', () => {
  // The last column says whether the text is expected. A missing page brings it up, while a page
  // with no records and totalPage 0 does not.
  it.each([
    ['a reply without a page', {}, true],
    ['an empty page counted as none', { page: { records: [], totalPage: 0 } }, false],
  ])('should decide "暂无记录" after %s', async (_case, data, empty) => {
    const { w } = await mountAt('/pages/serviceProfit/serviceProfit', '.served', { [PATH_SERVED_SELLERS]: () => data })
    expect(w.text().includes('暂无记录')).toBe(empty)
  })

  it('should show the totals in the footer as numbers, with zero as "0.00", and hide it while searching', async () => {
    const { w } = await mountAt('/pages/serviceProfit/serviceProfit', '.served', {
      [PATH_SERVED_SELLERS]: () => ({ page: { records: [seller], totalPage: 1 }, annualCommission: 120.5, orderProfit: 0 }),
    })
    // The footer takes the reply's totals, not the row's strings: the number 120.5 stays "120.5"
    // although the seller has '120.50', and 0 is written "0.00".
    expect(w.find('.ledger-layout__foot').text()).toBe('累计年费佣金：120.5元累计订单分佣：0.00元')
    expect(w.find('.served__row').text()).toContain('个体户')
    // A contact's phone is masked as on every other screen.
    expect(w.find('.served__contact').text()).toBe('王店长 138****0001')
    await w.findAll('button').find((b) => b.attributes('aria-label') === '搜索')?.trigger('click')
    await flushPromises()
    expect(w.find('.ledger-layout__foot').exists()).toBe(false)
  })
})

describe('commission detail and provider bills', () => {
  it('should keep querySellerId through the tabs and read status 3 as "结算中"', async () => {
    const { w, bodies } = await mountAt('/pages/serviceProfit/details?id=1', '.commissions', {
      [PATH_DIVIDE_PAGE]: () => ({ page: { records: [record(1, 3)], totalPage: 1, totalCount: 1 }, actualSplitTotalAmount: 5.58 }),
    })
    await tab(w, '已结算')?.trigger('click')
    await flushPromises()
    // The first body comes from mounting and the second from the tap. The route's id must arrive
    // as the number 1, since toEqual does not equate it with '1'.
    expect(bodies(PATH_DIVIDE_PAGE)).toEqual([
      { pageNumber: 1, pageSize: 10, querySellerId: 1 },
      { pageNumber: 1, pageSize: 10, querySellerId: 1, splitStatus: 1 },
    ])
    // The fake gateway ignores the filter and returns the status 3 record again, so the row still
    // reads status 3 under the "已结算" tab.
    expect(w.find('.status-text').text()).toBe('结算中')
    expect(w.find('.status-text').classes()).toContain('status-text--orange')
  })

  it('should send splitStatus 1 for "已分账" and none for "全部" after it, and read status 3 as "分账中" in grey', async () => {
    const { w, bodies } = await mountAt('/pages/subLedger/service', '.bills', {
      [PATH_DIVIDE_PAGE]: () => ({ page: { records: [record(1, 3)], totalPage: 1, totalCount: 1 } }),
    })
    // Tabs are matched by exact text, and this label is written with 帐 while the row's status
    // below uses 账.
    expect(tab(w, '分帐中')).toBeDefined()
    await tab(w, '已分账')?.trigger('click')
    await flushPromises()
    await tab(w, '全部')?.trigger('click')
    await flushPromises()
    // Dropping the first load's body leaves the two taps: one with the filter, then one from which
    // it has gone again.
    expect(bodies(PATH_DIVIDE_PAGE).slice(1)).toEqual([{ pageNumber: 1, pageSize: 10, splitStatus: 1 }, { pageNumber: 1, pageSize: 10 }])
    expect(w.find('.status-text').text()).toBe('分账中')
    expect(w.find('.status-text').classes()).toContain('status-text--grey')
    // Polled, because the end-of-list text may appear later than the flushed promises.
    await vi.waitFor(() => expect(w.text()).toContain('没有更多'))
  })
})
