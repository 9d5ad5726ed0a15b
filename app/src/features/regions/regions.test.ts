/*
 * Checks the functions behind a three-level region picker, from building the columns to joining
 * the choice, and the pruning of a gateway reply. The column tests run on a small hand-made tree
 * and chain calls as a picker would: the columns after one change go into the next, along with the
 * chosen index of each level. Two tests load the bundled tree instead, so they depend on its data
 * as well as on the code.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode, ServerRegionNode } from '@contract/region'
import { cascadeAreaColumns, confirmArea, getAreaColumns, loadLocalRegions, type AreaColumns } from './regions'
import { pruneAreaTree } from '@/http/treeReply'

/**
 * The parent id is the id with its last two digits zeroed: 110101 / 100 floors to 1101, and times
 * 100 gives 110100.
 */
const district = (id: number, areaName: string): RegionNode => ({ areaName, id, grade: 2, parentId: Math.floor(id / 100) * 100 })
const city = (id: number, areaName: string, children: RegionNode[]): RegionNode => ({ areaName, id, grade: 1, children })
const province = (id: number, areaName: string, children: RegionNode[]): RegionNode => ({ areaName, id, grade: 0, children })

// Three provinces, so a change to the third one and back can be told apart.
const TREE: RegionNode[] = [
  province(110000, '北京市', [city(110100, '北京市', [district(110101, '东城区'), district(110102, '西城区')])]),
  province(130000, '河北省', [
    city(130100, '石家庄市', [district(130102, '长安区')]),
    city(130200, '唐山市', [district(130202, '路南区'), district(130203, '路北区')]),
  ]),
  province(440000, '广东省', [
    city(440100, '广州市', [district(440103, '荔湾区'), district(440104, '越秀区')]),
    city(441900, '东莞市', []),
    city(442000, '中山市', [district(442001, '石岐街道')]),
  ]),
]

/**
 * Compares by name alone, because a first build holds bare entries while a cascade puts whole tree
 * nodes, children included, into the columns it changes.
 */
const names = (columns: AreaColumns) => columns.map((column) => column.map((e) => e.areaName))

describe('region picker columns', () => {
  it('should start at the first province, its first city and that city\'s districts', () => {
    expect(names(getAreaColumns(TREE))).toEqual([['北京市', '河北省', '广东省'], ['北京市'], ['东城区', '西城区']])
    // toEqual fails on an extra `grade` or `children`, so this holds the first build to name and
    // id.
    expect(getAreaColumns(TREE)[0][0]).toEqual({ areaName: '北京市', id: 110000 })
  })

  it('should show the third province\'s cities and its first city\'s districts when the province changes', () => {
    const columns = cascadeAreaColumns(TREE, getAreaColumns(TREE), 0, [2, 0, 0])
    expect(names(columns).slice(1)).toEqual([['广州市', '东莞市', '中山市'], ['荔湾区', '越秀区']])
  })

  it('should take the districts from the newly chosen province when the city changes after it', () => {
    const afterProvince = cascadeAreaColumns(TREE, getAreaColumns(TREE), 0, [1, 0, 0])
    // The province is looked up in the tree again by the first index, so that index must still be
    // 1: 河北省, then its city 1, 唐山市.
    const afterCity = cascadeAreaColumns(TREE, afterProvince, 1, [1, 1, 0])
    expect(names(afterCity)[2]).toEqual(['路南区', '路北区'])
  })

  it('should leave the columns alone when the district changes', () => {
    const columns = getAreaColumns(TREE)
    // toBe asks for the same array, not an equal one: a district change has nothing below it to
    // rebuild.
    expect(cascadeAreaColumns(TREE, columns, 2, [0, 0, 1])).toBe(columns)
  })

  it('should give an empty district column for a city without districts', () => {
    const columns = cascadeAreaColumns(TREE, cascadeAreaColumns(TREE, getAreaColumns(TREE), 0, [2, 0, 0]), 1, [2, 1, 0])
    expect(columns[2]).toEqual([])
  })
})

describe('confirmArea', () => {
  it.each([
    ['three levels', [{ areaName: '河北省', id: 130000 }, { areaName: '唐山市', id: 130200 }, { areaName: '路北区', id: 130203 }], { areaName: '河北省-唐山市-路北区', areaId: 130203 }],
    ['a city without districts', [{ areaName: '广东省', id: 440000 }, { areaName: '东莞市', id: 441900 }, undefined], { areaName: '广东省-东莞市', areaId: 441900 }],
    ['nothing', [undefined, undefined, undefined], null],
  ])('should join the names and keep the deepest id for %s', (_, selected, expected) => {
    // An undefined level is filtered out before the last entry is taken, so 东莞市 gives 441900 and
    // three undefined levels give null.
    expect(confirmArea(selected)).toEqual(expected)
  })

  it('should name a municipality, its city-level node and the district from the app\'s own tree', async () => {
    const local = await loadLocalRegions()
    const [provinces, cities, districts] = getAreaColumns(local)
    expect(confirmArea([provinces[0], cities[0], districts[0]])).toEqual({ areaName: '北京市-北京市-东城区', areaId: 110101 })
    expect(local[0]).toMatchObject({ id: 110000, treePath: ',110000,', children: [{ id: 110100, parentId: 110000, treePath: ',110000,110100,' }] })
    expect(local[0]?.children?.[0]?.children?.[0]).toMatchObject({ fullName: '北京市北京市东城区', grade: 2, treePath: ',110000,110100,110101,' })
  })

  it('should hold every level in ascending id order in the app\'s own tree', async () => {
    // Compares each node with the sibling before it, strictly, so a repeated id fails too. A leaf
    // passes because `every` holds on an empty list.
    const ascending = (nodes: RegionNode[]): boolean =>
      nodes.every((n, i) => (i === 0 || (nodes[i - 1]?.id ?? -Infinity) < n.id) && ascending(n.children ?? []))
    expect(ascending(await loadLocalRegions())).toBe(true)
  })
})

describe('pruneAreaTree', () => {
  // The provinces sit under a root of grade -1, which the pruned result must not contain.
  const serverTree = (): ServerRegionNode[] => [
    {
      areaName: '中国', id: 0, grade: -1,
      children: [{
        areaName: '北京市', id: 110000, grade: 0, fullName: '北京市', treePath: ',110000,', pinyin: 'beijing', letter: 'B', zipCode: '100000', extra: 'kept',
        children: [{
          areaName: '北京市', id: 110100, grade: 1, parentId: 110000, lat: '39.9', lng: '116.4', shortName: '京',
          children: [{ areaName: '东城区', id: 110101, grade: 2, parentId: 110100, children: [] }],
        }],
      } as ServerRegionNode],
    },
  ]

  it('should drop the unused fields and empty children, and keep what else the gateway adds', () => {
    // toEqual treats a key set to undefined as absent, so this does not tell a deleted field from
    // one set to undefined.
    expect(pruneAreaTree(serverTree())).toEqual([{
      areaName: '北京市', id: 110000, grade: 0, extra: 'kept',
      children: [{ areaName: '北京市', id: 110100, grade: 1, parentId: 110000, children: [{ areaName: '东城区', id: 110101, grade: 2, parentId: 110100 }] }],
    }])
  })

  // Each row wraps one argument: undefined, an empty list, and a root without provinces.
  it.each([[undefined], [[]], [[{ areaName: '中国', id: 0, grade: -1, children: [] }]]])('should answer null for a tree without provinces: %j', (data) => {
    expect(pruneAreaTree(data)).toBeNull()
  })
})
