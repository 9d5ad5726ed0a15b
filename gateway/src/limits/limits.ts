/*
 * Sets the numbers for each limit and wraps the in-memory counters in calls that throw when a
 * caller has gone too far. The thrown GatewayError carries the 429 code and a message for the
 * user, so route code needs no return value to check. Sign-in takes three steps: check before the
 * password is judged, then report either the failure or the success. The other limits count and
 * check in a single call. The caller passes the time in milliseconds, which lets a test move it.
 */
import { CODE_TOO_MANY, GatewayError } from '../envelope'
import { backoff, rateLimit, type Backoff, type RateLimit } from './limiter'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

/** The limits of the gateway's open doors; the README lists them. */
export const LIMITS = {
  /** Wrong passwords of one account, then of one address, before the back-off starts. */
  signInPerAccount: { free: 5, windowMs: 15 * MINUTE, baseMs: MINUTE, maxMs: 15 * MINUTE },
  signInPerAddress: { free: 20, windowMs: 15 * MINUTE, baseMs: MINUTE, maxMs: 15 * MINUTE },
  publicKeysPerAddress: { max: 30, windowMs: MINUTE },
  smsPerPhone: { max: 1, windowMs: MINUTE },
  smsPerPhoneDaily: { max: 10, windowMs: 24 * HOUR },
  smsPerAddress: { max: 20, windowMs: HOUR },
  ordersPerToken: { max: 30, windowMs: MINUTE },
  uploadsPerAddress: { max: 30, windowMs: MINUTE },
} as const

export const MSG_BUSY = '操作过于频繁，请稍后再试'

/**
 * Rounded up, so nobody is told to come back too early: 61 000 ms reads as 2 minutes.
 */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / MINUTE))
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / SECOND))

export interface Limits {
  /** Refuses a sign-in while its account or address is locked. */
  checkSignIn(username: string, address: string, now: number): void
  signInFailed(username: string, address: string, now: number): void
  /**
   * Takes no address, because a success clears the account's failures and leaves those of the
   * address standing. Otherwise one working account could keep resetting the count for a whole
   * address.
   */
  signedIn(username: string): void
  takePublicKey(address: string, now: number): void
  takeSms(phone: string, address: string, now: number): void
  takeOrder(token: string, now: number): void
  takeUpload(address: string, now: number): void
}

const refuse = (msg: string) => new GatewayError(CODE_TOO_MANY, msg)

/**
 * A call that passes has already used up one of its allowance, even if the work after it fails. A
 * refused call adds nothing to this limit and does not lengthen the wait.
 */
function check(limit: RateLimit, key: string, now: number, msg: (waitMs: number) => string): void {
  const wait = limit.take(key, now)
  if (wait > 0) throw refuse(msg(wait))
}

/** Limits as set out in LIMITS; `off` lifts them all (tests, the bench). */
export function createLimits(enabled: boolean): Limits {
  if (!enabled) {
    // The same calls with no effect, so callers need not know whether limits are on.
    const none = () => undefined
    return { checkSignIn: none, signInFailed: none, signedIn: none, takePublicKey: none, takeSms: none, takeOrder: none, takeUpload: none }
  }
  // The counters belong to this one object: a second createLimits call, or a restart, begins from
  // zero.
  const accounts: Backoff = backoff(LIMITS.signInPerAccount)
  const addresses: Backoff = backoff(LIMITS.signInPerAddress)
  const keys = rateLimit(LIMITS.publicKeysPerAddress.max, LIMITS.publicKeysPerAddress.windowMs)
  const smsPhone = rateLimit(LIMITS.smsPerPhone.max, LIMITS.smsPerPhone.windowMs)
  // The 24 hours run from the number's first counted message, not from midnight.
  const smsDaily = rateLimit(LIMITS.smsPerPhoneDaily.max, LIMITS.smsPerPhoneDaily.windowMs)
  const smsAddress = rateLimit(LIMITS.smsPerAddress.max, LIMITS.smsPerAddress.windowMs)
  const orders = rateLimit(LIMITS.ordersPerToken.max, LIMITS.ordersPerToken.windowMs)
  const uploads = rateLimit(LIMITS.uploadsPerAddress.max, LIMITS.uploadsPerAddress.windowMs)
  return {
    checkSignIn(username, address, now) {
      // The longer of the two locks decides, so the wait in the message holds for both account and
      // address.
      const wait = Math.max(accounts.lockedFor(username, now), addresses.lockedFor(address, now))
      if (wait > 0) throw refuse(`登录失败次数过多，请${minutes(wait)}分钟后再试`)
    },
    signInFailed(username, address, now) {
      accounts.fail(username, now)
      addresses.fail(address, now)
    },
    signedIn: (username) => accounts.succeed(username),
    takePublicKey: (address, now) => check(keys, address, now, () => MSG_BUSY),
    takeSms(phone, address, now) {
      // The order matters, as each check that passes counts. A repeat within the minute uses one
      // of the address's twenty but stops before the daily count, so impatient taps do not eat
      // into the number's ten a day.
      check(smsAddress, address, now, () => MSG_BUSY)
      check(smsPhone, phone, now, (wait) => `验证码已发送，请${seconds(wait)}秒后再试`)
      check(smsDaily, phone, now, () => '该手机号今日获取验证码次数已达上限')
    },
    takeOrder: (token, now) => check(orders, token, now, () => MSG_BUSY),
    takeUpload: (address, now) => check(uploads, address, now, () => MSG_BUSY),
  }
}
