/*
 * Feeds small hand-built menu trees to parseMenu and checks which entries become permission texts,
 * which become tiles and which are skipped.
 */
import { describe, expect, it } from 'vitest'
import { SALES_TILES } from '@contract/statistics'
import type { MenuEntry } from '@contract/common'
import { parseMenu } from './menu'

const tools: MenuEntry = {
  path: 'CommonTools',
  subMenu: [
    { path: '/admin/role/v7_4_2/findPage', roles: ['role:add', 'role:edit'] },
    { path: '/admin/v7_4_2/order/findGoodGiftOrderPage' },
  ],
}

describe('parseMenu', () => {
  it('should keep the menu order of the tiles, even reversed', () => {
    // The spread copies SALES_TILES first, because reverse works in place and would reorder the
    // shared constant. Types 5 down to 0 then show that the order comes from the tree.
    const reversed: MenuEntry = { path: 'SalesData', subMenu: [...SALES_TILES].reverse().map((t) => ({ path: t.path })) }
    expect(parseMenu([reversed], true).salesData.map((t) => t.type)).toEqual([5, 4, 3, 2, 1, 0])
  })

  // With roles, the first entry gives its two roles and then its path, the second its path alone:
  // four texts against two.
  it.each([
    [true, ['role:add', 'role:edit', '/admin/role/v7_4_2/findPage', '/admin/v7_4_2/order/findGoodGiftOrderPage']],
    [false, ['/admin/role/v7_4_2/findPage', '/admin/v7_4_2/order/findGoodGiftOrderPage']],
  ])('should grant roles only through the loader (withRoles %s)', (withRoles, expected) => {
    expect(parseMenu([tools], withRoles).memberMenu).toEqual(expected)
  })

  it('should yield no tiles without SalesData and skip unknown entries and paths', () => {
    const tree: MenuEntry[] = [
      { path: 'Setting', subMenu: [{ path: '/admin/setting' }] },
      { path: 'SalesData', subMenu: [{ path: '/admin/statistics/unknown' }] },
      { path: 'CommonTools' },
      tools,
    ]
    const parsed = parseMenu(tree, false)
    expect(parsed.salesData).toEqual([])
    // Both texts come from tools, as the other CommonTools entry has no subMenu to walk.
    expect(parsed.memberMenu).toHaveLength(2)
    expect(parseMenu(null, true)).toEqual({ memberMenu: [], salesData: [] })
  })
})
