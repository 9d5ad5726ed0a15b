/*
 * Builds the tool grids of the two workbenches: a fixed list for the service provider, and for the
 * seller a list cut down to the granted permissions. The managing permission is asked first
 * because it picks the variant of both promotion tools; the rules built for that variant are then
 * filtered and reduced to plain tools.
 */
import { to } from '@/router/paths'
import tool1 from '@/static/img/tool1.svg'
import tool2 from '@/static/img/tool2.svg'
import tool3 from '@/static/img/tool3.svg'
import tool4 from '@/static/img/tool4.svg'
import tool5 from '@/static/img/tool5.svg'
import tool6 from '@/static/img/tool6.svg'
import tool8 from '@/static/img/tool8.svg'
import tool9 from '@/static/img/tool9.svg'
import type { Tool } from './tool'

/** Granted to the managing variant of the promotion screens. */
export const MANAGE_PROMOTION = '/admin/v7_4_2/goodsPromotionLadder/findBySellerId'
/** Granted to the viewing variant. */
export const VIEW_PROMOTION = '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId'

/**
 * The permission serves only the filter; sellerTools drops it from what it returns.
 */
interface ToolRule extends Tool {
  permission: string
}

/**
 * Array order is the grid order. The promotion tool changes both permission and target with the
 * variant, while the library keeps one permission and changes only its target.
 */
function rules(manages: boolean): ToolRule[] {
  return [
    manages
      ? { label: '促销选品', icon: tool1, permission: MANAGE_PROMOTION, target: to.promotion() }
      : { label: '促销选品', icon: tool1, permission: VIEW_PROMOTION, target: to.promotionView() },
    { label: '订单管理', icon: tool2, permission: '/admin/v7_4_2/order/findGoodGiftOrderPage', target: to.orderList() },
    {
      label: '促销商品库',
      icon: tool4,
      permission: '/admin/v7_4_2/product/findSaleGoodExtendPage',
      target: (manages ? to.library : to.libraryView)({ home: true }),
    },
    { label: '财务账单', icon: tool5, permission: '/admin/v7_4_2/settlement/findGoodGiftDividePage', target: to.subLedgerMerchants() },
    { label: '结算明细', icon: tool6, permission: '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage', target: to.settlement() },
    { label: '员工管理', icon: tool8, permission: '/admin/admin/v7_4_2/findShopAdminPage', target: to.staffManage() },
    { label: '角色管理', icon: tool9, permission: '/admin/role/v7_4_2/findPage', target: to.roleManage() },
  ]
}

/** The service provider's tools, always all three. */
export const SERVICE_TOOLS: readonly Tool[] = [
  { label: '财务账单', icon: tool5, target: to.subLedgerService() },
  { label: '结算明细', icon: tool6, target: to.settlement() },
  { label: '服务收益', icon: tool3, target: to.serviceProfit() },
]

/** The seller's tools in grid order, each shown only when its permission is granted. */
export function sellerTools(granted: (permission: string) => boolean): Tool[] {
  // With the managing grant the viewing rule is never built, so a seller who holds both grants
  // still gets one promotion tool.
  return rules(granted(MANAGE_PROMOTION))
    .filter((rule) => granted(rule.permission))
    .map(({ label, icon, target }) => ({ label, icon, target }))
}
