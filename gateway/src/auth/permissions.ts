import { PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT } from '../../../contract/collection'
import { PATH_APP_VERSION, PATH_MENU_TREE, PATH_SELLER_INFO } from '../../../contract/common'
import {
  PATH_ROLE_BY_ID,
  PATH_ROLE_DELETE,
  PATH_ROLE_LIST,
  PATH_ROLE_PAGE,
  PATH_ROLE_SAVE,
  PATH_ROLE_TREE,
  PATH_ROLE_UPDATE,
  PATH_STAFF_BY_ID,
  PATH_STAFF_DELETE,
  PATH_STAFF_PAGE,
  PATH_STAFF_SAVE,
  PATH_STAFF_UPDATE,
} from '../../../contract/organization'
import { PATH_ORDER_DELETE, PATH_ORDER_DETAIL, PATH_ORDER_PAGE, PATH_TRACKING } from '../../../contract/orders'
import { PATH_FIND_BY_PRICE } from '../../../contract/promotion'
import { PATH_AREA_TREE } from '../../../contract/region'
import { PATH_SERVICE_SALES, SALES_TILES } from '../../../contract/statistics'
import {
  PATH_DIVIDE_PAGE,
  PATH_LIBRARY,
  PATH_PROMOTION_EDIT,
  PATH_PROMOTION_VIEW,
  PATH_ROLE_MENU,
  PATH_SETTLEMENT_PAGE,
  PATH_STAFF_MENU,
} from '../db/menuCatalog'

/**
 * What a staff account's token may call. A staff account gets exactly what its role grants:
 * a path in PERMISSION_OF needs one of its keys, a path in OPEN_TO_EVERY_ACCOUNT serves every
 * signed-in account, and anything else (NOT_FOR_STAFF, and any path nobody listed) is refused.
 * Owners are not checked here: their role holds the whole catalogue.
 */

/** The signed-in person's own business and the counter, which every shop account works at. */
export const OPEN_TO_EVERY_ACCOUNT: ReadonlySet<string> = new Set([
  PATH_MENU_TREE,
  PATH_SELLER_INFO,
  PATH_APP_VERSION,
  PATH_AREA_TREE,
  '/admin/7_3_1/admin/findPersonalInfo',
  // The account settings read whether the shop's WeChat real-name step is done.
  '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById',
  '/admin/7_3_1/admin/modifyImageAndMobile',
  '/admin/7_3_1/admin/verifyMobile',
  '/admin/admin/setPassword',
  '/admin/v7_4_3/system/sellerFeedback',
  '/sms/findByAccountSms',
  '/file/upload',
  // The collection tab has no permission of its own; its orders are the shop's and the payment
  // result must be learned by whoever started the payment.
  PATH_FIND_BY_PRICE,
  PATH_GIFT_ORDER_CREATE,
  PATH_CONFIRM_PAYMENT,
  PATH_PAYMENT_RESULT,
])

const ORDERS = [PATH_ORDER_PAGE]
const PROMOTION_EDIT = [PATH_PROMOTION_EDIT]
/** Ladders read by either variant of the promotion screens. */
const PROMOTION_READ = [PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW]
/** The product library serves the editor, the viewing variant and the workbench's library tool. */
const LIBRARY = [PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW, PATH_LIBRARY]
const BILLS = [PATH_DIVIDE_PAGE]
const SETTLEMENTS = [PATH_SETTLEMENT_PAGE]
const STAFF = [PATH_STAFF_MENU]
const ROLES = [PATH_ROLE_MENU]

/** Path -> the permission keys of which the role must hold one. */
export const PERMISSION_OF: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(SALES_TILES.map((t) => [t.path, [t.path]])),

  [PATH_ORDER_PAGE]: ORDERS,
  [PATH_ORDER_DETAIL]: ORDERS,
  [PATH_ORDER_DELETE]: ORDERS,
  ['/' + PATH_TRACKING]: ORDERS,

  [PATH_PROMOTION_EDIT]: PROMOTION_EDIT,
  '/admin/v7_4_2/goodsPromotionLadder/saveOrUpdate': PROMOTION_EDIT,
  '/admin/v7_4_2/goodsPromotionLadder/deleteById': PROMOTION_EDIT,
  [PATH_PROMOTION_VIEW]: PROMOTION_READ,

  [PATH_LIBRARY]: LIBRARY,
  '/admin/v7_4_2/product/findSaleGoodGoodsPage': LIBRARY,
  '/admin/v7_4_2/product/findSaleGoodById': LIBRARY,
  '/admin/v7_4_3/product/findWxCategoryList': LIBRARY,
  '/admin/blurSearchBrand': LIBRARY,

  [PATH_DIVIDE_PAGE]: BILLS,
  '/admin/v7_4_2/settlement/findGoodGiftDetail': BILLS,
  [PATH_SETTLEMENT_PAGE]: SETTLEMENTS,
  '/admin/v7_4_2/settlement/findSettlementById': SETTLEMENTS,

  [PATH_STAFF_PAGE]: STAFF,
  [PATH_STAFF_BY_ID]: STAFF,
  [PATH_STAFF_SAVE]: STAFF,
  [PATH_STAFF_UPDATE]: STAFF,
  [PATH_STAFF_DELETE]: STAFF,
  // The staff screens list roles to filter by and to hand out.
  [PATH_ROLE_LIST]: [PATH_STAFF_MENU, PATH_ROLE_MENU],

  [PATH_ROLE_PAGE]: ROLES,
  [PATH_ROLE_TREE]: ROLES,
  [PATH_ROLE_BY_ID]: ROLES,
  [PATH_ROLE_SAVE]: ROLES,
  [PATH_ROLE_UPDATE]: ROLES,
  [PATH_ROLE_DELETE]: ROLES,
}

/** The owner's onboarding and the provider's workbench: listed so that refusing them is a choice, not an omission. */
export const NOT_FOR_STAFF: ReadonlySet<string> = new Set([
  PATH_SERVICE_SALES,
  '/admin/v7_4_2/service/findSellPage',
  '/admin/v7_4_2/service/isServiceCodeExist',
  '/admin/v7_4_2/sellerInfo/isSettled',
  '/admin/v7_4_2/sellerInfo/regMch',
  '/admin/v7_4_2/sellerInfo/easyWxPayEmpower',
  '/admin/easyv2/mchAccount/findById',
  '/admin/easyv2/mchAccount/etcSign',
  '/admin/easyv2/mchAccount/confirmEtcSign',
  '/admin/v7_2_0/weixin/thirdPlat/orc/query',
  '/admin/v7_4_2/bank/findDepositBankList',
  '/admin/v7_4_2/bank/search',
])

export const MSG_NOT_GRANTED = '当前账号无此操作权限，请联系店主开通'

/** Whether a staff account holding `granted` may call the route registered at `path`; unlisted paths are refused. */
export function staffMayCall(path: string, granted: ReadonlySet<string>): boolean {
  if (OPEN_TO_EVERY_ACCOUNT.has(path)) return true
  const keys = Object.hasOwn(PERMISSION_OF, path) ? PERMISSION_OF[path] : undefined
  return keys !== undefined && keys.some((k) => granted.has(k))
}
