import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_ORDER_DELETE, PATH_ORDER_PAGE, type GiftOrder, type OrderPage } from '@contract/orders'
import { open, restart } from '@/router/navigator'
import { fakeGateway, malformed, Malformed, ok, type RecordedCall, type Routes } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { giftOrder, page } from '@/test/orders'

vi.mock('@/utils/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/ui')>()),
  dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => giftOrder(from + i))

/** Answers every page call from `pages` by its page number; records the bodies. */
async function openList(route: string, pages: (call: RecordedCall) => OrderPage | Malformed, extra: Routes = {}) {
  const gw = fakeGateway({ [PATH_ORDER_PAGE]: (call) => {
    const answer = pages(call)
    return answer instanceof Malformed ? answer : ok(answer)
  }, ...extra })
  restart('/pages/index/index')
  open(route)
  const w = await mountTop(route === '/pagesOrder/orderList' ? '.order-list' : '.order-search')
  await flushPromises()
  return { w, gw, bodies: () => gw.calls.filter((c) => c.path === PATH_ORDER_PAGE).map((c) => c.body) }
}

const cards = (w: VueWrapper) => w.findAll('.order-card')
const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)

describe('order list', () => {
  it('should ask without a status first, then by the tab index, and not again for the active tab', async () => {
    const { w, bodies } = await openList('/pagesOrder/orderList', () => page(orders(1, 2), 1))
    expect(bodies()).toEqual([{ pageNumber: 1, pageSize: 10, orderStatus: null }])
    await tab(w, '待支付')?.trigger('click')
    await flushPromises()
    await tab(w, '待支付')?.trigger('click')
    await tab(w, '全部')?.trigger('click')
    await flushPromises()
    expect(bodies().slice(1)).toEqual([
      { pageNumber: 1, pageSize: 10, selectType: 1 },
      { pageNumber: 1, pageSize: 10, selectType: 0 },
    ])
  })

  it('should page while totalPage is above the page number, then show "没有更多"', async () => {
    // The test DOM has no layout, so the list always sits at its end and asks whenever it may.
    const { w, bodies } = await openList('/pagesOrder/orderList', (call) => page(orders(call.body.pageNumber === 1 ? 1 : 11, 10), 2))
    await vi.waitFor(() => expect(w.text()).toContain('没有更多'))
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2])
    expect(cards(w)).toHaveLength(20)
  })

  it('should ask nothing more after 10 records on the only page', async () => {
    const { w, bodies } = await openList('/pagesOrder/orderList', () => page(orders(1, 10), 1))
    await vi.waitFor(() => expect(w.text()).toContain('没有更多'))
    expect(bodies()).toHaveLength(1)
  })

  it.each<[string, GiftOrder[] | undefined, number, boolean]>([
    ['an empty first page with no pages', [], 0, false],
    ['missing records with one page', undefined, 1, true],
  ])('should show "暂无记录" only when the page count is not 0: %s', async (_, records, totalPage, shown) => {
    const { w } = await openList('/pagesOrder/orderList', () => (records ? page(records, totalPage) : malformed(ok({ totalPage }))))
    expect(cards(w)).toHaveLength(0)
    expect(w.text().includes('暂无记录')).toBe(shown)
    expect(w.text()).not.toContain('没有更多')
  })

  it('should reload page 1 of the active tab after a card deleted its order', async () => {
    let deleted = false
    const { w, gw, bodies } = await openList(
      '/pagesOrder/orderList',
      () => page(deleted ? [giftOrder(2)] : [giftOrder(1, { orderStatus: 3 }), giftOrder(2)], 1),
      { [PATH_ORDER_DELETE]: () => ((deleted = true), ok(null)) },
    )
    await tab(w, '已取消')?.trigger('click')
    await flushPromises()
    await w.findAll('.order-btn').find((b) => b.text() === '删除订单')?.trigger('click')
    await flushPromises()
    expect(gw.calls.find((c) => c.path === PATH_ORDER_DELETE)?.body).toEqual({ ids: [1] })
    expect(bodies().at(-1)).toEqual({ pageNumber: 1, pageSize: 10, selectType: 5 })
    expect(cards(w)).toHaveLength(1)
  })
})

describe('order search', () => {
  it('should show "暂无记录" before any search, then search by keyword and keep a deleted card', async () => {
    const { w, gw, bodies } = await openList('/pagesOrder/orderSearch', () => page([giftOrder(7, { orderStatus: 3 })], 1), {
      [PATH_ORDER_DELETE]: ok(null),
    })
    expect(bodies()).toEqual([])
    expect(w.text()).toContain('暂无记录')
    const input = w.get('.order-search__field input')
    await input.setValue('王芳')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(bodies()).toEqual([{ pageNumber: 1, pageSize: 10, keyword: '王芳' }])
    await w.findAll('.order-btn').find((b) => b.text() === '删除订单')?.trigger('click')
    await flushPromises()
    expect(gw.paths()).toContain(PATH_ORDER_DELETE)
    expect(bodies()).toHaveLength(1)
    expect(cards(w)).toHaveLength(1)
  })
})
