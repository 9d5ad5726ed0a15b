/*
 * Turns a product and its specs into label and value rows ready for display. Missing values are
 * settled here, so each row always has a text: empty, a slash or "暂无", depending on the field. The
 * product rows read the product and its goods info, and the spec rows prefer the spec's own values
 * and fall back to that goods info.
 */
import type { Amount, ProductDetail, SpecDetail } from '@contract/promotion'

export interface DetailRow {
  label: string
  value: string
}

/** Present: not empty, not zero, not missing. */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const orNothing = (v: unknown): string => (present(v) ? String(v) : '')
const orSlash = (v: unknown): string => (present(v) ? String(v) : '/')
/**
 * Absent or zero weights give an empty text, so 0 never shows as 0.00KG, while 0.5 becomes 0.50KG.
 */
const kg = (v: number | string | null | undefined): string => (present(v) ? `${Number(v).toFixed(2)}KG` : '')

export function saleTypeText(saleType: number | undefined): string {
  if (saleType === 1) return '线下销售'
  if (saleType === 2) return '线上线下销售'
  // The default covers 3 as well as a missing or unknown type.
  return '线上销售'
}

/** One label, the first that holds: best-seller, boutique, free shipping, recommended. */
export function labelText(d: Pick<ProductDetail, 'hot' | 'best' | 'shipping' | 'recommend'>): string {
  // The order of these checks is the priority: a product that is both best and shipping shows only
  // "精品".
  if (d.hot) return '热销'
  if (d.best) return '精品'
  if (d.shipping) return '包邮'
  if (d.recommend) return '推荐'
  return '/'
}

export function detailRows(d: ProductDetail): DetailRow[] {
  // A product without goods info still gets every row, each with its own fallback.
  const g = d.goodsInfo ?? {}
  return [
    { label: '国际编码', value: orNothing(g.barCode) },
    { label: '销售方式', value: saleTypeText(d.saleType) },
    { label: '商品品牌', value: orNothing(d.brandName) },
    { label: '商品产地', value: orNothing(g.areaCountry) },
    { label: '商品分类', value: orNothing(g.goodsCategoryName) },
    { label: '商品净重', value: kg(g.netWeight) },
    { label: '商品毛重', value: kg(g.grossWeight) },
    { label: '商品效期', value: orSlash(g.expireMonth) },
    { label: '关键词', value: orSlash(g.keyword) },
    { label: '商品标签', value: labelText(d) },
    { label: '促销语', value: orSlash(g.introduction) },
  ]
}

/**
 * The amount is converted before it is compared with zero, so "0.00" gives "暂无" just as 0 does,
 * and "9.9" becomes ￥9.90.
 */
const money = (v: Amount | undefined): string => (v !== undefined && v !== '' && Number(v) !== 0 ? `￥${Number(v).toFixed(2)}` : '暂无')

/** The spec's title lines: its values one per line, or "单品". */
export const specTitle = (s: SpecDetail): string[] => (s.specParam ? s.specParam.split(',') : ['单品'])

/** The rows of one spec; without the shop price in the viewing variant. */
export function specRows(s: SpecDetail, d: ProductDetail, viewing: boolean): DetailRow[] {
  // Stock may be text, so it is converted before adding; a missing or unreadable one counts as 0
  // and cannot turn the sum into NaN.
  const stock = (s.warehouseProducts ?? []).reduce((sum, w) => sum + (Number(w.houseStock) || 0), 0)
  // Weight and barcode fall back separately, so a spec with only its own barcode still shows the
  // product's weight.
  return [
    { label: '商品重量', value: present(s.grossWeight) ? kg(s.grossWeight) : kg(d.goodsInfo?.grossWeight) },
    { label: '国际编码', value: present(s.barCode) ? String(s.barCode) : orNothing(d.goodsInfo?.barCode) },
    ...(viewing ? [] : [{ label: '店商价格', value: money(s.specPrice) }]),
    { label: '官方零售价', value: money(s.marketPrice) },
    { label: '销售库存', value: String(stock) },
  ]
}
