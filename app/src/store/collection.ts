import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { ConfirmPaymentRequest, GiftOrderCreateRequest } from '@contract/collection'
import type { Amount, GiftSpec } from '@contract/promotion'
import { PATH_AREA_TREE, type RegionNode } from '@contract/region'
import { TransportError } from '@/http/request'
import { platform } from '@/platform'
import { emptyAreaColumns, getAreaColumns, type AreaColumns } from '@/features/regions/regions'

/** The gift order being built; screens of the collection road add its fields as the seller goes. */
export type OrderForm = Partial<GiftOrderCreateRequest>

/** The body of the payment confirmation, filled by the creation; the scanned code is never kept here. */
export type PayInfo = Partial<Omit<ConfirmPaymentRequest, 'authCode'>>

/** One purchased goods row. */
export interface GoodsRow {
  /** Scanned code or typed name; may be empty. */
  goodsName: string
  /** Units bought, at least 1. */
  quantity: number
  /** Keeps the rows apart on screen; never sent. */
  keyId: string
}

/** The gift candidate shown in the gift screen's spec sheet. */
export interface PopGoods {
  thumbnailImage?: string
  productName?: string
  marketPrice?: Amount
  specAttr?: string
  specList?: GiftSpec[]
  /** The spec marked in the sheet. */
  selectSpecIndex?: number
  /** The candidate the sheet belongs to. */
  gIndex?: number
}

export const useCollectionStore = defineStore('collection', () => {
  /**
   * The pruned province list of the server region tree, kept for the run of the app (and in the
   * data cache for the next launches). Thousands of nodes that never change: shallow, so they are
   * not made reactive one by one.
   */
  const areaTree = shallowRef<RegionNode[]>([])
  /** The gift order being built; the body of the creation call. */
  const orderForm = ref<OrderForm>({})
  /** The purchased goods list. */
  const goodsList = ref<GoodsRow[]>([])
  /** The candidate of the spec sheet. */
  const popGoods = ref<PopGoods>({})
  /** The payment confirmation body of the last created order. */
  const payInfo = ref<PayInfo>({})
  /** The amount as last typed on the collection screen; `shopPrice` only once a gift is chosen for it. */
  const orderAmount = ref('')
  /** Names this collection form: a payment left open is tied to it, a new form gets a new one. */
  const formId = ref<string>(crypto.randomUUID())
  /**
   * An order of this form is being made or paid. Every collection screen of the stack shows it:
   * an older copy uncovered by the back action must not start a second payment.
   */
  const paying = ref(false)
  /** First-build columns of the address screen's region picker. */
  const areaColumns = shallowRef<AreaColumns>(emptyAreaColumns())

  const setAreaTree = (tree: RegionNode[]) => (areaTree.value = tree)
  const setOrderForm = (form: OrderForm) => (orderForm.value = form)
  const setGoodsList = (list: GoodsRow[]) => (goodsList.value = list)
  const setPopGoods = (goods: PopGoods) => (popGoods.value = goods)
  const setPayInfo = (info: PayInfo) => (payInfo.value = info)
  const setAreaColumns = (columns: AreaColumns) => (areaColumns.value = columns)
  const setOrderAmount = (amount: string) => (orderAmount.value = amount)
  const setPaying = (on: boolean) => (paying.value = on)

  /** Empties the collection: the back arrow and "继续收款" after a payment. */
  function clearCollection(): void {
    setPayInfo({})
    setOrderForm({})
    setGoodsList([])
    setOrderAmount('')
    formId.value = crypto.randomUUID()
    // At once, not on the next write: a restart right after a payment must not bring the form back.
    platform().storage.remove('collectionDraft')
    // The new form makes its own order; the old one's unpaid orders keep their links.
    platform().storage.remove('formOrder')
  }

  let treeLoading: Promise<RegionNode[] | null> | null = null
  /** The load under way is one the seller did not start: its failure shows nothing. */
  let treeLoadingEarly = false

  function takeTree(provinces: RegionNode[]): void {
    setAreaTree(provinces)
    setAreaColumns(getAreaColumns(provinces))
  }

  // Only the road to the address screen asks: the reader and its worker are not part of the launch.
  const loadAreaTree = (early: boolean): Promise<RegionNode[] | null> =>
    import('@/features/regions/gatewayTree').then(
      (m) => m.loadGatewayTree(early, takeTree),
      (err: unknown) => {
        // Its files did not download (offline, say): as for a call with no reply, the picker offers to ask again.
        throw new TransportError(err instanceof Error ? err.message : String(err), PATH_AREA_TREE)
      },
    )

  /**
   * Loads the server region tree, pruned: the one kept from an earlier launch at once, else the
   * gateway's; null when the reply holds none (nothing changes then). A call while one is under way
   * shares it: the megabyte is fetched and read once. An `early` load is asked for before the
   * seller needs it and shows nothing when it fails; a seller's ask that finds one under way waits
   * for it, and asks again itself only if it brought no tree, so that the seller sees why.
   */
  function getAreaTree({ early = false } = {}): Promise<RegionNode[] | null> {
    const joined = treeLoading && treeLoadingEarly && !early && treeLoading.then((tree) => tree ?? loadAreaTree(false), () => loadAreaTree(false))
    if (joined || !treeLoading) {
      treeLoadingEarly = !joined && early
      const loading: Promise<RegionNode[] | null> = (joined || loadAreaTree(early)).finally(() => {
        if (treeLoading === loading) treeLoading = null
      })
      treeLoading = loading
    }
    return treeLoading
  }

  /** The region tree's load under way, if any; it settles, never rejects. */
  const areaTreeUnderWay = (): Promise<unknown> | null => treeLoading?.catch(() => undefined) ?? null

  return {
    areaTree, orderForm, goodsList, popGoods, payInfo, areaColumns, formId, orderAmount, paying,
    setAreaTree, setOrderForm, setGoodsList, setPopGoods, setPayInfo, setAreaColumns, setOrderAmount, setPaying, clearCollection, getAreaTree, areaTreeUnderWay,
  }
})
