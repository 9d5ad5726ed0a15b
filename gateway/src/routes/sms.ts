import type { FastifyInstance } from 'fastify'
import { PATH_SEND_VERIFY_CODE } from '../../../contract/common'
import type { GatewayContext } from '../context'
import { ok } from '../envelope'
import { bodyOf, requirePhone } from '../validate'

export function registerSmsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.post(PATH_SEND_VERIFY_CODE, { config: { access: 'public' } }, async (request) => {
    ctx.sms.send(requirePhone(bodyOf(request), 'stringParam'))
    return ok(null)
  })
}
