import type { FastifyInstance } from 'fastify'
import type { ReplyOf } from '../../../contract/endpoints'
import {
  PATH_BRAND_SEARCH,
  PATH_CATEGORY_TREE,
  PATH_LADDER_DELETE,
  PATH_LADDER_SAVE,
  PATH_LADDERS_MANAGE,
  PATH_LADDERS_VIEW,
  PATH_LIBRARY_BROWSE,
  PATH_LIBRARY_CHOOSE,
  PATH_PRODUCT_DETAIL,
  type Amount,
  type LibraryQuery,
} from '../../../contract/promotion'
import { sellerOf, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { brandsLike, categoryTree, libraryPage, productDetail, type LibraryFilter } from '../db/library'
import { deleteLadder, ladderOwner, overlapsLadder, plainGiftPieces, saveLadder, sellerLadders } from '../db/ladders'
import { CODE_NOT_FOUND, GatewayError, badRequest, ok } from '../envelope'
import { centsOf } from '../money'
import { INVALID, MAX_PAGE_NUMBER, MISSING, objectBody, type JsonSchema } from '../schema'
import { readLadder, type LadderBody } from './ladderForm'

const answers = (msg: string): JsonSchema => ({ [MISSING]: msg, [INVALID]: msg })
const MAX_PAGE_SIZE = 50
const MSG_BAD_PRICE = '价格格式错误'

const idBody = (msg: string) => objectBody({ id: { type: 'integer', minimum: 1, ...answers(msg) } }, ['id'])
const sellerBody = idBody('请选择店铺')
const amount: JsonSchema = { type: ['string', 'number'], ...answers('收款价格必须大于0,并且只保留两位小数') }
const saveBody = objectBody(
  {
    id: { type: 'integer', minimum: 1, ...answers('促销不存在') },
    startPrice: amount,
    endPrice: amount,
    productJson: { type: 'array', ...answers('请选择赠品') },
  },
  ['startPrice', 'endPrice', 'productJson'],
)
const ids = (msg: string): JsonSchema => ({ type: ['array', 'null'], maxItems: 100, items: { type: 'integer' }, ...answers(msg) })
const price: JsonSchema = { type: ['string', 'number', 'null'], ...answers(MSG_BAD_PRICE) }
const pageBody = objectBody(
  {
    pageNumber: { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUMBER, ...answers('页码错误') },
    pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, ...answers(`每页条数须为1至${MAX_PAGE_SIZE}`) },
    keyword: { type: ['string', 'null'], maxLength: 50, ...answers('搜索关键词格式错误') },
    brandIds: ids('品牌错误'),
    categoryIds: ids('商品分类错误'),
    beginPrice: price,
    endPrice: price,
  },
  ['pageNumber', 'pageSize'],
)
const brandBody = objectBody({ keyword: { type: ['string', 'null'], maxLength: 50, ...answers('搜索关键词格式错误') } })

const notFound = (msg: string) => new GatewayError(CODE_NOT_FOUND, msg)

/** Cents of a price filter; an empty one filters nothing. */
function priceCents(value: Amount | null | undefined): number | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined
  const cents = centsOf(value)
  if (cents === null) throw badRequest(MSG_BAD_PRICE)
  return cents
}

function filterOf(q: LibraryQuery): LibraryFilter {
  const keyword = q.keyword?.trim()
  return {
    ...(keyword ? { keyword } : {}),
    ...(q.brandIds?.length ? { brandIds: q.brandIds } : {}),
    ...(q.categoryIds?.length ? { categoryIds: q.categoryIds } : {}),
    beginCents: priceCents(q.beginPrice),
    endCents: priceCents(q.endPrice),
  }
}

export function registerPromotionRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // The body names a seller, but an account only ever sees its own shop's bands.
  const ladders = async (request: Parameters<typeof signedIn>[0]) => ok(sellerLadders(ctx.db, sellerOf(signedIn(request))))
  app.post(PATH_LADDERS_MANAGE, { schema: { body: sellerBody } }, async (request): Promise<ReplyOf<typeof PATH_LADDERS_MANAGE>> => ladders(request))
  app.post(PATH_LADDERS_VIEW, { schema: { body: sellerBody } }, async (request): Promise<ReplyOf<typeof PATH_LADDERS_VIEW>> => ladders(request))

  app.post<{ Body: LadderBody }>(PATH_LADDER_SAVE, { schema: { body: saveBody } }, async (request): Promise<ReplyOf<typeof PATH_LADDER_SAVE>> => {
    const sellerId = sellerOf(signedIn(request))
    const { id } = request.body
    if (id !== undefined && ladderOwner(ctx.db, id) !== sellerId) throw notFound('促销不存在')
    const ladder = readLadder(ctx.db, request.body, id === undefined ? undefined : plainGiftPieces(ctx.db, id))
    if (overlapsLadder(ctx.db, sellerId, ladder.startCents, ladder.endCents, ladder.id)) throw badRequest('收款价格与已有促销区间重叠')
    return ok({ id: saveLadder(ctx.db, { ...ladder, sellerId }) })
  })

  app.post<{ Body: { id: number } }>(PATH_LADDER_DELETE, { schema: { body: idBody('请选择促销') } }, async (request): Promise<ReplyOf<typeof PATH_LADDER_DELETE>> => {
    const sellerId = sellerOf(signedIn(request))
    if (ladderOwner(ctx.db, request.body.id) !== sellerId) throw notFound('促销不存在')
    deleteLadder(ctx.db, request.body.id)
    return ok(null)
  })

  const page = (q: LibraryQuery) => ok(libraryPage(ctx.db, filterOf(q), q.pageNumber, q.pageSize))
  app.post<{ Body: LibraryQuery }>(PATH_LIBRARY_CHOOSE, { schema: { body: pageBody } }, async (request): Promise<ReplyOf<typeof PATH_LIBRARY_CHOOSE>> => {
    sellerOf(signedIn(request))
    return page(request.body)
  })
  app.post<{ Body: LibraryQuery }>(PATH_LIBRARY_BROWSE, { schema: { body: pageBody } }, async (request): Promise<ReplyOf<typeof PATH_LIBRARY_BROWSE>> => {
    sellerOf(signedIn(request))
    return page(request.body)
  })

  app.post<{ Body: { id: number } }>(`/${PATH_PRODUCT_DETAIL}`, { schema: { body: idBody('请选择商品') } }, async (request): Promise<ReplyOf<typeof PATH_PRODUCT_DETAIL>> => {
    sellerOf(signedIn(request))
    const detail = productDetail(ctx.db, request.body.id)
    if (!detail) throw notFound('商品不存在')
    return ok(detail)
  })

  app.post<{ Body: { keyword?: string | null } }>(PATH_BRAND_SEARCH, { schema: { body: brandBody } }, async (request): Promise<ReplyOf<typeof PATH_BRAND_SEARCH>> => {
    sellerOf(signedIn(request))
    return ok(brandsLike(ctx.db, request.body.keyword?.trim() || undefined))
  })

  app.post(PATH_CATEGORY_TREE, async (request): Promise<ReplyOf<typeof PATH_CATEGORY_TREE>> => {
    sellerOf(signedIn(request))
    return ok(categoryTree(ctx.db))
  })
}
