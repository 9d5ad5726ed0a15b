/** Tools of the local gateway for tests and demos; a real gateway has none of them. */
export const DEV_RESET = '/__dev/reset'
export const DEV_MAINTENANCE = '/__dev/maintenance'
export const DEV_EXPIRE_TOKEN = '/__dev/expireToken'
export const DEV_CLOCK = '/__dev/clock'
export const DEV_SMS_CODE = '/__dev/smsCode'
/** Feedback the gateway stored, oldest first. */
export const DEV_FEEDBACK = '/__dev/feedback'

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
