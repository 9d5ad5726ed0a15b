/*
 * Fetches settlement, divide and served-seller records, each through a reader before its caller
 * gets it. All the readers are wrapped in `orNull`, so a success without data yields null and
 * callers must handle it. The path is passed twice: to send the call, and to name it when the data
 * does not read.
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
import { dividePage, servedSellerPage, settlementDetail, settlementPage, splitDetail } from './records'
import { orNull, readReply } from './reply'
import { call } from '@/http/request'

export const findSettlementPage = (body: SettlementPageRequest) => readReply(PATH_SETTLEMENT_PAGE, call(PATH_SETTLEMENT_PAGE, body), orNull(settlementPage))
export const findSettlement = (id: number) => readReply(PATH_SETTLEMENT_DETAIL, call(PATH_SETTLEMENT_DETAIL, { id }), orNull(settlementDetail))
export const findDividePage = (body: DividePageRequest) => readReply(PATH_DIVIDE_PAGE, call(PATH_DIVIDE_PAGE, body), orNull(dividePage))
export const findDivideDetail = (id: number) => readReply(PATH_DIVIDE_DETAIL, call(PATH_DIVIDE_DETAIL, { id }), orNull(splitDetail))
export const findServedSellers = (body: ServedSellerPageRequest) => readReply(PATH_SERVED_SELLERS, call(PATH_SERVED_SELLERS, body), orNull(servedSellerPage))
