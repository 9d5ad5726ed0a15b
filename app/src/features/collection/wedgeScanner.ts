/**
 * Tells a keyboard-wedge scanner from a person: the scanner types a code in one burst, a few
 * ms per key, and ends it with Enter; a person is far slower. Pure over key timestamps.
 */

export interface TimedKey {
  /** KeyboardEvent.key */
  key: string
  /** ms, any monotonic clock (KeyboardEvent.timeStamp) */
  at: number
  /** Held key repeating, or a shortcut (Ctrl, Alt, Meta held): never part of a scan. */
  ignoredAsScan?: boolean
}

export interface WedgeLimits {
  minLength: number
  maxKeyGapMs: number
  maxEnterGapMs: number
}

/**
 * Scanners send a key every 1-10 ms over USB and up to about 30 ms over Bluetooth; 40 ms
 * leaves room for a busy phone. No one types six keys in a row at that pace.
 */
export const WEDGE_LIMITS: WedgeLimits = { minLength: 6, maxKeyGapMs: 40, maxEnterGapMs: 50 }

/** Characters of the burst so far and when its last one came. */
export interface Burst {
  text: string
  last: number
}

export interface WedgeStep {
  burst: Burst | null
  /** This key began a new burst (the field it lands in still holds what it had before). */
  started: boolean
  /** The scanned code, on the Enter that ends a burst. */
  code: string | null
}

/** Modifier keys arrive between a scanner's characters (Shift for capitals) and change nothing. */
const MODIFIERS = new Set(['Shift', 'CapsLock'])

const printable = (k: TimedKey) => k.key.length === 1 && !k.ignoredAsScan

export function wedgeStep(burst: Burst | null, key: TimedKey, limits: WedgeLimits = WEDGE_LIMITS): WedgeStep {
  if (MODIFIERS.has(key.key) && !key.ignoredAsScan) return { burst, started: false, code: null }
  if (printable(key)) {
    if (burst && key.at - burst.last <= limits.maxKeyGapMs) return { burst: { text: burst.text + key.key, last: key.at }, started: false, code: null }
    return { burst: { text: key.key, last: key.at }, started: true, code: null }
  }
  const scanned = key.key === 'Enter' && !key.ignoredAsScan && burst !== null && burst.text.length >= limits.minLength && key.at - burst.last <= limits.maxEnterGapMs
  return { burst: null, started: false, code: scanned ? burst.text : null }
}

/** The codes that a sequence of keys scans, in order. */
export function wedgeCodes(keys: readonly TimedKey[], limits: WedgeLimits = WEDGE_LIMITS): string[] {
  const codes: string[] = []
  let burst: Burst | null = null
  for (const key of keys) {
    const step = wedgeStep(burst, key, limits)
    burst = step.burst
    if (step.code !== null) codes.push(step.code)
  }
  return codes
}
