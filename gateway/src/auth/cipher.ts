import type { FastifyRequest } from 'fastify'
import { HEADER_SESSION_ID } from '@contract/envelope'
import type { GatewayContext } from '../context'
import { takeKeySession } from '../db/sessions'
import { CODE_KEY_SESSION_GONE, GatewayError } from '../envelope'
import { headerText } from './guard'

/**
 * The clear texts of ciphers sent under the key of the call's `sessionGenerateId`, as at sign-in:
 * the key serves this one call. A cipher that does not decrypt gives null.
 */
export async function decryptAll(ctx: GatewayContext, request: FastifyRequest, ciphers: readonly string[]): Promise<(string | null)[]> {
  const sessionId = headerText(request, HEADER_SESSION_ID)
  const privateKey = sessionId ? takeKeySession(ctx.db, sessionId, ctx.clock.now().getTime()) : null
  if (!privateKey) throw new GatewayError(CODE_KEY_SESSION_GONE, '登录已失效，请重试')
  return Promise.all(ciphers.map((c) => ctx.decryptor.decrypt(privateKey, c)))
}
