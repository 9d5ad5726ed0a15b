/*
 * Sends the calls of a merchant application, from picture recognition and bank lookups to
 * registration and signing. Only the stored application goes through a reader; the other replies
 * reach their callers with the data as it came.
 */
import {
  PATH_BRANCH_SEARCH,
  PATH_CONFIRM_ETC_SIGN,
  PATH_DEPOSIT_BANKS,
  PATH_ETC_SIGN,
  PATH_FIND_BY_ID,
  PATH_IS_SETTLED,
  PATH_OCR,
  PATH_REG_MCH,
  PATH_SERVICE_CODE_EXIST,
  PATH_WX_PAY_EMPOWER,
  type BranchSearchRequest,
  type ConfirmEtcSignRequest,
  type EtcSignRequest,
  type IdRequestOf,
  type IsSettledRequest,
  type MchApplication,
  type OcrRequest,
  type WxPayEmpowerRequest,
} from '@contract/incoming'
import { call } from '@/http/request'
import { application } from './records'
import { orNull, readReply } from './reply'

export const ocrQuery = (body: OcrRequest) => call(PATH_OCR, body)
export const findDepositBankList = () => call(PATH_DEPOSIT_BANKS)
export const searchBranches = (body: BranchSearchRequest) => call(PATH_BRANCH_SEARCH, body)
/**
 * The code travels in a general `stringParam` field: '88' is sent as { stringParam: '88' }.
 */
export const isServiceCodeExist = (code: string) => call(PATH_SERVICE_CODE_EXIST, { stringParam: code })
export const regMch = (body: MchApplication) => call(PATH_REG_MCH, body)
export const isSettled = (body: IsSettledRequest) => call(PATH_IS_SETTLED, body)
/**
 * A success without data gives null, while an `imgInfo` or `prodInfo` that is no list rejects the
 * promise.
 */
export const findApplicationById = (body: IdRequestOf) => readReply(PATH_FIND_BY_ID, call(PATH_FIND_BY_ID, body), orNull(application))
export const etcSign = (body: EtcSignRequest) => call(PATH_ETC_SIGN, body)
export const confirmEtcSign = (body: ConfirmEtcSignRequest) => call(PATH_CONFIRM_ETC_SIGN, body)
export const easyWxPayEmpower = (body: WxPayEmpowerRequest) => call(PATH_WX_PAY_EMPOWER, body)
