/**
 * Counters per key (an account, an address, a phone, a token) kept in memory. Each map holds at
 * most `maxKeys` keys: stale ones go first, then the oldest, so a flood of new keys cannot grow it.
 */
const MAX_KEYS = 10_000

function bounded<T>(map: Map<string, T>, stale: (value: T) => boolean, maxKeys: number): void {
  if (map.size < maxKeys) return
  for (const [key, value] of map) if (stale(value)) map.delete(key)
  for (const key of map.keys()) {
    if (map.size < maxKeys) break
    map.delete(key)
  }
}

/** At most `max` calls per key in a window of `windowMs`; answers how long a refused call must wait. */
export interface RateLimit {
  take(key: string, now: number): number
}

export function rateLimit(max: number, windowMs: number, maxKeys = MAX_KEYS): RateLimit {
  const windows = new Map<string, { start: number; count: number }>()
  return {
    take(key, now) {
      let w = windows.get(key)
      if (!w || now - w.start >= windowMs || now < w.start) {
        bounded(windows, (v) => now - v.start >= windowMs, maxKeys)
        w = { start: now, count: 0 }
        windows.set(key, w)
      }
      if (w.count >= max) return w.start + windowMs - now
      w.count += 1
      return 0
    },
  }
}

/**
 * Failures per key: `free` of them within `windowMs` cost nothing; each one after that locks the key
 * for a back-off that doubles from `baseMs` up to `maxMs`. A success forgets the key.
 */
export interface Backoff {
  /** How long the key is still locked, 0 when it may try. */
  lockedFor(key: string, now: number): number
  fail(key: string, now: number): void
  succeed(key: string): void
}

export interface BackoffRule {
  free: number
  windowMs: number
  baseMs: number
  maxMs: number
}

export function backoff(rule: BackoffRule, maxKeys = MAX_KEYS): Backoff {
  const states = new Map<string, { first: number; failures: number; lockedUntil: number }>()
  return {
    lockedFor(key, now) {
      const s = states.get(key)
      return s ? Math.max(0, s.lockedUntil - now) : 0
    },
    fail(key, now) {
      let s = states.get(key)
      if (!s || (now - s.first >= rule.windowMs && now >= s.lockedUntil)) {
        bounded(states, (v) => now - v.first >= rule.windowMs && now >= v.lockedUntil, maxKeys)
        s = { first: now, failures: 0, lockedUntil: 0 }
        states.set(key, s)
      }
      s.failures += 1
      const over = s.failures - rule.free
      if (over > 0) s.lockedUntil = now + Math.min(rule.maxMs, rule.baseMs * 2 ** (over - 1))
    },
    succeed(key) {
      states.delete(key)
    },
  }
}
