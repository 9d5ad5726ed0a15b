import type { FastifyInstance } from 'fastify'
import { DEV_PATH_GIFT_ORDERS, type DevGiftOrder } from '../../../contract/collection'
import {
  DEV_CLOCK,
  DEV_EXPIRE_TOKEN,
  DEV_MAINTENANCE,
  DEV_RESET,
  DEV_SMS_CODE,
  type DevClockReply,
  type DevSmsCodeReply,
} from '../../../contract/dev'
import type { Envelope } from '../../../contract/envelope'
import type { GatewayContext } from '../context'
import { resetDatabase } from '../db/database'
import { devGiftOrders } from '../db/giftOrders'
import { expireTokens } from '../db/sessions'
import { badRequest, ok } from '../envelope'
import { bodyOf, optionalString, requireBoolean, requirePhone, type Body } from '../validate'

const config = { access: 'dev' } as const

/** `now` of a body: undefined when absent, null for the real clock. */
function momentOf(body: Body): Date | null | undefined {
  if (!('now' in body)) return undefined
  if (body.now === null) return null
  const moment = typeof body.now === 'string' ? new Date(body.now) : new Date(Number.NaN)
  if (Number.isNaN(moment.getTime())) throw badRequest('日期格式错误')
  return moment
}

export function registerDevRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const clockReply = (): Envelope<DevClockReply> => ok({ now: ctx.clock.now().toISOString() })

  app.post(DEV_RESET, { config }, async (request) => {
    const moment = momentOf(bodyOf(request))
    ctx.clock.set(moment ?? null)
    ctx.maintenance = false
    ctx.sms.clear()
    resetDatabase(ctx.db, ctx.clock.now())
    return clockReply()
  })

  app.post(DEV_MAINTENANCE, { config }, async (request) => {
    ctx.maintenance = requireBoolean(bodyOf(request), 'on')
    return ok({ on: ctx.maintenance })
  })

  app.post(DEV_EXPIRE_TOKEN, { config }, async (request) => {
    const token = optionalString(bodyOf(request), 'token')
    return ok({ expired: expireTokens(ctx.db, token, ctx.clock.now().getTime()) })
  })

  app.post(DEV_CLOCK, { config }, async (request) => {
    const moment = momentOf(bodyOf(request))
    if (moment === undefined) throw badRequest('缺少参数: now')
    ctx.clock.set(moment)
    return clockReply()
  })

  app.post(DEV_SMS_CODE, { config }, async (request): Promise<Envelope<DevSmsCodeReply>> => {
    const phone = requirePhone(bodyOf(request), 'phone')
    return ok({ phone, code: ctx.sms.lastCode(phone) })
  })

  app.post(DEV_PATH_GIFT_ORDERS, { config }, async (): Promise<Envelope<DevGiftOrder[]>> => ok(devGiftOrders(ctx.db)))
}
