import type { Receiver } from '@contract/collection'
import { isMainlandMobile } from '@contract/phone'

/** The address being edited; areaId is empty until a region is chosen. */
export interface ReceiverDraft {
  consignee: string
  phone: string
  areaId: number | ''
  areaName: string
  address: string
}

export interface BuyerDraft {
  buyerName: string
  buyerIdCard: string
}

export const emptyReceiver = (): ReceiverDraft => ({ consignee: '', phone: '', areaId: '', areaName: '', address: '' })

export const MIN_ADDRESS_LENGTH = 4

/** The first failed check of the address form, or null. Blank text counts as empty. */
export function addressFailure(r: ReceiverDraft): string | null {
  if (!r.consignee.trim()) return '请输入收货人姓名'
  if (!r.phone) return '请输入收货人手机'
  if (!isMainlandMobile(r.phone)) return '请输入正确的手机号'
  if (!r.areaName || r.areaId === '') return '请选择所属区域'
  const address = r.address.trim()
  if (!address) return '请输入详细地址'
  if ([...address].length < MIN_ADDRESS_LENGTH) return '详细地址不能少于4个字符'
  return null
}

/** The checked draft as the order's receiver. */
export function toReceiver(r: ReceiverDraft): Receiver {
  if (r.areaId === '') throw new Error('receiver without a region')
  return { consignee: r.consignee.trim(), phone: r.phone, areaId: r.areaId, areaName: r.areaName, address: r.address.trim() }
}
