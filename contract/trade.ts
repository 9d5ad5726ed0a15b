/** Trade types of products; a bonded cross-border gift needs a declarant with an identity card. */

export const TRADE_GENERAL = 'I00'
export const TRADE_BONDED = 'I20'

export interface TradeTypeEntry {
  value: string
  label: string
}

export const TRADE_TYPES: readonly TradeTypeEntry[] = [
  { value: TRADE_GENERAL, label: '一般贸易' },
  { value: 'I10', label: '跨境直邮' },
  { value: TRADE_BONDED, label: '跨境保税' },
  { value: 'I30', label: '海外直邮' },
  { value: 'I40', label: '香港直邮' },
  { value: 'I50', label: '免税直供' },
  { value: 'I60', label: '预约商品' },
]

export const needsDeclarant = (tradeType: string): boolean => tradeType === TRADE_BONDED
