import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { Envelope, Page, PageQuery } from '@contract/envelope'
import PagedList from '@/components/PagedList.vue'
import { usePagedList } from './usePagedList'

interface Row {
  id: number
}

const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (records: Row[], totalPage: number): Envelope<Page<Row>> => ({ code: 100, success: true, msg: '', data: { records, totalPage } })

/** A list of plain rows, two per frame, over a gateway that answers `reply(query)` at once. */
function mountSliced(reply: (q: PageQuery) => Envelope<Page<Row>>) {
  const asked: number[] = []
  let list!: ReturnType<typeof usePagedList<Row>>
  const Screen = defineComponent(() => {
    list = usePagedList<Row>({
      fetch: (q) => {
        asked.push(q.pageNumber)
        return Promise.resolve(reply(q))
      },
    })
    void list.refresh()
    return () =>
      // A generic component's slot types do not survive `h`; the props are checked by the screens.
      h(PagedList as unknown as Component, { list, slice: 2 }, { default: ({ rows }: { rows: readonly Row[] }) => rows.map((r) => h('p', { key: r.id, class: 'row' }, String(r.id))) })
  })
  const w = mount(Screen)
  const ids = () => w.findAll('.row').map((r) => Number(r.text()))
  return { w, asked, ids, list: () => list }
}

/** Lets `n` animation frames pass, with what Vue renders after each. */
async function frames(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersToNextFrame()
    await flushPromises()
  }
}

describe('a paged list shown a slice per frame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('should show a page two rows per frame and look for its end, or say "没有更多", only once all are in', async () => {
    const { w, asked, ids } = mountSliced((q) => page(rowsOf(q.pageNumber * 100, 10), 2))
    await flushPromises()
    expect(ids()).toEqual([100, 101])
    await frames(3)
    expect(ids()).toHaveLength(8)
    // The end of a half-drawn list is not its end: no further page yet.
    expect(asked).toEqual([1])
    const first = w.find('.row').element
    // The last slice is in: the end is looked for, and page 2 goes below the rows already in.
    await frames(1)
    expect(asked).toEqual([1, 2])
    expect(ids()).toEqual([...rowsOf(100, 10), ...rowsOf(200, 2)].map((r) => r.id))
    expect(w.text()).not.toContain('没有更多')
    await frames(4)
    expect(ids()).toEqual([...rowsOf(100, 10), ...rowsOf(200, 10)].map((r) => r.id))
    expect(w.find('.row').element).toBe(first)
    expect(w.text()).toContain('没有更多')
    expect(asked).toEqual([1, 2])
  })

  it('should begin again from the first slice when page 1 replaces the rows', async () => {
    let round = 0
    const { ids, list } = mountSliced(() => page(rowsOf(++round * 100, 10), 1))
    await flushPromises()
    await frames(2)
    expect(ids()).toHaveLength(6)
    await list().refresh()
    await flushPromises()
    expect(ids()).toEqual([200, 201])
    await frames(4)
    expect(ids()).toEqual(rowsOf(200, 10).map((r) => r.id))
  })
})
