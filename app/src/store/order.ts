import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { Shipment } from '@contract/orders'

export const useOrderStore = defineStore('order', () => {
  /** The parcels of the order whose "查看物流" was tapped last; both logistics screens read them. */
  const logisticsList = shallowRef<Shipment[]>([])
  const setLogisticsInfo = (list: Shipment[]) => (logisticsList.value = list)
  return { logisticsList, setLogisticsInfo }
})
