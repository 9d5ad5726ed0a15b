/*
 * Feeds timed key sequences to `wedgeCodes` and compares the codes it reads, with no DOM or real
 * clock involved. Cases sit on both sides of each limit, so changing `WEDGE_LIMITS` means changing
 * them too.
 */
import { describe, expect, it } from 'vitest'
import { wedgeCodes, type TimedKey } from './wedgeScanner'

/** Keys of `text` every `gap` ms from `start`, then Enter `enterGap` ms after the last (none when null). */
function typed(text: string, gap: number, { start = 1000, enterGap = gap as number | null } = {}): TimedKey[] {
  // At a gap of 5, the 13 digits of `CODE` fall at 1000 to 1060 and Enter at 1065.
  const keys = [...text].map((key, i) => ({ key, at: start + i * gap }))
  const last = keys.at(-1)?.at ?? start
  return enterGap === null ? keys : [...keys, { key: 'Enter', at: last + enterGap }]
}

const CODE = '6901234567892'

describe('wedge scanner detection', () => {
  // In the last case 690123 ends at 1025 and the next key comes at 1100. That gap of 75 ms exceeds
  // 40, so the first six characters are lost and the seven after them form the code.
  it.each<[string, TimedKey[], string[]]>([
    ['a scanner at 5 ms per key', typed(CODE, 5), [CODE]],
    ['six keys at the limits: 40 ms apart, Enter 50 ms later', typed('ABC123', 40, { enterGap: 50 }), ['ABC123']],
    ['a person at 150 ms per key', typed(CODE, 150), []],
    ['a fast typist at 80 ms per key', typed(CODE, 80, { enterGap: 20 }), []],
    ['keys 41 ms apart', typed(CODE, 41, { enterGap: 5 }), []],
    ['Enter 51 ms after the last key', typed(CODE, 5, { enterGap: 51 }), []],
    ['five fast keys only', typed('69012', 5), []],
    ['a fast burst that never ends with Enter', typed(CODE, 5, { enterGap: null }), []],
    ['Enter alone', [{ key: 'Enter', at: 5 }], []],
    ['a person typing, then a scan into the same field', [...typed('水杯', 200, { enterGap: null }), ...typed(CODE, 5, { start: 1500 })], [CODE]],
    ['two scans back to back', [...typed(CODE, 4), ...typed('6907777000011', 4, { start: 1200 })], [CODE, '6907777000011']],
    ['a slow key in the middle restarts the burst', [...typed('690123', 5, { enterGap: null }), ...typed('4567892', 5, { start: 1100 })], ['4567892']],
  ])('should read %s', (_, keys, codes) => {
    expect(wedgeCodes(keys)).toEqual(codes)
  })

  // Shift leaves the burst as it is, while Tab ends it: after AB1 only 2CD34 remains, five
  // characters where six are needed, so no code comes out.
  it.each<[string, (keys: TimedKey[]) => TimedKey[], string[]]>([
    ['Shift held for capitals', (keys) => keys.flatMap((k) => (/[A-Z]/.test(k.key) ? [{ key: 'Shift', at: k.at - 1 }, k] : [k])), ['AB12CD34']],
    ['a Tab in the middle', (keys) => [...keys.slice(0, 3), { key: 'Tab', at: keys[2]!.at + 1 }, ...keys.slice(3)], []],
    ['a held key repeating', (keys) => keys.map((k) => (k.key === 'Enter' ? k : { ...k, ignoredAsScan: true })), []],
    ['Ctrl held on Enter', (keys) => keys.map((k) => (k.key === 'Enter' ? { ...k, ignoredAsScan: true } : k)), []],
  ])('should keep apart keys that are not characters: %s', (_, change, codes) => {
    expect(wedgeCodes(change(typed('AB12CD34', 5)))).toEqual(codes)
  })
})
