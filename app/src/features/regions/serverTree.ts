import type { RegionNode } from '@contract/region'
import type { DataCache, StoredRegionTree } from '@/platform/types'

/** A stored tree is asked for again once it is this old. */
export const TREE_REFRESH_MS = 24 * 60 * 60 * 1000

const isNodeList = (value: unknown): value is RegionNode[] =>
  Array.isArray(value) &&
  value.every((node: unknown) => {
    if (typeof node !== 'object' || node === null) return false
    const { areaName, id, children } = node as Partial<Record<keyof RegionNode, unknown>>
    return typeof areaName === 'string' && typeof id === 'number' && (children === undefined || isNodeList(children))
  })

/** A province list the picker can show: every node with its name and id, down to the districts. */
export const isRegionTree = (value: unknown): value is RegionNode[] => isNodeList(value) && value.length > 0

export interface ServerTreeSource {
  cache: DataCache
  /**
   * Asks the gateway for the pruned tree: the reply's data, checked here; null when it holds none.
   * A background ask is one the seller did not start: it shows nothing and may reject.
   */
  fetchTree(background: boolean): Promise<unknown>
  now(): number
}

interface Stored {
  tree: RegionNode[]
  record: StoredRegionTree
}

async function readStored(cache: DataCache): Promise<Stored | null> {
  const record = await cache.get('regionTree').catch((err: unknown) => (console.warn('region tree: not read', err), undefined))
  if (typeof record?.json !== 'string' || typeof record.fetchedAt !== 'number') return null
  try {
    const tree: unknown = JSON.parse(record.json)
    return isRegionTree(tree) ? { tree, record } : null
  } catch {
    // Left by an older build or cut short: the tree is fetched as on a first launch.
    return null
  }
}

function store(cache: DataCache, record: StoredRegionTree): void {
  cache.set('regionTree', record).catch((err: unknown) => console.warn('region tree: not stored', err))
}

const isDue = (fetchedAt: number, now: number) => now - fetchedAt >= TREE_REFRESH_MS || now < fetchedAt

/**
 * Asks for the tree in the background. A tree that differs from the stored one replaces it and is
 * handed to `replaced`; the same tree starts the day again; a failed or unusable reply keeps the stored one.
 */
async function refresh(source: ServerTreeSource, stored: StoredRegionTree, replaced: (tree: RegionNode[]) => void): Promise<void> {
  let tree: unknown
  try {
    tree = await source.fetchTree(true)
  } catch (err) {
    console.warn('region tree: refresh failed, the stored one stays', err)
    return
  }
  if (!isRegionTree(tree)) return
  const json = JSON.stringify(tree)
  store(source.cache, { fetchedAt: source.now(), json })
  if (json !== stored.json) replaced(tree)
}

/**
 * The server region tree for the picker: the stored one at once when there is one, without
 * waiting for the network (a day-old one is asked for again in the background, see `refresh`);
 * otherwise the gateway's, stored for the next launches. Null when the gateway's reply holds no
 * usable tree; rejects as the call does.
 */
export async function loadServerTree(source: ServerTreeSource, replaced: (tree: RegionNode[]) => void): Promise<RegionNode[] | null> {
  const stored = await readStored(source.cache)
  if (stored) {
    if (isDue(stored.record.fetchedAt, source.now())) void refresh(source, stored.record, replaced)
    return stored.tree
  }
  const tree = await source.fetchTree(false)
  if (!isRegionTree(tree)) return null
  store(source.cache, { fetchedAt: source.now(), json: JSON.stringify(tree) })
  return tree
}
