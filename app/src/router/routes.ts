import type { Component } from 'vue'

/** Every screen draws its own header; no pull-down refresh, no bounce at the scroll ends. */
export interface WindowStyle {
  navigationStyle: 'custom'
  enablePullDownRefresh: false
  bounce: 'none'
}

export const WINDOW_STYLE: WindowStyle = { navigationStyle: 'custom', enablePullDownRefresh: false, bounce: 'none' }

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

function route(path: string, title: string, load: RouteDef['load'] = soon, isQuit = false): RouteDef {
  return { path, title, load, style: WINDOW_STYLE, ...(isQuit ? { isQuit } : {}) }
}

export const FIRST_ROUTE = '/pages/index/index'
export const LOGIN_ROUTE = '/pages/Login'

export const ROUTES: readonly RouteDef[] = [
  route('/pages/index/index', 'Varnu销售助手', () => import('@/pages/index/index.vue'), true),
  route('/pages/Login', '登录', () => import('@/pages/Login.vue')),
  route('/pages/ForgetPwd', '忘记密码'),
  route('/pages/my/my', '我的', () => import('@/pages/my/my.vue')),
  route('/pages/subLedger/service', '财务账单'),
  route('/pages/subLedger/merchants', '财务账单'),
  route('/pages/subLedger/details', '账单详情'),
  route('/pages/settlement/settlement', '订单结算记录'),
  route('/pages/settlement/details', '结算详情'),
  route('/pages/settlement/orderList', '订单明细'),
  route('/pages/my/personal/index', '个人信息'),
  route('/pages/my/personal/verificationCode', '短信验证'),
  route('/pages/my/personal/updatePassword', '修改密码'),
  route('/pages/my/personal/agreement', '协议'),
  route('/pages/my/personal/feedBack', '意见反馈'),
  route('/pages/roleManage/roleManage', '角色管理'),
  route('/pages/roleManage/detailsForm', '角色'),
  route('/pages/staffManage/staffManage', '员工管理'),
  route('/pages/staffManage/addStaff', '员工'),
  route('/pages/serviceProfit/serviceProfit', '服务收益'),
  route('/pages/serviceProfit/details', '订单分佣明细'),
  route('/pages/service/service', 'Varnu销售助手', () => import('@/pages/service/service.vue')),
  route('/pages/my/personal/qualifications', '平台资质'),
  route('/pages/my/personal/feedBackList', '反馈记录'),
  route('/pages/my/personal/feedBackDetails', '反馈详情'),
  route('/pagesPromotion/promotion', '促销选品'),
  route('/pagesPromotion/addPromotion', '促销选品'),
  route('/pagesPromotion/library', '促销赠品库'),
  route('/pagesPromotion/productDetails', '商品详情'),
  route('/pagesPromotion/pictureText', '图文详情'),
  route('/pagesPromotion2/promotion', '促销选品'),
  route('/pagesPromotion2/addPromotion', '促销选品'),
  route('/pagesPromotion2/library', '促销赠品库'),
  route('/pagesPromotion2/productDetails', '商品详情'),
  route('/pagesPromotion2/pictureText', '图文详情'),
  route('/pagesIncoming/incoming', '进件入驻'),
  route('/pagesIncoming/result', '进件查询'),
  route('/pagesIncoming/settle', '进件入驻'),
  route('/pagesIncoming/record', '申请详情'),
  route('/pagesIncoming/sign', '电子签约'),
  route('/pagesIncoming/authorize', '进件授权'),
  route('/pagesIncoming/guide', '微信实名认证操作指引'),
  route('/pagesOrder/orderList', '订单列表'),
  route('/pagesOrder/orderSearch', '订单搜索'),
  route('/pagesOrder/orderDetail', '订单详情'),
  route('/pagesOrder/logisticsList', '物流发货列表'),
  route('/pagesOrder/logisticsInfo', '物流详情'),
  route('/pagesCollection/collection', '店铺收款', () => import('@/pagesCollection/collection.vue')),
  route('/pagesCollection/gift', '选择促销赠品', () => import('@/pagesCollection/gift.vue')),
  route('/pagesCollection/address', '填写收货信息', () => import('@/pagesCollection/address.vue')),
  route('/pagesCollection/payScan', '扫码收款', () => import('@/pagesCollection/payScan.vue')),
  route('/pagesCollection/payResult', '收款结果信息', () => import('@/pagesCollection/payResult.vue')),
]

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
