/** How a screen shows a phone: the digits kept at each end around "****", with or without blanks. */
export interface PhoneMask {
  head: number
  /** Digits kept at the end; "fromEighth" keeps every digit from the eighth on. */
  tail: number | 'fromEighth'
  spaced?: boolean
}

/** The forms the screens use; a screen that names none shows the first. */
export const PHONE_MASKS = {
  /** "138****0001": addresses, lists, the collection. */
  standard: { head: 3, tail: 4 },
  /** "138 **** 0001": the personal centre. */
  profile: { head: 3, tail: 'fromEighth', spaced: true },
  /** "1380****001": the SMS screen before a password or phone change. */
  smsCheck: { head: 4, tail: 3 },
  /** "138****006": the signing and authorization codes. */
  signing: { head: 3, tail: 3 },
} as const satisfies Record<string, PhoneMask>

/**
 * A phone with its middle digits behind "****", the one mask of every screen. A number too short
 * to keep both ends without showing all of it shows only "****".
 */
export function maskPhone(phone: string, mask: PhoneMask = PHONE_MASKS.standard): string {
  const tail = mask.tail === 'fromEighth' ? Math.max(0, phone.length - 7) : mask.tail
  if (phone.length <= mask.head + tail || tail === 0) return '****'
  const gap = mask.spaced ? ' ' : ''
  return `${phone.slice(0, mask.head)}${gap}****${gap}${phone.slice(-tail)}`
}
