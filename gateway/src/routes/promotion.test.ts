/*
 * Runs the promotion band and product library endpoints against one gateway that is started and
 * signed in to once. The band tests expect the seeded bands of the owner's shop, so they must
 * leave those as they found them: one saves a seeded band back with the same range and gifts,
 * another deletes the band it created. Accounts of other shops are used to show that the shop
 * comes from the session. The library tests only read.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GiftProduct, LibraryPage, ProductDetail, PromotionLadder } from '@contract/promotion'
import { post, signIn, testGateway } from '../test/gateway'

let app: FastifyInstance
let owner: Record<string, string>
let staff: Record<string, string>
let otherShopStaff: Record<string, string>
let otherOwner: Record<string, string>

beforeAll(async () => {
  app = await testGateway()
  owner = await signIn(app, '13800000001')
  staff = await signIn(app, '13800000002')
  otherShopStaff = await signIn(app, '13800000009')
  otherOwner = await signIn(app, '13800000006')
})
afterAll(() => app.close())

/**
 * The default for headers is evaluated at each call, so it picks up the token that beforeAll
 * assigns later. A refused reply has no data and becomes an empty list, which then fails the
 * caller's expectation.
 */
const ladders = async (headers = owner) => (await post<PromotionLadder[]>(app, '/admin/v7_4_2/goodsPromotionLadder/findBySellerId', { id: 1 }, headers)).data ?? []
const save = (body: object, headers = owner) => post(app, '/admin/v7_4_2/goodsPromotionLadder/saveOrUpdate', body, headers)
/**
 * The query is spread last, so a test can override the page number or size as well as add filters.
 */
const browse = (query: object) => post<LibraryPage>(app, '/admin/v7_4_2/product/findSaleGoodExtendPage', { pageNumber: 1, pageSize: 10, ...query }, owner)

// 便携湿巾: specs 3101 at 2.00 and 3102 at 8.00.
const wipes = (quantity: number) => ({ productId: 1002, goodsId: 2002, tradeType: 'I00', productPromotionSpecList: [{ specAttrId: 3102, quantity }] })

describe('promotion bands', () => {
  it('lists a shop its own bands only, with gifts counted', async () => {
    const mine = await ladders()
    expect(mine.map((l) => [l.startPrice, l.endPrice, l.numberStatistics])).toEqual([['10.00', '99.99', 2], ['100.00', '259.99', 4], ['300.00', '999.99', 3]])
    // The view path must give staff exactly what the manage path gives the owner, in the same
    // order.
    const viewed = await post<PromotionLadder[]>(app, '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId', { id: 1 }, staff)
    expect(viewed.data).toEqual(mine)
    // The body still names seller 1, yet the reply holds the other shop's band, so the id in the
    // body does not choose the shop.
    const theirs = await post<PromotionLadder[]>(app, '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId', { id: 1 }, otherShopStaff)
    expect(theirs.data?.map((l) => l.startPrice)).toEqual(['50.00'])
  })

  // Rows are told apart by message. Three wipes at 8.00 make 24.00, one cent above 23.99. Band
  // ends are inclusive: 99.99 belongs to the first seeded band and 100 to the second. The rows
  // from 50 to 60 also fall inside the first band, yet expect a gift error, so the gifts have to
  // be checked before the overlap.
  it.each([
    ['pieces times shop price one cent above the start price', { startPrice: '23.99', endPrice: '30', productJson: [wipes(3)] }, '收款最低价格不能小于赠品店商价'],
    ['a start price not below the end price', { startPrice: '30', endPrice: '30', productJson: [wipes(1)] }, '结束价格不能小于开始价格'],
    ['a zero start price', { startPrice: '0', endPrice: '30', productJson: [wipes(1)] }, '收款价格必须大于0,并且只保留两位小数'],
    ['three decimals', { startPrice: '10.005', endPrice: '30', productJson: [wipes(1)] }, '收款价格必须大于0,并且只保留两位小数'],
    ['a range that shares an amount with another band', { startPrice: '99.99', endPrice: '100', productJson: [wipes(1)] }, '收款价格与已有促销区间重叠'],
    ['no gifts', { startPrice: '10', endPrice: '30', productJson: [] }, '请选择赠品'],
    ['a spec of another product', { startPrice: '50', endPrice: '60', productJson: [{ ...wipes(1), productPromotionSpecList: [{ specAttrId: 3103, quantity: 1 }] }] }, '赠品规格错误'],
    ['one goods twice', { startPrice: '50', endPrice: '60', productJson: [wipes(1), wipes(2)] }, '赠品重复'],
    ['a goods id that is not the product’s', { startPrice: '50', endPrice: '60', productJson: [{ ...wipes(1), goodsId: 2003 }] }, '赠品不存在'],
    ['a quantity of 0', { startPrice: '50', endPrice: '60', productJson: [wipes(0)] }, '赠品数量错误'],
    ['a product without specs dearer than the band', { startPrice: '3.49', endPrice: '60', productJson: [{ productId: 1001, goodsId: 2001, tradeType: 'I00', productPromotionSpecList: [] }] }, '收款最低价格不能小于赠品店商价'],
  ])('refuses %s', async (_, body, msg) => {
    const reply = await save(body)
    expect(reply).toMatchObject({ success: false, msg })
  })

  it('keeps the pieces of a gift without specs when its band is saved again', async () => {
    const band = (await ladders()).find((l) => l.startPrice === '10.00')
    // Product 1001 has no specs, so its pieces are held on the gift itself and not in a spec list.
    const tissue = band?.productInfoList.find((g) => g.productId === 1001)
    expect(tissue?.quantity).toBe(2)
    // The rebuilt body has nowhere to put the 2 pieces of product 1001: its spec list is empty.
    // They survive only if the gateway takes them from the stored band.
    const productJson = band?.productInfoList.map((g) => ({
      productId: g.productId, goodsId: g.goodsId, tradeType: g.tradeType,
      productPromotionSpecList: (g.productPromotionSpecList ?? []).map((s) => ({ specAttrId: s.specAttrId, quantity: s.quantity })),
    }))
    // The range is the band's own, so the overlap check has to leave out the band being saved. It
    // also keeps the seeded list unchanged.
    expect(await save({ id: band?.id, startPrice: '10', endPrice: '99.99', productJson })).toMatchObject({ code: 100 })
    expect((await ladders()).find((l) => l.id === band?.id)?.productInfoList.find((g) => g.productId === 1001)?.quantity).toBe(2)
  })

  it('saves a band exactly at the limit, offers its gifts at the counter, edits and deletes it', async () => {
    // Between the demo bands of 100–259.99 and 300–999.99; 130 pieces of 2.00 are exactly its start price.
    const small = { ...wipes(1), productPromotionSpecList: [{ specAttrId: 3101, quantity: 130 }] }
    // 260 is one cent above the end of one neighbour and 299.99 one cent below the start of the
    // next, so bands may touch without overlapping.
    expect(await save({ startPrice: '260', endPrice: '299.99', productJson: [small] })).toMatchObject({ code: 100 })
    // The new band is found by its start price once, and by id from then on, because the edit
    // below moves that price to 261.
    const band = (await ladders()).find((l) => l.startPrice === '260.00')
    expect(band?.productInfoList[0]?.productPromotionSpecList).toMatchObject([{ specAttrId: 3101, quantity: 130, specPlatPrice: '2.00', specShopPrice: '2.00' }])
    // An amount of 280 lies inside 260 to 299.99 and in no seeded band of this shop, so only the
    // new band's gift may come back.
    const offered = await post<GiftProduct[]>(app, '/admin/v7_4_2/goodsPromotionLadder/findByPrice', { pageSize: 10, pageNumber: 1, orderAmount: '280' }, owner)
    expect(offered.data?.map((g) => g.productId)).toEqual([1002])

    const tea = { productId: 1023, goodsId: 2023, tradeType: 'I00', productPromotionSpecList: [] }
    // The edit swaps both the range and the gifts under the same id. Its new range lies within its
    // stored one, which must not count as an overlap.
    expect(await save({ id: band?.id, startPrice: '261', endPrice: '299.99', productJson: [wipes(1), tea] })).toMatchObject({ code: 100 })
    const edited = (await ladders()).find((l) => l.id === band?.id)
    expect(edited).toMatchObject({ startPrice: '261.00', numberStatistics: 2 })

    // The range and gift are valid in themselves, which leaves ownership as the reason to refuse.
    // The message is that of a band that does not exist.
    expect(await save({ id: band?.id, startPrice: '2000', endPrice: '3000', productJson: [wipes(1)] }, otherOwner)).toMatchObject({ success: false, msg: '促销不存在' })
    expect(await post(app, '/admin/v7_4_2/goodsPromotionLadder/deleteById', { id: band?.id }, otherOwner)).toMatchObject({ success: false })
    // The owner's delete comes after the foreign one, to prove the band was still there. It also
    // restores the seeded list.
    expect(await post(app, '/admin/v7_4_2/goodsPromotionLadder/deleteById', { id: band?.id }, owner)).toMatchObject({ success: true })
    expect((await ladders()).some((l) => l.id === band?.id)).toBe(false)
  })
})

describe('product library', () => {
  it('pages the whole catalogue of at least 30 products', async () => {
    const first = await browse({})
    expect(first.data?.totalCount).toBeGreaterThanOrEqual(30)
    expect(first.data?.totalPage).toBe(Math.ceil((first.data?.totalCount ?? 0) / 10))
    const last = await browse({ pageNumber: first.data?.totalPage })
    // The last page holds what the full pages leave over: 34 products would make 4 pages, with 34
    // - 30 = 4 on the last.
    expect(last.data?.records.length).toBe((first.data?.totalCount ?? 0) - 10 * ((first.data?.totalPage ?? 1) - 1))
  })

  // Names are compared in order, so a change of sorting fails here too. A keyword of % must find
  // nothing, where an unescaped SQL LIKE would match everything. The wipes cost 2.00 and 8.00 by
  // spec and still fall under 3.00, because the cheapest spec counts.
  it.each([
    ['a brand', { brandIds: [6] }, ['澳洲麦卢卡蜂蜜 250g', '百花蜂蜜', '新西兰三叶草蜂蜜', '枣花蜂蜜']],
    ['a third-level category', { categoryIds: [312] }, ['正山小种红茶', '祁门红茶茶包']],
    ['a top-level category', { categoryIds: [4], keyword: '伞' }, ['折叠晴雨伞', '三折自动伞', '儿童雨伞', '长柄晴雨伞']],
    ['a keyword taken literally', { keyword: '%' }, []],
    ['a bar code', { keyword: '6901000010080' }, ['西湖龙井礼盒']],
    ['a supply price range (cheapest spec)', { beginPrice: 0, endPrice: '3.00' }, ['便携湿巾', '婴儿手口湿巾']],
  ])('filters by %s', async (_, query, names) => {
    const reply = await browse(query)
    expect(reply.data?.records.map((r) => r.productName)).toEqual(names)
  })

  it('answers brands by name and the three-level category tree', async () => {
    const brands = await post<{ brandName: string }[]>(app, '/admin/blurSearchBrand', { keyword: '蜜' }, owner)
    expect(brands.data?.map((b) => b.brandName)).toEqual(['蜜源'])
    const tree = await post<{ name: string; children?: { children?: unknown[] }[] }[]>(app, '/admin/v7_4_3/product/findWxCategoryList', {}, owner)
    // A tree that lacks one of the three levels yields undefined here and fails, instead of
    // throwing.
    expect(tree.data?.[0]?.children?.[0]?.children?.length).toBe(2)
  })

  it('gives a product’s details, reached without the leading slash too', async () => {
    const reply = await post<ProductDetail>(app, 'admin/v7_4_2/product/findSaleGoodById', { id: 1010 }, owner)
    expect(reply.data).toMatchObject({ productName: '竹浆抽纸（6包装）', brandName: '晨露', hot: true, goodsInfo: { goodsCategoryName: '抽纸' } })
    // Stock stays separate for each warehouse and is sent as text: 30 and 12, not a total of 42.
    expect(reply.data?.goodsSpecs[0]).toMatchObject({ specParam: '6包装', specPrice: '9.90', warehouseProducts: [{ houseStock: '30' }, { houseStock: '12' }] })
    // The id 99 is valid for the schema, so it is the product lookup that refuses it.
    expect(await post(app, '/admin/v7_4_2/product/findSaleGoodById', { id: 99 }, owner)).toMatchObject({ success: false })
  })
})
