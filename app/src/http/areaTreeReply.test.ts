/*
 * Checks that the region tree reply is cut down to its province list, first from JSON text and
 * then through the reader that hands the bytes to a worker. The fake worker runs the same pruning
 * function as the real one, so the worker route and the main-thread fallback are held to one
 * expected result. The global Worker is replaced for each reader case and put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readAreaTreeReply } from './areaTreeReply'
import { prunedTreeReply, prunedTreeReplyOf } from './treeReply'

/**
 * Pruning drops the root node, `pinyin` and the empty `children`, so this tree comes out as one
 * province with areaName, id and grade.
 */
const TREE = [{ areaName: '中国', id: 0, grade: -1, children: [{ areaName: '北京市', id: 110000, grade: 0, pinyin: 'beijing', children: [] }] }]
const body = (value: unknown) => JSON.stringify(value)

describe('prunedTreeReply', () => {
  it.each([
    ['a tree', { code: 100, success: true, data: TREE }, [{ areaName: '北京市', id: 110000, grade: 0 }]],
    ['a refusal without data', { code: 500, success: false, msg: '失败', data: null }, null],
    ['data that is no list', { code: 100, success: true, data: { areaName: '中国' } }, null],
  ])('should keep the envelope and prune its data for %s', (_, reply, data) => {
    expect(prunedTreeReply(body(reply))).toEqual({ ...reply, data })
  })

  it('should throw on a body that is not JSON, so the call fails as a transport failure', () => {
    expect(() => prunedTreeReply('<html>')).toThrow()
  })
})

/** A worker double: answers what the real one would, or fails to start as a missing file does. */
function stubWorker(behaviour: 'answer' | 'fail') {
  const made: { terminated: boolean }[] = []
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: ((e: { preventDefault(): void }) => void) | null = null
    terminated = false
    constructor() {
      made.push(this)
    }
    postMessage(buffer: ArrayBuffer) {
      setTimeout(() => {
        // The reader's error handler calls `preventDefault` before it ends the worker, so the
        // event must carry one.
        if (behaviour === 'fail') this.onerror?.({ preventDefault: () => undefined })
        else this.onmessage?.({ data: { ok: true, json: JSON.stringify(prunedTreeReplyOf(buffer)) } })
      })
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  return made
}

describe('readAreaTreeReply', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['answer', 'fail'] as const)('should give the pruned reply and end the worker when it can %s', async (behaviour) => {
    const made = stubWorker(behaviour)
    const reply = await readAreaTreeReply(new Response(body({ code: 100, success: true, data: TREE })))
    expect(reply).toMatchObject({ code: 100, data: [{ areaName: '北京市', id: 110000, grade: 0 }] })
    // One entry proves a single worker was made; true proves it was ended on this route too.
    expect(made.map((w) => w.terminated)).toEqual([true])
  })
})
