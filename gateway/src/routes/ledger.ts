/*
 * Registers the POST routes that read settlements, split bills and the sellers a provider serves.
 * A handler turns the signed-in account into a party, brings the ledger up to the clock and then
 * runs a query limited to that party. Whose money is read thus follows from the account, not from
 * the request body. The body schemas hold the limits and the message for each bad field.
 */
import type { FastifyInstance } from 'fastify'
import {
  MAX_LEDGER_PAGE_SIZE,
  PARTY_PROVIDER,
  PARTY_SELLER,
  PATH_DIVIDE_DETAIL,
  PATH_DIVIDE_PAGE,
  PATH_SERVED_SELLERS,
  PATH_SETTLEMENT_DETAIL,
  PATH_SETTLEMENT_PAGE,
  SPLIT_DONE,
  SPLIT_RUNNING,
  SPLIT_WAITING,
  type DividePageRequest,
  type IdRequest,
  type ServedSellerPageRequest,
  type SettlementPageRequest,
} from '@contract/ledger'
import type { Account } from '../db/accounts'
import { sellerOf, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { dividePage, servedSellerPage, settlementOf, settlementPage, splitRecordOf, type Party } from '../db/ledgerReads'
import { advanceLedger } from '../db/ledgerWrites'
import { CODE_NOT_FOUND, GatewayError, forbidden, ok } from '../envelope'
import { fieldsSchema, post } from '../route'
import { INVALID, MAX_PAGE_NUMBER, MISSING, type JsonSchema } from '../schema'

/**
 * Gives a missing field and a malformed one the same message.
 */
const answers = (msg: string): JsonSchema => ({ [MISSING]: msg, [INVALID]: msg })
/**
 * Shared by the three page bodies, each of which requires both fields.
 */
const paging = {
  pageNumber: { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUMBER, ...answers('页码错误') },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_LEDGER_PAGE_SIZE, ...answers(`每页条数须为1至${MAX_LEDGER_PAGE_SIZE}`) },
}
/** A search text; an empty one searches nothing and lists all. */
const searchText = (msg: string): JsonSchema => ({ type: 'string', maxLength: 64, [INVALID]: msg })
/**
 * Built per route because the two detail routes differ only in their message; ids start at 1.
 */
const idBody = (msg: string) => fieldsSchema<IdRequest>()({ id: { type: 'integer', minimum: 1, [MISSING]: msg, [INVALID]: msg } }, ['id'])

const settlementPageBody = fieldsSchema<SettlementPageRequest>()({ ...paging, orderNo: searchText('交易单号格式错误') }, ['pageNumber', 'pageSize'])
/**
 * Only the paging is required; a filter left out does not narrow the list.
 */
const dividePageBody = fieldsSchema<DividePageRequest>()(
  {
    ...paging,
    splitStatus: { type: 'integer', enum: [SPLIT_DONE, SPLIT_WAITING, SPLIT_RUNNING], ...answers('分账状态错误') },
    sn: searchText('订单编号格式错误'),
    querySellerId: { type: 'integer', minimum: 1, ...answers('商家编号错误') },
  },
  ['pageNumber', 'pageSize'],
)
const servedBody = fieldsSchema<ServedSellerPageRequest>()({ ...paging, keyword: searchText('商家名称格式错误') }, ['pageNumber', 'pageSize'])

/** A provider reads its own money; every other account reads its shop's. */
function partyOf(account: Account): Party {
  // A service account not linked to a provider has no ledger to read and is refused, so a null id
  // never reaches a query.
  if (account.isService) {
    if (account.serviceId === null) throw forbidden()
    return { kind: PARTY_PROVIDER, id: account.serviceId }
  }
  return { kind: PARTY_SELLER, id: sellerOf(account) }
}

/**
 * Blank text becomes undefined, which means no filter: '  ' gives undefined, ' A1 ' gives 'A1'.
 */
const trimmed = (text: string | undefined) => text?.trim() || undefined

export function registerLedgerRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Every read first moves records on to the clock, as order reads cancel what lapsed.
  const party = (account: Account) => {
    // Comes first so that a refused account throws before the ledger is written to.
    const p = partyOf(account)
    advanceLedger(ctx.db, ctx.clock.now())
    return p
  }

  post(app, PATH_SETTLEMENT_PAGE, { body: settlementPageBody }, async (request) => {
    const p = party(signedIn(request))
    return ok(settlementPage(ctx.db, p, request.body, trimmed(request.body.orderNo)))
  })

  post(app, PATH_SETTLEMENT_DETAIL, { body: idBody('结算单编号错误') }, async (request) => {
    const p = party(signedIn(request))
    // The party goes into the lookup with the id, so another party's settlement ends in the same
    // 404 as an unknown id.
    const found = settlementOf(ctx.db, p, request.body.id)
    if (!found) throw new GatewayError(CODE_NOT_FOUND, '结算单不存在')
    return ok(found)
  })

  post(app, PATH_DIVIDE_PAGE, { body: dividePageBody }, async (request) => {
    const p = party(signedIn(request))
    const { splitStatus, sn, querySellerId } = request.body
    // The request's querySellerId becomes sellerId here, and sn is trimmed before it filters.
    return ok(dividePage(ctx.db, p, request.body, { splitStatus, sn: trimmed(sn), sellerId: querySellerId }))
  })

  post(app, PATH_DIVIDE_DETAIL, { body: idBody('账单编号错误') }, async (request) => {
    const p = party(signedIn(request))
    const found = splitRecordOf(ctx.db, p, request.body.id)
    if (!found) throw new GatewayError(CODE_NOT_FOUND, '账单不存在')
    return ok(found)
  })

  post(app, PATH_SERVED_SELLERS, { body: servedBody }, async (request) => {
    const p = party(signedIn(request))
    // Sellers have a party too, so they must be turned away before p.id is used as a provider's
    // id.
    if (p.kind !== PARTY_PROVIDER) throw forbidden()
    return ok(servedSellerPage(ctx.db, p.id, request.body, trimmed(request.body.keyword)))
  })
}
