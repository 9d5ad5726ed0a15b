import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { GatewayContext } from '../context'
import { findAccountById, type Account } from '../db/accounts'
import { tokenAccountId } from '../db/sessions'
import { grantedPaths } from '../db/menus'
import { MSG_NOT_GRANTED, staffMayCall } from './permissions'
import { MSG_DISABLED, refusalOf } from './refusal'
import { CODE_FORBIDDEN, CODE_MAINTENANCE, CODE_SESSION_EXPIRED, GatewayError, MSG_MAINTENANCE, MSG_SESSION_EXPIRED, forbidden } from '../envelope'

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()]
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : undefined
}

const sessionExpired = () => new GatewayError(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)

/**
 * Maintenance and the token check, before every gateway call (GETs are the app's files); before
 * the body's schema too, so a signed-out or maintenance answer never depends on the body.
 */
export function installGuard(app: FastifyInstance, ctx: GatewayContext): void {
  app.addHook('preValidation', async (request) => {
    if (request.is404 || request.method !== 'POST') return
    const access = request.routeOptions.config.access ?? 'account'
    if (access === 'dev') return
    if (ctx.maintenance) throw new GatewayError(CODE_MAINTENANCE, MSG_MAINTENANCE)
    if (access === 'public') return
    const token = headerText(request, 'loginToken')
    const accountId = token ? tokenAccountId(ctx.db, token, ctx.clock.now().getTime()) : null
    const account = accountId === null ? null : findAccountById(ctx.db, accountId)
    if (!account) throw sessionExpired()
    // A token issued before its account lost its menus, or its kind the app, serves no more;
    // a disabled staff account is told why, so its sign-in screen does not leave it guessing.
    const refusal = refusalOf(ctx.db, account)
    if (refusal === MSG_DISABLED) throw new GatewayError(CODE_SESSION_EXPIRED, MSG_DISABLED)
    if (refusal) throw sessionExpired()
    // Rights are read afresh on every call, so a changed role applies to tokens already out.
    // 403, not 102: the app shows the message and keeps the session.
    if (account.isSubAccount && !staffMayCall(request.routeOptions.url ?? '', grantedPaths(ctx.db, account.id))) {
      throw new GatewayError(CODE_FORBIDDEN, MSG_NOT_GRANTED)
    }
    request.account = account
  })
}

/** The account the guard let through. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw sessionExpired()
  return request.account
}

/** The shop an account works for: collection and orders are a shop's business, so providers and accounts without a shop are refused. */
export function sellerOf(account: Account): number {
  if (account.sellerId === null || account.isService) throw forbidden()
  return account.sellerId
}
