import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { SettlementItem, SettlementPageRequest } from '@contract/ledger'
import { PAGE_SIZE } from '@/composables/usePagedList'

const firstPage = (): SettlementPageRequest => ({ pageNumber: 1, pageSize: PAGE_SIZE })

export const useSettlementStore = defineStore('settlement', () => {
  /** The body of the settlement list call; a search adds `orderNo`. */
  const query = ref<SettlementPageRequest>(firstPage())
  /** The settled order rows of the settlement last opened in detail. */
  const settlementItems = shallowRef<SettlementItem[]>([])

  const clearQuery = () => (query.value = firstPage())
  const setSettlementItems = (items: SettlementItem[]) => (settlementItems.value = items)
  return { query, settlementItems, clearQuery, setSettlementItems }
})
