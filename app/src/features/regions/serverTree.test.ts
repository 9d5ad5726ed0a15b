/*
 * Drives `loadServerTree` with a memory cache, a mocked gateway call and a clock the test sets, so
 * ages and stored timestamps are exact. The tests follow its two paths: a readable stored tree is
 * answered at once and perhaps refreshed in the background, anything else waits for the gateway.
 * The flag passed to `fetchTree` tells the paths apart, true for a background ask and false for a
 * first load. Writes and refreshes are not awaited by the load, so tests that look at their
 * results call `settle` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegionNode } from '@contract/region'
import { createMemoryCache } from '@/platform/web/dataCache'
import type { StoredRegionTree } from '@/platform/types'
import { loadServerTree, TREE_REFRESH_MS } from './serverTree'

const HOUR = 60 * 60 * 1000
const T0 = Date.UTC(2027, 0, 1, 8)
const OLD: RegionNode[] = [{ areaName: '北京市', id: 110000, grade: 0, children: [{ areaName: '北京市', id: 110100, grade: 1, parentId: 110000 }] }]
// The same tree with a district added, as the gateway sends it after a change of the divisions.
const NEW: RegionNode[] = [{ ...OLD[0]!, children: [{ ...OLD[0]!.children![0]!, children: [{ areaName: '东城区', id: 110101, grade: 2, parentId: 110100 }] }] }]

/** A cache holding `stored`, a gateway answering `reply` (or failing with it), and the clock at `now`. */
function setUp(stored: StoredRegionTree | undefined, reply: () => Promise<unknown>, now = T0) {
  const cache = createMemoryCache()
  if (stored) void cache.set('regionTree', stored)
  const fetchTree = vi.fn(reply)
  const replaced = vi.fn<(tree: RegionNode[]) => void>()
  // An object rather than a number, so a test can move the time after `load` has been built and
  // the next call sees it.
  const clock = { now }
  const load = () => loadServerTree({ cache, fetchTree, now: () => clock.now }, replaced)
  return { cache, fetchTree, replaced, clock, load }
}

/**
 * A refresh compares JSON text, not structure, so the fixture is serialised just as the code does
 * it; other spacing or key order would count as a change.
 */
const keptAt = (fetchedAt: number, tree: RegionNode[] = OLD): StoredRegionTree => ({ fetchedAt, json: JSON.stringify(tree) })
/** Lets a background refresh run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('loadServerTree', () => {
  // Puts back the `console.warn` that the failure tests silence.
  afterEach(() => vi.restoreAllMocks())

  it('should give the stored tree at once, before a due refresh has any answer', async () => {
    // With a reply that never comes, a load that waited for its refresh would hang until the test
    // times out.
    const never = new Promise<unknown>(() => undefined)
    const { load, fetchTree } = setUp(keptAt(T0 - 2 * TREE_REFRESH_MS), () => never)
    expect(await load()).toEqual(OLD)
    expect(fetchTree).toHaveBeenCalledWith(true)
  })

  it('should fetch, in the seller\'s sight, and store the tree when none is kept, so the next launch asks nothing', async () => {
    const first = setUp(undefined, async () => OLD)
    expect(await first.load()).toEqual(OLD)
    expect(first.fetchTree).toHaveBeenCalledWith(false)
    // The load returns without waiting for the write to the cache.
    await settle()
    expect(await first.cache.get('regionTree')).toEqual(keptAt(T0))

    // Forgets the calls so far but keeps the reply, so the check below counts the second load
    // alone.
    first.fetchTree.mockClear()
    first.clock.now = T0 + HOUR
    expect(await first.load()).toEqual(OLD)
    expect(first.fetchTree).not.toHaveBeenCalled()
  })

  // The limit itself is due: an age of 86,400,000 ms asks, 86,340,000 does not. A timestamp ahead
  // of the clock is due as well, or the tree would stay unrefreshed until the clock caught up.
  it.each([
    ['an hour old', T0 - HOUR, false],
    ['a minute short of a day', T0 - TREE_REFRESH_MS + 60_000, false],
    ['a day old', T0 - TREE_REFRESH_MS, true],
    ['from a clock set later than now', T0 + HOUR, true],
  ])('should ask again in the background only for a tree a day old: %s', async (_, fetchedAt, asks) => {
    const { load, fetchTree } = setUp(keptAt(fetchedAt), async () => OLD)
    await load()
    // No `settle` is needed: the refresh runs up to its gateway call before the load returns.
    // Comparing the whole call list checks both the count and the flag.
    expect(fetchTree.mock.calls).toEqual(asks ? [[true]] : [])
  })

  it.each([
    ['a tree that differs', NEW, NEW, [[NEW]]],
    ['the same tree', OLD, OLD, []],
  ])('should keep %s from a refresh, start the day again and hand over only a change', async (_, reply, kept, handed) => {
    const { load, cache, replaced, fetchTree, clock } = setUp(keptAt(T0 - TREE_REFRESH_MS), async () => reply)
    // The stored tree is the answer even when the refresh brings another; the change arrives
    // through `replaced` alone.
    expect(await load()).toEqual(OLD)
    await settle()
    expect(replaced.mock.calls).toEqual(handed)
    expect(await cache.get('regionTree')).toEqual(keptAt(T0, kept))

    // The refresh that answered counts for the next day.
    fetchTree.mockClear()
    // One millisecond short of a day after the refresh at T0. Had the old timestamp been kept, the
    // tree would be nearly two days old here and asked for again.
    clock.now = T0 + TREE_REFRESH_MS - 1
    expect(await load()).toEqual(kept)
    expect(fetchTree).not.toHaveBeenCalled()
  })

  // Only the first case rejects; the others resolve with data that fails the tree check. An empty
  // list passes the node check and fails on length, and the text id is found by the recursion into
  // `children`.
  it.each([
    ['no connection', () => Promise.reject(new Error('network'))],
    ['a reply without a tree', async () => null],
    ['an empty list', async () => []],
    ['data that is no list', async () => ({ areaName: '中国' })],
    ['a province without a name', async () => [{ id: 110000 }]],
    ['a district whose id is text', async () => [{ ...OLD[0]!, children: [{ areaName: '北京市', id: '110100' }] }]],
  ])('should keep the stored tree after a refresh that fails: %s', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const stored = keptAt(T0 - 3 * TREE_REFRESH_MS)
    const { load, cache, replaced, fetchTree } = setUp(stored, reply)
    expect(await load()).toEqual(OLD)
    await settle()
    expect(fetchTree).toHaveBeenCalledTimes(1)
    expect(replaced).not.toHaveBeenCalled()
    // The timestamp is unchanged too, so the tree stays due and the next load asks again.
    expect(await cache.get('regionTree')).toEqual(stored)
  })

  // The three fail at different steps, in parsing, in the tree check and in the check of the
  // record's own fields, yet each reads as nothing stored.
  it.each([
    ['text that is not JSON', { fetchedAt: T0, json: '[{"areaName":' }],
    ['a tree the picker cannot read', { fetchedAt: T0, json: '[{"name":"北京市"}]' }],
    ['a record of another form', { tree: OLD } as unknown as StoredRegionTree],
  ])('should ask the gateway as on a first launch when the stored record is unusable: %s', async (_, stored) => {
    const { load, fetchTree, cache } = setUp(stored, async () => NEW)
    expect(await load()).toEqual(NEW)
    expect(fetchTree).toHaveBeenCalledWith(false)
    await settle()
    expect(await cache.get('regionTree')).toEqual(keptAt(T0, NEW))
  })

  it('should store nothing and answer null when the first reply holds no usable tree', async () => {
    const { load, cache } = setUp(undefined, async () => [{ areaName: '北京市' }])
    expect(await load()).toBeNull()
    // Gives a mistaken write time to land, so that finding nothing afterwards means something.
    await settle()
    expect(await cache.get('regionTree')).toBeUndefined()
  })
})
