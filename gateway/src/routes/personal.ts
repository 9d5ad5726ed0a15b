/*
 * Serves three read-only routes: an account's own record, its shop's WeChat flag and the agreement
 * texts. The first two need a sign-in and compare the id in the body with the signed-in account,
 * so sending another id never widens access. Bodies are held to their schemas, whose messages go
 * with the fields.
 */
import type { FastifyInstance } from 'fastify'
import { PATH_AGREEMENT, PATH_PERSONAL_INFO, PATH_SELLER_CONFIG, type AgreementRequest, type PersonalInfoRequest, type SellerConfigRequest } from '@contract/account'
import { agreementOf } from '../agreements'
import { signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { accountRecord, findSeller } from '../db/accounts'
import { CODE_NOT_FOUND, GatewayError, forbidden, ok } from '../envelope'
import { fieldsSchema, post } from '../route'
import { INVALID, MISSING, text } from '../schema'

/**
 * Absent and malformed ids share one message; 0, for example, is below the minimum and is reported
 * like an id left out.
 */
const idField = (missing: string) => ({ type: 'integer', minimum: 1, [MISSING]: missing, [INVALID]: missing })
const personalBody = fieldsSchema<PersonalInfoRequest>()({ id: idField('缺少账号') }, ['id'])
const sellerBody = fieldsSchema<SellerConfigRequest>()({ id: idField('缺少店铺') }, ['id'])
/**
 * Only agreementType is required. An adminId may be left out, but one that is sent must be an
 * integer from 1 up.
 */
const agreementBody = fieldsSchema<AgreementRequest>()(
  {
    adminId: { type: 'integer', minimum: 1, [INVALID]: '账号格式错误' },
    agreementType: text({ missing: '缺少协议类型', invalid: '协议类型格式错误' }),
  },
  ['agreementType'],
)

export function registerPersonalRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  post(app, PATH_PERSONAL_INFO, { body: personalBody }, async (request) => {
    const account = signedIn(request)
    // Only one's own record: the id is the app's storage, not a key to other people's.
    if (request.body.id !== account.id) throw forbidden()
    return ok(accountRecord(ctx.db, account))
  })

  post(app, PATH_SELLER_CONFIG, { body: sellerBody }, async (request) => {
    const account = signedIn(request)
    // An account without a shop is refused whatever id it sends; the null test also narrows
    // sellerId for the lookup below.
    if (account.sellerId === null || request.body.id !== account.sellerId) throw forbidden()
    const seller = findSeller(ctx.db, account.sellerId)
    // A shop that is not found gives a successful reply with null data. Comparing with true turns
    // an unset flag into false, so the client gets a real boolean.
    return ok(seller ? { id: seller.id, easyWxPayEmpower: seller.easyWxPayEmpower === true } : null)
  })

  // Read before sign-in too, from the sign-in screen's links.
  post(app, PATH_AGREEMENT, { access: 'public', body: agreementBody }, async (request) => {
    const html = agreementOf(request.body.agreementType)
    if (html === null) throw new GatewayError(CODE_NOT_FOUND, '协议不存在')
    return ok(html)
  })
}
