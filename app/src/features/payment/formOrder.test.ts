/*
 * Checks which order a collection form goes on with when it is submitted again. An unchanged form
 * gets its earlier order back, a changed one gets a new order that the older ones link to, and
 * after an unclear creation the gateway's order page decides whether one was already made. The
 * form's state lives in platform storage between calls, so the order of calls within a test
 * matters. Sale links and paid notices are then read from what those calls left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GiftOrderCreateRequest } from '@contract/collection'
import type { GiftOrder } from '@contract/orders'
import { platform } from '@/platform'
import { fakeGateway, flush, malformed, ok, type Handler } from '@/test/gateway'
import { paidNotice } from './pendingWatch'
import { markSalePaid, orderForForm, saleLinkNotice, saleLinkOf } from './formOrder'

const CREATE = '/admin/order/gift/create'
const ORDERS = '/admin/v7_4_2/order/findGoodGiftOrderPage'
const FORM = 'F1'
const BODY: GiftOrderCreateRequest = {
  giftProducts: [{ productId: 7, goodsId: 70, productName: '保温杯', thumbnailImage: 'x.png', tradeType: 'I10', quantity: 1, specPlatPrice: '20.00' }],
  shopPrice: '88.00',
  tradeType: 'I10',
  receiver: { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' },
  buyerName: '',
  buyerIdCard: '110105199001011234',
  goodsName: '{"goodsList":[{"name":"矿泉水","num":1}]}',
}
/**
 * Changes the price alone, which is enough to make it another order: 88.00 to 99.00 moves the form
 * from S1 to S2.
 */
const changed = (shopPrice: string): GiftOrderCreateRequest => ({ ...BODY, shopPrice })

/**
 * The defaults agree with `BODY` in amount, phone, consignee and goods, so an order counts as the
 * form's own unless `over` changes one of these or its status.
 */
function order(parentSn: string, over: Partial<GiftOrder> = {}): GiftOrder {
  return {
    id: 1, sn: `VG${parentSn}`, parentSn, orderStatus: 1, paymentStatus: 0, shippingStatus: 0, orderType: 'I10', copeAmount: '88.00',
    phone: BODY.receiver.phone, consignee: '王芳', orderItems: [{ id: 1, thumbnail: '', fullName: '保温杯', quantity: 1, orderItemExtend: {} }], ...over,
  }
}

/** Creation answers S1, S2, … in turn, or what `creation` says for the first one. */
function gateway(creation?: Handler<typeof CREATE>, records: GiftOrder[] = []) {
  // Counts creations within one fake gateway, including a first one answered by `creation`; the
  // next order after a lost reply is therefore S2, not S1.
  let n = 0
  return fakeGateway({
    [CREATE]: (call) => {
      n++
      if (n === 1 && creation) return creation(call)
      return ok({ snStr: `S${n}` })
    },
    [ORDERS]: ok({ records, totalPage: 1 }),
  })
}
const sent = (gw: ReturnType<typeof fakeGateway>) => gw.paths().filter((p) => p === CREATE).length

// The tests share the form id F1, so an order remembered from one would be reused in the next.
beforeEach(() => platform().storage.clear())

describe('the order of a collection form', () => {
  it('should pay the same order again while the form is unchanged, and make a new one linked to the old when it changed', async () => {
    const gw = gateway()
    expect(await orderForForm(FORM, BODY)).toEqual({ snStr: 'S1', reused: false })
    expect(await orderForForm(FORM, BODY)).toEqual({ snStr: 'S1', reused: true })
    // A restart drops an empty declarant from the restored form: still the same form.
    expect(await orderForForm(FORM, { ...BODY, buyerName: undefined as unknown as string })).toEqual({ snStr: 'S1', reused: true })
    expect(sent(gw)).toBe(1)
    expect(await orderForForm(FORM, changed('99.00'))).toEqual({ snStr: 'S2', reused: false })
    expect(await orderForForm(FORM, changed('120.00'))).toEqual({ snStr: 'S3', reused: false })
    // Back to an earlier form is a new sale state too: the latest order is the one to go on with.
    expect(sent(gw)).toBe(3)
    // S1 was first replaced by S2; making S3 has to move that older link along, so both lead
    // straight to the order now being paid.
    expect(saleLinkOf('S1')).toMatchObject({ by: 'S3' })
    expect(saleLinkOf('S2')).toMatchObject({ by: 'S3' })
    expect(saleLinkNotice(saleLinkOf('S1')!)).toBe('该笔收款已改由订单 S3 收款')
    markSalePaid('S3')
    expect(saleLinkNotice(saleLinkOf('S2')!)).toBe('该笔收款已由订单 S3 完成')
    // The buyer's ID number is part of the submitted body but must not be stored as readable text.
    expect(JSON.stringify(localStorage)).not.toContain('110105199001011234')
    // Another form starts its own sale.
    expect(await orderForForm('F2', BODY)).toEqual({ snStr: 'S4', reused: false })
  })

  // The error a browser's fetch gives when the network fails; it does not tell whether the order
  // was made.
  const lost = () => new TypeError('Failed to fetch')
  // Near misses: another amount, another payment status, another order status, and a quantity of 2
  // instead of 1. None may be taken for the form's order.
  const others = [
    order('S7', { copeAmount: '90.00' }),
    order('S8', { paymentStatus: 2 }),
    order('S6', { orderStatus: 3 }),
    order('S5', { orderItems: [{ id: 2, thumbnail: '', fullName: '保温杯', quantity: 2, orderItemExtend: {} }] }),
  ]
  // Columns after the name are the first creation's answer, the order page's records, the second
  // call's result and the total creations. In the refusal row a matching S9 is listed, yet S2 is
  // made: a refusal is a clear answer, so no earlier order is taken up.
  it.each([
    ['a lost reply whose order the gateway made', lost, [...others, order('S9')], { snStr: 'S9', reused: true }, 1],
    ['a lost reply of a creation that never arrived', lost, others, { snStr: 'S2', reused: false }, 2],
    ['a reply that names no order', () => malformed(ok({})), [order('S9')], { snStr: 'S9', reused: true }, 1],
    ['a refusal', () => ({ code: 400, success: false, msg: '请选择赠品' }), [order('S9')], { snStr: 'S2', reused: false }, 2],
  ])('should go on after %s without a second order for one sale', async (_, creation, records, next, creations) => {
    const gw = gateway(creation, records)
    // The first call may end in null or in an error, depending on the row. Both handlers sit in
    // one `then`, so a failed expectation in the first is not caught by the second.
    await orderForForm(FORM, BODY).then(
      (first) => expect(first).toBeNull(),
      (err: unknown) => expect(err).toBeInstanceOf(Error),
    )
    expect(await orderForForm(FORM, BODY)).toEqual(next)
    expect(sent(gw)).toBe(creations)
  })

  it('should name an order in the payment texts by the number its card shows, once the gateway told it', async () => {
    // The order page answers by the keyword it is asked: the order just made, under its own number.
    let made = 0
    fakeGateway({
      [CREATE]: () => ok({ snStr: `VP${++made}` }),
      [ORDERS]: ({ body }) => ok({ records: body.keyword === 'VP2' ? [] : [order('VP1', { sn: 'VG1' })], totalPage: 1 }),
    })
    await orderForForm(FORM, BODY)
    // The order's shown number is looked up apart from the creation's result, so the pending work
    // must finish before the notice is read.
    await flush()
    const entry = { outTradeNo: 'T1', snStr: 'VP1', amount: '88.00', since: 0, formId: FORM }
    expect(paidNotice(entry, '88.00')).toBe('订单 VG1 已收款 ¥88.00')
    await orderForForm(FORM, changed('99.00'))
    await flush()
    // The later order's record was not found: its parent number is all there is, and no wrong one is taken.
    expect(saleLinkNotice(saleLinkOf('VP1')!)).toBe('该笔收款已改由订单 VP2 收款')
  })
})
