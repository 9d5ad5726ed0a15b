import type { SysInfo } from '@contract/common'

/** "138 **** 0001": the first three digits, the masked middle, and the digits from the eighth on. */
export function maskedMobile(mobile: string): string {
  return `${mobile.slice(0, 3)} **** ${mobile.slice(7)}`
}

/** A seller shows its own name, a service provider its provider's. */
export function accountName(info: SysInfo, isService: boolean): string {
  return (isService ? info.sellerName : info.name) ?? ''
}
