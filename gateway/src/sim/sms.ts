import { randomInt } from 'node:crypto'

/** Stand-in for the SMS provider: codes go to the console and stay readable for tests. */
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
      print(`短信验证码 ${phone}: ${code}`)
      return code
    },
    lastCode: (phone) => last.get(phone) ?? null,
    clear: () => last.clear(),
  }
}
