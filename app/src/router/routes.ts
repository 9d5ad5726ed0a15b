/*
 * Builds the table that turns a screen's path into its title, window style and lazy component
 * loader. Paths and titles are taken from the `to` map, so an entry here gives only a route's name
 * and its import. The table is indexed by path once, when the module loads, and findRoute reads
 * that index for the screen loader and for the frame's back action. A screen's own file is not
 * fetched until its `load` is called.
 */
import type { Component } from 'vue'
import { to, type RouteName } from './paths'

/** Every screen draws its own header; no pull-down refresh, no bounce at the scroll ends. */
export interface WindowStyle {
  /**
   * The fields are single literals, so a route with any other style does not compile.
   */
  navigationStyle: 'custom'
  enablePullDownRefresh: false
  bounce: 'none'
}

/**
 * One object shared by all routes: changing a field at run time would change it for every screen.
 */
export const WINDOW_STYLE: WindowStyle = { navigationStyle: 'custom', enablePullDownRefresh: false, bounce: 'none' }


export interface RouteDef {
  /**
   * The lookup key. It has to match what parseUrl produces, one leading slash and no query:
   * 'pages/my/my?a=1' is looked up as '/pages/my/my'.
   */
  path: string
  /** Title shown by a screen that is not built yet. */
  title: string
  /**
   * A function, not a promise, so that the import starts on the call and can be tried again after
   * a failure. loadScreen takes the default export and keeps it by path.
   */
  load: () => Promise<{ default: Component }>
  style: WindowStyle
  /** The home screen: the system back action leaves the app from here. */
  isQuit?: boolean
}

/**
 * Stands in when a route is given no loader; loadScreen falls back to the same page for a path
 * that has no route.
 */
const soon = () => import('@/pages/ComingSoon.vue')

/**
 * The name must be a key of `to`, so a misspelt one fails to compile. `isQuit` is added only when
 * true; on other routes the key is absent and reads as undefined, which the back action treats as
 * false.
 */
function route(name: RouteName, load: RouteDef['load'] = soon, isQuit = false): RouteDef {
  return { path: to[name].path, title: to[name].title, load, style: WINDOW_STYLE, ...(isQuit ? { isQuit } : {}) }
}

/**
 * The session-expiry hook compares the top entry's path with this, so an expiry while the login
 * screen is already on top does not replace it again.
 */
export const LOGIN_ROUTE = to.login.path

/**
 * A new screen needs its entry in `to` first, then a line here; without the line its path still
 * builds a URL, but loadScreen shows the ComingSoon page. Only index passes true: system back on
 * it as the sole screen exits the app, while on another sole screen back(1) removes nothing.
 */
export const ROUTES: readonly RouteDef[] = [
  route('index', () => import('@/pages/index/index.vue'), true),
  route('login', () => import('@/pages/Login.vue')),
  route('forgetPwd', () => import('@/pages/ForgetPwd.vue')),
  route('my', () => import('@/pages/my/my.vue')),
  route('subLedgerService', () => import('@/pages/subLedger/service.vue')),
  route('subLedgerMerchants', () => import('@/pages/subLedger/merchants.vue')),
  route('subLedgerDetails', () => import('@/pages/subLedger/details.vue')),
  route('settlement', () => import('@/pages/settlement/settlement.vue')),
  route('settlementDetails', () => import('@/pages/settlement/details.vue')),
  route('settlementOrders', () => import('@/pages/settlement/orderList.vue')),
  route('personal', () => import('@/pages/my/personal/index.vue')),
  route('verificationCode', () => import('@/pages/my/personal/verificationCode.vue')),
  route('updatePassword', () => import('@/pages/my/personal/updatePassword.vue')),
  route('agreement', () => import('@/pages/my/personal/agreement.vue')),
  route('feedBack', () => import('@/pages/my/personal/feedBack.vue')),
  route('roleManage', () => import('@/pages/roleManage/roleManage.vue')),
  route('roleForm', () => import('@/pages/roleManage/detailsForm.vue')),
  route('staffManage', () => import('@/pages/staffManage/staffManage.vue')),
  route('staffForm', () => import('@/pages/staffManage/addStaff.vue')),
  route('serviceProfit', () => import('@/pages/serviceProfit/serviceProfit.vue')),
  route('serviceProfitDetails', () => import('@/pages/serviceProfit/details.vue')),
  route('service', () => import('@/pages/service/service.vue')),
  route('qualifications', () => import('@/pages/my/personal/qualifications.vue')),
  route('feedBackList', () => import('@/pages/my/personal/feedBackList.vue')),
  route('feedBackDetails', () => import('@/pages/my/personal/feedBackDetails.vue')),
  route('receiptPrinter', () => import('@/pages/my/personal/receiptPrinter.vue')),
  route('promotion', () => import('@/pagesPromotion/promotion.vue')),
  route('addPromotion', () => import('@/pagesPromotion/addPromotion.vue')),
  route('library', () => import('@/pagesPromotion/library.vue')),
  route('productDetails', () => import('@/pagesPromotion/productDetails.vue')),
  route('pictureText', () => import('@/pagesPromotion/pictureText.vue')),
  route('promotionView', () => import('@/pagesPromotion2/promotion.vue')),
  route('addPromotionView', () => import('@/pagesPromotion2/addPromotion.vue')),
  route('libraryView', () => import('@/pagesPromotion2/library.vue')),
  route('productDetailsView', () => import('@/pagesPromotion2/productDetails.vue')),
  route('pictureTextView', () => import('@/pagesPromotion2/pictureText.vue')),
  route('incoming', () => import('@/pagesIncoming/incoming.vue')),
  route('incomingResult', () => import('@/pagesIncoming/result.vue')),
  route('settle', () => import('@/pagesIncoming/settle.vue')),
  route('incomingRecord', () => import('@/pagesIncoming/record.vue')),
  route('sign', () => import('@/pagesIncoming/sign.vue')),
  route('authorize', () => import('@/pagesIncoming/authorize.vue')),
  route('guide', () => import('@/pagesIncoming/guide.vue')),
  route('orderList', () => import('@/pagesOrder/orderList.vue')),
  route('orderSearch', () => import('@/pagesOrder/orderSearch.vue')),
  route('orderDetail', () => import('@/pagesOrder/orderDetail.vue')),
  route('logisticsList', () => import('@/pagesOrder/logisticsList.vue')),
  route('logisticsInfo', () => import('@/pagesOrder/logisticsInfo.vue')),
  route('collection', () => import('@/pagesCollection/collection.vue')),
  route('gift', () => import('@/pagesCollection/gift.vue')),
  route('address', () => import('@/pagesCollection/address.vue')),
  route('payScan', () => import('@/pagesCollection/payScan.vue')),
  route('payResult', () => import('@/pagesCollection/payResult.vue')),
]

/**
 * A Map keeps the last value for a repeated key, so two routes with the same path would leave only
 * the later one reachable.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Matches the whole path, case-sensitively and without a query: '/pages/Login' is found,
 * '/pages/login' gives undefined, which callers have to handle.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
