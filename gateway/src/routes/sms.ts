/*
 * Registers the public route that sends a verification code by SMS. The phone number may arrive as
 * text or as a number, and smsPhone turns it into the form that both the limiter and the sender
 * use.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyOf } from '../../../contract/endpoints'
import { PATH_SEND_VERIFY_CODE } from '../../../contract/common'
import type { GatewayContext } from '../context'
import { ok } from '../envelope'
import { objectBody, phoneField } from '../schema'
import { smsPhone } from '../validate'

export function registerSmsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const body = objectBody({ stringParam: phoneField }, ['stringParam'])
  app.post<{ Body: { stringParam: string | number } }>(PATH_SEND_VERIFY_CODE, { config: { access: 'public' }, schema: { body } }, async (request): Promise<ReplyOf<typeof PATH_SEND_VERIFY_CODE>> => {
    const phone = smsPhone(request.body.stringParam)
    // Runs before the send, so a request the limiter refuses sends no message.
    ctx.limits.takeSms(phone, request.ip, ctx.clock.now().getTime())
    ctx.sms.send(phone, ctx.clock.now().getTime())
    return ok(null)
  })
}
