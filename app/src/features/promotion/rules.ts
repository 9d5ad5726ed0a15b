import { roundCents } from '@contract/money'
import type { Amount, LadderSaveRequest, PromotionLadder, SavedGift } from '@contract/promotion'
import { refused, type Checked } from '@/utils/checked'
import type { CollectionForm, EditableProduct, EditableSpec } from './types'

const num = (v: Amount | null | undefined): number => (v === null || v === undefined || String(v).trim() === '' ? 0 : Number(v))
/** Whole cents, so that 3 × 8.10 is compared with 24.30 exactly. */
const cents = (v: Amount | null | undefined): number => roundCents(num(v))
const filled = (v: Amount | null | undefined): boolean => v !== null && v !== undefined && String(v) !== ''

/** Shop-price range over all specs: "" without specs, prices as received. */
export function shopPriceRange(specs: readonly EditableSpec[]): string {
  if (specs.length === 0) return ''
  const sorted = [...specs].sort((a, b) => num(a.specPrice) - num(b.specPrice))
  const low = sorted[0]?.specPrice
  const high = sorted[sorted.length - 1]?.specPrice
  return sorted.length === 1 ? `￥${low}` : `￥${low}~￥${high}`
}

/** Retail-price range over all specs: "" without specs, "暂无" when every price is none. */
export function retailPriceRange(specs: readonly EditableSpec[]): string {
  if (specs.length === 0) return ''
  if (specs.length === 1) {
    const only = specs[0]?.marketPrice
    return num(only) !== 0 ? `￥${only}` : '暂无'
  }
  const values = specs.map((s) => num(s.marketPrice)).sort((a, b) => a - b)
  const low = values[0] ?? 0
  const high = values[values.length - 1] ?? 0
  return low !== 0 || high !== 0 ? `￥${low}~￥${high}` : '暂无'
}

/** A positive amount with at most two decimals, without a leading zero, sign or space. */
const AMOUNT_FORM = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?!0{1,2}$)\d{1,2})$/
export const isAmountForm = (v: Amount | null | undefined): boolean => v !== null && v !== undefined && AMOUNT_FORM.test(String(v))

const MSG_AMOUNT = '收款价格必须大于0,并且只保留两位小数'
const MSG_ORDER = '结束价格不能小于开始价格'

/** Before the library opens from the editor: the first failure, or null. */
export function libraryStepFailure(form: CollectionForm): string | null {
  if (!filled(form.startPrice) || !filled(form.endPrice)) return '请先填写收款价格范围'
  if (!(num(form.startPrice) < num(form.endPrice))) return MSG_ORDER
  if (!isAmountForm(form.startPrice) || !isAmountForm(form.endPrice)) return MSG_AMOUNT
  return null
}

/** The gift list a save sends, in the editor's order. */
export function productJsonOf(gifts: readonly EditableProduct[]): SavedGift[] {
  return gifts.map((g) => ({
    productId: g.productId,
    goodsId: g.goodsId,
    tradeType: g.tradeType,
    productPromotionSpecList: (g.selSpecList ?? []).flatMap((s) => {
      const specAttrId = s.specAttrIds ?? s.specAttrId
      return s && specAttrId !== undefined ? [{ specAttrId, quantity: s.number ?? 1 }] : []
    }),
  }))
}

// The editor writes the gift list before it checks, so only a caller that skipped it lacks one.
const isSavable = (form: CollectionForm): form is CollectionForm & LadderSaveRequest =>
  form.startPrice !== null && form.endPrice !== null && form.productJson !== undefined

/** The save's checks after its gift list is built: the first failure, or the form as the body to save. */
export function checkSave(form: CollectionForm, gifts: readonly EditableProduct[]): Checked<LadderSaveRequest> {
  if (gifts.length === 0) return refused('请选择赠品')
  if (!filled(form.startPrice) || !filled(form.endPrice)) return refused('请填写价格区间')
  if (!isAmountForm(form.startPrice) || !isAmountForm(form.endPrice)) return refused(MSG_AMOUNT)
  if (!(num(form.startPrice) < num(form.endPrice))) return refused(MSG_ORDER)
  if (!isSavable(form)) return refused('请选择赠品')
  return { ok: true, body: form }
}

/** Whether pieces × price pass the band's start price (empty counting as 0). */
export const breaksBand = (pieces: number | undefined, price: Amount | undefined, startPrice: Amount | null | undefined): boolean =>
  (pieces ?? 0) * cents(price) > cents(startPrice)

/** Specs of the gifts that break the band limit, by the chosen or by all specs, with the given price. */
export function bandBreakers(
  gifts: readonly EditableProduct[],
  startPrice: Amount | null | undefined,
  which: 'chosen' | 'all',
  price: 'specPrice' | 'specShopPrice' = 'specPrice',
): EditableSpec[] {
  return gifts.flatMap((g) => (which === 'chosen' ? g.selSpecList ?? [] : g.goodsSpecificationRequestVOS)).filter((s) => breaksBand(s.number, s[price], startPrice))
}

/** One more piece would break the band limit in the spec picker. */
export const raiseDisabled = (spec: EditableSpec, startPrice: Amount | null | undefined, extra = 1): boolean =>
  breaksBand((spec.number ?? 0) + extra, spec.specShopPrice, startPrice)

const RENAMED: Record<string, string> = { productPromotionSpecList: 'goodsSpecificationRequestVOS', quantity: 'number', specPlatPrice: 'specPrice' }

/** A deep copy with the band's field names turned into the library's, at every depth. */
function renamedCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(renamedCopy)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [RENAMED[k] ?? k, renamedCopy(v)]))
}

/** An opened band: its prices and id, and its gifts as library products with every stored spec chosen, the first marked. */
export function openLadder(ladder: PromotionLadder): { form: CollectionForm; gifts: EditableProduct[] } {
  const marked = ladder.productInfoList.map((g) => {
    const specs = (g.productPromotionSpecList ?? []).map((s, i) => (i === 0 ? { ...s, isSel: true } : s))
    return { ...g, productPromotionSpecList: specs, selSpecList: specs }
  })
  return {
    form: { startPrice: ladder.startPrice, endPrice: ladder.endPrice, id: ladder.id },
    // The copy walks both lists, so the spec list and the chosen list come out as separate objects.
    gifts: renamedCopy(marked) as EditableProduct[],
  }
}

/**
 * Removes a chosen entry in the library's pop-up: every mark goes, the neighbour (the next, or the
 * one before the last) is marked, and the entry leaves the list. The only entry stays, marked again.
 */
export function removeChosenEntry(product: EditableProduct, index: number): string | null {
  const chosen = product.selSpecList ?? []
  for (const s of product.goodsSpecificationRequestVOS) s.isSel = false
  for (const s of chosen) s.isSel = false
  const entry = chosen[index]
  if (!entry) return null
  if (chosen.length === 1) {
    entry.isSel = true
    return '必选一个规格'
  }
  const neighbour = chosen[index + 1] ?? chosen[index - 1]
  if (neighbour) neighbour.isSel = true
  chosen.splice(index, 1)
  return null
}

/** The editor's gifts with new ones appended; a goods chosen again takes its earlier place. */
export function mergeByGoodsId(gifts: readonly EditableProduct[], added: readonly EditableProduct[]): EditableProduct[] {
  const out: EditableProduct[] = []
  const at = new Map<number, number>()
  for (const g of [...gifts, ...added]) {
    const place = at.get(g.goodsId)
    if (place === undefined) {
      at.set(g.goodsId, out.length)
      out.push(g)
    } else out[place] = g
  }
  return out
}

/**
 * Marks, on a product, every spec whose id is that of the last chosen entry; each spec is compared
 * with every entry in turn and the last comparison stands.
 */
export function markLastChosen(product: EditableProduct, chosen: readonly EditableSpec[]): void {
  for (const spec of product.goodsSpecificationRequestVOS) {
    for (const entry of chosen) spec.isSel = spec.id === entry.id
  }
}
