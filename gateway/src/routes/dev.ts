/*
 * Registers the development routes with which a test sets the gateway's clock, maintenance flag
 * and stored data, and reads back things such as SMS codes and payment trades. The handlers work
 * on the shared `ctx`, so a change made by one call holds for later requests to the same gateway.
 * Dates from callers pass through `momentOf` before they reach the clock, and handlers that need
 * the current time take it from that clock.
 */
import type { FastifyInstance } from 'fastify'
import { DEV_PATH_GIFT_ORDERS, type DevGiftOrder } from '@contract/collection'
import {
  DEV_CLOCK,
  DEV_FEEDBACK,
  DEV_EXPIRE_TOKEN,
  DEV_PAYMENT_TRADES,
  DEV_MAINTENANCE,
  DEV_RESET,
  DEV_SMS_CODE,
  type DevClockBody,
  type DevClockReply,
  type DevExpireTokenBody,
  type DevMaintenanceBody,
  type DevPaymentTrade,
  type DevResetBody,
  type DevSmsCodeBody,
  type DevSmsCodeReply,
} from '@contract/dev'
import type { Envelope } from '@contract/envelope'
import type { GatewayContext } from '../context'
import { resetDatabase } from '../db/database'
import { listFeedback, type FeedbackRecord } from '../db/feedback'
import { devGiftOrders } from '../db/giftOrders'
import { expireTokens } from '../db/sessions'
import { badRequest, ok } from '../envelope'
import { fieldsSchema, noFields, post, type AnyOf, type Loose } from '../route'
import { INVALID, phoneField } from '../schema'
import { smsPhone } from '../validate'

const access = 'dev'
const MSG_BAD_DATE = '日期格式错误'
const MSG_DATE_RANGE = '日期超出范围，请使用2000年至2099年之间的日期'
// Order numbers and day keys carry a four-digit year.
const EARLIEST = new Date(2000, 0, 1).getTime()
/**
 * Exclusive, and in the server's local time: 2099-12-31T23:59:59 is still accepted,
 * 2100-01-01T00:00:00 is not.
 */
const LATEST = new Date(2100, 0, 1).getTime()

/** A moment the clock understands, or null for the real clock. */
const nowField = { type: ['string', 'null'], [INVALID]: MSG_BAD_DATE }

/** `now` of a body: undefined when absent, null for the real clock. */
function momentOf(body: DevResetBody): Date | null | undefined {
  // `new Date(null)` would be 1970 and fail the range check, so null has to leave before parsing.
  if (body.now === undefined || body.now === null) return body.now
  const moment = new Date(body.now)
  // Must precede the range check: comparisons with NaN are false, so an unreadable date would slip
  // past both bounds.
  if (Number.isNaN(moment.getTime())) throw badRequest(MSG_BAD_DATE)
  if (moment.getTime() < EARLIEST || moment.getTime() >= LATEST) throw badRequest(MSG_DATE_RANGE)
  return moment
}

/** Every trade of the channel, oldest first, so a test can tell which payments may still complete. */
function devPaymentTrades(ctx: GatewayContext): DevPaymentTrade[] {
  // An order confirmed twice gives two rows with the same `snStr`. `rowid` settles the order of
  // trades created in the same millisecond.
  return ctx.db
    .prepare<[], DevPaymentTrade>(
      `SELECT t.out_trade_no AS outTradeNo, g.parent_sn AS snStr, t.state, t.queries, t.created_at AS createdAt
         FROM payment_trades t JOIN gift_orders g ON g.order_id = t.order_id ORDER BY t.created_at, t.rowid`,
    )
    .all()
}

export function registerDevRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const clockReply = (): Envelope<DevClockReply> => ok({ now: ctx.clock.now().toISOString() })

  post(app, DEV_RESET, { access, body: fieldsSchema<DevResetBody>()({ now: nowField }) }, async (request) => {
    // Parsed before anything is changed, so a refused date leaves the clock, uploads and data as
    // they were.
    const moment = momentOf(request.body)
    ctx.clock.set(moment ?? null)
    ctx.maintenance = false
    ctx.sms.clear()
    ctx.uploads.clear()
    // Has to follow the clock change, because the reset is given the clock's new time.
    resetDatabase(ctx.db, ctx.clock.now())
    return clockReply()
  })

  post(app, DEV_MAINTENANCE, { access, body: fieldsSchema<DevMaintenanceBody>()({ on: { type: 'boolean' } }, ['on']) }, async (request) => {
    ctx.maintenance = request.body.on
    return ok({ on: ctx.maintenance })
  })

  // Expiring every token takes `all: true`; an empty or null body names nothing and expires nothing.
  const expireBody = fieldsSchema<AnyOf<DevExpireTokenBody>>()({ token: { type: 'string', minLength: 1 }, all: { const: true } })
  post(app, DEV_EXPIRE_TOKEN, { access, body: expireBody }, async (request) => {
    const { token, all } = request.body
    if (token === undefined && all === undefined) throw badRequest('请指定token，或以all: true使全部token失效')
    // With both fields given, `all` wins. The cast holds because `all` can only be `true` or
    // absent, and the check above has ruled out both being absent.
    return ok({ expired: expireTokens(ctx.db, all ? 'all' : { token: token as string }, ctx.clock.now().getTime()) })
  })

  // Moves the clock and leaves the data alone, so stored expiry times are then judged against the
  // new time. Unlike in the reset, `now` is required; null returns to the real clock.
  post(app, DEV_CLOCK, { access, body: fieldsSchema<DevClockBody>()({ now: nowField }, ['now']) }, async (request) => {
    ctx.clock.set(momentOf(request.body) ?? null)
    return clockReply()
  })

  const smsCodeBody = fieldsSchema<Loose<DevSmsCodeBody, { phone: string | number }>>()({ phone: phoneField }, ['phone'])
  post(app, DEV_SMS_CODE, { access, body: smsCodeBody }, async (request): Promise<Envelope<DevSmsCodeReply>> => {
    // The result of `smsPhone`, not the raw field, is both the lookup key and the phone in the
    // reply.
    const phone = smsPhone(request.body.phone)
    return ok({ phone, code: ctx.sms.lastCode(phone) })
  })

  post(app, DEV_FEEDBACK, { access, body: noFields }, async (): Promise<Envelope<FeedbackRecord[]>> => ok(listFeedback(ctx.db)))

  post(app, DEV_PATH_GIFT_ORDERS, { access, body: noFields }, async (): Promise<Envelope<DevGiftOrder[]>> => ok(devGiftOrders(ctx.db)))

  post(app, DEV_PAYMENT_TRADES, { access, body: noFields }, async (): Promise<Envelope<DevPaymentTrade[]>> => ok(devPaymentTrades(ctx)))
}
