import { PAIR_EDIT_TITLE, PAIR_VIEW_TITLE } from '@contract/organization'
import { SALES_TILES } from '@contract/statistics'

export interface CatalogEntry {
  path: string
  name: string
  roles?: string[]
  /** The entry's title in the role form's permission tree, where it differs from its menu name. */
  title?: string
}

export interface CatalogGroup {
  path: string
  name: string
  entries: CatalogEntry[]
}

export const PATH_PROMOTION_EDIT = '/admin/v7_4_2/goodsPromotionLadder/findBySellerId'
export const PATH_PROMOTION_VIEW = '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId'
export const PATH_ORDER_PAGE = '/admin/v7_4_2/order/findGoodGiftOrderPage'
export const PATH_LIBRARY = '/admin/v7_4_2/product/findSaleGoodExtendPage'
export const PATH_DIVIDE_PAGE = '/admin/v7_4_2/settlement/findGoodGiftDividePage'
export const PATH_SETTLEMENT_PAGE = '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage'
export const PATH_STAFF_MENU = '/admin/admin/v7_4_2/findShopAdminPage'
export const PATH_ROLE_MENU = '/admin/role/v7_4_2/findPage'

/** Every menu the gateway knows, in menu order. */
export const MENU_CATALOG: readonly CatalogGroup[] = [
  {
    path: 'SalesData',
    name: '销售数据',
    entries: SALES_TILES.map((t) => ({ path: t.path, name: t.label })),
  },
  {
    path: 'CommonTools',
    name: '常用工具',
    entries: [
      { path: PATH_PROMOTION_EDIT, name: '促销选品', roles: ['promotion:edit', 'promotion:view'], title: PAIR_EDIT_TITLE },
      { path: PATH_PROMOTION_VIEW, name: '促销选品（查看）', roles: ['promotion:view'], title: PAIR_VIEW_TITLE },
      { path: PATH_ORDER_PAGE, name: '订单管理', roles: ['order:view'] },
      { path: PATH_LIBRARY, name: '促销商品库' },
      { path: PATH_DIVIDE_PAGE, name: '财务账单' },
      { path: PATH_SETTLEMENT_PAGE, name: '结算明细' },
      { path: PATH_STAFF_MENU, name: '员工管理', roles: ['staff:edit'] },
      { path: PATH_ROLE_MENU, name: '角色管理', roles: ['role:edit'] },
    ],
  },
  {
    // Web console settings: granted to owners, not a tool of the phone app.
    path: 'Setting',
    name: '系统设置',
    entries: [{ path: '/admin/setting/findShopSetting', name: '店铺设置' }],
  },
]

/** An owner gets every entry but the viewing variant of the promotions. */
export const OWNER_MENU_PATHS: readonly string[] = MENU_CATALOG.flatMap((g) => g.entries.map((e) => e.path)).filter(
  (p) => p !== PATH_PROMOTION_VIEW,
)

export const STAFF_MENU_PATHS: readonly string[] = [
  SALES_TILES[0].path,
  SALES_TILES[1].path,
  PATH_PROMOTION_VIEW,
  // Staff look at the catalogue the bands are built from, in the viewing library.
  PATH_LIBRARY,
  PATH_ORDER_PAGE,
]

/** Every key a role may hold: the catalogue's entries. */
export const PERMISSION_KEYS: ReadonlySet<string> = new Set(MENU_CATALOG.flatMap((g) => g.entries.map((e) => e.path)))
