/*
 * Checks paging, search and totals on the settlement list, then follows a provider from a
 * settlement's detail to its orders. List cases build their reply from the request and read the
 * recorded bodies in sending order, so an index stands for a step in the scenario. In the detail
 * case a tap changes the navigation stack, and the newly opened orders screen is mounted
 * separately before the test goes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_SETTLEMENT_DETAIL, PATH_SETTLEMENT_PAGE, type Settlement, type SettlementDetail } from '@contract/ledger'
import { platform } from '@/platform'
import { open, restart, top } from '@/router/navigator'
import { fakeGateway, ok, type RecordedCall } from '@/test/gateway'
import { mountTop } from '@/test/screen'

/**
 * The bank name has ten characters, so the list cuts it to eight plus "...". The account number
 * keeps its first and last four digits.
 */
const settlement = (id: number): Settlement => ({
  id, sn: `JS2025030${id}00001`, status: 1, sellerTypeName: 'Varnu旗舰店', splitType: 0, accBank: '招商银行上海静安支行', accNo: '6214830212345678', amount: '12.30',
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => settlement(from + i))
const reply = (records: Settlement[], totalPage: number) => ({ page: { records, totalPage }, totalAmount: 24.6, unSettlementAmount: 0, settlementAmount: 24.6 })

async function openList(pages: (call: RecordedCall) => ReturnType<typeof reply>) {
  const gw = fakeGateway({ [PATH_SETTLEMENT_PAGE]: (call) => ok(pages(call)) })
  restart('/pages/index/index')
  open('/pages/settlement/settlement')
  const w = await mountTop('.settlement')
  await flushPromises()
  return { w, bodies: () => gw.calls.filter((c) => c.path === PATH_SETTLEMENT_PAGE).map((c) => c.body) }
}

const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.attributes('aria-label') === name || b.text() === name)

describe('settlement list', () => {
  it('should send nothing more at the end of a single page and end with "没有更多"', async () => {
    const { w, bodies } = await openList(() => reply(rows(1, 2), 1))
    await vi.waitFor(() => expect(w.text()).toContain('没有更多'))
    expect(bodies()).toEqual([{ pageNumber: 1, pageSize: 10 }])
    expect(w.find('.settlement__totals').text()).toBe('24.6总结算 (元)0结算中 (元)24.6已结算 (元)')
    expect(w.find('.settlement__account').text()).toBe('招商银行上海静安...（6214****5678）')
  })

  it('should search from page 1 after three pages, empty the rows on entering, and drop the number on leaving', async () => {
    // Page n starts at id n × 10: page 1 holds 10 to 19, page 2 holds 20 to 29, page 3 holds 30 to
    // 39, so no id repeats.
    const { w, bodies } = await openList((call) => reply(rows(Number(call.body.pageNumber) * 10, 10), 3))
    // The list loads on without a scroll from the test. Waiting for all three calls makes index 3
    // below the search request.
    await vi.waitFor(() => expect(bodies()).toHaveLength(3))
    await button(w, '搜索')?.trigger('click')
    await flushPromises()
    expect(w.findAll('.settlement__row')).toHaveLength(0)
    await w.find('input').setValue('JS20250301')
    // keyCode 13 is Enter, which submits the typed number.
    await w.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(bodies()[3]).toEqual({ pageNumber: 1, pageSize: 10, orderNo: 'JS20250301' })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    // Indexes 0 to 3 are the three pages and the search. The search reply also reports three
    // pages, so its later pages may come in between; looking for the next page 1 finds the request
    // sent on leaving, whose body has no orderNo.
    expect(bodies().find((b, i) => i > 3 && b.pageNumber === 1)).toEqual({ pageNumber: 1, pageSize: 10 })
  })
})

describe('settlement detail', () => {
  // The bank and number spread in from settlement(7) differ from those in settlementBillExtend.
  // The screen is expected to show the latter, and its eight-character bank name appears uncut.
  const detail: SettlementDetail = {
    ...settlement(7), accType: 0, createDate: '2025-03-08 02:00:00', completeDate: null,
    settlementBillExtend: { accBank: '工商银行杭州支行', accNo: '6222021202041234567', accName: '李星河' },
    settlementItems: [{ orderNo: 'VG202503070001', orderId: 41, actualSplitAmount: '12.30' }],
  }

  it('should give a provider no arrow on the amount but still lead through "查看" to the settled orders and on to the order', async () => {
    // The provider flag must be stored before mounting, since the amount is expected not to be a
    // button on the first rendering checked.
    platform().storage.set('isService', true)
    fakeGateway({ [PATH_SETTLEMENT_DETAIL]: ok(detail) })
    restart('/pages/index/index')
    open('/pages/settlement/details?id=7')
    const w = await mountTop('.settlement-detail')
    await vi.waitFor(() => expect(w.text()).toContain('工商银行杭州支行（6222****4567）'))
    // The row under the card masks the number the same way; the full number shows nowhere.
    expect(w.findAll('.settlement-detail__row').find((r) => r.text().startsWith('交易卡号'))?.find('dd').text()).toBe('6222****4567')
    expect(w.text()).not.toContain('6222021202041234567')
    expect(w.text()).toContain('对私')
    expect(w.find('button.settlement-detail__amount').exists()).toBe(false)
    await button(w, '查看结算订单明细')?.trigger('click')
    expect(top()?.path).toBe('/pages/settlement/orderList')
    const orders = await mountTop('.settled-orders')
    expect(orders.text()).toContain('结算金额￥12.30')
    await button(orders, '查看订单 VG202503070001')?.trigger('click')
    // The item's numeric orderId 41 arrives in the route query as the string '41'.
    expect(top()).toMatchObject({ path: '/pagesOrder/orderDetail', query: { id: '41' } })
  })
})
