import { DEV_PATH_GIFT_ORDERS, type DevGiftOrder } from '../contract/collection'
import { DEV_PAYMENT_TRADES, type DevPaymentTrade } from '../contract/dev'
import { PATH_ORDER_PAGE, PAYMENT_PAID, ORDER_CANCELLED, type GiftOrder, type OrderPage } from '../contract/orders'
import { gateway, type Session } from './fixtures'

/** What the gateway holds of one sale: its orders and its payment trades. */

export async function trades(): Promise<DevPaymentTrade[]> {
  return (await gateway.post<DevPaymentTrade[]>(DEV_PAYMENT_TRADES)).data ?? []
}

/** The orders made at the counter, oldest first. */
export async function counterOrders(): Promise<DevGiftOrder[]> {
  return ((await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []).reverse()
}

/** One order as the order list has it. */
export async function listedOrder(session: Session, parentSn: string): Promise<GiftOrder | undefined> {
  const res = await gateway.as<OrderPage>(session, PATH_ORDER_PAGE, { pageNumber: 1, pageSize: 10, keyword: parentSn })
  return res.data?.records.find((r) => r.parentSn === parentSn)
}

export const isPaid = (o: GiftOrder | undefined) => o?.paymentStatus === PAYMENT_PAID
export const isCancelled = (o: GiftOrder | undefined) => o?.orderStatus === ORDER_CANCELLED

/** The digits an order's numbers share: "VP2025…" (parentSn) and "VG2025…" (sn). */
export const orderDigits = (sn: string) => sn.replace(/\D/g, '')
