/*
 * Builds the readers that the calls hand to `readReply`, small ones nested in larger: a row's
 * reader goes into a list, page or detail. A misfit deep inside refuses the whole reply and names
 * its place. They are constants set from top to bottom, so a reader must stand above those built
 * from it.
 */
import type { ImgEntry, MchApplication, ProdInfo } from '@contract/incoming'
import type { DividePage, ServedSellerPage, SettlementDetail, SettlementPage, SplitDetail } from '@contract/ledger'
import type { GiftOrder, Shipment, TrackingEvent } from '@contract/orders'
import type { PermissionGroup, Role, RoleOption, RolePage, Staff } from '@contract/organization'
import type { Page } from '@contract/envelope'
import type { CategoryNode, GiftProduct, LibraryPage, LibraryProduct, ProductDetail, PromotionLadder, SpecDetail } from '@contract/promotion'
import { listOf, num, optional, pageOf, record, text, type Reader } from './reply'

/*
 * Readers of the gateway's records: each names the fields its screens walk through (lists,
 * nested records) or count on; the other fields are shown as they come.
 */

export const giftProduct = record<GiftProduct>({ productPromotionSpecList: listOf(record({})) })
/**
 * The id is required: [{ id: 1 }, {}] fails at data[1].id, and the first band is lost with it.
 */
export const ladder = record<PromotionLadder>({ id: num, productInfoList: listOf(giftProduct) })
export const libraryProduct = record<LibraryProduct>({ productId: num, goodsSpecificationRequestVOS: listOf(record({})) })
/**
 * The cast hides that a missing count is left undefined, although the page's type says number.
 */
export const libraryPage = pageOf<LibraryProduct, LibraryPage>(libraryProduct, { totalCount: optional(num) as Reader<number> })
const specDetail = record<SpecDetail>({ warehouseProducts: listOf(record({})) })
/**
 * No field is required: {} reads as { productImages: [], goodsSpecs: [] }, with no `goodsInfo`.
 */
export const productDetail = record<ProductDetail>({
  productImages: listOf(record<{ thumbnailImage: string }>({})),
  goodsInfo: optional(record({})),
  goodsSpecs: listOf(specDetail),
})
/**
 * Written as a function because the reader refers to itself: calling `record` directly here would
 * use `categoryNode` before it is set. A leaf's null `children` is removed, not turned into an
 * empty list.
 */
export const categoryNode: Reader<CategoryNode> = (value, at) => record<CategoryNode>({ children: optional(listOf(categoryNode)) })(value, at)

const shipment = record<Shipment>({ shippingItems: listOf(record({})) })
export const giftOrder = record<GiftOrder>({ id: num, orderItems: listOf(record({})), orderShippings: listOf(shipment) })
export const orderPage = pageOf<GiftOrder, Page<GiftOrder>>(giftOrder)
export const trackingEvent = record<TrackingEvent>({})

/**
 * `optional` looks first, so a null list is left out and never reaches `listOf`, which would have
 * made it empty.
 */
export const role = record<Role>({ id: num, roleIdList: optional(listOf(text)) })
export const rolePage = pageOf<Role, RolePage>(role)
export const roleOption = record<RoleOption>({ id: num })
export const permissionGroup = record<PermissionGroup>({ children: listOf(record({})) })
/**
 * The two lists differ when null: { roleIds: null, roleNames: null } reads as { roleIds: [] }.
 */
export const staff = record<Staff>({ roleIds: listOf(num), roleNames: optional(listOf(text)) })
export const staffPage = pageOf<Staff, Page<Staff>>(staff)

// The statements hold their rows in `page`; a statement without one lists nothing.
const statementPage = <P>() => optional(pageOf(record({}))) as Reader<P>
/**
 * { page: null } reads as {}, while { page: { records: null } } reads as { page: { records: [] }
 * }.
 */
export const settlementPage = record<SettlementPage>({ page: statementPage() })
export const settlementDetail = record<SettlementDetail>({
  settlementItems: listOf(record({})),
  settlementBillExtend: optional(record({})) as Reader<SettlementDetail['settlementBillExtend']>,
})
export const dividePage = record<DividePage>({ page: statementPage() })
export const splitDetail = record<SplitDetail>({ fees: listOf(record({})) })
export const servedSellerPage = record<ServedSellerPage>({ page: statementPage() })

const prodInfo = record<ProdInfo>({ feeList: optional(listOf(record({}))) })
/**
 * Null lists are left out at both levels, but a null entry within one refuses the whole
 * application.
 */
export const application = record<MchApplication>({ prodInfo: optional(listOf(prodInfo)), imgInfo: optional(listOf(record<ImgEntry>({}))) })
