/*
 * Checks which tools a set of granted permissions yields, in which order, and which variant of the
 * promotion screens they open. Each case turns its list into the grant test that sellerTools asks.
 */
import { describe, expect, it } from 'vitest'
import { MANAGE_PROMOTION, sellerTools, VIEW_PROMOTION } from './tools'

const LIBRARY = '/admin/v7_4_2/product/findSaleGoodExtendPage'
/**
 * Both promotion permissions are in the list, but they share one place in the grid, so eight
 * grants give seven tools.
 */
const ALL = [
  MANAGE_PROMOTION,
  VIEW_PROMOTION,
  '/admin/v7_4_2/order/findGoodGiftOrderPage',
  LIBRARY,
  '/admin/v7_4_2/settlement/findGoodGiftDividePage',
  '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage',
  '/admin/admin/v7_4_2/findShopAdminPage',
  '/admin/role/v7_4_2/findPage',
]

const toolsOf = (granted: string[]) => sellerTools((p) => granted.includes(p)).map((t) => `${t.label} ${t.target}`)

describe('sellerTools', () => {
  it('should show at most seven tools, the managing promotion variant winning', () => {
    expect(toolsOf(ALL)).toEqual([
      '促销选品 /pagesPromotion/promotion',
      '订单管理 /pagesOrder/orderList',
      '促销商品库 /pagesPromotion/library?home=true',
      '财务账单 /pages/subLedger/merchants',
      '结算明细 /pages/settlement/settlement',
      '员工管理 /pages/staffManage/staffManage',
      '角色管理 /pages/roleManage/roleManage',
    ])
  })

  // The library's variant hangs on MANAGE_PROMOTION alone: without it the target is under
  // /pagesPromotion2, even when VIEW_PROMOTION is missing too.
  it.each([
    [[VIEW_PROMOTION], ['促销选品 /pagesPromotion2/promotion']],
    [[VIEW_PROMOTION, LIBRARY], ['促销选品 /pagesPromotion2/promotion', '促销商品库 /pagesPromotion2/library?home=true']],
    [[LIBRARY], ['促销商品库 /pagesPromotion2/library?home=true']],
    [[], []],
  ])('should pick the variant from the grants %j', (granted, tools) => {
    expect(toolsOf(granted)).toEqual(tools)
  })
})
