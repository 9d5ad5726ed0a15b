import { buildUrl, type NavigateParams } from './navigator'

/** A route and the query its screen reads; calling it gives the text the navigator takes. */
export type RouteTo<Q extends NavigateParams> = {
  readonly path: string
  /** Title shown by a screen that is not built yet. */
  readonly title: string
} & (Record<never, never> extends Q ? (query?: Q) => string : (query: Q) => string)

function at<Q extends NavigateParams = Record<never, never>>(path: string, title: string): RouteTo<Q> {
  return Object.assign((query?: Q) => buildUrl(path, query), { path, title }) as RouteTo<Q>
}

/**
 * The payment result: paid with its amount, or failed; a failure that may still be paid says
 * `pending` and names its trade (or, without a trade number, its order). Never the payment code.
 */
export type PayResultQuery = { from?: 'collection' } & (
  | { result: '1'; orderAmount?: string }
  | { result: '2'; pending?: undefined }
  | { result: '2'; pending: '1'; outTradeNo: string }
  | { result: '2'; pending: '1'; snStr: string }
)

/** A form that edits the record `id` when `isEdit` is given, else adds one. */
export type EditQuery = { isEdit?: boolean; id?: number }

/** The 53 routes by name, in the order of the route table. */
export const to = {
  index: at('/pages/index/index', 'Varnu销售助手'),
  login: at('/pages/Login', '登录'),
  forgetPwd: at('/pages/ForgetPwd', '忘记密码'),
  my: at('/pages/my/my', '我的'),
  subLedgerService: at('/pages/subLedger/service', '财务账单'),
  subLedgerMerchants: at('/pages/subLedger/merchants', '财务账单'),
  subLedgerDetails: at<{ id: number }>('/pages/subLedger/details', '账单详情'),
  settlement: at('/pages/settlement/settlement', '订单结算记录'),
  settlementDetails: at<{ id: number }>('/pages/settlement/details', '结算详情'),
  settlementOrders: at('/pages/settlement/orderList', '订单明细'),
  personal: at('/pages/my/personal/index', '个人信息'),
  verificationCode: at<{ type?: number | string }>('/pages/my/personal/verificationCode', '短信验证'),
  updatePassword: at<{ type?: number | string }>('/pages/my/personal/updatePassword', '修改密码'),
  agreement: at<{ type: number }>('/pages/my/personal/agreement', '协议'),
  feedBack: at('/pages/my/personal/feedBack', '意见反馈'),
  roleManage: at('/pages/roleManage/roleManage', '角色管理'),
  roleForm: at<EditQuery>('/pages/roleManage/detailsForm', '角色'),
  staffManage: at('/pages/staffManage/staffManage', '员工管理'),
  staffForm: at<EditQuery>('/pages/staffManage/addStaff', '员工'),
  serviceProfit: at('/pages/serviceProfit/serviceProfit', '服务收益'),
  serviceProfitDetails: at<{ id: number }>('/pages/serviceProfit/details', '订单分佣明细'),
  service: at('/pages/service/service', 'Varnu销售助手'),
  qualifications: at('/pages/my/personal/qualifications', '资质证照'),
  feedBackList: at('/pages/my/personal/feedBackList', '反馈记录'),
  feedBackDetails: at('/pages/my/personal/feedBackDetails', '反馈详情'),
  receiptPrinter: at('/pages/my/personal/receiptPrinter', '小票打印机'),
  promotion: at('/pagesPromotion/promotion', '促销选品'),
  addPromotion: at<{ isEdit?: boolean }>('/pagesPromotion/addPromotion', '促销选品'),
  library: at<{ home?: boolean }>('/pagesPromotion/library', '促销赠品库'),
  productDetails: at<{ id: number }>('/pagesPromotion/productDetails', '商品详情'),
  pictureText: at('/pagesPromotion/pictureText', '图文详情'),
  promotionView: at('/pagesPromotion2/promotion', '促销选品'),
  addPromotionView: at('/pagesPromotion2/addPromotion', '促销选品'),
  libraryView: at<{ home?: boolean }>('/pagesPromotion2/library', '促销赠品库'),
  productDetailsView: at<{ id: number }>('/pagesPromotion2/productDetails', '商品详情'),
  pictureTextView: at('/pagesPromotion2/pictureText', '图文详情'),
  incoming: at('/pagesIncoming/incoming', '进件入驻'),
  incomingResult: at('/pagesIncoming/result', '进件查询'),
  settle: at('/pagesIncoming/settle', '进件入驻'),
  incomingRecord: at<{ sellerId?: string | number }>('/pagesIncoming/record', '申请详情'),
  sign: at<{ phone?: string }>('/pagesIncoming/sign', '电子签约'),
  authorize: at<{ sellerId?: number; mobile?: string }>('/pagesIncoming/authorize', '进件授权'),
  guide: at<{ sellerId?: string | number }>('/pagesIncoming/guide', '微信实名认证操作指引'),
  orderList: at('/pagesOrder/orderList', '订单列表'),
  orderSearch: at('/pagesOrder/orderSearch', '订单搜索'),
  orderDetail: at<{ id: number }>('/pagesOrder/orderDetail', '订单详情'),
  logisticsList: at('/pagesOrder/logisticsList', '物流发货列表'),
  logisticsInfo: at<{ index: number }>('/pagesOrder/logisticsInfo', '物流详情'),
  collection: at<{ orderAmount?: string }>('/pagesCollection/collection', '店铺收款'),
  gift: at<{ orderAmount: string }>('/pagesCollection/gift', '选择促销赠品'),
  address: at<{ orderAmount: string }>('/pagesCollection/address', '填写收货信息'),
  payScan: at('/pagesCollection/payScan', '扫码收款'),
  payResult: at<PayResultQuery>('/pagesCollection/payResult', '收款结果信息'),
} as const

export type RouteName = keyof typeof to

const titles = new Map<string, string>(Object.values(to).map((r) => [r.path, r.title]))

/** The title of a route, by its path; empty for a path that is no route. */
export function titleOf(path: string): string {
  return titles.get(path) ?? ''
}
