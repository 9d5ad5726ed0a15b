import { computed, ref, shallowRef } from 'vue'
import type { Envelope, PageQuery } from '@contract/envelope'
import { useCommonStore } from '@/store/common'
import { ignoreTransportError } from '@/utils/transport'

export const PAGE_SIZE = 10

/** The paged part of a list reply. */
export interface PageData<Row> {
  records?: Row[] | null
  totalPage?: number | null
}

/** What a screen's empty-text rule sees. */
export interface EmptyView {
  /** A page reply has come since the list was opened. */
  loaded: boolean
  /** The page count of the last reply; null when it gave none. */
  totalPage: number | null
}

export interface PagedListOptions<Row, D> {
  /** Asks for one page, with the screen's current filter. */
  fetch: (page: PageQuery) => Promise<Envelope<D>>
  /** The page inside the reply's `data`; `data` itself by default. */
  pageOf?: (data: D) => PageData<Row> | null | undefined
  pageSize?: number
  /** Whether an empty list shows its empty text; by default once a page reply has come. */
  showEmpty?: (view: EmptyView) => boolean
  /** Cover the screen with the loading overlay while `loading` holds: a page on its way, until it ends in any way or is dropped. */
  overlay?: boolean
}

function isPage<Row>(value: unknown): value is PageData<Row> {
  return typeof value === 'object' && value !== null && ('records' in value || 'totalPage' in value)
}

const onceLoaded = (view: EmptyView) => view.loaded

/**
 * A list that pages by `pageNumber` and `pageSize`: page 1 replaces the rows, later pages
 * append, more is asked only while the last reply's `totalPage` is above the page number and
 * never while a page is on its way. A failed page keeps the rows; asking again retries it.
 */
export function usePagedList<Row, D = PageData<Row>>(options: PagedListOptions<Row, D>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const pageOf = options.pageOf ?? ((data: D) => (isPage<Row>(data) ? data : null))
  const showEmpty = options.showEmpty ?? onceLoaded
  const common = options.overlay ? useCommonStore() : null

  // Rows are replaced, never changed in place: no deep proxies over every record.
  const rows = shallowRef<Row[]>([])
  /** The last page loaded; 0 before the first. */
  const pageNumber = ref(0)
  const totalPage = ref<number | null>(null)
  const loaded = ref(false)
  const loading = ref(false)
  /** The last page asked got no usable reply; cleared when it is asked again. */
  const error = ref(false)
  /** The `data` of the last successful reply, for what a screen shows beside the rows. */
  const lastData = shallowRef<D>()

  let failedPage: number | null = null
  let latest = 0

  const hasMore = computed(() => loaded.value && totalPage.value !== null && totalPage.value > pageNumber.value)
  const finished = computed(() => loaded.value && !hasMore.value)
  const isEmpty = computed(() => rows.value.length === 0 && showEmpty({ loaded: loaded.value, totalPage: totalPage.value }))

  async function load(page: number): Promise<void> {
    const id = ++latest
    setLoading(true)
    error.value = false
    failedPage = null
    let ok = false
    try {
      const res = await options.fetch({ pageNumber: page, pageSize })
      if (id !== latest) return
      if (!res.success) return
      ok = true
      lastData.value = res.data
      const data = res.data === undefined || res.data === null ? null : pageOf(res.data)
      const records = data?.records ?? []
      rows.value = page === 1 ? records : [...rows.value, ...records]
      totalPage.value = typeof data?.totalPage === 'number' ? data.totalPage : null
      pageNumber.value = page
      loaded.value = true
    } catch (err) {
      ignoreTransportError(err)
    } finally {
      if (id === latest) {
        setLoading(false)
        if (!ok) {
          error.value = true
          failedPage = page
        }
      }
    }
  }

  /** Loads page 1 afresh (a new filter or search); a page still on its way is dropped. */
  function refresh(): Promise<void> {
    return load(1)
  }

  /** Empties the list as before its first page (a search about to begin); a page on its way is dropped. */
  function clear(): void {
    latest++
    rows.value = []
    pageNumber.value = 0
    totalPage.value = null
    loaded.value = false
    // The overlay closes with the dropped page, and is left alone when none was on its way.
    if (loading.value) setLoading(false)
    error.value = false
    failedPage = null
    lastData.value = undefined
  }

  function setLoading(on: boolean) {
    loading.value = on
    common?.setLoading(on)
  }

  /** The end of the list was reached: the next page, or the failed one again. */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (failedPage !== null) return load(failedPage)
    if (!hasMore.value) return Promise.resolve()
    return load(pageNumber.value + 1)
  }

  return { rows, pageNumber, totalPage, loaded, loading, error, lastData, hasMore, finished, isEmpty, refresh, loadMore, clear }
}

export type PagedList<Row, D = PageData<Row>> = ReturnType<typeof usePagedList<Row, D>>
