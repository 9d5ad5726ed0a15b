import { randomInt } from 'node:crypto'
import { maskPhone } from '../mask'

/** Stand-in for the SMS provider: codes stay readable through the dev route; the log only says one was sent. */
export interface SmsSim {
  send(phone: string): string
  lastCode(phone: string): string | null
  clear(): void
}

export function createSms(print: (line: string) => void): SmsSim {
  const last = new Map<string, string>()
  return {
    send(phone) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      last.set(phone, code)
      print(`短信验证码已发送 ${maskPhone(phone)}`)
      return code
    },
    lastCode: (phone) => last.get(phone) ?? null,
    clear: () => last.clear(),
  }
}
