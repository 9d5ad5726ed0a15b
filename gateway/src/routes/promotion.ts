/*
 * Serves a shop's promotion bands and the product library. The routes resolve the signed-in
 * account to its seller first, and take the shop from there and not from the body. Saving a band
 * then checks ownership, the form and the overlap with other bands, in that order, before anything
 * is written. Library queries pass through filterOf, which drops empty filters and turns prices
 * into cents before the database is asked.
 */
import type { FastifyInstance } from 'fastify'
import type { IdRequest } from '@contract/ledger'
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
  type BrandSearchRequest,
  type LadderListRequest,
  type LibraryQuery,
} from '@contract/promotion'
import { sellerOf, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { brandsLike, categoryTree, libraryPage, productDetail, type LibraryFilter } from '../db/library'
import { deleteLadder, ladderOwner, overlapsLadder, plainGiftPieces, saveLadder, sellerLadders } from '../db/ladders'
import { CODE_NOT_FOUND, GatewayError, badRequest, ok } from '../envelope'
import { centsOf } from '../money'
import { fieldsSchema, noFields, post, type Loose } from '../route'
import { INVALID, MAX_PAGE_NUMBER, MISSING, type JsonSchema } from '../schema'
import { readLadder, type LadderBody } from './ladderForm'

/**
 * Gives a field one message for both being absent and being malformed.
 */
const answers = (msg: string): JsonSchema => ({ [MISSING]: msg, [INVALID]: msg })
const MAX_PAGE_SIZE = 50
const MSG_BAD_PRICE = '价格格式错误'

const idBody = (msg: string) => fieldsSchema<IdRequest>()({ id: { type: 'integer', minimum: 1, ...answers(msg) } }, ['id'])
const sellerBody = fieldsSchema<LadderListRequest>()({ id: { type: 'integer', minimum: 1, ...answers('请选择店铺') } }, ['id'])
/**
 * The schema settles only the kind of value. A text such as 10.005 or 0 passes here and is refused
 * by readLadder in the same words.
 */
const amount: JsonSchema = { type: ['string', 'number'], ...answers('收款价格必须大于0,并且只保留两位小数') }
/**
 * The id is optional: without it a new band is stored, with it an existing one is changed. The
 * gifts are only known to be an array at this point; readLadder checks what is in them.
 */
const saveBody = fieldsSchema<LadderBody>()(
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
/** A library query as the schema lets it through: an absent filter may come as null. */
type LibraryBody = Loose<LibraryQuery, { categoryIds?: number[] | null }>
/**
 * Only the page fields are required. The filters may be absent or null, which filterOf treats
 * alike.
 */
const pageBody = fieldsSchema<LibraryBody>()(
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
const brandBody = fieldsSchema<Loose<BrandSearchRequest, { keyword?: string | null }>>()({ keyword: { type: ['string', 'null'], maxLength: 50, ...answers('搜索关键词格式错误') } })

const notFound = (msg: string) => new GatewayError(CODE_NOT_FOUND, msg)

/** Cents of a price filter; an empty one filters nothing. */
function priceCents(value: Amount | null | undefined): number | undefined {
  // Blank text counts as no filter, but 0 becomes the text "0" and stays a real bound.
  if (value === null || value === undefined || String(value).trim() === '') return undefined
  const cents = centsOf(value)
  // Compared with null and not by truthiness, since 0 cents is a valid price.
  if (cents === null) throw badRequest(MSG_BAD_PRICE)
  return cents
}

/**
 * An empty id list or a blank keyword is left out altogether, so it means no filter and not a
 * filter that matches nothing.
 */
function filterOf(q: LibraryBody): LibraryFilter {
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
  post(app, PATH_LADDERS_MANAGE, { body: sellerBody }, async (request) => ladders(request))
  post(app, PATH_LADDERS_VIEW, { body: sellerBody }, async (request) => ladders(request))

  post(app, PATH_LADDER_SAVE, { body: saveBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    const { id } = request.body
    // Another shop's band is answered as if it did not exist, so the reply does not reveal that it
    // does.
    if (id !== undefined && ladderOwner(ctx.db, id) !== sellerId) throw notFound('促销不存在')
    // The form carries no piece count for gifts without specs, so the stored counts are passed in
    // when a band is edited. Without them a gift of 2 pieces would lose its count on the next
    // save.
    const ladder = readLadder(ctx.db, request.body, id === undefined ? undefined : plainGiftPieces(ctx.db, id))
    // The band's own id goes along so that an edit does not clash with its stored range. Keep this
    // check and the save below free of an await between them, or another request could store an
    // overlapping band in the gap.
    if (overlapsLadder(ctx.db, sellerId, ladder.startCents, ladder.endCents, ladder.id)) throw badRequest('收款价格与已有促销区间重叠')
    return ok({ id: saveLadder(ctx.db, { ...ladder, sellerId }) })
  })

  post(app, PATH_LADDER_DELETE, { body: idBody('请选择促销') }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    // deleteLadder receives no seller, so this comparison is what ties the deletion to the
    // caller's shop.
    if (ladderOwner(ctx.db, request.body.id) !== sellerId) throw notFound('促销不存在')
    deleteLadder(ctx.db, request.body.id)
    return ok(null)
  })

  // Shared by the choose and browse routes. The catalogue is the same for all shops, so no seller
  // is passed on.
  const page = (q: LibraryBody) => ok(libraryPage(ctx.db, filterOf(q), q.pageNumber, q.pageSize))
  post(app, PATH_LIBRARY_CHOOSE, { body: pageBody }, async (request) => {
    sellerOf(signedIn(request))
    return page(request.body)
  })
  post(app, PATH_LIBRARY_BROWSE, { body: pageBody }, async (request) => {
    sellerOf(signedIn(request))
    return page(request.body)
  })

  post(app, PATH_PRODUCT_DETAIL, { body: idBody('请选择商品') }, async (request) => {
    sellerOf(signedIn(request))
    const detail = productDetail(ctx.db, request.body.id)
    if (!detail) throw notFound('商品不存在')
    return ok(detail)
  })

  post(app, PATH_BRAND_SEARCH, { body: brandBody }, async (request) => {
    sellerOf(signedIn(request))
    // The || turns a keyword that is blank after trimming into undefined, which ?? would let
    // through as empty text.
    return ok(brandsLike(ctx.db, request.body.keyword?.trim() || undefined))
  })

  post(app, PATH_CATEGORY_TREE, { body: noFields }, async (request) => {
    sellerOf(signedIn(request))
    return ok(categoryTree(ctx.db))
  })
}
