import type { RegionNode, ServerRegionNode } from '@contract/region'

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

/** Fields of a server node the app has no use for; `children` is copied on its own. */
const NOT_COPIED = new Set(['fullName', 'lat', 'letter', 'lng', 'pinyin', 'shortName', 'treePath', 'zipCode', 'children'])

// Copies rather than deletes: deleting fields turned thousands of nodes into slow dictionary objects.
function pruneNodes(nodes: readonly ServerRegionNode[]): RegionNode[] {
  return nodes.map((node) => {
    const out: Record<string, unknown> = {}
    for (const key in node) if (!NOT_COPIED.has(key)) out[key] = node[key as keyof ServerRegionNode]
    if (node.children?.length) out.children = pruneNodes(node.children)
    return out as unknown as RegionNode
  })
}

/**
 * The province list of a server tree reply (`data[0].children`), without the fields the app
 * does not use and without empty `children` lists. Null when there is none.
 */
export function pruneAreaTree(data: ServerRegionNode[] | null | undefined): RegionNode[] | null {
  const provinces = data?.[0]?.children
  if (!provinces?.length) return null
  return pruneNodes(provinces)
}

/**
 * The region tree reply as the app keeps it: the envelope parsed from `text`, its `data` cut down
 * to the pruned provinces (null when it holds none). Throws on a body that is not JSON.
 */
export function prunedTreeReply(text: string): unknown {
  const reply: unknown = JSON.parse(text)
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const envelope = reply as { data?: unknown }
    envelope.data = Array.isArray(envelope.data) ? pruneAreaTree(envelope.data as ServerRegionNode[]) : null
  }
  return reply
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
