/** "13800000001" → "1380****001": the SMS screen's form of the account's number. */
export const maskMobile = (mobile: string): string => (mobile.length > 7 ? `${mobile.slice(0, 4)}****${mobile.slice(-3)}` : mobile)
