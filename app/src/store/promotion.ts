import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import type { IdRequest } from '@contract/ledger'
import type { LibraryQuery, ProductDetail } from '@contract/promotion'
import * as promotionApi from '@/api/promotion'
import type { CollectionForm, EditableProduct, EditableSpec, PopGoods } from '@/features/promotion/types'

const emptyForm = (): CollectionForm => ({ startPrice: null, endPrice: null })
const emptyPop = (): PopGoods => ({ thumbnailImage: '', productName: '', marketPrice: '', specAttr: '', selectSpecIndex: 0, goodsSpecificationRequestVOS: [] })

export const usePromotionStore = defineStore('promotion', () => {
  /** The library products loaded so far. */
  const productList = ref<EditableProduct[]>([])
  /** The gifts of the band being edited. */
  const selProduct = ref<EditableProduct[]>([])
  /** The band being edited; `id` when an existing one is, `productJson` once saved. */
  const collectionForm = ref<CollectionForm>(emptyForm())
  /** The library's query; fields never set are not sent. */
  const query = ref<LibraryQuery>({ pageNumber: 1, pageSize: 10, categoryIds: [] })
  /** The product shown in the spec pop-up. */
  const popGoods = ref<PopGoods>(emptyPop())
  /** Kept by its setter; no screen reads it. */
  const selSpecList = ref<EditableSpec[]>([])
  /** The rich-text description of the product last opened. */
  const goodsContent = ref<string | Record<string, never>>({})
  /** The band limit is broken: the editor's save is disabled. */
  const confirm = ref(false)

  const setConfirm = (v: boolean) => (confirm.value = v)
  const setProductList = (v: EditableProduct[]) => (productList.value = v)
  const setSelProduct = (v: EditableProduct[]) => (selProduct.value = v)
  const setCollectionForm = (v: CollectionForm) => (collectionForm.value = v)
  const setSelSpecList = (v: EditableSpec[]) => (selSpecList.value = v)
  const setPopGoods = (v: PopGoods) => (popGoods.value = v)
  const setGoodsContent = (v: string) => (goodsContent.value = v)
  const setQuery = (v: LibraryQuery) => (query.value = v)
  const clearCollectionForm = () => (collectionForm.value = emptyForm())
  const clearQuery = () => (query.value = { pageNumber: 1, pageSize: 10 })

  /** The whole reply, failures included; without any reply it never settles, so the caller keeps what it shows. */
  /** Fails with the transport error, so that the screen can offer to ask again. */
  function getProductById(body: IdRequest): Promise<Envelope<ProductDetail | null>> {
    return promotionApi.findProduct(body)
  }

  return {
    productList, selProduct, collectionForm, query, popGoods, selSpecList, goodsContent, confirm,
    setConfirm, setProductList, setSelProduct, setCollectionForm, setSelSpecList, setPopGoods, setGoodsContent, setQuery,
    clearCollectionForm, clearQuery, getProductById,
  }
})
