import { randomInt, timingSafeEqual } from 'node:crypto'
import { maskPhone } from '../mask'

/** A code serves this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong codes typed for one sent code before it is void, so six digits cannot be walked through. */
export const SMS_CODE_MAX_TRIES = 5

/** Stand-in for the SMS provider: codes stay readable through the dev route; the log only says one was sent. */
export interface SmsSim {
  send(phone: string, now: number): string
  lastCode(phone: string): string | null
  /**
   * Whether `code` is the live code last sent to `phone`. A wrong code counts against it; `consume`
   * voids a right one, so a code changes one thing once.
   */
  check(phone: string, code: string, now: number, consume: boolean): boolean
  /**
   * Remembers that the session (its token) proved its account's own phone at `now`. A proof is
   * the session's, so a new session, after a password change or on another phone, has none.
   */
  prove(session: string, now: number): void
  /** Whether the session proved its phone within `maxAgeMs`. */
  hasProof(session: string, now: number, maxAgeMs: number): boolean
  /** Uses the session's proof up: it serves one change. */
  dropProof(session: string): void
  clear(): void
}

interface SentCode {
  code: string
  sentAt: number
  wrong: number
}

const same = (a: string, b: string): boolean => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

export function createSms(print: (line: string) => void): SmsSim {
  const last = new Map<string, SentCode>()
  const proofs = new Map<string, number>()
  return {
    send(phone, now) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      last.set(phone, { code, sentAt: now, wrong: 0 })
      print(`短信验证码已发送 ${maskPhone(phone)}`)
      return code
    },
    lastCode: (phone) => last.get(phone)?.code ?? null,
    check(phone, code, now, consume) {
      const sent = last.get(phone)
      if (!sent || now - sent.sentAt >= SMS_CODE_LIFETIME_MS) return false
      if (!same(sent.code, code)) {
        sent.wrong++
        if (sent.wrong >= SMS_CODE_MAX_TRIES) last.delete(phone)
        return false
      }
      if (consume) last.delete(phone)
      return true
    },
    prove: (session, now) => void proofs.set(session, now),
    hasProof(session, now, maxAgeMs) {
      const at = proofs.get(session)
      return at !== undefined && now - at <= maxAgeMs
    },
    dropProof: (session) => void proofs.delete(session),
    clear() {
      last.clear()
      proofs.clear()
    },
  }
}
