import type { AgreementRequest, PersonalInfoRequest, SellerConfig, SellerConfigRequest } from './account'
import type { ConfirmPaymentRequest, GiftOrderCreated, GiftOrderCreateRequest, PaymentConfirmed, PaymentResult, PaymentResultRequest } from './collection'
import type { LoginRequest, MenuEntry, SellerInfo, SysInfo, VersionInfo } from './common'
import type { Envelope, Page, PageQuery, PublicKeyReply } from './envelope'
import type {
  BankBranch,
  BranchSearchRequest,
  ConfirmEtcSignRequest,
  DepositBank,
  EtcSignRequest,
  IdRequestOf,
  IncomingStatus,
  IsSettledRequest,
  MchApplication,
  OcrRequest,
  OcrResult,
  WxPayEmpowerRequest,
} from './incoming'
import type { FeedbackRequest, UploadedFile } from './feedback'
import type {
  DividePage,
  DividePageRequest,
  IdRequest,
  ServedSellerPage,
  ServedSellerPageRequest,
  SettlementDetail,
  SettlementPage,
  SettlementPageRequest,
  SplitDetail,
} from './ledger'
import type { ModifyMobileRequest, ResetPasswordRequest, SetPasswordRequest, VerifyMobileRequest } from './password'
import type { GiftOrder, OrderDeleteRequest, OrderDetailRequest, OrderPage, OrderPageRequest, TrackingEvent, TrackingRequest } from './orders'
import type {
  IdsRequest,
  PermissionGroup,
  Role,
  RoleListRequest,
  RoleOption,
  RolePage,
  RoleSaveRequest,
  Staff,
  StaffPageRequest,
} from './organization'
import type {
  Brand,
  BrandSearchRequest,
  CategoryNode,
  FindByPriceRequest,
  GiftProduct,
  LadderListRequest,
  LadderSaveRequest,
  LibraryPage,
  LibraryQuery,
  ProductDetail,
  PromotionLadder,
} from './promotion'
import type { RegionNode, ServerRegionNode } from './region'
import type { Figure, PeriodParam, ServiceFigure, StatisticsParam, TilePath } from './statistics'

/** A call that sends no fields: the client sends `{}`. */
export type NoBody = Record<string, never>

/** One scalar of a call, as the gateway's convention names it. */
export interface StringParam {
  /**
   * The field name is fixed by the convention and says nothing of the meaning; what the text
   * stands for depends on the path called.
   */
  stringParam: string
}

/** The phone an SMS code goes to: the account's phone as text, a newly typed one as a number. */
export interface SmsCodeRequest {
  stringParam: string | number
}

/**
 * Every gateway path the app calls, with the body it sends and the `data` of the reply.
 * `reply` is given only where the reply carries fields beside the envelope's own; `read` only
 * where the app reads the reply with its own reader, as the `data` that reader gives.
 */
interface CallMap {
  '/common/shop/publicKey': { body: NoBody; data: null; reply: PublicKeyReply }
  '/admin/login/submit': { body: LoginRequest; data: SysInfo }
  '/admin/menu/findTree': { body: NoBody; data: MenuEntry[] | null }
  '/admin/sellerinfo/findInfo': { body: NoBody; data: SellerInfo | null }
  '/admin/v7_4_2/appVersion/findAppVersion': { body: NoBody; data: VersionInfo | null }
  '/admin/7_3_1/admin/findPersonalInfo': { body: PersonalInfoRequest; data: SysInfo | null }
  '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById': { body: SellerConfigRequest; data: SellerConfig | null }
  '/app/agreement/findAgreement': { body: AgreementRequest; data: string | null }
  '/sms/sendVerifyCode': { body: SmsCodeRequest; data: unknown }
  /** The account number travels in the query (`accountNo`); the body is empty. */
  '/sms/findByAccountSms': { body: NoBody; data: null }
  '/admin/v7_2_3/forget/resetPassword': { body: ResetPasswordRequest; data: null }
  '/admin/7_3_1/admin/verifyMobile': { body: VerifyMobileRequest; data: null }
  '/admin/7_3_1/admin/modifyImageAndMobile': { body: ModifyMobileRequest; data: null }
  '/admin/admin/setPassword': { body: SetPasswordRequest; data: null }
  '/admin/v7_4_3/system/sellerFeedback': { body: FeedbackRequest; data: null }
  /** Multipart through the platform's file upload, not the client; listed for the reply's shape. */
  '/file/upload': { body: NoBody; data: UploadedFile }
  /** Read off the main thread, down to the provinces without the fields the app has no use for. */
  '/system/cityArea/findTree': { body: NoBody; data: ServerRegionNode[] | null; read: RegionNode[] | null }
  '/admin/v7_4_2/goodsPromotionLadder/findByPrice': { body: FindByPriceRequest; data: GiftProduct[] | null }
  '/admin/v7_4_2/goodsPromotionLadder/findBySellerId': { body: LadderListRequest; data: PromotionLadder[] | null }
  '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId': { body: LadderListRequest; data: PromotionLadder[] | null }
  '/admin/v7_4_2/goodsPromotionLadder/saveOrUpdate': { body: LadderSaveRequest; data: unknown }
  '/admin/v7_4_2/goodsPromotionLadder/deleteById': { body: IdRequest; data: unknown }
  '/admin/v7_4_2/product/findSaleGoodGoodsPage': { body: LibraryQuery; data: LibraryPage | null }
  '/admin/v7_4_2/product/findSaleGoodExtendPage': { body: LibraryQuery; data: LibraryPage | null }
  'admin/v7_4_2/product/findSaleGoodById': { body: IdRequest; data: ProductDetail | null }
  '/admin/blurSearchBrand': { body: BrandSearchRequest; data: Brand[] | null }
  '/admin/v7_4_3/product/findWxCategoryList': { body: Record<string, never>; data: CategoryNode[] | null }
  '/admin/order/gift/create': { body: GiftOrderCreateRequest; data: GiftOrderCreated | null }
  '/admin/order/gift/confirmPaymentOrder': { body: ConfirmPaymentRequest; data: PaymentConfirmed | null }
  '/admin/order/gift/getOrderPaymentResult': { body: PaymentResultRequest; data: PaymentResult | null }
  '/admin/v7_4_2/order/findGoodGiftOrderPage': { body: OrderPageRequest; data: OrderPage | null }
  '/admin/v7_4_2/order/findGoodGiftOrderDetail': { body: OrderDetailRequest; data: GiftOrder | null }
  '/admin/v7_4_2/order/delete': { body: OrderDeleteRequest; data: unknown }
  'admin/deliveryCorp/tracking': { body: TrackingRequest; data: TrackingEvent[] | null }
  '/admin/v7_2_0/weixin/thirdPlat/orc/query': { body: OcrRequest; data: OcrResult | null }
  '/admin/v7_4_2/bank/findDepositBankList': { body: NoBody; data: DepositBank[] | null }
  '/admin/v7_4_2/bank/search': { body: BranchSearchRequest; data: BankBranch[] | null }
  '/admin/v7_4_2/service/isServiceCodeExist': { body: StringParam; data: boolean | null }
  /** The application's id. */
  '/admin/v7_4_2/sellerInfo/regMch': { body: MchApplication; data: string | number | null }
  /** Null when the phone has no application. */
  '/admin/v7_4_2/sellerInfo/isSettled': { body: IsSettledRequest; data: IncomingStatus | null }
  '/admin/easyv2/mchAccount/findById': { body: IdRequestOf; data: MchApplication | null }
  /** The signing serial; an SMS code goes to the applicant. */
  '/admin/easyv2/mchAccount/etcSign': { body: EtcSignRequest; data: string | null }
  '/admin/easyv2/mchAccount/confirmEtcSign': { body: ConfirmEtcSignRequest; data: null }
  '/admin/v7_4_2/sellerInfo/easyWxPayEmpower': { body: WxPayEmpowerRequest; data: null }
  '/admin/statistics/v7_4_2/findServiceSalesData': { body: PeriodParam; data: ServiceFigure[] | null }
  '/admin/role/v7_4_2/findPage': { body: PageQuery; data: RolePage | null }
  '/admin/role/v7_4_2/findList': { body: RoleListRequest; data: RoleOption[] | null }
  '/admin/role/v7_4_2/findTree': { body: Partial<IdRequest>; data: PermissionGroup[] | null }
  '/admin/role/v7_4_2/findById': { body: IdRequest; data: Role | null }
  '/admin/role/v7_4_2/save': { body: RoleSaveRequest; data: unknown }
  '/admin/role/v7_4_2/update': { body: RoleSaveRequest; data: unknown }
  '/admin/role/v7_4_2/delete': { body: IdsRequest; data: unknown }
  '/admin/admin/v7_4_2/findShopAdminPage': { body: StaffPageRequest; data: Page<Staff> | null }
  '/admin/admin/v7_4_2/findById': { body: IdRequest; data: Staff | null }
  '/admin/admin/v7_4_2/save': { body: Staff; data: unknown }
  '/admin/admin/v7_4_2/update': { body: Staff; data: unknown }
  '/admin/admin/v7_4_2/delete': { body: IdsRequest; data: unknown }
  '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage': { body: SettlementPageRequest; data: SettlementPage | null }
  '/admin/v7_4_2/settlement/findSettlementById': { body: IdRequest; data: SettlementDetail | null }
  '/admin/v7_4_2/settlement/findGoodGiftDividePage': { body: DividePageRequest; data: DividePage | null }
  '/admin/v7_4_2/settlement/findGoodGiftDetail': { body: IdRequest; data: SplitDetail | null }
  '/admin/v7_4_2/service/findSellPage': { body: ServedSellerPageRequest; data: ServedSellerPage | null }
}

/** The six figure paths of the seller dashboard share one shape. */
type TileCalls = { [P in TilePath]: { body: StatisticsParam; data: Figure | null } }

export type Endpoints = CallMap & TileCalls
export type EndpointPath = keyof Endpoints
export type BodyOf<P extends EndpointPath> = Endpoints[P]['body']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type ReplyOf<P extends EndpointPath> = Endpoints[P] extends { reply: infer R } ? R : Envelope<DataOf<P>>
/** Paths whose reply the app reads with its own reader. */
export type ReadingPath = { [P in EndpointPath]: Endpoints[P] extends { read: unknown } ? P : never }[EndpointPath]
/** The reply of a reading path as its reader gives it. */
export type ReadOf<P extends ReadingPath> = Endpoints[P] extends { read: infer D } ? Envelope<D> : never
