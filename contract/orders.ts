import type { Page, PageQuery } from './envelope'
import type { Amount } from './promotion'

export const PATH_ORDER_PAGE = '/admin/v7_4_2/order/findGoodGiftOrderPage'
export const PATH_ORDER_DETAIL = '/admin/v7_4_2/order/findGoodGiftOrderDetail'
export const PATH_ORDER_DELETE = '/admin/v7_4_2/order/delete'
/** Written without the leading "/" as the gateway documents it; it reaches the same address. */
export const PATH_TRACKING = 'admin/deliveryCorp/tracking'

/** `orderStatus` of a gift order. */
export const ORDER_OPEN = 1
export const ORDER_COMPLETED = 2
export const ORDER_CANCELLED = 3

/** `paymentStatus` of a gift order: 0 unpaid, 2 paid; 1, 4 and 5 are named by other screens. */
export const PAYMENT_UNPAID = 0
export const PAYMENT_PART_PAID = 1
export const PAYMENT_PAID = 2

/** `shippingStatus` of a gift order: 0 not shipped, 2 shipped; 1 is partly shipped. */
export const SHIPPING_NONE = 0
export const SHIPPING_PART = 1
export const SHIPPING_SHIPPED = 2

/**
 * The order list's tabs; the position is the `selectType` the list sends:
 * all, unpaid, paid and not shipped, shipped (partly shipped included), completed, cancelled.
 */
export const ORDER_TABS = ['全部', '待支付', '待发货', '已发货', '已完成', '已取消'] as const
export type SelectType = 0 | 1 | 2 | 3 | 4 | 5

/** The most orders one page call answers. */
export const MAX_ORDER_PAGE_SIZE = 50

/** Body of the order page: exactly one filter beside the page. */
export type OrderPageRequest = PageQuery & ({ orderStatus: null } | { selectType: SelectType } | { keyword: string })

export interface OrderLine {
  id: number
  /** Picture address. */
  thumbnail: string
  fullName: string
  quantity: number
  orderItemExtend: {
    specAttr?: string | null
    /** Retail price; zero or missing means none. */
    marketPrice?: Amount | null
  }
}

export interface ShippingItem {
  id: number
  thumbnail: string
  name: string
  specAttr?: string | null
  quantity: number
  price: Amount
}

export interface Shipment {
  trackingNo: string
  deliveryCorpCode: string
  /** The carrier's name, when the gateway knows the code. */
  deliveryCorpName?: string
  shippingItems: ShippingItem[]
}

/** A gift order as the page call answers it; the detail call adds the optional fields. */
export interface GiftOrder {
  id: number
  sn: string
  /** What the payment confirmation sends as `snStr`. */
  parentSn: string
  orderStatus: number
  paymentStatus: number
  shippingStatus: number
  /** Trade-type code; "I20" is a bonded cross-border gift. */
  orderType: string
  orderItems: OrderLine[]
  /** The amount payable, decimal text. */
  copeAmount: Amount
  /** The receiver's phone. */
  phone: string
  consignee?: string
  /** Area names and street in one text, e.g. "浙江省杭州市西湖区文三路90号". */
  address?: string
  payAmount?: Amount
  /** When an unpaid order lapses, "YYYY-MM-DD HH:mm:ss". */
  expire?: string
  createDate?: string
  adminUser?: { name: string; username: string } | null
  /** JSON text of the goods description written at creation. */
  parentOrderGoodsName?: string | null
  orderShippings?: Shipment[] | null
}

export interface OrderDetailRequest {
  id: number
}

export interface OrderDeleteRequest {
  ids: number[]
}

export interface TrackingRequest {
  /** The shipment's `deliveryCorpCode`. */
  shippingCode: string
  /** The shipment's `trackingNo`. */
  waybill: string
}

export interface TrackingEvent {
  context: string
  /** "YYYY-MM-DD HH:mm:ss". */
  ftime: string
}

export type OrderPage = Page<GiftOrder>
