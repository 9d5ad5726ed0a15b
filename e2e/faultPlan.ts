/**
 * What one seeded run of the fault test does: which road, which payment codes, how the seller
 * taps and acts, and which gateway call goes wrong how. Pure, so that a seed always gives the same run.
 */

/** A small seeded PRNG (mulberry32): the same seed gives the same numbers on every machine. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export type Call = 'create' | 'confirm' | 'result' | 'orderPage'
export const CALLS: readonly Call[] = ['create', 'confirm', 'result', 'orderPage']

export const FAULT_KINDS = [
  /** The connection drops before any reply. */
  'abort',
  /** A short real delay, then the gateway answers. */
  'delay',
  /** Held while the app's clock runs up to five seconds, then the gateway answers. */
  'slow',
  /** Held past the app's own time-out, then dropped: the gateway never saw it. */
  'timeout-lost',
  /** Held past the app's own time-out, then the gateway does it all the same; the reply is lost. */
  'timeout-done',
  /** HTTP 500 before the gateway saw it. */
  'http500',
  /** The gateway did it, but the reply is HTTP 500. */
  'http500-done',
  /** The gateway did it, then the connection dropped. */
  'abort-done',
  /** An envelope that says the session expired. */
  'env102',
  /** An envelope that says the system is in maintenance. */
  'env700',
  /** The gateway did it, but the envelope carries a code the app does not know (500 or 9999). */
  'unknown-code-done',
  /** The gateway did it, but the envelope has no `success`. */
  'no-success-done',
  /** The gateway did it, but the envelope has no `data`. */
  'no-data-done',
  /** The gateway did it, but a field of the reply has the wrong type, or `data` is a string. */
  'bad-types-done',
  /** The request reaches the gateway twice; the app gets the second reply. */
  'duplicate',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/**
 * Replies the app must read as a refusal (no trade): the session or maintenance codes. Any other
 * fault on the confirmation leaves the payment open as far as the app can tell.
 */
export const REFUSING_KINDS: readonly FaultKind[] = ['env102', 'env700']
/** Faults after which the app got the gateway's own reply. */
export const CLEAR_KINDS: readonly FaultKind[] = ['delay', 'slow', 'duplicate']

export interface Fault {
  kind: FaultKind
  /** Which call of its path goes wrong, counted from 1 within the run's first attempt. */
  at: number
  /** Real delay of "delay", clock time of "slow". */
  ms: number
  /** Picks the variant of a kind: the unknown code, which field gets the wrong type. */
  variant: number
}

/** Codes of the simulated payment channel (README): the first four digits choose the outcome. */
export const CODE_KINDS = {
  paidFirst: '2801',
  paidThird: '2803',
  paidSixth: '2806',
  paidAfterGiveUp: '2807',
  refused: '2808',
  declined: '2809',
  neverFinal: '2800',
} as const
export type CodeKind = keyof typeof CODE_KINDS

/** A customer shows a fresh code for every try: one code pays one order only. */
export function paymentCode(kind: CodeKind, seed: number, attempt: number): string {
  return CODE_KINDS[kind] + String(seed % 1e10).padStart(10, '0') + String(attempt).padStart(4, '0')
}

/** Not 16–24 digits: the device refuses it before anything is sent. */
export const MALFORMED_CODES = ['28010000001', '2801ABCD00000001', '2801000000000000000000001'] as const

export type Road = 'collection' | 'card' | 'detail'
export type Taps = 1 | 2 | 3

export type ActionKind = 'reload' | 'back-system' | 'back-header' | 'offline-app' | 'offline-context'

/** What the seller does while a call is on its way; the call is held until it is done. */
export interface SellerAction {
  kind: ActionKind
  call: 'create' | 'confirm' | 'result'
  at: number
  /** The held call reaches the gateway (before a reload; the reply is then lost). */
  acted: boolean
  /** Clock time offline. */
  offlineMs: number
  /** After a back, the seller taps the pay button of the screen now shown. */
  tapsAgain: boolean
}

/** Screens whose file may fail to load once in a run; the seller then taps "加载失败，点击重试". */
export const SCREEN_FILES = ['payResult', 'gift', 'address', 'orderDetail'] as const
export type ScreenFile = (typeof SCREEN_FILES)[number]

export type GuardAnswer = 'check' | 'reorder' | 'wait'
export type Change = 'amount' | 'quantity'

export interface Retry {
  /** How the seller leaves a result screen for the form, card or detail. */
  via: 'continue' | 'header-back' | 'system-back'
  change: Change | null
  code: CodeKind
}

export interface RunPlan {
  seed: number
  road: Road
  code: CodeKind
  taps: { gift: Taps; address: Taps; pay: Taps }
  /** Back to back in one gesture, or each tap once the screen has drawn the last one. */
  spaced: boolean
  /**
   * The seller fills the form screen by screen; otherwise the app restores it from its stored draft,
   * as after a restart, which spares the run the gift and address screens.
   */
  typed: boolean
  /** The first scan reads a malformed code (collection road). */
  malformed: (typeof MALFORMED_CODES)[number] | null
  faults: Partial<Record<Call, Fault>>
  /** The screen whose file fails to load the first time it is opened in the run. */
  screenFault: ScreenFile | null
  action: SellerAction | null
  guard: GuardAnswer
  /** After a try that did not pay, or a reload, the seller tries once more. */
  retry: Retry | null
}

/** The highest call index a fault may hit, per path: result queries go on into the watch. */
const MAX_AT: Record<Call, number> = { create: 1, confirm: 1, result: 7, orderPage: 2 }

/** The result query on which each code's trade becomes final: losing that reply matters most. */
const FINAL_QUERY: Partial<Record<CodeKind, number>> = { paidFirst: 1, paidThird: 3, paidSixth: 6, paidAfterGiveUp: 7, declined: 1 }

/** "The gateway did it, the reply was lost or garbled" can charge twice: those come up more often. */
const KIND_WEIGHTS: Record<FaultKind, number> = {
  abort: 1,
  delay: 1,
  slow: 1,
  'timeout-lost': 1,
  'timeout-done': 2,
  http500: 1,
  'http500-done': 2,
  'abort-done': 2,
  env102: 1,
  env700: 1,
  'unknown-code-done': 2,
  'no-success-done': 2,
  'no-data-done': 2,
  'bad-types-done': 2,
  duplicate: 2,
}

const CODE_WEIGHTS: Record<CodeKind, number> = { paidFirst: 3, paidThird: 2, paidSixth: 1, paidAfterGiveUp: 2, refused: 1, declined: 1, neverFinal: 2 }
const ACTION_WEIGHTS: Record<ActionKind, number> = { reload: 4, 'back-system': 2, 'back-header': 2, 'offline-app': 1, 'offline-context': 1 }

export function planRun(seed: number): RunPlan {
  const rnd = mulberry32(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!
  const weighted = <K extends string>(weights: Record<K, number>): K => {
    const keys = Object.keys(weights) as K[]
    let r = rnd() * keys.reduce((sum, k) => sum + weights[k], 0)
    for (const k of keys) if ((r -= weights[k]) < 0) return k
    return keys[0]!
  }
  const taps = (): Taps => {
    const r = rnd()
    return r < 0.7 ? 1 : r < 0.9 ? 2 : 3
  }
  const r = rnd()
  const road: Road = r < 0.55 ? 'collection' : r < 0.8 ? 'card' : 'detail'
  const code = weighted(CODE_WEIGHTS)
  const plan: RunPlan = {
    seed,
    road,
    code,
    taps: { gift: taps(), address: taps(), pay: taps() },
    spaced: rnd() < 0.5,
    typed: false,
    malformed: road === 'collection' && rnd() < 0.06 ? pick(MALFORMED_CODES) : null,
    faults: {},
    screenFault: null,
    action: null,
    guard: weighted({ check: 5, reorder: 2, wait: 3 }),
    retry: null,
  }
  plan.typed = road === 'collection' && (plan.taps.gift > 1 || plan.taps.address > 1 || rnd() < 0.2)
  for (const call of CALLS) {
    if (call === 'create' && road !== 'collection') continue
    if (rnd() < 0.4) continue
    const picked = weighted(KIND_WEIGHTS)
    // A creation delivered twice makes two orders that no client could tell apart: the gateway
    // takes no idempotency key. Its lost reply is the fault a client must survive.
    const kind: FaultKind = call === 'create' && picked === 'duplicate' ? 'timeout-done' : picked
    const final = call === 'result' ? FINAL_QUERY[code] : undefined
    const at = final && rnd() < 0.5 ? final : 1 + Math.floor(rnd() * MAX_AT[call])
    const ms = kind === 'delay' ? Math.floor(rnd() * 300) : Math.floor(rnd() * 5000)
    plan.faults[call] = { kind, at, ms, variant: rnd() }
  }
  if (rnd() < 0.08) {
    const files: ScreenFile[] = ['payResult', ...(plan.typed ? (['gift', 'address'] as const) : []), ...(road === 'detail' ? (['orderDetail'] as const) : [])]
    plan.screenFault = pick(files)
  }
  if (rnd() < 0.4) {
    const kind = weighted(ACTION_WEIGHTS)
    // At the submit (creation or confirmation on its way) or during the poll; the detail asks once.
    const calls: SellerAction['call'][] = road === 'collection' ? ['create', 'confirm', 'result', 'result'] : ['confirm', 'result', 'result']
    const call = kind === 'reload' ? pick(calls) : pick(calls.filter((c) => c !== 'create'))
    const at = call === 'result' && road !== 'detail' ? 1 + Math.floor(rnd() * 3) : 1
    plan.action = { kind, call, at, acted: rnd() < 0.6, offlineMs: 3000 + Math.floor(rnd() * 37_000), tapsAgain: rnd() < 0.7 }
    // The action takes the place of a fault on the same call.
    if (plan.faults[call]?.at === at) delete plan.faults[call]
  }
  const retries = plan.action?.kind === 'reload' || plan.malformed !== null || rnd() < (road === 'collection' ? 0.5 : 0.3)
  if (retries) {
    plan.retry = {
      via: weighted({ continue: 6, 'header-back': 2, 'system-back': 2 }),
      change: road === 'collection' && rnd() < 0.25 ? pick(['amount', 'quantity'] as const) : null,
      code: weighted({ ...CODE_WEIGHTS, paidFirst: 8 }),
    }
  }
  return plan
}

export function describePlan(p: RunPlan): string {
  const faults = Object.entries(p.faults)
    .map(([call, f]) => `${call}#${f.at}:${f.kind}${f.kind === 'delay' || f.kind === 'slow' ? `(${f.ms}ms)` : ''}`)
    .join(' ')
  const taps = p.road === 'collection' ? `${p.typed ? 'typed, ' : ''}taps gift ${p.taps.gift} address ${p.taps.address} pay ${p.taps.pay}` : `taps ${p.taps.pay}`
  const a = p.action
  const action = a
    ? ` action ${a.kind} at ${a.call}#${a.at}${a.kind === 'reload' ? (a.acted ? ' after the gateway acted' : ' before the gateway acted') : ''}` +
      `${a.kind.startsWith('offline') ? ` for ${a.offlineMs}ms` : ''}${a.kind.startsWith('back') && a.tapsAgain ? ' then pay again' : ''}`
    : ''
  const retry = p.retry ? ` retry via ${p.retry.via}${p.retry.change ? ` changing the ${p.retry.change}` : ''} code ${CODE_KINDS[p.retry.code]}` : ''
  return (
    `seed ${p.seed} ${p.road} code ${CODE_KINDS[p.code]} ${taps}${p.spaced ? ' spaced' : ''}${p.malformed ? ` malformed ${p.malformed}` : ''}` +
    ` faults [${faults}]${p.screenFault ? ` ${p.screenFault} fails to load` : ''}${action} guard ${p.guard}${retry}`
  )
}
