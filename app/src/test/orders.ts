import type { GiftOrder, OrderPage } from '@contract/orders'

/** A gift order with one line; `over` sets the fields a case is about. */
export function giftOrder(id: number, over: Partial<GiftOrder> = {}): GiftOrder {
  return {
    id,
    sn: `VG2025031000${String(id).padStart(4, '0')}`,
    parentSn: `VP2025031000${String(id).padStart(4, '0')}`,
    orderStatus: 1,
    paymentStatus: 0,
    shippingStatus: 0,
    orderType: 'I00',
    orderItems: [{ id: id * 10, thumbnail: 'cup.png', fullName: '真空保温杯', quantity: 1, orderItemExtend: { specAttr: '350ml 白色', marketPrice: '59.00' } }],
    copeAmount: '128.50',
    phone: '13912345678',
    ...over,
  }
}

export const page = (records: GiftOrder[], totalPage: number): OrderPage => ({ records, totalPage })
