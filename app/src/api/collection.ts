/*
 * Sends the gift lookup, order and payment calls of a sale. Only the gift lookup has its data
 * read, so a missing list arrives there as an empty one; the other replies are handed on unread. A
 * payment result can be asked for through `call` or, for the watch, through `callInBackground`.
 */
import { PATH_CONFIRM_PAYMENT, PATH_GIFT_ORDER_CREATE, PATH_PAYMENT_RESULT, type ConfirmPaymentRequest, type GiftOrderCreateRequest, type PaymentResultRequest } from '@contract/collection'
import { PATH_FIND_BY_PRICE, type FindByPriceRequest } from '@contract/promotion'
import { giftProduct } from './records'
import { listOf, readReply } from './reply'
import { call, callInBackground } from '@/http/request'

export const findGiftsByPrice = (body: FindByPriceRequest) => readReply(PATH_FIND_BY_PRICE, call(PATH_FIND_BY_PRICE, body), listOf(giftProduct))
export const createGiftOrder = (body: GiftOrderCreateRequest) => call(PATH_GIFT_ORDER_CREATE, body)
export const confirmPaymentOrder = (body: ConfirmPaymentRequest) => call(PATH_CONFIRM_PAYMENT, body)
export const getOrderPaymentResult = (body: PaymentResultRequest) => call(PATH_PAYMENT_RESULT, body)
/** The payment watch's own query: its failures are not the seller's to see. */
export const watchPaymentResult = (body: PaymentResultRequest) => callInBackground(PATH_PAYMENT_RESULT, body)
