/*
 * Checks the region tree as the gateway serves it. The tree is fetched once in beforeAll and the
 * tests only read that copy, some of them through walk, which visits the nodes below the root, and
 * find, which is built on it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATH_AREA_TREE, type ServerRegionNode } from '@contract/region'
import { post, signIn, testGateway } from '../test/gateway'

let app: FastifyInstance
let root: ServerRegionNode
beforeAll(async () => {
  app = await testGateway()
  const reply = await post<ServerRegionNode[]>(app, PATH_AREA_TREE, {}, await signIn(app, '13800000001'))
  expect(reply).toMatchObject({ code: 100, success: true })
  const first = reply.data?.[0]
  if (!first) throw new Error('the tree has no root')
  root = first
})
afterAll(() => app.close())

/**
 * Visits a node before its children and hands over the sibling array, so that a visitor can
 * compare neighbours.
 */
function walk(nodes: ServerRegionNode[], visit: (n: ServerRegionNode, siblings: ServerRegionNode[]) => void): void {
  for (const n of nodes) {
    visit(n, nodes)
    walk(n.children ?? [], visit)
  }
}

const find = (id: number): ServerRegionNode | undefined => {
  let hit: ServerRegionNode | undefined
  // Walks the whole tree even after a match; the else branch keeps the earlier hit. An unknown id
  // gives undefined.
  walk(root.children ?? [], (n) => (hit = n.id === id ? n : hit))
  return hit
}

describe('the server region tree', () => {
  it('hangs the 31 mainland provinces under one root, in ascending codes', () => {
    expect(root).toMatchObject({ id: 0, grade: -1, areaName: '中国' })
    const ids = (root.children ?? []).map((p) => p.id)
    expect(ids).toHaveLength(31)
    expect(ids[0]).toBe(110000)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  it('gives a municipality its own city-level node above the districts', () => {
    const beijing = find(110000)
    expect(beijing?.children?.map((c) => c.id)).toEqual([110100])
    expect(beijing?.children?.[0]).toMatchObject({ areaName: '北京市', grade: 1, parentId: 110000, treePath: ',110000,110100,' })
    expect(beijing?.children?.[0]?.children?.[0]).toMatchObject({
      areaName: '东城区', id: 110101, grade: 2, parentId: 110100, fullName: '北京市北京市东城区', treePath: ',110000,110100,110101,', children: [],
    })
  })

  it('keeps every level ordered, districts childless and the extra fields on every node', () => {
    // Faults are collected, so one failing run names every bad node.
    const faults: string[] = []
    walk(root.children ?? [], (n, siblings) => {
      const i = siblings.indexOf(n)
      // The >= also catches a repeated code among siblings.
      if (i > 0 && (siblings[i - 1]?.id ?? -Infinity) >= n.id) faults.push(`${n.id} out of order`)
      // A district's parent is its code with the last two digits zeroed: 110101 gives 110100.
      if (n.grade === 2 && (n.children?.length !== 0 || Math.floor(n.id / 100) * 100 !== n.parentId)) faults.push(`${n.id} district`)
      if (n.grade < 2 && !n.children?.length) faults.push(`${n.id} has no children`)
      if (!/^[A-Z]$/.test(n.letter ?? '')) faults.push(`${n.id} letter ${n.letter}`)
      for (const field of ['lat', 'lng', 'pinyin', 'shortName', 'zipCode'] as const) if (typeof n[field] !== 'string') faults.push(`${n.id} ${field}`)
    })
    expect(faults).toEqual([])
  })

  // These names have characters with more than one reading: 重庆 and 长沙 belong under C, though 重 and
  // 长 alone are often read with Z, and 厦门 under X, not S.
  it.each([
    { id: 500000, letter: 'C', shortName: '重庆' },
    { id: 430100, letter: 'C', shortName: '长沙' },
    { id: 350200, letter: 'X', shortName: '厦门' },
    { id: 450000, letter: 'G', shortName: '广西' },
    { id: 110101, letter: 'D', shortName: '东城' },
  ])('reads $id by its place-name letter $letter', ({ id, letter, shortName }) => {
    expect(find(id)).toMatchObject({ letter, shortName })
  })
})
