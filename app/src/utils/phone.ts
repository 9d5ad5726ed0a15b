/** A mainland mobile number: 11 digits, "1", then one of 1 3 4 5 7 8 9. */
export function isMobile(phone: string): boolean {
  return /^1[1345789]\d{9}$/.test(phone)
}

/** "138****0001": the middle digits never show. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '****'
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}
