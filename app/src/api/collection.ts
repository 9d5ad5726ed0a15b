import {
  PATH_CONFIRM_PAYMENT,
  PATH_GIFT_ORDER_CREATE,
  PATH_PAYMENT_RESULT,
  type ConfirmPaymentRequest,
  type GiftOrderCreated,
  type GiftOrderCreateRequest,
  type PaymentConfirmed,
  type PaymentResult,
  type PaymentResultRequest,
} from '@contract/collection'
import { PATH_FIND_BY_PRICE, type FindByPriceRequest, type GiftProduct } from '@contract/promotion'
import { POST } from '@/http/request'

export const findGiftsByPrice = (body: FindByPriceRequest) => POST<GiftProduct[] | null>(PATH_FIND_BY_PRICE, body)
export const createGiftOrder = (body: GiftOrderCreateRequest) => POST<GiftOrderCreated | null>(PATH_GIFT_ORDER_CREATE, body)
export const confirmPaymentOrder = (body: ConfirmPaymentRequest) => POST<PaymentConfirmed | null>(PATH_CONFIRM_PAYMENT, body)
export const getOrderPaymentResult = (body: PaymentResultRequest) => POST<PaymentResult | null>(PATH_PAYMENT_RESULT, body)
