/*
 * Mounts the workbench page against a fake gateway and checks where the stored session leads,
 * which requests go out and what is drawn. A case sets up the gateway routes, then the storage
 * keys and any store values, and opens the page last, because the page acts on all of these while
 * loading. Assertions then read the recorded calls, the router stack and the rendered text. The
 * date is frozen, so the expected periods can be written as literals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { SALES_TILES, STATISTICS_TYPES } from '@contract/statistics'
import { restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { fakeGateway, fail, ok, type RecordedCall, route } from '@/test/gateway'
import { mountTop } from '@/test/screen'

const [PAY, ORDERS, , , , FEE] = SALES_TILES
/**
 * The sales tiles stand in reverse of their SALES_TILES order, so a request order of PAY, ORDERS,
 * FEE cannot come from the menu's own order.
 */
const MENU = [
  { path: 'SalesData', subMenu: [FEE, ORDERS, PAY].map((t) => ({ path: t.path })) },
  { path: 'CommonTools', subMenu: [{ path: '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId', roles: ['viewer'] }] },
]

function seedSession(values: { token?: string; isService?: boolean; merchStatus?: number }) {
  // An empty token is skipped, while the two keys below test for undefined so that false and 0 can
  // still be stored.
  if (values.token) fakePlatform.storage.set('token', values.token)
  if (values.isService !== undefined) fakePlatform.storage.set('isService', values.isService)
  if (values.merchStatus !== undefined) fakePlatform.storage.set('merchStatus', values.merchStatus)
}

function figuresGateway(menu = ok(MENU)) {
  return fakeGateway({
    '/admin/menu/findTree': menu,
    '/admin/sellerinfo/findInfo': ok({ id: 501 }),
    ...route(PAY.path, ok({ nowData: '1280.50', linkRatio: -12.5 })),
    ...route(ORDERS.path, ok({ nowData: 7, linkRatio: 3 })),
    ...route(FEE.path, ok({ nowData: 0 })),
  })
}

async function openDashboard(): Promise<VueWrapper> {
  restart('/pages/index/index')
  const w = await mountTop('.dashboard')
  return w
}

const statCalls = (calls: RecordedCall[]) => calls.filter((c) => c.path.startsWith('/admin/statistics/'))
const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)

beforeEach(() => {
  // Faking Date alone leaves real timers running for the awaits in mounting and flushing. Months
  // count from zero, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('seller dashboard', () => {
  it.each([
    ['no token', {}, ['/pages/Login']],
    ['merchStatus 6', { token: 't', merchStatus: 6 }, ['/pages/Login']],
    ['a service-provider session', { token: 't', isService: true }, ['/pages/Login', '/pages/service/service']],
    ['a seller session', { token: 't', merchStatus: 2 }, ['/pages/index/index']],
  ])('should check the stored session on load: %s', async (_case, session, paths) => {
    figuresGateway()
    seedSession(session)
    await openDashboard()
    expect(stack.map((e) => e.path)).toEqual(paths)
  })

  it('should load the menu and the seller when the store is empty, then today\'s figures in type order', async () => {
    const gw = figuresGateway()
    seedSession({ token: 't' })
    const w = await openDashboard()
    // Sorted because the two requests may go out in either order; the slice still demands that
    // both precede the figures.
    expect(gw.paths().slice(0, 2).sort()).toEqual(['/admin/menu/findTree', '/admin/sellerinfo/findInfo'])
    const stats = statCalls(gw.calls)
    expect(stats.map((c) => c.path)).toEqual([PAY.path, ORDERS.path, FEE.path])
    expect(stats[0]?.body).toEqual({
      beginDate: '2025-03-10 00:00:00',
      endDate: '2025-03-10 23:59:59',
      beforeBeginDate: '2025-03-09 00:00:00',
      beforeEndDate: '2025-03-09 23:59:59',
      types: [...STATISTICS_TYPES],
    })
    // Value and change run together in the text: 7 and 3 read "73%", while "1280.50" and -12.5
    // read "1280.512.5%". The trailing zero and the minus sign are dropped, so the fall shows in
    // the is-down class.
    const cells = w.findAll('.figure-cell').map((c) => c.text())
    expect(cells).toEqual(['', '支付订单73%环比', '支付金额1280.512.5%环比'])
    expect(w.findAll('.figure-cell__change')[1]?.classes()).toContain('is-down')
    expect(w.findAll('.tool-grid__item').map((t) => t.text())).toEqual(['促销选品'])
  })

  it('should show no figures and no tools after a failed menu', async () => {
    const gw = figuresGateway(fail(500, '失败'))
    seedSession({ token: 't' })
    const w = await openDashboard()
    expect(statCalls(gw.calls)).toHaveLength(0)
    expect(w.find('.period-tabs').exists()).toBe(false)
    expect(w.findAll('.tool-grid__item')).toHaveLength(0)
  })

  it('should use the tiles from sign-in without a menu call and load a tapped period once', async () => {
    const gw = figuresGateway()
    seedSession({ token: 't' })
    useCommonStore().setSalesData([PAY])
    useCommonStore().setMemberMenu(['/admin/v7_4_2/order/findGoodGiftOrderPage'])
    const w = await openDashboard()
    expect(gw.paths()).not.toContain('/admin/menu/findTree')
    expect(statCalls(gw.calls)).toHaveLength(1)
    // Today was loaded on opening, so this tap must leave the count at one.
    await tab(w, '今日')?.trigger('click')
    expect(statCalls(gw.calls)).toHaveLength(1)
    await tab(w, '近7日')?.trigger('click')
    await flushPromises()
    const last = statCalls(gw.calls).at(-1)
    expect(statCalls(gw.calls)).toHaveLength(2)
    // Seven days ending yesterday: 3 to 9 March, compared with the seven before, 24 February to 2
    // March.
    expect(last?.body).toMatchObject({
      beginDate: '2025-03-03 00:00:00',
      endDate: '2025-03-09 23:59:59',
      beforeBeginDate: '2025-02-24 00:00:00',
      beforeEndDate: '2025-03-02 23:59:59',
    })
    expect(w.findAll('.tool-grid__item').map((t) => t.text())).toEqual(['订单管理'])
  })

  // Sign-in starts the seller loader itself before it restarts at the workbench; the counts are of both.
  it.each([
    ['a later launch, nothing in the store', 'none', 1],
    ['from sign-in, its seller call still on its way', 'pending', 1],
    ['from sign-in, the seller known', 'known', 1],
    ['from sign-in, its seller call failed', 'failed', 2],
  ] as const)('should ask for the seller once per arrival: %s', async (_case, signIn, calls) => {
    // Holds the release of the latest seller request and also marks that one was made: in the
    // failed case the first request sets it and fails, so the second finds it set and waits.
    let answer: (() => void) | undefined
    const gw = fakeGateway({
      '/admin/menu/findTree': ok(MENU),
      '/admin/sellerinfo/findInfo': () =>
        signIn === 'failed' && !answer ? ((answer = () => undefined), fail(500, 'x')) : new Promise((resolve) => (answer = () => resolve(ok({ id: 501 })))),
      ...route(PAY.path, ok({ nowData: '1280.50', linkRatio: -12.5 })),
      ...route(ORDERS.path, ok({ nowData: 7, linkRatio: 3 })),
      ...route(FEE.path, ok({ nowData: 0 })),
    })
    seedSession({ token: 't' })
    const common = useCommonStore()
    if (signIn !== 'none') {
      common.setMemberMenu(['/admin/v7_4_2/order/findGoodGiftOrderPage'])
      const call = common.getSellerInfo()
      if (signIn === 'known') {
        // The handler must have run by now; with answer still undefined nothing would be released
        // and the await below would hang.
        answer?.()
        await call
      }
      // Lets the failure settle before the page opens; otherwise this would be another request
      // still on its way.
      if (signIn === 'failed') await call
    }
    await openDashboard()
    // Releases a request still waiting; in the known case the promise is already resolved and this
    // changes nothing.
    answer?.()
    await flushPromises()
    expect(gw.paths().filter((p) => p === '/admin/sellerinfo/findInfo')).toHaveLength(calls)
    expect(common.sellerInfo.id).toBe(501)
  })

  it('should set the footer tab on show', async () => {
    figuresGateway()
    seedSession({ token: 't' })
    // Starts on another tab, so "index" can only come from opening the page.
    useCommonStore().setFootTab('my')
    await openDashboard()
    expect(useCommonStore().footTab).toBe('index')
  })
})
