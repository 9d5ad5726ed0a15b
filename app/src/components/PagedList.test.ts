/*
 * Opens real list screens over a fake gateway whose page call first answers unusably and then
 * well, and checks that each screen offers a retry and recovers on one tap. The table of screens
 * is crossed with the unusable replies, so a single test body covers each pairing. Inside a case
 * the order counts: the failure has to be on screen before the gateway is switched to good
 * replies, since the tap is what must bring the rows.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PATH_DIVIDE_PAGE, PATH_SERVED_SELLERS, PATH_SETTLEMENT_PAGE } from '@contract/ledger'
import { PATH_ORDER_PAGE } from '@contract/orders'
import { PATH_ROLE_LIST, PATH_ROLE_PAGE, PATH_STAFF_PAGE } from '@contract/organization'
import { PATH_BRAND_SEARCH, PATH_CATEGORY_TREE, PATH_LIBRARY_BROWSE } from '@contract/promotion'
import { open, restart } from '@/router/navigator'
import { at, UNUSABLE } from '@/test/badReplies'
import { fakeGateway, ok, untypedRoutes, type Routes } from '@/test/gateway'
import { giftOrder, page } from '@/test/orders'
import { mountTop } from '@/test/screen'

/**
 * A page count of 1 matches page 1, so once this page is in, `usePagedList` finds 1 > 1 false and
 * asks for no second page. That keeps the count of calls after the tap exact.
 */
const one = <Row>(row: Row) => ({ records: [row], totalPage: 1, totalCount: 1 })

/** Screen, route, root, the page call and a good page of one row. */
const LISTS: [string, string, string, string, unknown][] = [
  ['the product library', '/pagesPromotion/library?home=true', '.library', PATH_LIBRARY_BROWSE,
    one({ productId: 1, goodsId: 1, productName: '原木抽纸', thumbnailImage: '', tradeType: 'I00', goodsSpecificationRequestVOS: [] })],
  ['the order list', '/pagesOrder/orderList', '.order-list', PATH_ORDER_PAGE, page([giftOrder(1)], 1)],
  ['the staff list', '/pages/staffManage/staffManage', '.staff-manage', PATH_STAFF_PAGE,
    one({ id: 3, name: '李四', mobile: '13900000000', enabled: true, roleIds: [] })],
  ['the role list', '/pages/roleManage/roleManage', '.role-manage', PATH_ROLE_PAGE, one({ id: 2, name: '店员' })],
  ['the settlements', '/pages/settlement/settlement', '.settlement', PATH_SETTLEMENT_PAGE,
    { page: one({ id: 7, sn: 'JS0001', status: 1, sellerTypeName: '店铺', splitType: 1, accBank: '', accNo: '', amount: '10.00' }), totalAmount: 10, unSettlementAmount: 0, settlementAmount: 10 }],
  ['the bills', '/pages/subLedger/merchants', '.bills', PATH_DIVIDE_PAGE,
    { page: one({ id: 8, sn: 'VG0001', splitStatus: 1, sellerName: '店铺', tradeDate: '2025-03-07 12:00:00', actualSplitAmount: '5.58' }), tradeAmount: 0, splitTotalAmount: 0, actualSplitTotalAmount: 0 }],
  ['the served sellers', '/pages/serviceProfit/serviceProfit', '.served', PATH_SERVED_SELLERS,
    { page: one({ id: 1, sellerId: 1, sellerName: '店铺', subjectType: 0, contact: '王', phone: '13800000001', annualCommission: '0', orderProfit: '0', enable: true }), annualCommission: 0, orderProfit: 0 }],
]

/** The other calls of a list screen, beside its pages. */
const OTHERS: Partial<Record<string, Routes>> = {
  [PATH_LIBRARY_BROWSE]: { [PATH_CATEGORY_TREE]: ok(null), [PATH_BRAND_SEARCH]: ok(null) },
  [PATH_STAFF_PAGE]: { [PATH_ROLE_LIST]: ok(null) },
}

/**
 * The screen's name and the reply's name come first because the two `%s` of the title are filled
 * in argument order; the test body ignores both and takes the same screen's whole tuple third.
 */
const CASES = LISTS.flatMap((list) => UNUSABLE.map(([reply, answer]) => [list[0], reply, list, answer] as const))

describe('paged lists after an unusable reply', { timeout: 15_000 }, () => {
  it.each(CASES)('should say on %s after %s that the page failed, and show its rows once a tap asks again', async (_screen, _reply, [, route, root, path, good], answer) => {
    // The route handler reads this flag on each call, so flipping it changes later replies without
    // building a new gateway.
    let answersWell = false
    const gw = fakeGateway({ ...OTHERS[path], ...untypedRoutes({ [at(path)]: () => (answersWell ? ok(good) : answer()) }) })
    restart('/pages/index/index')
    open(route)
    const w = await mountTop(root)
    await flushPromises()
    const failure = w.find('.van-list__error-text')
    expect(failure.text()).toBe('加载失败，点击重试')
    expect(w.find('[role="feed"]').exists()).toBe(false)

    answersWell = true
    // Counted before the tap, so the check does not depend on how many asks opening the screen
    // took. Exactly one more shows that a tap neither does nothing nor asks twice.
    const asked = gw.calls.filter((c) => c.path === at(path)).length
    await failure.trigger('click')
    await flushPromises()
    expect(gw.calls.filter((c) => c.path === at(path)).length).toBe(asked + 1)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(w.find('[role="feed"]').exists()).toBe(true)
  })
})
