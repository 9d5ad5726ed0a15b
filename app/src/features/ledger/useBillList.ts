import { computed, ref, type Ref } from 'vue'
import { storeToRefs } from 'pinia'
import type { DividePage, DividePageRequest, SplitRecord } from '@contract/ledger'
import { findDividePage } from '@/api/ledger'
import { usePagedList, type EmptyView } from '@/composables/usePagedList'
import { useSubLedgerStore } from '@/store/subLedger'

/** The query the pages are sent with, and how it starts afresh. */
export interface BillQuery {
  query: Ref<DividePageRequest>
  clearQuery: () => void
}

export interface BillListOptions {
  /** The bill screens' stored query by default. */
  source?: BillQuery
  /** By default an empty list says so unless its reply counted no pages. */
  showEmpty?: (view: EmptyView) => boolean
}

function storedQuery(): BillQuery {
  const store = useSubLedgerStore()
  return { query: storeToRefs(store).query, clearQuery: store.clearQuery }
}

/**
 * Paged profit-sharing records over a query, the bill screens' and the commission detail's: the
 * search begins with an empty list and looks from page 1; leaving it lists all from page 1 again.
 */
export function useBillList(options: BillListOptions = {}) {
  const { query, clearQuery } = options.source ?? storedQuery()
  const searching = ref(false)
  const sn = ref('')

  const list = usePagedList<SplitRecord, DividePage | null>({
    fetch: (page) => {
      query.value.pageNumber = page.pageNumber
      return findDividePage({ ...query.value, ...page })
    },
    pageOf: (data) => data?.page,
    showEmpty: options.showEmpty ?? (({ loaded, totalPage }) => loaded && totalPage !== 0),
    pageSize: query.value.pageSize,
    overlay: true,
  })
  /** What the to-top badge counts; none while there are no rows. */
  const badge = computed(() => (list.rows.value.length ? (list.lastData.value?.page.totalCount ?? 0) : null))

  async function reload() {
    await list.refresh()
    window.scrollTo(0, 0)
  }

  function start() {
    clearQuery()
    void reload()
  }

  function enter() {
    clearQuery()
    searching.value = true
    sn.value = ''
    list.clear()
  }

  function search() {
    clearQuery()
    if (sn.value.trim()) query.value.sn = sn.value.trim()
    void reload()
  }

  function leave() {
    searching.value = false
    start()
  }

  /** A tab: its status from page 1, or every status. */
  function filter(splitStatus: number | undefined) {
    clearQuery()
    if (splitStatus !== undefined) query.value.splitStatus = splitStatus
    void reload()
  }

  return { list, badge, searching, sn, start, enter, search, leave, filter }
}
