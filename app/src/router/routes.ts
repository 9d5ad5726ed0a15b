import type { Component } from 'vue'
import { buildUrl, type NavigateParams } from './navigator'

/** Every screen draws its own header; no pull-down refresh, no bounce at the scroll ends. */
export interface WindowStyle {
  navigationStyle: 'custom'
  enablePullDownRefresh: false
  bounce: 'none'
}

export const WINDOW_STYLE: WindowStyle = { navigationStyle: 'custom', enablePullDownRefresh: false, bounce: 'none' }

/** A route and the query its screen reads; calling it gives the text the navigator takes. */
export type RouteTo<Q extends NavigateParams> = {
  readonly path: string
} & (Record<never, never> extends Q ? (query?: Q) => string : (query: Q) => string)

function at<Q extends NavigateParams = Record<never, never>>(path: string): RouteTo<Q> {
  return Object.assign((query?: Q) => buildUrl(path, query), { path }) as RouteTo<Q>
}

/** The 52 routes by name, in the order of the route table. */
export const to = {
  index: at('/pages/index/index'),
  login: at('/pages/Login'),
  forgetPwd: at('/pages/ForgetPwd'),
  my: at('/pages/my/my'),
  subLedgerService: at('/pages/subLedger/service'),
  subLedgerMerchants: at('/pages/subLedger/merchants'),
  subLedgerDetails: at('/pages/subLedger/details'),
  settlement: at('/pages/settlement/settlement'),
  settlementDetails: at('/pages/settlement/details'),
  settlementOrders: at('/pages/settlement/orderList'),
  personal: at('/pages/my/personal/index'),
  verificationCode: at('/pages/my/personal/verificationCode'),
  updatePassword: at('/pages/my/personal/updatePassword'),
  agreement: at<{ type: number }>('/pages/my/personal/agreement'),
  feedBack: at('/pages/my/personal/feedBack'),
  roleManage: at('/pages/roleManage/roleManage'),
  roleForm: at('/pages/roleManage/detailsForm'),
  staffManage: at('/pages/staffManage/staffManage'),
  staffForm: at('/pages/staffManage/addStaff'),
  serviceProfit: at('/pages/serviceProfit/serviceProfit'),
  serviceProfitDetails: at('/pages/serviceProfit/details'),
  service: at('/pages/service/service'),
  qualifications: at('/pages/my/personal/qualifications'),
  feedBackList: at('/pages/my/personal/feedBackList'),
  feedBackDetails: at('/pages/my/personal/feedBackDetails'),
  promotion: at('/pagesPromotion/promotion'),
  addPromotion: at('/pagesPromotion/addPromotion'),
  library: at<{ home?: boolean }>('/pagesPromotion/library'),
  productDetails: at('/pagesPromotion/productDetails'),
  pictureText: at('/pagesPromotion/pictureText'),
  promotionView: at('/pagesPromotion2/promotion'),
  addPromotionView: at('/pagesPromotion2/addPromotion'),
  libraryView: at<{ home?: boolean }>('/pagesPromotion2/library'),
  productDetailsView: at('/pagesPromotion2/productDetails'),
  pictureTextView: at('/pagesPromotion2/pictureText'),
  incoming: at('/pagesIncoming/incoming'),
  incomingResult: at('/pagesIncoming/result'),
  settle: at('/pagesIncoming/settle'),
  incomingRecord: at('/pagesIncoming/record'),
  sign: at('/pagesIncoming/sign'),
  authorize: at<{ sellerId?: number; mobile?: string }>('/pagesIncoming/authorize'),
  guide: at('/pagesIncoming/guide'),
  orderList: at('/pagesOrder/orderList'),
  orderSearch: at('/pagesOrder/orderSearch'),
  orderDetail: at<{ id: number }>('/pagesOrder/orderDetail'),
  logisticsList: at('/pagesOrder/logisticsList'),
  logisticsInfo: at('/pagesOrder/logisticsInfo'),
  collection: at<{ orderAmount?: string }>('/pagesCollection/collection'),
  gift: at<{ orderAmount: string }>('/pagesCollection/gift'),
  address: at<{ orderAmount: string }>('/pagesCollection/address'),
  payScan: at('/pagesCollection/payScan'),
  payResult: at<{ result: '1'; orderAmount?: string } | { result: '2' }>('/pagesCollection/payResult'),
} as const

export type RouteName = keyof typeof to

export interface RouteDef {
  path: string
  /** Title shown by a screen that is not built yet. */
  title: string
  load: () => Promise<{ default: Component }>
  style: WindowStyle
  /** The home screen: the system back action leaves the app from here. */
  isQuit?: boolean
}

const soon = () => import('@/pages/ComingSoon.vue')

function route(name: RouteName, title: string, load: RouteDef['load'] = soon, isQuit = false): RouteDef {
  return { path: to[name].path, title, load, style: WINDOW_STYLE, ...(isQuit ? { isQuit } : {}) }
}

export const FIRST_ROUTE = to.index.path
export const LOGIN_ROUTE = to.login.path

export const ROUTES: readonly RouteDef[] = [
  route('index', 'Varnu销售助手', () => import('@/pages/index/index.vue'), true),
  route('login', '登录', () => import('@/pages/Login.vue')),
  route('forgetPwd', '忘记密码'),
  route('my', '我的', () => import('@/pages/my/my.vue')),
  route('subLedgerService', '财务账单'),
  route('subLedgerMerchants', '财务账单'),
  route('subLedgerDetails', '账单详情'),
  route('settlement', '订单结算记录'),
  route('settlementDetails', '结算详情'),
  route('settlementOrders', '订单明细'),
  route('personal', '个人信息'),
  route('verificationCode', '短信验证'),
  route('updatePassword', '修改密码'),
  route('agreement', '协议'),
  route('feedBack', '意见反馈'),
  route('roleManage', '角色管理'),
  route('roleForm', '角色'),
  route('staffManage', '员工管理'),
  route('staffForm', '员工'),
  route('serviceProfit', '服务收益'),
  route('serviceProfitDetails', '订单分佣明细'),
  route('service', 'Varnu销售助手', () => import('@/pages/service/service.vue')),
  route('qualifications', '平台资质'),
  route('feedBackList', '反馈记录'),
  route('feedBackDetails', '反馈详情'),
  route('promotion', '促销选品'),
  route('addPromotion', '促销选品'),
  route('library', '促销赠品库'),
  route('productDetails', '商品详情'),
  route('pictureText', '图文详情'),
  route('promotionView', '促销选品'),
  route('addPromotionView', '促销选品'),
  route('libraryView', '促销赠品库'),
  route('productDetailsView', '商品详情'),
  route('pictureTextView', '图文详情'),
  route('incoming', '进件入驻'),
  route('incomingResult', '进件查询'),
  route('settle', '进件入驻'),
  route('incomingRecord', '申请详情'),
  route('sign', '电子签约'),
  route('authorize', '进件授权'),
  route('guide', '微信实名认证操作指引'),
  route('orderList', '订单列表'),
  route('orderSearch', '订单搜索'),
  route('orderDetail', '订单详情'),
  route('logisticsList', '物流发货列表'),
  route('logisticsInfo', '物流详情'),
  route('collection', '店铺收款', () => import('@/pagesCollection/collection.vue')),
  route('gift', '选择促销赠品', () => import('@/pagesCollection/gift.vue')),
  route('address', '填写收货信息', () => import('@/pagesCollection/address.vue')),
  route('payScan', '扫码收款', () => import('@/pagesCollection/payScan.vue')),
  route('payResult', '收款结果信息', () => import('@/pagesCollection/payResult.vue')),
]

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
