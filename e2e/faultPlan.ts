/**
 * What one seeded run of the fault test does: which road, which payment code, and which gateway
 * call goes wrong how. Pure, so that a seed always gives the same run.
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
  /** An envelope that says the session expired. */
  'env102',
  /** An envelope that says the system is in maintenance. */
  'env700',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** Which call of its path goes wrong, counted from 1 within the run. */
  at: number
  /** Real delay of "delay", clock time of "slow". */
  ms: number
}

/** Codes of the simulated payment channel (contract/collection.ts). */
export const PAY_CODES = {
  paidFirst: '280100000000000001',
  paidThird: '280300000000000003',
  paidAfterGiveUp: '280700000000000007',
  declined: '280900000000000009',
  refused: '280800000000000008',
  neverFinal: '280000000000000000',
} as const

export type Road = 'collection' | 'card'

export interface RunPlan {
  seed: number
  road: Road
  code: string
  /** Taps on the pay button, back to back. */
  taps: 1 | 2
  /** After a failure the seller submits the kept form once more. */
  retry: boolean
  faults: Partial<Record<Call, Fault>>
}

/** The highest call index a fault may hit, per path: result queries go on into the watch. */
const MAX_AT: Record<Call, number> = { create: 1, confirm: 1, result: 7, orderPage: 2 }

/** The result query on which each code's trade becomes final: losing that reply matters most. */
const FINAL_QUERY: Record<string, number> = {
  [PAY_CODES.paidFirst]: 1,
  [PAY_CODES.paidThird]: 3,
  [PAY_CODES.paidAfterGiveUp]: 7,
  [PAY_CODES.declined]: 1,
}

/** "The gateway did it, the reply was lost" is the fault that can charge twice: it comes up more often. */
const KIND_WEIGHTS: Record<FaultKind, number> = {
  abort: 1,
  delay: 1,
  slow: 1,
  'timeout-lost': 1,
  'timeout-done': 2,
  http500: 1,
  'http500-done': 2,
  env102: 1,
  env700: 1,
}

export function planRun(seed: number): RunPlan {
  const rnd = mulberry32(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!
  const weighted = (): FaultKind => {
    let r = rnd() * FAULT_KINDS.reduce((sum, k) => sum + KIND_WEIGHTS[k], 0)
    for (const k of FAULT_KINDS) if ((r -= KIND_WEIGHTS[k]) < 0) return k
    return FAULT_KINDS[0]
  }
  const road: Road = rnd() < 0.6 ? 'collection' : 'card'
  const code = pick(Object.values(PAY_CODES))
  const taps = rnd() < 0.25 ? 2 : 1
  const retry = road === 'collection' && rnd() < 0.5
  const faults: Partial<Record<Call, Fault>> = {}
  for (const call of CALLS) {
    if (call === 'create' && road === 'card') continue
    if (rnd() < 0.4) continue
    const kind = weighted()
    const final = call === 'result' ? FINAL_QUERY[code] : undefined
    const at = final && rnd() < 0.5 ? final : 1 + Math.floor(rnd() * MAX_AT[call])
    const ms = kind === 'delay' ? Math.floor(rnd() * 300) : Math.floor(rnd() * 5000)
    faults[call] = { kind, at, ms }
  }
  return { seed, road, code, taps, retry, faults }
}

export function describePlan(p: RunPlan): string {
  const faults = Object.entries(p.faults)
    .map(([call, f]) => `${call}#${f.at}:${f.kind}${f.kind === 'delay' || f.kind === 'slow' ? `(${f.ms}ms)` : ''}`)
    .join(' ')
  return `seed ${p.seed} ${p.road} code ${p.code.slice(0, 4)} taps ${p.taps}${p.retry ? ' retry' : ''} faults [${faults}]`
}
