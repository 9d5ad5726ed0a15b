// The rules are shared with the gateway; `isMobile` is the address screen's and the onboarding's.
export { isMainlandMobile as isMobile, isChangePhoneMobile, isMainlandMobile, isStaffMobile } from '@contract/phone'

/** "138****0001": the middle digits never show. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '****'
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}
