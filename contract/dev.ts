/** Tools of the local gateway for tests and demos; a real gateway has none of them. */
export const DEV_RESET = '/__dev/reset'
export const DEV_MAINTENANCE = '/__dev/maintenance'
export const DEV_EXPIRE_TOKEN = '/__dev/expireToken'
export const DEV_CLOCK = '/__dev/clock'
export const DEV_SMS_CODE = '/__dev/smsCode'
/** Feedback the gateway stored, oldest first. */
export const DEV_FEEDBACK = '/__dev/feedback'
/** Every payment trade with its order number and state, oldest first. */
export const DEV_PAYMENT_TRADES = '/__dev/paymentTrades'

/** Fresh demo data, maintenance off; the clock returns to real time unless `now` pins it first. */
export interface DevResetBody {
  now?: string | null
}

export interface DevMaintenanceBody {
  on: boolean
}

/** One token, or every token with `all: true`; a body naming neither is refused. */
export type DevExpireTokenBody = { token: string } | { all: true }

/** An ISO moment ("2025-03-10T15:00:00" is local time), or null for the real clock. */
export interface DevClockBody {
  now: string | null
}

export interface DevSmsCodeBody {
  phone: string
}

export interface DevClockReply {
  now: string
}

export interface DevSmsCodeReply {
  phone: string
  code: string | null
}

/**
 * One trade of the payment channel: `open` while it may still be paid, `paid` or `declined` once
 * final, `closed` once a later confirmation of its order replaced it or its order lapsed.
 */
export interface DevPaymentTrade {
  outTradeNo: string
  /** The order's number, as the confirmation sent it (`parentSn`). */
  snStr: string
  state: 'open' | 'paid' | 'declined' | 'closed'
  /** Result queries answered so far. */
  queries: number
  /** Gateway time of the confirmation, ms. */
  createdAt: number
}
