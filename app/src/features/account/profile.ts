import type { SysInfo } from '@contract/common'

/** A seller shows its own name, a service provider its provider's. */
export function accountName(info: SysInfo, isService: boolean): string {
  return (isService ? info.sellerName : info.name) ?? ''
}
