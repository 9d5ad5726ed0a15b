/*
 * Sends a verification code to a phone number, for callers who need not be signed in.
 */
import type { FastifyInstance } from 'fastify'
import type { SmsCodeRequest } from '@contract/endpoints'
import { PATH_SEND_VERIFY_CODE } from '@contract/common'
import type { GatewayContext } from '../context'
import { ok } from '../envelope'
import { fieldsSchema, post } from '../route'
import { phoneField } from '../schema'
import { smsPhone } from '../validate'

export function registerSmsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const body = fieldsSchema<SmsCodeRequest>()({ stringParam: phoneField }, ['stringParam'])
  post(app, PATH_SEND_VERIFY_CODE, { access: 'public', body }, async (request) => {
    const phone = smsPhone(request.body.stringParam)
    // Must come before the send, so that a call over the limit sends no code. It counts the phone
    // as smsPhone returns it, along with the caller's address.
    ctx.limits.takeSms(phone, request.ip, ctx.clock.now().getTime())
    ctx.sms.send(phone, ctx.clock.now().getTime())
    return ok(null)
  })
}
