/*
 * Registers the POST routes with which a signed-in account pages, opens and deletes its shop's
 * gift orders and looks up a parcel. Each handler first derives the seller id from the session and
 * hands it to the database call, so an id in the body is looked up within that shop. The order
 * routes then cancel lapsed orders before they read or delete; tracking skips that step. Refusals
 * leave as thrown errors, results through `ok`.
 */
import type { FastifyInstance } from 'fastify'
import {
  MAX_ORDER_PAGE_SIZE,
  PATH_ORDER_DELETE,
  PATH_ORDER_DETAIL,
  PATH_ORDER_PAGE,
  PATH_TRACKING,
  type OrderDeleteRequest,
  type OrderDetailRequest,
  type OrderPageRequest,
  type TrackingRequest,
} from '@contract/orders'
import { sellerOf, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { cancelLapsedOrders } from '../db/giftOrders'
import { deleteCancelledOrders, giftOrderOf, giftOrderPage, type OrderFilter } from '../db/giftOrderRecords'
import { findParcel } from '../db/shipments'
import { CODE_NOT_FOUND, GatewayError, badRequest, ok } from '../envelope'
import { fieldsSchema, post, type AnyOf } from '../route'
import { INVALID, MAX_PAGE_NUMBER, MISSING, text, type JsonSchema } from '../schema'
import { trackingEvents } from '../sim/carrier'

const answers = (msg: string): JsonSchema => ({ [MISSING]: msg, [INVALID]: msg })
const MSG_BAD_STATUS = '订单状态错误'
const MSG_ONE_FILTER = '请选择一种订单筛选方式'
const MSG_NO_KEYWORD = '请输入搜索关键词'
/**
 * The literal types let these names index the page body in `filterOf`.
 */
const FILTERS = ['orderStatus', 'selectType', 'keyword'] as const

/** A page body as the schema lets it through; that exactly one filter is given is checked below. */
type PageBody = AnyOf<OrderPageRequest>

/**
 * Only the paging fields are required. The schema judges fields one by one, so the three filters
 * stay optional here and `filterOf` counts them.
 */
const pageBody = fieldsSchema<PageBody>()(
  {
    pageNumber: { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUMBER, ...answers('页码错误') },
    pageSize: { type: 'integer', minimum: 1, maximum: MAX_ORDER_PAGE_SIZE, ...answers(`每页条数须为1至${MAX_ORDER_PAGE_SIZE}`) },
    // null is the "all" filter itself; any other value is not one.
    orderStatus: { type: 'null', [INVALID]: MSG_BAD_STATUS },
    selectType: { type: 'integer', minimum: 0, maximum: 5, ...answers(MSG_BAD_STATUS) },
    keyword: { type: 'string', [MISSING]: MSG_NO_KEYWORD, [INVALID]: '搜索关键词格式错误' },
  },
  ['pageNumber', 'pageSize'],
)

/**
 * Also serves as the item schema of the delete list, so one bad id there refuses the whole
 * request.
 */
const orderId = { type: 'integer', minimum: 1, [MISSING]: '请选择订单', [INVALID]: '订单编号错误' }
const detailBody = fieldsSchema<OrderDetailRequest>()({ id: orderId }, ['id'])
const deleteBody = fieldsSchema<OrderDeleteRequest>()(
  { ids: { type: 'array', minItems: 1, maxItems: MAX_ORDER_PAGE_SIZE, items: orderId, [MISSING]: '请选择要删除的订单', [INVALID]: '订单编号错误' } },
  ['ids'],
)
const trackingBody = fieldsSchema<TrackingRequest>()(
  { shippingCode: text({ missing: '缺少快递公司', invalid: '快递公司格式错误' }), waybill: text({ missing: '请输入运单号', invalid: '运单号格式错误' }) },
  ['shippingCode', 'waybill'],
)

const orderNotFound = () => new GatewayError(CODE_NOT_FOUND, '订单不存在')

/** The one filter of a page body. */
function filterOf(body: PageBody): OrderFilter {
  // Compared with undefined, not by truthiness, because a null `orderStatus` is a filter too. `{
  // orderStatus: null }` counts one; adding a keyword makes two and is refused.
  const given = FILTERS.filter((f) => body[f] !== undefined)
  if (given.length !== 1) throw badRequest(MSG_ONE_FILTER)
  if (typeof body.keyword === 'string') {
    const keyword = body.keyword.trim()
    // A keyword of spaces passes the schema as a string and is empty only after trimming.
    if (!keyword) throw badRequest(MSG_NO_KEYWORD)
    return { keyword }
  }
  // With `orderStatus: null` there is no `selectType`, so it becomes 0: the "all" filter and
  // `selectType: 0` run the same query.
  return { selectType: body.selectType ?? 0 }
}

export function registerOrderRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Every read first cancels what lapsed meanwhile, so an order never reads payable past its time.
  const now = () => {
    const moment = ctx.clock.now().getTime()
    cancelLapsedOrders(ctx.db, moment)
    return moment
  }

  post(app, PATH_ORDER_PAGE, { body: pageBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    // Checked before the sweep, so a body with the wrong filters is refused without touching the
    // orders.
    const filter = filterOf(request.body)
    now()
    return ok(giftOrderPage(ctx.db, sellerId, filter, request.body))
  })

  post(app, PATH_ORDER_DETAIL, { body: detailBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    now()
    const order = giftOrderOf(ctx.db, sellerId, request.body.id)
    if (!order) throw orderNotFound()
    return ok(order)
  })

  post(app, PATH_ORDER_DELETE, { body: deleteBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    // The sweep has to come first: an order that has just lapsed then counts as cancelled and can
    // be deleted.
    now()
    const outcome = deleteCancelledOrders(ctx.db, sellerId, request.body.ids)
    if (outcome === 'notFound') throw orderNotFound()
    if (outcome === 'notCancelled') throw badRequest('仅可删除已取消的订单')
    return ok(null)
  })

  post(app, PATH_TRACKING, { body: trackingBody }, async (request) => {
    const sellerId = sellerOf(signedIn(request))
    // Trimmed on both sides, so spaces pasted around a waybill do not make the lookup miss.
    const parcel = findParcel(ctx.db, sellerId, request.body.shippingCode.trim(), request.body.waybill.trim())
    if (!parcel) throw new GatewayError(CODE_NOT_FOUND, '未查询到物流信息')
    return ok(trackingEvents(parcel, ctx.clock.now().getTime()))
  })
}
