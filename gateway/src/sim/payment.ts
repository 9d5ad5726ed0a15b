import { randomInt } from 'node:crypto'
import { paymentOutcome, type PaymentOutcome } from '@contract/collection'
import { formatLocalDateTime } from '../dates'

/** What one result query of a trade answers. */
export type TradeAnswer = 'pending' | 'paid' | 'declined'

export const PAY_STATUS: Record<TradeAnswer, string> = { pending: '01', paid: '02', declined: '03' }

/** A trade the channel accepted; refused codes never make one. */
export type TradeOutcome = Exclude<PaymentOutcome, { kind: 'refused' }>

/** The channel's reading of a scanned code: a trade outcome, or the reason it refuses the code. */
export function readPaymentCode(authCode: string): { trade: TradeOutcome } | { refused: string } {
  const outcome = paymentOutcome(authCode)
  return outcome.kind === 'refused' ? { refused: outcome.msg } : { trade: outcome }
}

/** The answer to query number `n` (counted from 1) of a trade; a final answer stays final. */
export function answerOf(outcome: TradeOutcome, n: number): TradeAnswer {
  if (outcome.kind === 'pending' || n < outcome.onQuery) return 'pending'
  return outcome.kind
}

/** Only what the channel made of the code is kept, never the code. */
export function storeOutcome(outcome: TradeOutcome): string {
  return JSON.stringify(outcome)
}

export function loadOutcome(text: string): TradeOutcome {
  const value: unknown = JSON.parse(text)
  const o = value as { kind?: unknown; onQuery?: unknown }
  if (o.kind === 'pending') return { kind: 'pending' }
  if ((o.kind === 'paid' || o.kind === 'declined') && typeof o.onQuery === 'number') return { kind: o.kind, onQuery: o.onQuery }
  throw new Error(`unreadable trade outcome: ${text}`)
}

/** A channel trade number: the moment of the trade and six random digits. */
export function newTradeNo(now: Date): string {
  const stamp = formatLocalDateTime(now.getTime()).replace(/\D/g, '')
  return `PT${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}
