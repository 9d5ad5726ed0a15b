/*
 * Fetches, deletes and tracks gift orders. Pages and details may come back null, tracking as an
 * empty list; the watch's page is not read, so its lists may still be null there.
 */
import { PATH_ORDER_DELETE, PATH_ORDER_DETAIL, PATH_ORDER_PAGE, PATH_TRACKING, type OrderPageRequest, type TrackingRequest } from '@contract/orders'
import { giftOrder, orderPage, trackingEvent } from './records'
import { listOf, orNull, readReply } from './reply'
import { call, callInBackground } from '@/http/request'

export const findOrderPage = (body: OrderPageRequest) => readReply(PATH_ORDER_PAGE, call(PATH_ORDER_PAGE, body), orNull(orderPage))
/** The payment watch's look at an order: its failures are not the seller's to see. */
export const watchOrderPage = (body: OrderPageRequest) => callInBackground(PATH_ORDER_PAGE, body)
export const findOrderDetail = (id: number) => readReply(PATH_ORDER_DETAIL, call(PATH_ORDER_DETAIL, { id }), orNull(giftOrder))
/**
 * The request carries a list of ids, so order 5 goes as { ids: [5] }.
 */
export const deleteOrder = (id: number) => call(PATH_ORDER_DELETE, { ids: [id] })
export const findTracking = (body: TrackingRequest) => readReply(PATH_TRACKING, call(PATH_TRACKING, body), listOf(trackingEvent))
