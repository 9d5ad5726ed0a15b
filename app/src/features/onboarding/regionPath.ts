import type { RegionNode } from '@contract/region'

/** The ids from the province down to the region with `id`, or an empty list. */
export function regionPath(tree: readonly RegionNode[], id: number): number[] {
  for (const node of tree) {
    if (node.id === id) return [node.id]
    const below = node.children ? regionPath(node.children, id) : []
    if (below.length) return [node.id, ...below]
  }
  return []
}

/** A picked date as eight digits year-month-day. */
export const eightDigits = (parts: readonly string[]): string => parts.map((p, i) => p.padStart(i === 0 ? 4 : 2, '0')).join('')
