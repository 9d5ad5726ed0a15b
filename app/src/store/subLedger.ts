import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { DividePageRequest } from '@contract/ledger'
import { PAGE_SIZE } from '@/composables/usePagedList'

/** The bill screens ask for pages of ten, as every other list does. */
export const BILL_PAGE_SIZE = PAGE_SIZE

const firstPage = (): DividePageRequest => ({ pageNumber: 1, pageSize: BILL_PAGE_SIZE })

export const useSubLedgerStore = defineStore('subLedger', () => {
  /** The body of the bill list call; the screens set `pageNumber`, `splitStatus` and `sn` in it. */
  const query = ref<DividePageRequest>(firstPage())

  const clearQuery = () => (query.value = firstPage())
  return { query, clearQuery }
})
