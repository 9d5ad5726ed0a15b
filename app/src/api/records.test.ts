/*
 * Opens screens over successful replies whose lists are null and checks that they still draw and
 * work. Each case names a route, the root element to wait for and the replies by path; one shared
 * test mounts the screen, runs the case's check, then fails on a logged error or an unhandled
 * rejection.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_SELLER_INFO } from '@contract/common'
import { PATH_ROLE_BY_ID, PATH_ROLE_LIST, PATH_ROLE_TREE, PATH_STAFF_BY_ID } from '@contract/organization'
import { PATH_BRAND_SEARCH, PATH_CATEGORY_TREE, PATH_LADDERS_MANAGE, PATH_LADDERS_VIEW, PATH_LIBRARY_BROWSE, PATH_PRODUCT_DETAIL } from '@contract/promotion'
import { open, restart, top } from '@/router/navigator'
import { at } from '@/test/badReplies'
import { fakeGateway, ok, untypedRoutes } from '@/test/gateway'
import { mountTop } from '@/test/screen'

/**
 * `productId` must be a number or the whole library page is refused. The spec list is left out so
 * that a case can set it to null.
 */
const product = { productId: 1, goodsId: 1, productName: '原木抽纸', thumbnailImage: '', tradeType: 'I00' }
/** The library's filters load beside its first page. */
const FILTERS = { [PATH_CATEGORY_TREE]: null, [PATH_BRAND_SEARCH]: null }
/**
 * Only the gift list is at fault here: `id` is a number, as the band's reader demands.
 */
const ladder = { id: 1, startPrice: '100', endPrice: '200', numberStatistics: 0, productInfoList: null }

interface NullCase {
  route: string
  root: string
  replies: Record<string, unknown>
  /** What the seller sees and can do with the screen whole. */
  check: (w: VueWrapper) => Promise<void> | void
}

/**
 * Looks at the field's current value, which the wrapper's `text()` does not include.
 */
const inputValue = (w: VueWrapper, name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement | undefined)?.value

const CASES: [string, NullCase][] = [
  ['the product library with no records', {
    route: '/pagesPromotion/library?home=true', root: '.library',
    // A page count that is not 0 over no records is what earns "暂无商品".
    replies: { [PATH_LIBRARY_BROWSE]: { records: null, totalPage: 1, totalCount: 0 }, ...FILTERS },
    check: (w) => expect(w.text()).toContain('暂无商品'),
  }],
  ['the product library with a product of no spec list', {
    route: '/pagesPromotion/library?home=true', root: '.library',
    replies: { [PATH_LIBRARY_BROWSE]: { records: [{ ...product, goodsSpecificationRequestVOS: null }], totalPage: 1, totalCount: 1 }, ...FILTERS },
    check: (w) => expect(w.text()).toContain('原木抽纸'),
  }],
  ['product details with no pictures, specs or goods data', {
    route: '/pagesPromotion/productDetails?id=1', root: '.details',
    replies: { [PATH_PRODUCT_DETAIL]: { productName: '原木抽纸', productImages: null, goodsSpecs: null, goodsInfo: null } },
    // The two null lists are read as empty and the null `goodsInfo` is dropped, so the name and
    // the spec heading must draw without them.
    check: (w) => {
      expect(w.find('.details__name').text()).toBe('原木抽纸')
      expect(w.text()).toContain('规格明细')
    },
  }],
  ['the staff editor with no role ids and no roles', {
    route: '/pages/staffManage/addStaff?isEdit=true&id=3', root: '.staff-form',
    replies: { [PATH_STAFF_BY_ID]: { id: 3, username: '66000000001', name: '李四', mobile: '13900000000', enabled: true, roleIds: null }, [PATH_ROLE_LIST]: null },
    // Both nulls are read as empty lists, one inside the record and one as the whole data of the
    // role list.
    check: (w) => expect(inputValue(w, 'name')).toBe('李四'),
  }],
  ['the role editor with no permission keys and a group of no items', {
    route: '/pages/roleManage/detailsForm?isEdit=true&id=2', root: '.role-form',
    replies: { [PATH_ROLE_BY_ID]: { id: 2, name: '店员', roleIdList: null }, [PATH_ROLE_TREE]: [{ id: 1, title: '订单', selectable: true, children: null }] },
    // The two nulls are read differently: `roleIdList` is removed from the role, while the group's
    // `children` becomes an empty list.
    check: (w) => {
      expect(inputValue(w, 'name')).toBe('店员')
      expect(w.text()).toContain('订单')
    },
  }],
  ['a band of no gift list, opened for editing', {
    route: '/pagesPromotion/promotion', root: '.promotion-list',
    replies: { [PATH_SELLER_INFO]: { id: 1 }, [PATH_LADDERS_VIEW]: [ladder], [PATH_LADDERS_MANAGE]: [ladder] },
    // The click is what walks into the band's gift list. If the button is missing the click is
    // skipped, and the path check then fails.
    check: async (w) => {
      const edit = w.findAll('button').find((b) => b.text().includes('编辑'))
      await edit?.trigger('click')
      expect(top()?.path).toBe('/pagesPromotion/addPromotion')
    },
  }],
]

describe('screens over records with lists left out', { timeout: 15_000 }, () => {
  it.each(CASES)('should keep %s whole, with no fault', async (_name, c) => {
    // Muted but still counted, so that a logged error fails the test at its end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    // Catches the rejections of loads that nobody awaits, which would not surface through
    // `mountTop` or the check.
    process.on('unhandledRejection', onUnhandled)
    // Runs even when an expectation throws; otherwise the listener would go on collecting the
    // rejections of later cases.
    onTestFinished(() => void process.off('unhandledRejection', onUnhandled))
    // Replies with their lists left out on purpose: not of the paths' types.
    fakeGateway(untypedRoutes(Object.fromEntries(Object.entries(c.replies).map(([path, data]) => [at(path), ok(data)]))))
    restart('/pages/index/index')
    open(c.route)
    const w = await mountTop(c.root)
    await flushPromises()
    // Some checks return a promise and others nothing; awaiting suits both.
    await c.check(w)
    // A load that threw after the screen drew must not pass for a whole screen.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(unhandled).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })
})
