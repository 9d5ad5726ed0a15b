/*
 * Sends the account calls. Personal info and seller config come back as `call` gives them; the
 * agreement is read as text, or null when absent.
 */
import { PATH_AGREEMENT, PATH_PERSONAL_INFO, PATH_SELLER_CONFIG, type AgreementRequest } from '@contract/account'
import { call } from '@/http/request'
import { orNull, readReply, text } from './reply'

export const findPersonalInfo = (id: number) => call(PATH_PERSONAL_INFO, { id })
export const findSellerConfig = (id: number) => call(PATH_SELLER_CONFIG, { id })
export const findAgreement = (body: AgreementRequest) => readReply(PATH_AGREEMENT, call(PATH_AGREEMENT, body), orNull(text))
