/** Shown in place of personal numbers wherever they leave the database other than to their shop: dev replies and logs. */

/** "11010519491231002X" → "110105********002X": the area and the check character stay readable. */
export const maskIdCard = (id: string): string => (id.length > 10 ? `${id.slice(0, 6)}${'*'.repeat(id.length - 10)}${id.slice(-4)}` : id ? '*'.repeat(id.length) : '')

/** "13912345678" → "139****5678". */
export const maskPhone = (phone: string): string => (phone.length >= 7 ? `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}` : '*'.repeat(phone.length))
