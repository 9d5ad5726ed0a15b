import type { MenuEntry } from '@contract/common'
import { SALES_TILES, type SalesTile } from '@contract/statistics'

export interface ParsedMenu {
  memberMenu: string[]
  salesData: SalesTile[]
}

const tileByPath = new Map<string, SalesTile>(SALES_TILES.map((t) => [t.path, t]))

/**
 * Builds the permission list and the figure tiles from the menu tree. The loader
 * grants role texts too; the sign-in screen keeps menu paths only.
 */
export function parseMenu(tree: readonly MenuEntry[] | null | undefined, withRoles: boolean): ParsedMenu {
  const memberMenu: string[] = []
  const salesData: SalesTile[] = []
  for (const entry of tree ?? []) {
    if (!entry?.subMenu?.length) continue
    for (const sub of entry.subMenu) {
      if (entry.path === 'SalesData') {
        const tile = tileByPath.get(sub.path)
        if (tile) salesData.push({ ...tile })
      } else if (entry.path === 'CommonTools') {
        if (withRoles && sub.roles) memberMenu.push(...sub.roles)
        memberMenu.push(sub.path)
      }
    }
  }
  return { memberMenu, salesData }
}
