import { isSmsMobile } from '@contract/phone'
import { badRequest } from './envelope'
import { MSG_BAD_PHONE } from './schema'

export type Body = Record<string, unknown>

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A phone field that passed its schema, as text, when the rule of the screens that send it holds. */
export function phoneText(value: string | number, rule: (phone: string) => boolean): string {
  const text = String(value)
  if (!rule(text)) throw badRequest(MSG_BAD_PHONE)
  return text
}

/** A number an SMS code may go to: any screen that sends one may send it. */
export const smsPhone = (value: string | number): string => phoneText(value, isSmsMobile)
