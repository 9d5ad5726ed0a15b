/*
 * Reads settlements, divides and served sellers through `call`. The page functions take a complete
 * request, filter and paging included, while the two detail functions take a bare id and wrap it,
 * so 7 goes out as { id: 7 }.
 */
import {
  PATH_DIVIDE_DETAIL,
  PATH_DIVIDE_PAGE,
  PATH_SERVED_SELLERS,
  PATH_SETTLEMENT_DETAIL,
  PATH_SETTLEMENT_PAGE,
  type DividePageRequest,
  type ServedSellerPageRequest,
  type SettlementPageRequest,
} from '@contract/ledger'
import { call } from '@/http/request'

export const findSettlementPage = (body: SettlementPageRequest) => call(PATH_SETTLEMENT_PAGE, body)
export const findSettlement = (id: number) => call(PATH_SETTLEMENT_DETAIL, { id })
export const findDividePage = (body: DividePageRequest) => call(PATH_DIVIDE_PAGE, body)
export const findDivideDetail = (id: number) => call(PATH_DIVIDE_DETAIL, { id })
export const findServedSellers = (body: ServedSellerPageRequest) => call(PATH_SERVED_SELLERS, body)
