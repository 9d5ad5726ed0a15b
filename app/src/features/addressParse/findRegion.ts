import type { RegionNode } from '@contract/region'
import { namesAt, type RegionAlias, type RegionIndex } from './regionIndex'

/** A place of the tree: a district with its city and province, or a city alone. */
export interface Place {
  province: RegionNode
  city: RegionNode
  district?: RegionNode
}

/** Where the text names a region, and every place it may mean. */
export interface RegionMatch {
  start: number
  end: number
  /** The places the named district may be; empty when no district was named. */
  places: Place[]
  /** The deepest level above the district that the text named. */
  province?: RegionNode
  city?: RegionNode
  /** Levels named, and how many characters they took: the better reading names more. */
  levels: number
}

type Step = { alias: RegionAlias; end: number } | null

// Between the levels of a region: spaces, commas, the picker's "-" and slashes.
const JOIN = /^[\s,，、\-/]*/
const skipJoin = (text: string, at: number) => at + (JOIN.exec(text.slice(at))?.[0].length ?? 0)

// A short name that runs into a street is the street's ("北京路", "南京西路", "余杭塘路", "浦东大道").
const STREET = /^[\u4e00-\u9fff]?(?:路|街|道|巷|弄|桥|大道|大街)/

/** Whether the alias may be read here: a short name never as the start of a street name. */
function readable(alias: RegionAlias, text: string, end: number): boolean {
  return alias.full || !STREET.test(text.slice(end))
}

function steps(map: Map<string, RegionAlias[]>, text: string, at: number, longest: number, fits: (alias: RegionAlias) => boolean): Step[] {
  return namesAt(map, text, at, longest).flatMap(({ end, aliases }) =>
    aliases.filter((alias) => fits(alias) && readable(alias, text, end)).map((alias) => ({ alias, end })),
  )
}

/** The districts of one name at `at` that fit what the text named above them. */
function districtsAt(index: RegionIndex, text: string, at: number, province: RegionNode | undefined, city: RegionNode | undefined) {
  return namesAt(index.districts, text, at, index.longest).flatMap(({ end, aliases }) => {
    const fitting = aliases.filter((alias) => {
      if (!readable(alias, text, end)) return false
      if (city) return alias.city === city
      if (province) return alias.province === province
      // With nothing above it, only a full name of three characters or more is surely a district.
      return alias.full && end - at >= 3
    })
    return fitting.length ? [{ end, aliases: fitting }] : []
  })
}

/** Every reading of a region that starts at `at`: province, city and district, each maybe left out. */
function readingsAt(index: RegionIndex, text: string, at: number): RegionMatch[] {
  const readings: RegionMatch[] = []
  const provinces: Step[] = [null, ...steps(index.provinces, text, at, index.longest, () => true)]
  for (const p of provinces) {
    const province = p?.alias.node
    const cityAt = p ? skipJoin(text, p.end) : at
    const cities: Step[] = [null, ...steps(index.cities, text, cityAt, index.longest, (alias) => !province || alias.province === province)]
    for (const c of cities) {
      const city = c?.alias.node
      const districtAt = c ? skipJoin(text, c.end) : cityAt
      const named = (p ? 1 : 0) + (c ? 1 : 0)
      for (const { end, aliases } of districtsAt(index, text, districtAt, province, city)) {
        const places = aliases.map((alias) => ({ province: alias.province, city: alias.city as RegionNode, district: alias.node }))
        readings.push({ start: at, end, places, province: province ?? c?.alias.province, city, levels: named + 1 })
      }
      const last = c ?? p
      if (last) readings.push({ start: at, end: last.end, places: [], province: province ?? last.alias.province, city, levels: named })
    }
  }
  return readings
}

/** The better of two readings: more levels named, then more of the text, then the earlier one. */
export function betterReading(a: RegionMatch, b: RegionMatch): boolean {
  if (a.levels !== b.levels) return a.levels > b.levels
  const length = a.end - a.start - (b.end - b.start)
  if (length) return length > 0
  return a.start < b.start
}

/** The best reading of a region anywhere in the text, or null when it names none. */
export function findRegion(text: string, index: RegionIndex): RegionMatch | null {
  let best: RegionMatch | null = null
  for (let at = 0; at < text.length - 1; at++) {
    for (const reading of readingsAt(index, text, at)) if (!best || betterReading(reading, best)) best = reading
  }
  return best
}
