import { ref } from 'vue'
import type { DividePage, SplitRecord } from '@contract/ledger'
import { findDividePage } from '@/api/ledger'
import { usePagedList } from '@/composables/usePagedList'
import { useSubLedgerStore } from '@/store/subLedger'

/**
 * The paged bills of the two bill screens over the stored query: the search begins with an
 * empty list and looks from page 1; leaving it lists all from page 1 again.
 */
export function useBillList() {
  const store = useSubLedgerStore()
  const searching = ref(false)
  const sn = ref('')

  const list = usePagedList<SplitRecord, DividePage | null>({
    fetch: (page) => {
      store.query.pageNumber = page.pageNumber
      return findDividePage({ ...store.query, ...page })
    },
    pageOf: (data) => data?.page,
    showEmpty: ({ loaded, totalPage }) => loaded && totalPage !== 0,
    pageSize: store.query.pageSize,
    overlay: true,
  })

  async function reload() {
    await list.refresh()
    window.scrollTo(0, 0)
  }

  function start() {
    store.clearQuery()
    void reload()
  }

  function enter() {
    store.clearQuery()
    searching.value = true
    sn.value = ''
    list.clear()
  }

  function search() {
    store.clearQuery()
    if (sn.value.trim()) store.query.sn = sn.value.trim()
    void reload()
  }

  function leave() {
    searching.value = false
    start()
  }

  /** A tab of the provider's bills: its status from page 1, or every status. */
  function filter(splitStatus: number | undefined) {
    store.clearQuery()
    if (splitStatus !== undefined) store.query.splitStatus = splitStatus
    void reload()
  }

  return { store, list, searching, sn, start, enter, search, leave, filter }
}
