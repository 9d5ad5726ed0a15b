import type { RegionNode } from '@contract/region'

/** What the picker reads of an entry: the name shown and the id kept. */
export type AreaEntry = {
  areaName: string
  id: number
}

/** Province, city and district columns of the region picker. */
export type AreaColumns = [AreaEntry[], AreaEntry[], AreaEntry[]]

/** The chosen place: names joined by "-", and the id of the deepest level chosen. */
export interface AreaChoice {
  areaName: string
  areaId: number
}

export const emptyAreaColumns = (): AreaColumns => [[], [], []]

const entries = (nodes: readonly RegionNode[] | undefined): AreaEntry[] =>
  (nodes ?? []).map(({ areaName, id }) => ({ areaName, id }))

/** First build: every province, the first province's cities, and its first city's districts. */
export function getAreaColumns(provinces: readonly RegionNode[]): AreaColumns {
  const cities = provinces[0]?.children
  return [entries(provinces), entries(cities), entries(cities?.[0]?.children)]
}

/**
 * New columns after a column of the picker changed to `indexes[column]`: a province brings its
 * cities and its first city's districts, a city brings its districts. Entries are the tree's nodes.
 */
export function cascadeAreaColumns(
  tree: readonly RegionNode[],
  columns: AreaColumns,
  column: number,
  indexes: readonly number[],
): AreaColumns {
  const province = tree[indexes[0] ?? 0]
  if (column === 0) {
    const cities = province?.children ?? []
    return [columns[0], cities, cities[0]?.children ?? []]
  }
  if (column === 1) return [columns[0], columns[1], province?.children?.[indexes[1] ?? 0]?.children ?? []]
  return columns
}

/**
 * The confirm of the picker. A level without entries (a city without districts in the
 * server tree) is left out, so the deepest chosen level gives the id. Nothing chosen: null.
 */
export function confirmArea(selected: readonly (AreaEntry | undefined)[]): AreaChoice | null {
  const chosen = selected.filter((entry): entry is AreaEntry => entry !== undefined)
  const deepest = chosen[chosen.length - 1]
  if (!deepest) return null
  return { areaName: chosen.map((entry) => entry.areaName).join('-'), areaId: deepest.id }
}

let localTree: Promise<RegionNode[]> | null = null

/** The app's own region tree, loaded on first use rather than at start. */
export function loadLocalRegions(): Promise<RegionNode[]> {
  localTree ??= import('@/static/regions.json').then(
    (m) => m.default as RegionNode[],
    (err: unknown) => {
      // A failed chunk load must not stick: the next opening tries again.
      localTree = null
      throw err
    },
  )
  return localTree
}
