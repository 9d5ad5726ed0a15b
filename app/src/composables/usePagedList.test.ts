/*
 * Drives `usePagedList` mostly through a gateway whose promises the test settles by hand, which
 * makes the time between an ask and its reply observable: guards against double asks, dropped
 * pages and the overlay all show there. Replies are handed out in the order the pages were asked,
 * so a superseded page can be answered before the one that replaced it. The last suite mounts the
 * `PagedList` component over a real list to check its closing texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Envelope, Page, PageQuery } from '@contract/envelope'
import { TransportError } from '@/http/request'
import PagedList from '@/components/PagedList.vue'
import { useCommonStore } from '@/store/common'
import { usePagedList, type EmptyView, type PagedList as List, type PageData } from './usePagedList'

interface Row {
  id: number
}

/**
 * Ids run on from `from`: `rowsOf(11, 10)` gives 11 to 20, which follows `rowsOf(1, 10)` without a
 * gap.
 */
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (records: Row[], totalPage: number): Envelope<Page<Row>> => ({ code: 100, success: true, msg: '', data: { records, totalPage } })

/** A gateway whose replies the test hands out one by one. */
function pendingGateway() {
  // `asked` keeps each query for good, while `waiting` loses its oldest entry with each answer.
  const asked: PageQuery[] = []
  const waiting: { answer: (r: Envelope<Page<Row>> | Error) => void }[] = []
  const fetch = vi.fn(
    (q: PageQuery) =>
      new Promise<Envelope<Page<Row>>>((resolve, reject) => {
        // A promise's executor runs at once, so the query is recorded before `refresh` or
        // `loadMore` returns and a test may check `asked` without awaiting.
        asked.push(q)
        // An `Error` stands for no reply and rejects; an envelope resolves even when it reports a
        // failure.
        waiting.push({ answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
      }),
  )
  const answer = async (r: Envelope<Page<Row>> | Error) => {
    waiting.shift()?.answer(r)
    // Settling the promise only queues the rest of `load`. These waits let it run through its
    // `finally` block, and let Vue flush, before the test looks at the list.
    await Promise.resolve()
    await nextTick()
  }
  return { fetch, asked, answer }
}

describe('usePagedList', () => {
  it('should ask nothing more when one page of 10 records is all there is', async () => {
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch })
    const first = list.refresh()
    // The page is full, 10 records of 10, so only the page count tells that it is the last: 1 > 1
    // is false and both `loadMore` calls send nothing.
    await gw.answer(page(rowsOf(1, 10), 1))
    await first
    await list.loadMore()
    await list.loadMore()
    expect(gw.asked).toEqual([{ pageNumber: 1, pageSize: 10 }])
    expect(list.rows.value).toHaveLength(10)
    expect(list.finished.value).toBe(true)
  })

  it('should send nothing for a second scroll while a page is on its way, then append the page', async () => {
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch })
    void list.refresh()
    await gw.answer(page(rowsOf(1, 10), 3))
    void list.loadMore()
    // The first call has already set `loading`, synchronously, so this one returns before it
    // reaches the gateway.
    void list.loadMore()
    expect(gw.asked.map((q) => q.pageNumber)).toEqual([1, 2])
    await gw.answer(page(rowsOf(11, 10), 3))
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf(1, 20).map((r) => r.id))
    expect(list.hasMore.value).toBe(true)
  })

  it('should replace the rows on a refresh and drop a page that was still on its way', async () => {
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch })
    void list.refresh()
    await gw.answer(page(rowsOf(1, 10), 2))
    void list.loadMore()
    void list.refresh()
    // This answers page 2, asked second and superseded by the third ask. Its id 2 is no longer the
    // latest, 3, so its rows are dropped and `loading` is left to the refresh.
    await gw.answer(page(rowsOf(11, 10), 2))
    await gw.answer(page(rowsOf(100, 3), 1))
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
    expect(list.pageNumber.value).toBe(1)
    expect(list.loading.value).toBe(false)
  })

  it('should empty the list on clear, drop the page on its way and ask nothing more until the next refresh', async () => {
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch })
    void list.refresh()
    await gw.answer(page(rowsOf(1, 10), 3))
    void list.loadMore()
    list.clear()
    // `clear` has moved the latest id on, so this late reply must not bring rows back. `clear`
    // also ended `loading` itself, because the dropped load no longer does.
    await gw.answer(page(rowsOf(11, 10), 3))
    expect(list.rows.value).toEqual([])
    expect([list.loaded.value, list.loading.value, list.isEmpty.value]).toEqual([false, false, false])
    // With `loaded` false there is no next page to ask, so the count stays at the two asks made
    // before `clear`.
    await list.loadMore()
    expect(gw.asked).toHaveLength(2)
    void list.refresh()
    expect(gw.asked.at(-1)).toEqual({ pageNumber: 1, pageSize: 10 })
  })

  it.each([
    ['no reply', new TransportError('offline', '/x')],
    ['a failure reply', { code: 400, success: false, msg: '出错了' } as Envelope<Page<Row>>],
  ])('should keep the list usable after %s for a page and ask that page again on the next scroll', async (_, failure) => {
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch })
    void list.refresh()
    await gw.answer(page(rowsOf(1, 10), 2))
    void list.loadMore()
    await gw.answer(failure)
    expect(list.rows.value).toHaveLength(10)
    expect(list.loading.value).toBe(false)
    expect(list.error.value).toBe(true)
    // The failure left `failedPage` at 2 and `pageNumber` at 1. Page 2 is asked again, and its 5
    // rows join the 10 kept; 2 > 2 is false, so the list is finished.
    void list.loadMore()
    await gw.answer(page(rowsOf(11, 5), 2))
    expect(gw.asked.map((q) => q.pageNumber)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(15)
    expect(list.finished.value).toBe(true)
  })

  // Each ending is a function, so that the overlay can be checked as shown before it runs. The
  // last one clears first and then answers the dropped page, which must not disturb the closed
  // overlay.
  it.each<[string, (list: List<Row>, gw: ReturnType<typeof pendingGateway>) => Promise<void>]>([
    ['a page', (_, gw) => gw.answer(page(rowsOf(1, 10), 1))],
    ['a failure reply', (_, gw) => gw.answer({ code: 400, success: false, msg: '出错了' })],
    ['no reply', (_, gw) => gw.answer(new TransportError('offline', '/x'))],
    ['a page dropped by clear', (list, gw) => (list.clear(), gw.answer(page(rowsOf(1, 10), 1)))],
  ])('should cover the screen while a page is on its way and uncover it after %s', async (_, end) => {
    const common = useCommonStore()
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch, overlay: true })
    void list.refresh()
    expect(common.loading.show).toBe(true)
    await end(list, gw)
    expect(common.loading.show).toBe(false)
  })

  it('should keep the screen covered while the page of a later refresh is still on its way', async () => {
    const common = useCommonStore()
    const gw = pendingGateway()
    const list = usePagedList<Row>({ fetch: gw.fetch, overlay: true })
    void list.refresh()
    void list.refresh()
    // The reply of the first refresh comes while the second is still out. Its `finally` block
    // skips the overlay because its id is outdated; closing it here would uncover the screen too
    // early.
    await gw.answer(page(rowsOf(1, 10), 1))
    expect(common.loading.show).toBe(true)
    await gw.answer(page(rowsOf(1, 10), 1))
    expect(common.loading.show).toBe(false)
  })

  it('should throw on a fault that is not a transport failure, and still end loading', async () => {
    // A `TypeError` is passed on to the caller instead of being turned into `error`; `loading`
    // still ends because that happens in `finally`.
    const list = usePagedList<Row>({ fetch: () => Promise.reject(new TypeError('bug')) })
    await expect(list.refresh()).rejects.toThrow('bug')
    expect(list.loading.value).toBe(false)
  })

  // An `undefined` rule falls back to the default, which looks at `loaded` alone. The custom rule
  // hides the text for a page count of 0 and shows it for 1, though the rows are empty both times.
  it.each<[string, ((v: EmptyView) => boolean) | undefined, number | null, boolean]>([
    ['by default once loaded', undefined, 0, true],
    ['only with a page count other than 0', (v) => v.loaded && v.totalPage !== 0, 0, false],
    ['only with a page count other than 0, given 1', (v) => v.loaded && v.totalPage !== 0, 1, true],
  ])('should show the empty text %s', async (_, showEmpty, totalPage, shown) => {
    const list = usePagedList<Row>({ fetch: async () => ({ code: 100, success: true, msg: '', data: { records: [], totalPage } }), showEmpty })
    expect(list.isEmpty.value).toBe(false)
    await list.refresh()
    expect(list.isEmpty.value).toBe(shown)
  })
})

describe('PagedList', () => {
  it('should end a list with rows with "没有更多" and show "暂无记录" only for an empty one', async () => {
    // Both replies give a page count of 1, so the list is finished after each; only the presence
    // of rows decides which text appears.
    const replies = [page(rowsOf(1, 2), 1), page([], 1)]
    const list = usePagedList<Row>({ fetch: async () => replies.shift() ?? page([], 0) })
    const w = mount(PagedList<Row, PageData<Row>>, { props: { list }, slots: { default: () => list.rows.value.map((r) => `row ${r.id} `) } })
    expect(w.text()).toBe('')
    await list.refresh()
    await nextTick()
    expect(w.text()).toContain('row 1 row 2')
    expect(w.text()).toContain('没有更多')
    expect(w.text()).not.toContain('暂无记录')
    await list.refresh()
    await nextTick()
    expect(w.text()).toContain('暂无记录')
    expect(w.text()).not.toContain('没有更多')
  })
})
