/*
 * Checks that a detail screen whose main call fails offers a retry, and that the retry brings the
 * record. The table of screens is crossed with the shared unusable replies, plus a success without
 * a record where that counts as failure. In each test one flag decides whether the main path
 * answers badly or well, and it is turned just before the retry is clicked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_DIVIDE_DETAIL, PATH_SETTLEMENT_DETAIL } from '@contract/ledger'
import { PATH_ORDER_DETAIL, PATH_ORDER_PAGE, PATH_TRACKING } from '@contract/orders'
import { PATH_ROLE_BY_ID, PATH_ROLE_LIST, PATH_ROLE_TREE, PATH_STAFF_BY_ID } from '@contract/organization'
import { PATH_LADDERS_MANAGE, PATH_LADDERS_VIEW, PATH_PRODUCT_DETAIL } from '@contract/promotion'
import { PATH_SELLER_INFO } from '@contract/common'
import { PATH_FIND_BY_ID } from '@contract/incoming'
import { open, restart } from '@/router/navigator'
import { useOrderStore } from '@/store/order'
import { at, UNUSABLE } from '@/test/badReplies'
import { fakeGateway, ok, untypedRoutes } from '@/test/gateway'
import { giftOrder, page } from '@/test/orders'
import { mountTop } from '@/test/screen'

interface DetailCase {
  route: string
  root: string
  /** The call whose reply fails. */
  path: string
  /**
   * The bare data of the later good reply; the test wraps it in `ok`. It has to pass the path's
   * reader, or the retry would fail as well.
   */
  good: unknown
  /** Shown only once the record is in. */
  content: string
  /** A text of the record, shown once a retry brought it. */
  shows?: string
  /** A success without a record is a failure too (a detail, not a list). */
  needsRecord: boolean
  /** The other calls of the screen, answered well. */
  others?: Record<string, unknown>
  /**
   * Runs before the screen is opened, for state it takes from a store and not from a call.
   */
  before?: () => void
}

/**
 * The band list and parcel tracking need no record, since their readers turn null into an empty
 * list. For the band list only the view path fails: the manage path answers well, and the failure
 * must show all the same.
 */
const DETAILS: [string, DetailCase][] = [
  ['product details', {
    route: '/pagesPromotion/productDetails?id=1001', root: '.details', path: PATH_PRODUCT_DETAIL,
    good: { productName: '原木抽纸', goodsSpecs: [] }, content: '.details__name', shows: '原木抽纸', needsRecord: true,
  }],
  ['order detail', {
    route: '/pagesOrder/orderDetail?id=5', root: '.order-detail', path: PATH_ORDER_DETAIL,
    good: giftOrder(5), content: '.order-detail__body', shows: giftOrder(5).sn, needsRecord: true, others: { [PATH_ORDER_PAGE]: page([], 0) },
  }],
  ['settlement details', {
    route: '/pages/settlement/details?id=7', root: '.settlement-detail', path: PATH_SETTLEMENT_DETAIL,
    good: { id: 7, sn: 'JS001', status: 1, amount: '10.00', accType: 0, createDate: '2025-03-01', settlementItems: [] },
    content: '.settlement-detail__rows', shows: 'JS001', needsRecord: true,
  }],
  ['bill details', {
    route: '/pages/subLedger/details?id=8', root: '.bill-detail', path: PATH_DIVIDE_DETAIL,
    good: { id: 8, sn: 'VG001', splitStatus: 1, actualSplitAmount: '5.58', fees: [] }, content: '.bill-detail__head', shows: 'VG001', needsRecord: true,
  }],
  ['the staff editor', {
    route: '/pages/staffManage/addStaff?isEdit=true&id=3', root: '.staff-form', path: PATH_STAFF_BY_ID,
    good: { id: 3, username: '66000000001', name: '李四', mobile: '13900000000', enabled: true, roleIds: [] },
    content: '.staff-form__card', needsRecord: true, others: { [PATH_ROLE_LIST]: [] },
  }],
  ['the role editor', {
    route: '/pages/roleManage/detailsForm?isEdit=true&id=2', root: '.role-form', path: PATH_ROLE_BY_ID,
    good: { id: 2, name: '店员', roleIdList: [] }, content: '.role-form__card', needsRecord: true, others: { [PATH_ROLE_TREE]: [] },
  }],
  ['the band list', {
    route: '/pagesPromotion/promotion', root: '.promotion-list', path: PATH_LADDERS_VIEW,
    good: [{ id: 1, startPrice: '100', endPrice: '200', productInfoList: [] }], content: '.promotion-list__rows', shows: '￥100~￥200', needsRecord: false,
    others: { [PATH_SELLER_INFO]: { id: 1 }, [PATH_LADDERS_MANAGE]: [{ id: 1, startPrice: '100', endPrice: '200', productInfoList: [] }] },
  }],
  ['the application record', {
    route: '/pagesIncoming/record?sellerId=5', root: '.record', path: PATH_FIND_BY_ID,
    good: { merTp: 'T0', merName: 'Varnu贸易有限公司', prodInfo: [], imgInfo: [] }, content: '.record__body', shows: 'Varnu贸易有限公司', needsRecord: true,
  }],
  ['parcel tracking', {
    route: '/pagesOrder/logisticsInfo?index=0', root: '.logistics-info', path: PATH_TRACKING,
    good: [{ context: '已签收', ftime: '2025-03-02 10:00:00' }], content: '.logistics-info__steps', shows: '已签收', needsRecord: false,
    // The route carries only an index, so the parcel must be in the store before the screen opens.
    before: () => useOrderStore().setLogisticsInfo([{ trackingNo: 'SF1', deliveryCorpCode: 'SF', shippingItems: [] }]),
  }],
]

/**
 * Seven of the nine screens need a record and get one case more. With three unusable replies, say,
 * that makes 9 × 3 + 7 = 34 cases. `as const` keeps each row a tuple, so the test's parameters
 * keep their own types.
 */
const CASES = DETAILS.flatMap(([screen, c]) => [
  ...UNUSABLE.map(([reply, answer]) => [screen, reply, c, answer] as const),
  ...(c.needsRecord ? [[screen, 'a success without a record', c, () => ok(null)] as const] : []),
])

/**
 * Looks only inside the failure notice, so a like-named button elsewhere is not taken. Without a
 * match the click is skipped, and the count of calls shows it.
 */
const retry = (w: VueWrapper) => w.findAll('.load-failed button').find((b) => b.text() === '重新加载')

describe('detail screens after an unusable reply', { timeout: 15_000 }, () => {
  // The first two parameters only fill in the test's name.
  it.each(CASES)('should show what failed with "重新加载" on %s after %s, and the record once a retry gets it', async (_screen, _reply, c, answer) => {
    // Read anew at each request, so the same fake gateway can change its answer while the screen
    // stays mounted.
    let good = false
    const others = Object.fromEntries(Object.entries(c.others ?? {}).map(([path, data]) => [at(path), ok(data)]))
    // The failing path is spread in last and so wins over an entry of the same path among the
    // others. `answer` is called per request, giving each its own reply.
    const gw = fakeGateway(untypedRoutes({ ...others, [at(c.path)]: () => (good ? ok(c.good) : answer()) }))
    restart('/pages/index/index')
    c.before?.()
    open(c.route)
    const w = await mountTop(c.root)
    await flushPromises()
    expect(w.find('.load-failed').text()).toContain('加载失败')
    // A screen that drew its body without a record beside the notice would pass the check above
    // but fail here.
    expect(w.find(c.content).exists()).toBe(false)

    // Must come before the click, because the retry's request picks its answer when it is sent.
    good = true
    // Counted and not assumed to be one, as a screen may have asked more than once by now. From 1
    // earlier call the retry must reach exactly 2: none means a dead button, two a doubled load.
    const asked = gw.calls.filter((call) => call.path === at(c.path)).length
    await retry(w)?.trigger('click')
    await flushPromises()
    expect(gw.calls.filter((call) => call.path === at(c.path)).length).toBe(asked + 1)
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find(c.content).exists()).toBe(true)
    // The two editors name no text, since their values sit in input fields that `text()` does not
    // return.
    if (c.shows) expect(w.text()).toContain(c.shows)
  })
})
