/*
 * Runs `recognizeAddress` on shared sample texts over the region tree. A sample names its region
 * in words, and `idOf` finds the expected id in that same tree.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@contract/region'
import regions from '@/static/regions.json'
import { ADDRESS_TEXTS } from '@/test/addressTexts'
import { recognizeAddress } from './recognize'

// The tree as the gateway sends it: both are built from the same division tables.
const TREE = regions as RegionNode[]

/** The id the picker would give for "省-市-区". */
function idOf(areaName: string): number {
  let level: readonly RegionNode[] = TREE
  let node: RegionNode | undefined
  for (const name of areaName.split('-')) {
    node = level.find((n) => n.areaName === name)
    if (!node) throw new Error(`no ${name} in ${areaName}`)
    level = node.children ?? []
  }
  // `split` gives at least one name, and a name not found has thrown, so `node` is set.
  return node!.id
}

describe('recognizeAddress', () => {
  it.each(ADDRESS_TEXTS)('should read $text', (c) => {
    const got = recognizeAddress(c.text, TREE)
    // A null `area` demands that no region is given, whereas the other fields are checked only
    // when the sample has them.
    expect(got.area).toEqual(c.area === null ? null : { areaName: c.area, areaId: idOf(c.area) })
    if (c.consignee !== undefined) expect(got.consignee).toBe(c.consignee)
    if (c.phone !== undefined) expect(got.phone).toBe(c.phone)
    if (c.address !== undefined) expect(got.address).toBe(c.address)
    if (c.area) expect(got.areaUnclear).toBeNull()
    if (c.unclear) expect(got.areaUnclear).toContain(c.unclear)
  })
})
