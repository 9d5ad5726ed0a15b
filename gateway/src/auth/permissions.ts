import { PATH_PERSONAL_INFO, PATH_SELLER_CONFIG } from '@contract/account'
import { PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT } from '@contract/collection'
import { PATH_APP_VERSION, PATH_MENU_TREE, PATH_SELLER_INFO } from '@contract/common'
import { PATH_FEEDBACK, PATH_FILE_UPLOAD } from '@contract/feedback'
import {
  PATH_BRANCH_SEARCH,
  PATH_CONFIRM_ETC_SIGN,
  PATH_DEPOSIT_BANKS,
  PATH_ETC_SIGN,
  PATH_FIND_BY_ID,
  PATH_IS_SETTLED,
  PATH_OCR,
  PATH_REG_MCH,
  PATH_SERVICE_CODE_EXIST,
  PATH_WX_PAY_EMPOWER,
} from '@contract/incoming'
import { PATH_DIVIDE_DETAIL, PATH_DIVIDE_PAGE, PATH_SERVED_SELLERS, PATH_SETTLEMENT_DETAIL, PATH_SETTLEMENT_PAGE } from '@contract/ledger'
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
} from '@contract/organization'
import { PATH_ORDER_DELETE, PATH_ORDER_DETAIL, PATH_ORDER_PAGE, PATH_TRACKING } from '@contract/orders'
import { PATH_MODIFY_MOBILE, PATH_SET_PASSWORD, PATH_SMS_BY_ACCOUNT, PATH_VERIFY_MOBILE } from '@contract/password'
import {
  PATH_BRAND_SEARCH,
  PATH_CATEGORY_TREE,
  PATH_FIND_BY_PRICE,
  PATH_LADDER_DELETE,
  PATH_LADDER_SAVE,
  PATH_LADDERS_MANAGE,
  PATH_LADDERS_VIEW,
  PATH_LIBRARY_BROWSE,
  PATH_LIBRARY_CHOOSE,
  PATH_PRODUCT_DETAIL,
} from '@contract/promotion'
import { PATH_AREA_TREE } from '@contract/region'
import { PATH_SERVICE_SALES, SALES_TILES } from '@contract/statistics'
// The menu entries a role grants, which are keys, not the paths of the calls they open.
import {
  PATH_DIVIDE_PAGE as MENU_BILLS,
  PATH_LIBRARY,
  PATH_ORDER_PAGE as MENU_ORDERS,
  PATH_PROMOTION_EDIT,
  PATH_PROMOTION_VIEW,
  PATH_ROLE_MENU,
  PATH_SETTLEMENT_PAGE as MENU_SETTLEMENTS,
  PATH_STAFF_MENU,
} from '../db/menuCatalog'
import { urlOf } from '../route'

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
  PATH_PERSONAL_INFO,
  // The account settings read whether the shop's WeChat real-name step is done.
  PATH_SELLER_CONFIG,
  PATH_MODIFY_MOBILE,
  PATH_VERIFY_MOBILE,
  PATH_SET_PASSWORD,
  PATH_FEEDBACK,
  PATH_SMS_BY_ACCOUNT,
  PATH_FILE_UPLOAD,
  // The collection tab has no permission of its own; its orders are the shop's and the payment
  // result must be learned by whoever started the payment.
  PATH_FIND_BY_PRICE,
  PATH_GIFT_ORDER_CREATE,
  PATH_CONFIRM_PAYMENT,
  PATH_PAYMENT_RESULT,
])

const ORDERS = [MENU_ORDERS]
const PROMOTION_EDIT = [PATH_PROMOTION_EDIT]
/** Ladders read by either variant of the promotion screens. */
const PROMOTION_READ = [PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW]
/** The product library serves the editor, the viewing variant and the workbench's library tool. */
const LIBRARY = [PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW, PATH_LIBRARY]
const BILLS = [MENU_BILLS]
const SETTLEMENTS = [MENU_SETTLEMENTS]
const STAFF = [PATH_STAFF_MENU]
const ROLES = [PATH_ROLE_MENU]

/** Path -> the permission keys of which the role must hold one. */
export const PERMISSION_OF: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(SALES_TILES.map((t) => [t.path, [t.path]])),

  [PATH_ORDER_PAGE]: ORDERS,
  [PATH_ORDER_DETAIL]: ORDERS,
  [PATH_ORDER_DELETE]: ORDERS,
  [urlOf(PATH_TRACKING)]: ORDERS,

  [PATH_LADDERS_MANAGE]: PROMOTION_EDIT,
  [PATH_LADDER_SAVE]: PROMOTION_EDIT,
  [PATH_LADDER_DELETE]: PROMOTION_EDIT,
  [PATH_LADDERS_VIEW]: PROMOTION_READ,

  [PATH_LIBRARY_BROWSE]: LIBRARY,
  [PATH_LIBRARY_CHOOSE]: LIBRARY,
  [urlOf(PATH_PRODUCT_DETAIL)]: LIBRARY,
  [PATH_CATEGORY_TREE]: LIBRARY,
  [PATH_BRAND_SEARCH]: LIBRARY,

  [PATH_DIVIDE_PAGE]: BILLS,
  [PATH_DIVIDE_DETAIL]: BILLS,
  [PATH_SETTLEMENT_PAGE]: SETTLEMENTS,
  [PATH_SETTLEMENT_DETAIL]: SETTLEMENTS,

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
  PATH_SERVED_SELLERS,
  PATH_SERVICE_CODE_EXIST,
  PATH_IS_SETTLED,
  PATH_REG_MCH,
  PATH_WX_PAY_EMPOWER,
  PATH_FIND_BY_ID,
  PATH_ETC_SIGN,
  PATH_CONFIRM_ETC_SIGN,
  PATH_OCR,
  PATH_DEPOSIT_BANKS,
  PATH_BRANCH_SEARCH,
])

export const MSG_NOT_GRANTED = '当前账号无此操作权限，请联系店主开通'

/** Whether a staff account holding `granted` may call the route registered at `path`; unlisted paths are refused. */
export function staffMayCall(path: string, granted: ReadonlySet<string>): boolean {
  if (OPEN_TO_EVERY_ACCOUNT.has(path)) return true
  const keys = Object.hasOwn(PERMISSION_OF, path) ? PERMISSION_OF[path] : undefined
  return keys !== undefined && keys.some((k) => granted.has(k))
}
