/**
 * Mobile-number rules. Each screen checks its own rule, so each rule has its own name; the
 * gateway accepts on a path what the screens that call it accept.
 */

const MAINLAND = /^1[1345789]\d{9}$/
const CHANGE_PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const STAFF = /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** 11 digits: "1", then one of 1 3 4 5 7 8 9. The gift receiver's address, the onboarding entry and its step B. */
export const isMainlandMobile = (phone: string): boolean => MAINLAND.test(phone)

/** "1", then 30–39, 45–49, 50–53, 55–59, 65–67, 70–78, 80–89, 90–93 or 95–99, then 8 digits. The phone-change screen. */
export const isChangePhoneMobile = (phone: string): boolean => CHANGE_PHONE.test(phone)

/** "1", then 30–39, 40, 41, 44–49, 50–53, 55–59, 62, 65–67, 70–78, 80–89, 90–93 or 95–99, then 8 digits. The staff form. */
export const isStaffMobile = (phone: string): boolean => STAFF.test(phone)

/**
 * A number an SMS code may be sent to. The onboarding entry and the phone-change screen send
 * what they typed; the SMS screen sends the account's own number, which the staff form or the
 * phone change may have set.
 */
export const isSmsMobile = (phone: string): boolean => isMainlandMobile(phone) || isChangePhoneMobile(phone) || isStaffMobile(phone)
