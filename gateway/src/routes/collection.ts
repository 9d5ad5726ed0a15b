import type { FastifyInstance } from 'fastify'
import {
  BIZ_PAYMENT_PENDING,
  PATH_CONFIRM_PAYMENT,
  PATH_GIFT_ORDER_CREATE,
  PATH_PAYMENT_RESULT,
  PAYMENT_METHOD_SCAN,
  type ConfirmPaymentRequest,
  type GiftOrderCreateRequest,
  type PaymentResultRequest,
} from '@contract/collection'
import { PATH_FIND_BY_PRICE, type Amount, type FindByPriceRequest } from '@contract/promotion'
import { headerText, sellerOf, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { ORDER_OPEN, PAYMENT_WINDOW_MS, cancelLapsedOrders, findGiftOrder, findGiftOrderById, insertGiftOrder, markOrderPaid } from '../db/giftOrders'
import { giftsForAmount } from '../db/ladders'
import { claimPaymentCode } from '../db/paymentCodes'
import { countQuery, findTrade, openTrade, settleTrade } from '../db/paymentTrades'
import { CODE_NOT_FOUND, GatewayError, badRequest, ok } from '../envelope'
import { centsOf, yuanText } from '../money'
import { PAY_STATUS, answerOf, readPaymentCode, type TradeAnswer } from '../sim/payment'
import { fieldsSchema, post, recordSchema, unread, type Loose, type Unchecked } from '../route'
import { INVALID, MISSING, text, type JsonSchema } from '../schema'
import { readGiftOrderForm } from './giftOrderForm'

const answers = (msg: string): JsonSchema => ({ [MISSING]: msg, [INVALID]: msg })

const findByPriceBody = fieldsSchema<Loose<FindByPriceRequest, { orderAmount: Amount; pageSize?: unknown; pageNumber?: unknown }>>()(
  { pageSize: unread, pageNumber: unread, orderAmount: { type: ['string', 'number'], minLength: 1, [MISSING]: '请输入收款价格', [INVALID]: '收款价格格式错误' } },
  ['orderAmount'],
)

// The form's checks answer in the order the seller fills it in, with the promotion between
// them, so they stay in readGiftOrderForm; a schema would answer a later field first.
const giftOrderBody = recordSchema<Unchecked<GiftOrderCreateRequest>>()({})

// Checked in this order; an unknown or foreign order number is answered as not found.
const confirmBody = fieldsSchema<Loose<ConfirmPaymentRequest, { gift: true; snStr?: unknown; buyerName?: unknown; buyerIdCard?: unknown; receiver?: unknown }>>()(
  {
    authCode: { ...text(), ...answers('请扫描付款码') },
    paymentMethod: { const: PAYMENT_METHOD_SCAN, ...answers('不支持的支付方式') },
    gift: { const: true, ...answers('仅支持赠品订单的扫码收款') },
    // Read by the route, so that an unknown order is answered as not found.
    snStr: unread,
    // Copied from the creation by the app; the order keeps what its creation stored.
    buyerName: unread,
    buyerIdCard: unread,
    receiver: unread,
  },
  ['authCode', 'paymentMethod', 'gift'],
)

const resultBody = fieldsSchema<PaymentResultRequest>()({ stringParam: text() }, ['stringParam'])

/** What a customer's payment code looks like; anything else is not handed to the channel. */
const PAYMENT_CODE = /^\d{18}$/

const orderNotFound = () => new GatewayError(CODE_NOT_FOUND, '订单不存在')
const tradeNotFound = () => new GatewayError(CODE_NOT_FOUND, '交易不存在')

export function registerCollectionRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const now = () => ctx.clock.now()

  post(app, PATH_FIND_BY_PRICE, { body: findByPriceBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    const cents = centsOf(request.body.orderAmount)
    if (cents === null) throw badRequest('收款价格格式错误')
    // As creation does: no gift is offered for nothing.
    if (cents === 0) throw badRequest('收款价格必须大于0')
    return ok(giftsForAmount(ctx.db, sellerId, cents))
  })

  post(app, PATH_GIFT_ORDER_CREATE, { body: giftOrderBody }, async (request) => {
    const account = signedIn(request)
    const sellerId = sellerOf(account)
    ctx.limits.takeOrder(headerText(request, 'loginToken') ?? '', now().getTime())
    const form = readGiftOrderForm(ctx.db, sellerId, request.body)
    const createdAt = now().getTime()
    const snStr = insertGiftOrder(ctx.db, {
      ...form,
      sellerId,
      accountId: account.id,
      createdAt,
      expireAt: createdAt + PAYMENT_WINDOW_MS,
    })
    return ok({ snStr })
  })

  // The payment code is a secret: it is read here, handed to the channel and then dropped.
  post(app, PATH_CONFIRM_PAYMENT, { body: confirmBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    const body = request.body
    const authCode = body.authCode.trim()
    if (!authCode) throw badRequest('请扫描付款码')
    const snStr = typeof body.snStr === 'string' ? body.snStr : ''
    const moment = now()
    cancelLapsedOrders(ctx.db, moment.getTime())
    const order = snStr ? findGiftOrder(ctx.db, snStr) : null
    // Another shop's order is answered as if it did not exist.
    if (!order || order.sellerId !== sellerId) throw orderNotFound()
    if (order.paid) throw badRequest('订单已支付')
    if (order.orderStatus !== ORDER_OPEN) throw badRequest('订单已超时取消，请重新下单')
    if (!PAYMENT_CODE.test(authCode)) throw badRequest('付款码格式错误，请重新扫码')
    const read = readPaymentCode(authCode)
    if ('refused' in read) throw badRequest(read.refused)
    const outTradeNo = ctx.db.transaction(() => {
      if (!claimPaymentCode(ctx.db, authCode, order.orderId, moment.getTime())) throw badRequest('付款码已使用，请刷新付款码后重试')
      return openTrade(ctx.db, order.orderId, read.trade, moment)
    })()
    return ok({ outTradeNo })
  })

  post(app, PATH_PAYMENT_RESULT, { body: resultBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    const outTradeNo = request.body.stringParam
    const moment = now().getTime()
    // The payment window holds on every query, not only when a payment is confirmed.
    cancelLapsedOrders(ctx.db, moment)
    const trade = findTrade(ctx.db, outTradeNo)
    const order = trade ? findGiftOrderById(ctx.db, trade.orderId) : null
    if (!trade || !order || order.sellerId !== sellerId) throw tradeNotFound()

    const answer = ctx.db.transaction((): TradeAnswer => {
      const n = countQuery(ctx.db, outTradeNo)
      if (trade.state === 'paid' || trade.state === 'declined') return trade.state
      // A trade replaced by a later confirmation, or of an order that lapsed meanwhile, cannot pay any more.
      if (trade.state === 'closed' || order.orderStatus !== ORDER_OPEN || order.expireAt <= moment) {
        settleTrade(ctx.db, outTradeNo, 'closed')
        return 'declined'
      }
      const reply = answerOf(trade.outcome, n)
      if (reply === 'pending') return reply
      settleTrade(ctx.db, outTradeNo, reply)
      if (reply === 'paid') markOrderPaid(ctx.db, order, moment)
      return reply
    })()

    const data = { payStatus: PAY_STATUS[answer], payTotalAmt: yuanText(order.shopPriceCents) }
    return answer === 'pending' ? ok(data, { bizCode: BIZ_PAYMENT_PENDING }) : ok(data)
  })
}
