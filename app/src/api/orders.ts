import { PATH_ORDER_DELETE, PATH_ORDER_DETAIL, PATH_ORDER_PAGE, PATH_TRACKING, type OrderPageRequest, type TrackingRequest } from '@contract/orders'
import { call, callInBackground } from '@/http/request'

export const findOrderPage = (body: OrderPageRequest) => call(PATH_ORDER_PAGE, body)
/** The payment watch's look at an order: its failures are not the seller's to see. */
export const watchOrderPage = (body: OrderPageRequest) => callInBackground(PATH_ORDER_PAGE, body)
export const findOrderDetail = (id: number) => call(PATH_ORDER_DETAIL, { id })
export const deleteOrder = (id: number) => call(PATH_ORDER_DELETE, { ids: [id] })
export const findTracking = (body: TrackingRequest) => call(PATH_TRACKING, body)
