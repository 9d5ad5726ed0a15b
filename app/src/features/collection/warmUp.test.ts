import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ServerRegionNode } from '@contract/region'
import { markLoaded, preloadScreen, restart, top } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCollectionStore } from '@/store/collection'
import { nativeToast, toast } from '@/utils/ui'
import { fail, fakeGateway, ok } from '@/test/gateway'
import { COLLECTION_ROAD, resetWarmUp, warmUpOnWorkbench } from './warmUp'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn(), nativeToast: vi.fn() }))
vi.mock('@/router/navigator', async (original) => ({ ...(await original<typeof import('@/router/navigator')>()), preloadScreen: vi.fn(() => Promise.resolve(true)) }))

const TREE_PATH = '/system/cityArea/findTree'
const node = (id: number, areaName: string, grade: number, children?: ServerRegionNode[]): ServerRegionNode => ({ id, areaName, grade, children, fullName: areaName, treePath: `,${id},` })
const TREE = [node(0, '中国', -1, [node(110000, '北京市', 0, [node(110100, '市辖区', 1, [node(110101, '东城区', 2, [])])])])]

/** Idle callbacks wait here until `idle()` runs them, as a busy page holds them back. */
let idleQueue: (() => void)[] = []
const idle = async () => {
  for (const run of idleQueue.splice(0)) run()
  await flushPromises()
}

beforeEach(() => {
  resetWarmUp()
  idleQueue = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleQueue.push(run))
  vi.mocked(toast).mockClear()
  vi.mocked(nativeToast).mockClear()
  vi.mocked(preloadScreen).mockClear()
  fakePlatform.storage.set('token', 't-1')
})

/** The workbench on top with its screen in, as after a launch. */
const onWorkbench = () => {
  restart(to.index())
  markLoaded(top()!)
}

const treeCalls = (gw: ReturnType<typeof fakeGateway>) => gw.paths().filter((p) => p === TREE_PATH).length

describe('fetching the collection ahead on the workbench', () => {
  it('asks for the tree and the collection screens once, only when the workbench is in and the page idle, and the address screen needs no call', async () => {
    const gw = fakeGateway({ [TREE_PATH]: ok(TREE) })
    restart(to.index())
    warmUpOnWorkbench()
    // Nothing before the workbench's screen is in and the page is idle: its own files and calls go first.
    await idle()
    markLoaded(top()!)
    expect(gw.paths()).toEqual([])
    expect(preloadScreen).not.toHaveBeenCalled()
    await idle()
    // Coming back to the workbench, or a second install, asks nothing more.
    restart(to.my())
    onWorkbench()
    warmUpOnWorkbench()
    await idle()
    await vi.waitFor(() => expect(useCollectionStore().areaTree.length).toBe(1))
    expect(treeCalls(gw)).toBe(1)
    expect(vi.mocked(preloadScreen).mock.calls.map(([path]) => path)).toEqual(COLLECTION_ROAD)
    await useCollectionStore().getAreaTree()
    expect(treeCalls(gw)).toBe(1)
  })

  it.each([
    ['a service provider', () => fakePlatform.storage.set('isService', true)],
    ['no session', () => fakePlatform.storage.remove('token')],
  ])('fetches nothing for %s', async (_, arrange) => {
    const gw = fakeGateway({ [TREE_PATH]: ok(TREE) })
    arrange()
    onWorkbench()
    warmUpOnWorkbench()
    await idle()
    expect(idleQueue).toEqual([])
    expect(gw.paths()).toEqual([])
    expect(preloadScreen).not.toHaveBeenCalled()
  })

  it('waits for the workbench to come on top, as after signing in', async () => {
    const gw = fakeGateway({ [TREE_PATH]: ok(TREE) })
    restart(to.login())
    warmUpOnWorkbench()
    await idle()
    expect(gw.paths()).toEqual([])
    onWorkbench()
    await idle()
    await vi.waitFor(() => expect(treeCalls(gw)).toBe(1))
  })
})

describe('an early tree that does not come', () => {
  it.each([
    ['a failed reply', fail(500, '服务繁忙')],
    ['no reply', new Error('offline')],
  ])('shows nothing after %s, and the seller asking next asks again and is told', async (_, answer) => {
    let failing = true
    const gw = fakeGateway({ [TREE_PATH]: () => (failing ? answer : ok(TREE)) })
    onWorkbench()
    warmUpOnWorkbench()
    await idle()
    await vi.waitFor(() => expect(treeCalls(gw)).toBe(1))
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(nativeToast).not.toHaveBeenCalled()
    expect(useCollectionStore().areaTree).toEqual([])
    failing = false
    await useCollectionStore().getAreaTree()
    expect(treeCalls(gw)).toBe(2)
    expect(useCollectionStore().areaTree.length).toBe(1)
  })

  it("makes a seller's ask that joins it ask once more itself, with the seller's failure shown", async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const gw = fakeGateway({ [TREE_PATH]: async () => (await held, new Error('offline')) })
    onWorkbench()
    warmUpOnWorkbench()
    await idle()
    await vi.waitFor(() => expect(treeCalls(gw)).toBe(1))
    // The seller reaches the address screen while the early ask is still out: no second call yet.
    const seller = useCollectionStore().getAreaTree()
    const again = useCollectionStore().getAreaTree()
    await flushPromises()
    expect(treeCalls(gw)).toBe(1)
    release()
    await expect(seller).rejects.toThrow()
    await expect(again).rejects.toThrow()
    expect(treeCalls(gw)).toBe(2)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
