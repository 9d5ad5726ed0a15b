/*
 * Sends the calls for price bands, the product library, brands and categories. Two lookups choose
 * between a pair of paths by a flag and read both replies alike.
 */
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
  type BrandSearchRequest,
  type LadderSaveRequest,
  type LibraryQuery,
} from '@contract/promotion'
import type { IdRequest } from '@contract/ledger'
import { categoryNode, ladder, libraryPage, productDetail } from './records'
import { listOf, orNull, readReply } from './reply'
import { call } from '@/http/request'

/**
 * The path is chosen once, so that the call sent and the path named in a read failure stay the
 * same.
 */
export const findLadders = (manage: boolean, sellerId: number) => {
  const path = manage ? PATH_LADDERS_MANAGE : PATH_LADDERS_VIEW
  return readReply(path, call(path, { id: sellerId }), listOf(ladder))
}
export const saveLadder = (body: LadderSaveRequest) => call(PATH_LADDER_SAVE, body)
export const deleteLadder = (id: number) => call(PATH_LADDER_DELETE, { id })
/**
 * A missing page is null, but a page whose `records` are missing is still a page, with an empty
 * list.
 */
export const findLibraryPage = (choosing: boolean, query: LibraryQuery) => {
  const path = choosing ? PATH_LIBRARY_CHOOSE : PATH_LIBRARY_BROWSE
  return readReply(path, call(path, query), orNull(libraryPage))
}
export const findProduct = (body: IdRequest) => readReply(PATH_PRODUCT_DETAIL, call(PATH_PRODUCT_DETAIL, body), orNull(productDetail))
export const searchBrands = (body: BrandSearchRequest) => call(PATH_BRAND_SEARCH, body)
export const findCategoryTree = () => readReply(PATH_CATEGORY_TREE, call(PATH_CATEGORY_TREE, {}), listOf(categoryNode))
