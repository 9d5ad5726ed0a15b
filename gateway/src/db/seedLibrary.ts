/*
 * Fills brands, a category tree and the wider product catalogue, and adds the catalogue facts to
 * gift products that are already stored. Brands and categories go in first, since products refer
 * to both by id. Stored gifts are then updated in place, and further products are inserted with
 * the same facts on the row itself. Facts with a column of their own are written there, and the
 * remaining ones are packed into one JSON text by a helper that both paths share.
 */
import type { Database } from 'better-sqlite3'
import { roundCents } from '@contract/money'
import { giftPicture } from '../giftPictures'

// Prices are yuan as a seller reads them; the database keeps cents.

export const DEMO_BRANDS = [
  { id: 1, name: '木语' },
  { id: 2, name: '晨露' },
  { id: 3, name: '山茶坊' },
  { id: 4, name: '暖居' },
  { id: 5, name: '花间' },
  { id: 6, name: '蜜源' },
] as const

interface SeedCategory {
  id: number
  name: string
  children?: SeedCategory[]
}

/**
 * Three levels deep, and the products here refer to the lowest level. Ids extend the parent's
 * digits (1, 11, 111) as a reading aid; the stored parent comes from the nesting, so moving a node
 * moves it in the tree whatever its id.
 */
export const DEMO_CATEGORIES: readonly SeedCategory[] = [
  { id: 1, name: '个护清洁', children: [
    { id: 11, name: '纸品湿巾', children: [{ id: 111, name: '抽纸' }, { id: 112, name: '湿巾' }] },
    { id: 12, name: '毛巾浴巾', children: [{ id: 121, name: '毛巾' }, { id: 122, name: '浴巾' }] },
  ] },
  { id: 2, name: '美妆护肤', children: [
    { id: 21, name: '面部护理', children: [{ id: 211, name: '面膜' }, { id: 212, name: '面霜' }] },
    { id: 22, name: '彩妆', children: [{ id: 221, name: '口红' }] },
  ] },
  { id: 3, name: '食品茶饮', children: [
    { id: 31, name: '茶叶', children: [{ id: 311, name: '绿茶' }, { id: 312, name: '红茶' }] },
    { id: 32, name: '滋补', children: [{ id: 321, name: '蜂蜜' }] },
  ] },
  { id: 4, name: '家居日用', children: [
    { id: 41, name: '杯壶', children: [{ id: 411, name: '保温杯' }] },
    { id: 42, name: '雨具', children: [{ id: 421, name: '雨伞' }] },
  ] },
]

type Label = 'hot' | 'best' | 'shipping' | 'recommend'

/** What the library adds to a product beside its prices and specs. */
interface LibraryFacts {
  brand: number
  /**
   * Id of a lowest-level category, such as 111.
   */
  category: number
  barCode?: string
  /**
   * Stored as 3 when left out, for gifts and further products alike.
   */
  saleType?: 1 | 2 | 3
  label?: Label
  areaCountry?: string
  netWeight?: number
  grossWeight?: number
  /**
   * Text with its unit, such as '36个月', not a number to calculate with.
   */
  expireMonth?: string
  keyword?: string
  introduction?: string
  /**
   * HTML. A further product without one gets a description made from its name; a seeded gift
   * without one, such as 1005, simply has none in its details.
   */
  goodsDesc?: string
}

interface LibrarySpecSeed {
  id: number
  param: string
  platPrice: number
  marketPrice: number | null
  barCode?: string
  grossWeight?: number
  /**
   * Joined with commas into one text column, so [30, 12] is stored as "30,12".
   */
  stocks?: number[]
}

/**
 * The facts lie flat beside the product's own fields, so a whole product can be passed wherever
 * the facts are expected.
 */
interface LibraryProductSeed extends LibraryFacts {
  id: number
  goodsId: number
  name: string
  picture: string
  tradeType: string
  platPrice?: number
  marketPrice?: number | null
  specs?: LibrarySpecSeed[]
}

/**
 * The title lands both in the text and in a quoted attribute without escaping, so titles here are
 * plain text with no quotes or angle brackets. The picture is the tea one whatever the product.
 */
const desc = (title: string) => `<p>${title}</p><p><img src="${giftPicture('tea')}" alt="${title}"></p>`

/** Library facts of the gifts the promotion seed already holds. */
const FACTS_OF_SEEDED: Record<number, LibraryFacts> = {
  1001: { brand: 1, category: 111, barCode: '6901000010011', saleType: 3, label: 'hot', areaCountry: '中国', netWeight: 0.5, grossWeight: 0.62, expireMonth: '36个月', keyword: '抽纸 原木', introduction: '原生木浆，柔韧亲肤', goodsDesc: desc('原木抽纸，三包装') },
  1002: { brand: 1, category: 112, barCode: '6901000010028', saleType: 2, label: 'best', areaCountry: '中国', grossWeight: 0.3, introduction: '随身携带，温和无刺激', goodsDesc: desc('便携湿巾') },
  1003: { brand: 4, category: 411, barCode: '6901000010035', saleType: 1, label: 'shipping', areaCountry: '中国', netWeight: 0.35, grossWeight: 0.48, expireMonth: '60个月', goodsDesc: desc('真空保温杯') },
  1004: { brand: 6, category: 321, barCode: '9300000010042', saleType: 3, areaCountry: '澳大利亚', netWeight: 0.25, grossWeight: 0.4, expireMonth: '24个月', keyword: '麦卢卡', goodsDesc: desc('麦卢卡蜂蜜') },
  1005: { brand: 4, category: 121, saleType: 2, areaCountry: '中国' },
  1006: { brand: 5, category: 211, barCode: '4900000010066', saleType: 3, label: 'recommend', areaCountry: '日本', expireMonth: '36个月', goodsDesc: desc('补水面膜') },
  1007: { brand: 5, category: 212, barCode: '8800000010073', saleType: 3, areaCountry: '韩国', expireMonth: '36个月' },
  1008: { brand: 3, category: 311, barCode: '6901000010080', saleType: 2, label: 'hot', areaCountry: '中国', netWeight: 0.25, grossWeight: 0.8, expireMonth: '18个月', keyword: '龙井 礼盒', introduction: '明前头采', goodsDesc: desc('西湖龙井礼盒') },
  1009: { brand: 4, category: 421, barCode: '6901000010097', saleType: 1, areaCountry: '中国', grossWeight: 0.35 },
}

/**
 * Shorthand for the table below. Specs that give no stocks get the single figure 20; bar code and
 * gross weight stay unset and are stored as NULL.
 */
const spec = (id: number, param: string, platPrice: number, marketPrice: number | null, stocks: number[] = [20]): LibrarySpecSeed => ({ id, param, platPrice, marketPrice, stocks })

/** Further products of the library, beyond the gifts of the demo bands. */
export const LIBRARY_PRODUCTS: readonly LibraryProductSeed[] = [
  { id: 1010, goodsId: 2010, name: '竹浆抽纸（6包装）', picture: 'tissue', tradeType: 'I00', brand: 2, category: 111, barCode: '6902000010103', label: 'hot', specs: [spec(3110, '6包装', 9.9, 19.9, [30, 12]), spec(3111, '12包装', 18, 36.9)] },
  { id: 1011, goodsId: 2011, name: '柔感面巾纸', picture: 'tissue', tradeType: 'I00', brand: 2, category: 111, platPrice: 4.5, marketPrice: 8.9 },
  { id: 1012, goodsId: 2012, name: '婴儿手口湿巾', picture: 'wipes', tradeType: 'I00', brand: 2, category: 112, specs: [spec(3112, '20片装', 3, 6.9), spec(3113, '80片装,带盖', 9.5, 19.9)] },
  { id: 1013, goodsId: 2013, name: '酒精消毒湿巾', picture: 'wipes', tradeType: 'I00', brand: 1, category: 112, platPrice: 5, marketPrice: null },
  { id: 1014, goodsId: 2014, name: '加厚纯棉浴巾', picture: 'towel', tradeType: 'I00', brand: 4, category: 122, label: 'best', specs: [spec(3114, '70x140cm 米白', 32, 89), spec(3115, '80x160cm 灰蓝', 45, 119)] },
  { id: 1015, goodsId: 2015, name: '珊瑚绒毛巾两条装', picture: 'towel', tradeType: 'I00', brand: 4, category: 121, platPrice: 15, marketPrice: 39 },
  { id: 1016, goodsId: 2016, name: '玻尿酸保湿面膜', picture: 'mask', tradeType: 'I20', brand: 5, category: 211, areaCountry: '韩国', specs: [spec(3116, '5片装', 28, 69), spec(3117, '10片装', 50, 129), spec(3118, '20片装', 92, 239)] },
  { id: 1017, goodsId: 2017, name: '清洁泥膜', picture: 'mask', tradeType: 'I00', brand: 5, category: 211, platPrice: 36, marketPrice: 0 },
  { id: 1018, goodsId: 2018, name: '修护晚霜', picture: 'cream', tradeType: 'I20', brand: 5, category: 212, specs: [spec(3119, '30ml', 88, 219), spec(3120, '50ml', 130, 0)] },
  { id: 1019, goodsId: 2019, name: '滋润护手霜', picture: 'cream', tradeType: 'I00', brand: 2, category: 212, label: 'shipping', specs: [spec(3121, '30g', 6, 15), spec(3122, '75g', 12, 29)] },
  { id: 1020, goodsId: 2020, name: '丝绒哑光口红', picture: 'cream', tradeType: 'I20', brand: 5, category: 221, specs: [spec(3123, '#01 正红', 55, 159), spec(3124, '#02 豆沙', 55, 159)] },
  { id: 1021, goodsId: 2021, name: '润唇膏', picture: 'cream', tradeType: 'I00', brand: 2, category: 221, platPrice: 8, marketPrice: 19.9 },
  { id: 1022, goodsId: 2022, name: '明前碧螺春', picture: 'tea', tradeType: 'I00', brand: 3, category: 311, label: 'recommend', specs: [spec(3125, '100g 罐装', 68, 168), spec(3126, '250g 礼盒', 150, 388)] },
  { id: 1023, goodsId: 2023, name: '黄山毛峰', picture: 'tea', tradeType: 'I00', brand: 3, category: 311, platPrice: 48, marketPrice: 128 },
  { id: 1024, goodsId: 2024, name: '正山小种红茶', picture: 'tea', tradeType: 'I00', brand: 3, category: 312, specs: [spec(3127, '150g', 58, 149), spec(3128, '300g', 108, 269)] },
  { id: 1025, goodsId: 2025, name: '祁门红茶茶包', picture: 'tea', tradeType: 'I00', brand: 3, category: 312, platPrice: 19.9, marketPrice: 45 },
  { id: 1026, goodsId: 2026, name: '百花蜂蜜', picture: 'honey', tradeType: 'I00', brand: 6, category: 321, label: 'hot', specs: [spec(3129, '500g', 22, 49.9), spec(3130, '1kg', 38, 89)] },
  { id: 1027, goodsId: 2027, name: '新西兰三叶草蜂蜜', picture: 'honey', tradeType: 'I20', brand: 6, category: 321, areaCountry: '新西兰', platPrice: 45, marketPrice: 109 },
  { id: 1028, goodsId: 2028, name: '枣花蜂蜜', picture: 'honey', tradeType: 'I00', brand: 6, category: 321, platPrice: 16, marketPrice: null },
  { id: 1029, goodsId: 2029, name: '不锈钢焖烧杯', picture: 'cup', tradeType: 'I00', brand: 4, category: 411, specs: [spec(3131, '500ml 白色', 42, 119), spec(3132, '750ml 粉色', 52, 139)] },
  { id: 1030, goodsId: 2030, name: '随行吸管杯', picture: 'cup', tradeType: 'I00', brand: 1, category: 411, platPrice: 18, marketPrice: 49 },
  { id: 1031, goodsId: 2031, name: '三折自动伞', picture: 'umbrella', tradeType: 'I00', brand: 1, category: 421, label: 'best', specs: [spec(3133, '黑色', 35, 99), spec(3134, '藏青', 35, 99)] },
  { id: 1032, goodsId: 2032, name: '儿童雨伞', picture: 'umbrella', tradeType: 'I00', brand: 4, category: 421, platPrice: 20, marketPrice: 59 },
  { id: 1033, goodsId: 2033, name: '长柄晴雨伞', picture: 'umbrella', tradeType: 'I00', brand: 4, category: 421, specs: [spec(3135, '单人', 28, 79)] },
]

/**
 * Walks the tree depth first and numbers siblings from 0 within their own parent. Category 122 is
 * thus stored with parent 12 and sort 1, while 12 itself has parent 1 and sort 1.
 */
function insertCategories(db: Database, list: readonly SeedCategory[], parent: number | null): void {
  const insert = db.prepare('INSERT INTO categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  list.forEach((c, i) => {
    // The parent row goes in before the recursion, because its children's rows name it as parent.
    insert.run(c.id, parent, c.name, i)
    if (c.children) insertCategories(db, c.children, c.id)
  })
}

/**
 * Keeps an unknown price apart from a price of 0: product 1013 has null and is stored as NULL,
 * product 1017 has 0 and is converted like other figures.
 */
const cents = (yuan: number | null | undefined) => (yuan === null || yuan === undefined ? null : roundCents(yuan))

function detailsJson(f: LibraryFacts): string {
  // Picking the fields by name keeps ids, prices and specs out of the JSON when a caller passes a
  // whole product. A new detail field has to be added to both lists here, or it is silently
  // dropped.
  const { areaCountry, netWeight, grossWeight, expireMonth, keyword, introduction, goodsDesc } = f
  // JSON.stringify leaves out undefined fields, so product 1005 yields an object holding just
  // areaCountry.
  return JSON.stringify({ areaCountry, netWeight, grossWeight, expireMonth, keyword, introduction, goodsDesc })
}

/** Brands, categories and the rest of the catalogue; also completes a database seeded before the library existed. */
export function seedLibrary(db: Database): void {
  const insertBrand = db.prepare('INSERT INTO brands (id, brand_name) VALUES (?, ?)')
  for (const b of DEMO_BRANDS) insertBrand.run(b.id, b.name)
  insertCategories(db, DEMO_CATEGORIES, null)

  // An update adds no row: a gift missing from the products table is passed over without an error,
  // so the gifts must be seeded beforehand to receive their facts.
  const facts = db.prepare(
    'UPDATE products SET brand_id = ?, category_id = ?, bar_code = ?, sale_type = ?, label = ?, details = ? WHERE id = ?',
  )
  for (const [id, f] of Object.entries(FACTS_OF_SEEDED)) {
    // Facts left out are written as NULL, or 3 for the sale type, replacing whatever the row held.
    // Object keys arrive as strings, so the id is turned back into a number.
    facts.run(f.brand, f.category, f.barCode ?? null, f.saleType ?? 3, f.label ?? null, detailsJson(f), Number(id))
  }
  // Runs before the further products go in, so it reaches specs that were already stored; those
  // that have stocks keep them.
  db.prepare("UPDATE product_specs SET stocks = '10,5' WHERE stocks IS NULL").run()

  // OR IGNORE lets a product that is already stored keep its row untouched. It also hides a
  // duplicate id within the table above: the second entry would vanish without an error.
  const insertProduct = db.prepare(
    `INSERT OR IGNORE INTO products (id, goods_id, product_name, thumbnail_image, trade_type, market_price, spec_plat_price,
       brand_id, category_id, bar_code, sale_type, label, details)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSpec = db.prepare(
    'INSERT OR IGNORE INTO product_specs (id, product_id, spec_param, spec_plat_price, market_price, sort, bar_code, gross_weight, stocks) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const p of LIBRARY_PRODUCTS) {
    // The description made from the name stands before the spread, so a goodsDesc of the product's
    // own would win over it.
    insertProduct.run(
      p.id, p.goodsId, p.name, giftPicture(p.picture), p.tradeType, cents(p.marketPrice), cents(p.platPrice),
      p.brand, p.category, p.barCode ?? null, p.saleType ?? 3, p.label ?? null, detailsJson({ goodsDesc: desc(p.name), ...p }),
    )
    // Specs are inserted whether or not their product row was ignored, and each is skipped on its
    // own conflict. For product 1010, spec 3110 is stored at 990 cents with sort 0 and stocks
    // "30,12", and spec 3111 at 1800 cents with sort 1 and stocks "20".
    p.specs?.forEach((s, i) =>
      insertSpec.run(s.id, p.id, s.param, roundCents(s.platPrice), cents(s.marketPrice), i, s.barCode ?? null, s.grossWeight ?? null, (s.stocks ?? []).join(',')),
    )
  }
}
