/*
 * Answers the product library's reads from SQLite: a filtered page of products, a brand search,
 * the category tree and one product's detail. For a page, whereOf builds one condition with its
 * bound values, the count and the row query both use it, and a further query fetches the specs of
 * the rows found. Prices are held in cents and leave as text through yuanText. The functions share
 * no state and only read, so they can be called in any order.
 */
import type { Database } from 'better-sqlite3'
import type { Brand, CategoryNode, LibraryPage, LibraryProduct, LibrarySpec, ProductDetail, SpecDetail } from '@contract/promotion'
import { yuanText } from '../money'
import { containing } from './giftOrderRecords'
import { oneRow } from './rows'

/** A product's supply price: its cheapest spec, or its own price when it has no specs. */
const SUPPLY = `COALESCE((SELECT MIN(ps.spec_plat_price) FROM product_specs ps WHERE ps.product_id = p.id), p.spec_plat_price, 0)`

/**
 * Conditions add up: a product must meet every one that is set. A missing or empty keyword or id
 * list sets none, so an empty list means "no restriction", not "nothing matches".
 */
export interface LibraryFilter {
  keyword?: string
  brandIds?: number[]
  /** Categories of any level; a product in a child category matches its ancestors. */
  categoryIds?: number[]
  /** Supply price range in cents, both ends included. */
  beginCents?: number
  endCents?: number
}

/**
 * libraryPage spreads these rows into its records, so a column added to that query also reaches
 * the reply.
 */
interface ProductRow {
  productId: number
  goodsId: number
  productName: string
  thumbnailImage: string
  tradeType: string
}

interface SpecRow {
  id: number
  productId: number
  specParam: string
  price: number
  marketPrice: number | null
}

/**
 * An unknown price becomes an empty text, while a price of 0 is still formatted as an amount.
 */
const cents = (c: number | null) => (c === null ? '' : yuanText(c))

/**
 * Placeholders are matched by position, so each condition must push its values in the same step
 * and order as its question marks.
 */
function whereOf(f: LibraryFilter): { sql: string; params: unknown[] } {
  const parts: string[] = []
  const params: unknown[] = []
  if (f.keyword) {
    parts.push("(p.product_name LIKE ? ESCAPE '\\' OR p.bar_code LIKE ? ESCAPE '\\')")
    params.push(containing(f.keyword), containing(f.keyword))
  }
  if (f.brandIds?.length) {
    // Only question marks are written into the SQL, one per id; the ids themselves are bound.
    parts.push(`p.brand_id IN (${f.brandIds.map(() => '?').join(',')})`)
    params.push(...f.brandIds)
  }
  if (f.categoryIds?.length) {
    const marks = f.categoryIds.map(() => '?').join(',')
    // Compares the product's category, its parent and its grandparent. With categories 1 > 5 > 9,
    // a product in 9 has c.id 9, c.parent_id 5 and c2.parent_id 1, so a filter on any of the three
    // finds it. The id list is therefore bound three times.
    parts.push(`(c.id IN (${marks}) OR c.parent_id IN (${marks}) OR c2.parent_id IN (${marks}))`)
    params.push(...f.categoryIds, ...f.categoryIds, ...f.categoryIds)
  }
  // Tested against undefined, because 0 is a valid bound. The cheapest spec decides: with specs at
  // 1500 and 3000, a range of 1000 to 2000 keeps the product.
  if (f.beginCents !== undefined) {
    parts.push(`${SUPPLY} >= ?`)
    params.push(f.beginCents)
  }
  if (f.endCents !== undefined) {
    parts.push(`${SUPPLY} <= ?`)
    params.push(f.endCents)
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
}

/**
 * Left joins keep products without a category, or with a top-level one, in both the count and the
 * page.
 */
const FROM = 'FROM products p LEFT JOIN categories c ON c.id = p.category_id LEFT JOIN categories c2 ON c2.id = c.parent_id'

/**
 * Specs of all the given products come in one list ordered by sort, then id; the caller divides it
 * by product, which keeps that order.
 */
function specsOf(db: Database, productIds: number[]): SpecRow[] {
  if (productIds.length === 0) return []
  return db
    .prepare<number[], SpecRow>(
      `SELECT id, product_id AS productId, spec_param AS specParam, spec_plat_price AS price, market_price AS marketPrice
         FROM product_specs WHERE product_id IN (${productIds.map(() => '?').join(',')}) ORDER BY sort, id`,
    )
    .all(...productIds)
}

function librarySpec(s: SpecRow): LibrarySpec {
  const price = yuanText(s.price)
  // The picker and the editor hold the same shop price against the band.
  return { id: s.id, specAttrId: s.id, specParam: s.specParam, specPrice: price, specShopPrice: price, marketPrice: cents(s.marketPrice) }
}

/**
 * Pages count from 1: page 3 of 20 skips 40 rows. A page past the end has no records but still
 * carries the true totals.
 */
export function libraryPage(db: Database, filter: LibraryFilter, pageNumber: number, pageSize: number): LibraryPage {
  const where = whereOf(filter)
  const totalCount = oneRow(db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n ${FROM} ${where.sql}`).get(...where.params)).n
  // Ordering by id keeps the pages from overlapping. The limit and offset are bound last, after
  // the values of the condition.
  const rows = db
    .prepare<unknown[], ProductRow>(
      `SELECT p.id AS productId, p.goods_id AS goodsId, p.product_name AS productName, p.thumbnail_image AS thumbnailImage,
         p.trade_type AS tradeType ${FROM} ${where.sql} ORDER BY p.id LIMIT ? OFFSET ?`,
    )
    .all(...where.params, pageSize, (pageNumber - 1) * pageSize)
  const specs = specsOf(db, rows.map((r) => r.productId))
  const records: LibraryProduct[] = rows.map((r) => ({
    ...r,
    goodsSpecificationRequestVOS: specs.filter((s) => s.productId === r.productId).map(librarySpec),
  }))
  // Rounded up, so 41 products at 20 a page make 3 pages, and no products make 0.
  return { records, totalCount, totalPage: Math.ceil(totalCount / pageSize) }
}

export function brandsLike(db: Database, keyword: string | undefined): Brand[] {
  const sql = "SELECT id, brand_name AS brandName FROM brands WHERE brand_name LIKE ? ESCAPE '\\' ORDER BY id"
  return db.prepare<[string], Brand>(sql).all(containing(keyword ?? ''))
}

/**
 * Reads the table once and nests it in memory, starting from the rows without a parent. A row
 * whose parent id is not in the table is never reached and stays out of the tree.
 */
export function categoryTree(db: Database): CategoryNode[] {
  const rows = db.prepare<[], { id: number; parentId: number | null; name: string }>('SELECT id, parent_id AS parentId, name FROM categories ORDER BY sort, id').all()
  const nodeOf = (parentId: number | null): CategoryNode[] =>
    rows.filter((r) => r.parentId === parentId).map((r) => {
      const children = nodeOf(r.id)
      // A leaf has no children key at all, rather than an empty list.
      return children.length ? { id: r.id, name: r.name, children } : { id: r.id, name: r.name }
    })
  return nodeOf(null)
}

interface DetailRow {
  id: number
  productName: string
  thumbnailImage: string
  saleType: number
  label: string | null
  barCode: string | null
  details: string | null
  brandName: string | null
  categoryName: string | null
  marketPrice: number | null
  ownPrice: number | null
}

/**
 * The shape expected of the JSON in products.details. Nothing checks it at run time, so every
 * field is optional.
 */
interface Details {
  areaCountry?: string
  netWeight?: number
  grossWeight?: number
  expireMonth?: string
  keyword?: string
  introduction?: string
  goodsDesc?: string
}

/**
 * Returns null for an unknown id.
 */
export function productDetail(db: Database, id: number): ProductDetail | null {
  const row = db
    .prepare<[number], DetailRow>(
      `SELECT p.id, p.product_name AS productName, p.thumbnail_image AS thumbnailImage, p.sale_type AS saleType, p.label,
         p.bar_code AS barCode, p.details, b.brand_name AS brandName, c.name AS categoryName,
         p.market_price AS marketPrice, p.spec_plat_price AS ownPrice
         FROM products p LEFT JOIN brands b ON b.id = p.brand_id LEFT JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
    )
    .get(id)
  if (!row) return null
  // A product without details gets an empty object, so the reads of d below need no guard;
  // malformed JSON throws.
  const d = (row.details ? JSON.parse(row.details) : {}) as Details
  const specs = db
    .prepare<[number], { specParam: string; price: number; marketPrice: number | null; barCode: string | null; grossWeight: number | null; stocks: string | null }>(
      `SELECT spec_param AS specParam, spec_plat_price AS price, market_price AS marketPrice, bar_code AS barCode,
         gross_weight AS grossWeight, stocks FROM product_specs WHERE product_id = ? ORDER BY sort, id`,
    )
    .all(id)
  // Stocks are a comma-separated text: "12,0,5" gives three entries, their numbers still text, and
  // null gives an empty list.
  const stockOf = (stocks: string | null) => (stocks ? stocks.split(',').map((houseStock) => ({ houseStock })) : [])
  const goodsSpecs: SpecDetail[] = specs.length
    ? specs.map((s) => ({
        image: row.thumbnailImage,
        specParam: s.specParam,
        grossWeight: s.grossWeight,
        barCode: s.barCode ?? undefined,
        specPrice: yuanText(s.price),
        marketPrice: cents(s.marketPrice),
        warehouseProducts: stockOf(s.stocks),
      }))
    : // A product sold without specs is broken down as one plain piece.
      [{ specPrice: cents(row.ownPrice), marketPrice: cents(row.marketPrice), warehouseProducts: [{ houseStock: '50' }] }]
  // The label holds a single value, so at most one of the four flags is true.
  return {
    productName: row.productName,
    productImages: [{ thumbnailImage: row.thumbnailImage }],
    saleType: row.saleType,
    brandName: row.brandName ?? undefined,
    hot: row.label === 'hot',
    best: row.label === 'best',
    shipping: row.label === 'shipping',
    recommend: row.label === 'recommend',
    goodsInfo: {
      barCode: row.barCode ?? undefined,
      areaCountry: d.areaCountry,
      goodsCategoryName: row.categoryName ?? undefined,
      netWeight: d.netWeight ?? null,
      grossWeight: d.grossWeight ?? null,
      expireMonth: d.expireMonth,
      keyword: d.keyword,
      introduction: d.introduction,
      goodsDesc: d.goodsDesc,
    },
    goodsSpecs,
  }
}
