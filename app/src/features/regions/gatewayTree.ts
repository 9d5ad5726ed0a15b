import type { RegionNode } from '@contract/region'
import { findAreaTree } from '@/api/region'
import { platform } from '@/platform'
import { loadServerTree } from './serverTree'

/**
 * The store's load of the server tree: the stored one, else the gateway's. An `early` load is one
 * the seller did not start: its call shows nothing when it fails. `take` gets every tree to show.
 */
export async function loadGatewayTree(early: boolean, take: (tree: RegionNode[]) => void): Promise<RegionNode[] | null> {
  const fetchTree = async (background: boolean) => {
    const res = await findAreaTree({ background: background || early })
    return res.success ? res.data : null
  }
  const provinces = await loadServerTree({ cache: platform().dataCache, fetchTree, now: Date.now }, take)
  if (provinces) take(provinces)
  return provinces
}
