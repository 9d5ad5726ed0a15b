import type { Amount, LibraryProduct, LibrarySpec, SavedGift } from '@contract/promotion'

/** A library spec with what the phone adds while choosing. */
export interface EditableSpec extends LibrarySpec {
  /** Chosen pieces; 1 when loaded for choosing. */
  number?: number
  /** Marked: shown in the goods list, highlighted in the pop-up. */
  isSel?: boolean
  /** One more piece would break the band limit. */
  disabled?: boolean
}

/** A library product as the library and the editor hold it; an opened band's gifts take this form too. */
export interface EditableProduct extends Omit<LibraryProduct, 'goodsSpecificationRequestVOS'> {
  goodsSpecificationRequestVOS: EditableSpec[]
  /** Holds the productId while ticked in the library. */
  checked?: number[]
  /** The chosen specs. */
  selSpecList?: EditableSpec[]
  /** Prices of the spec last opened in the pop-up; own prices for a band's gift without specs. */
  specPrice?: Amount
  marketPrice?: Amount
  /** Pieces of an opened band's gift without specs. */
  number?: number
}

/** The band being edited. */
export interface CollectionForm {
  startPrice: Amount | null
  endPrice: Amount | null
  id?: number
  productJson?: SavedGift[]
}

/** The product shown in the spec pop-up. */
export interface PopGoods extends Partial<EditableProduct> {
  thumbnailImage: string
  productName: string
  marketPrice?: Amount
  specAttr?: string
  selectSpecIndex?: number
  goodsSpecificationRequestVOS: EditableSpec[]
}
