/**
 * A small deterministic generator (mulberry32) answering numbers in [0, 1): the same seed gives
 * the same numbers, so a reseed at the same clock gives the same data and a test pays the same amounts.
 */
export function seededRandom(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
