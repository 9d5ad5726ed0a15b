/*
 * Reads and edits promotion ladders and looks up products, brands and categories through `call`.
 * Ladders and the library each have two paths for one kind of request, and a flag from the caller
 * picks between them.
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
import { call } from '@/http/request'

/**
 * The flag changes the path alone; in both cases the seller's id is sent under the name `id`.
 */
export const findLadders = (manage: boolean, sellerId: number) => call(manage ? PATH_LADDERS_MANAGE : PATH_LADDERS_VIEW, { id: sellerId })
export const saveLadder = (body: LadderSaveRequest) => call(PATH_LADDER_SAVE, body)
export const deleteLadder = (id: number) => call(PATH_LADDER_DELETE, { id })
/**
 * The same query serves both paths, so a screen can switch between browsing and choosing without
 * rebuilding its filter.
 */
export const findLibraryPage = (choosing: boolean, query: LibraryQuery) => call(choosing ? PATH_LIBRARY_CHOOSE : PATH_LIBRARY_BROWSE, query)
export const findProduct = (body: IdRequest) => call(PATH_PRODUCT_DETAIL, body)
export const searchBrands = (body: BrandSearchRequest) => call(PATH_BRAND_SEARCH, body)
export const findCategoryTree = () => call(PATH_CATEGORY_TREE, {})
