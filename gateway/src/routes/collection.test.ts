/*
 * Follows a collection at the counter: which gifts an amount offers, which order submissions are
 * refused, and what is stored for those accepted. Most tests share one gateway and the owner's
 * sign-in, so orders pile up and a test looks at the newest ones or compares the list before and
 * after. The last two groups use a gateway on a database file of their own, which a second SQLite
 * connection can read or prepare. Results are otherwise read back through the dev call that lists
 * gift orders.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_PATH_GIFT_ORDERS, PATH_GIFT_ORDER_CREATE, type DevGiftOrder, type GiftOrderCreateRequest, type GiftOrderCreated } from '@contract/collection'
import { PATH_FIND_BY_PRICE, type GiftProduct } from '@contract/promotion'
import { noteParentSeq } from '../db/giftOrders'
import { DEMO_LADDERS } from '../db/seedLadders'
import { post, signIn, testGateway } from '../test/gateway'
import { cupOrder, honeyOrder } from './collection.fixtures'

let app: FastifyInstance
/**
 * Headers of the signed-in owner of shop 1, set once before the tests and reused by them.
 */
let owner: Record<string, string>
beforeAll(async () => {
  app = await testGateway()
  owner = await signIn(app, '13800000001')
})
afterAll(() => app.close())

/**
 * The amount is untyped so that tests can send text, numbers and malformed values. The default for
 * headers is evaluated at each call, after beforeAll has filled in owner.
 */
const gifts = (orderAmount: unknown, headers = owner) => post<GiftProduct[]>(app, PATH_FIND_BY_PRICE, { pageSize: 10, pageNumber: 1, orderAmount }, headers)
/**
 * Sent without sign-in headers. The tests below rely on the list being newest first.
 */
const devOrders = async () => (await post<DevGiftOrder[]>(app, DEV_PATH_GIFT_ORDERS)).data ?? []

describe('gifts by collected amount', () => {
  // The rows sit on the edges of the bands: 99.99 and 100.00 are one cent apart yet offer
  // different gifts, while 260 falls in the gap between 259.99 and 300 and offers none. Gift 1003
  // belongs to two bands, and the order of the ids is part of the expectation.
  it.each([
    { amount: '0.01', ids: [] },
    { amount: '9.99', ids: [] },
    { amount: '10', ids: [1001, 1002] },
    { amount: '99.99', ids: [1001, 1002] },
    { amount: '100.00', ids: [1003, 1004, 1005, 1006] },
    { amount: 259.99, ids: [1003, 1004, 1005, 1006] },
    { amount: '260', ids: [] },
    { amount: '300', ids: [1007, 1008, 1003] },
    { amount: '999.99', ids: [1007, 1008, 1003] },
    { amount: '1000', ids: [] },
  ])('offers $ids for $amount, both band ends included', async ({ amount, ids }) => {
    const reply = await gifts(amount)
    expect(reply).toMatchObject({ code: 100, success: true })
    expect(reply.data?.map((g) => g.productId)).toEqual(ids)
  })

  it('answers gift records with their specs, and own prices only without specs', async () => {
    // Picks by position: 199 lies in the band from 100 to 259.99, whose list starts with 1003,
    // 1004 and 1005.
    const [cup, honey, towel] = (await gifts('199')).data ?? []
    expect(cup).toMatchObject({ goodsId: 2003, tradeType: 'I00', thumbnailImage: '/file/gifts/cup.png' })
    // A gift with specs carries its pieces and prices on each spec, so the gift itself has no
    // quantity.
    expect(cup?.quantity).toBeUndefined()
    expect(cup?.productPromotionSpecList).toEqual([
      { id: expect.any(Number), specAttrId: 3103, specParam: '350ml 白色', quantity: 1, specPlatPrice: '45.00', specShopPrice: '45.00', marketPrice: '129.00' },
      { id: expect.any(Number), specAttrId: 3104, specParam: '500ml 黑色', quantity: 1, specPlatPrice: '58.00', specShopPrice: '58.00', marketPrice: '159.00' },
    ])
    expect(honey).toMatchObject({ tradeType: 'I20', quantity: 1, specPlatPrice: '39.00', marketPrice: '89.00', productPromotionSpecList: [] })
    expect(towel?.marketPrice).toBeUndefined()
  })

  it('keeps every seeded gift within its band limit', async () => {
    // The amounts are asked for as the owner of shop 1, so bands of other shops would be answered
    // with the wrong gifts.
    for (const ladder of DEMO_LADDERS.filter((l) => l.sellerId === 1)) {
      // Asks with the lowest amount of the band, which is also the limit the gifts are held to.
      for (const g of (await gifts(String(ladder.startPrice))).data ?? []) {
        // With specs, each spec is checked; without, the gift itself, which then has its own
        // quantity and price. The cast tells the compiler so.
        const pieces = g.productPromotionSpecList?.length ? g.productPromotionSpecList : [g as Required<GiftProduct>]
        // For the black cup in the band from 100 this is 1 × 58.00, well within 100. The name is
        // passed along so that a failure says which gift broke the limit.
        for (const p of pieces) expect(p.quantity * Number(p.specPlatPrice), g.productName).toBeLessThanOrEqual(ladder.startPrice)
      }
    }
  })

  it('offers a shop its own bands only, staff included', async () => {
    // A staff account of shop 1 gets the same first gift as its owner.
    expect((await gifts('199', await signIn(app, '13800000002'))).data?.[0]?.productId).toBe(1003)
    // The same amount from an account of another shop gives that shop's gift and none of shop 1's.
    expect((await gifts('199', await signIn(app, '13800000009'))).data?.map((g) => g.productId)).toEqual([1009])
  })

  // Three different messages are told apart: nothing entered, text that is not an amount with at
  // most two decimals, and a zero. Zero is refused alike as text and as a number, so a numeric 0
  // must not be taken for a missing amount.
  it.each([
    { amount: '', msg: '请输入收款价格' },
    { amount: 'abc', msg: '收款价格格式错误' },
    { amount: '1.234', msg: '收款价格格式错误' },
    { amount: '-5', msg: '收款价格格式错误' },
    { amount: '0', msg: '收款价格必须大于0' },
    { amount: 0, msg: '收款价格必须大于0' },
  ])('refuses the amount "$amount"', async ({ amount, msg }) => {
    expect(await gifts(amount)).toMatchObject({ code: 400, success: false, msg })
  })

  it('serves every gift picture from the gateway itself', async () => {
    // 10, 100 and 300 are the starting amounts of the three bands of this shop that offer gifts in
    // the table above.
    const all = [...((await gifts('10')).data ?? []), ...((await gifts('100')).data ?? []), ...((await gifts('300')).data ?? [])]
    for (const { thumbnailImage } of all) {
      const res = await app.inject({ method: 'GET', url: thumbnailImage })
      expect([res.statusCode, res.headers['content-type']], thumbnailImage).toEqual([200, 'image/png'])
      // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence the slice
      // from 1 to 4.
      expect(res.rawPayload.subarray(1, 4).toString(), thumbnailImage).toBe('PNG')
    }
    // Records made while the pictures were drawings still find theirs.
    expect((await app.inject({ method: 'GET', url: '/file/gifts/cup.svg' })).headers['content-type']).toBe('image/svg+xml')
    // "constructor" is a property that plain objects inherit, so a careless lookup by name would
    // find something for it. The encoded slash keeps "../cup.png" within one path segment until it
    // is decoded. Files answer with a real HTTP 404, unlike the POST calls, whose failures travel
    // with status 200.
    for (const url of ['/file/gifts/constructor.svg', '/file/gifts/constructor.png', '/file/gifts/cup.gif', '/file/gifts/..%2Fcup.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

/**
 * Edits the body in place; whatever the function returns is ignored, which lets the rows use bare
 * assignments and deletes.
 */
type Change = (body: GiftOrderCreateRequest) => void
/**
 * Makes a change that overwrites the given receiver fields and leaves the others valid.
 */
const receiver: (patch: object) => Change = (patch) => (b) => Object.assign(b.receiver, patch)
/**
 * Replaces the whole goods description, which is JSON text inside the JSON body and so can be
 * malformed on its own.
 */
const goods = (goodsName: string): Change => (b) => (b.goodsName = goodsName)

// Each refusal starts from an order that would be accepted and spoils one thing, so the message
// shows which rule answered. The fixtures build a new object per call, which keeps one row's
// change out of the next.
describe('creating a gift order', () => {
  // Rows without an order use the cup; the honey stands in where a declarant or a gift without
  // specs is needed. 280 lies between two bands, while 50 lies in the band of gifts 1001 and 1002,
  // not the cup's. For the wrong check digit, the weighted sum of the first 17 digits is 242,
  // which leaves 0 modulo 11 and calls for a final 1, not 2. The 900 kB description is meant to
  // reach the route and be refused there, with its own message instead of the one for oversized
  // bodies.
  it.each<{ name: string; order?: () => GiftOrderCreateRequest; change: Change; msg: string }>([
    { name: 'no gift', change: (b) => (b.giftProducts = []), msg: '请选择赠品' },
    { name: 'two gifts', change: (b) => b.giftProducts.push(b.giftProducts[0]!), msg: '每笔订单只能选择一个赠品' },
    { name: 'no amount', change: (b) => (b.shopPrice = ''), msg: '请输入收款价格' },
    { name: 'three decimals', change: (b) => (b.shopPrice = '199.001'), msg: '收款价格格式错误' },
    { name: 'a zero amount', change: (b) => (b.shopPrice = '0.00'), msg: '收款价格必须大于0' },
    { name: 'an amount of no band', change: (b) => (b.shopPrice = '280'), msg: '该收款价格没有可选的促销赠品' },
    { name: 'a gift of another band', change: (b) => (b.shopPrice = '50'), msg: '所选赠品不在该收款价格的促销中' },
    { name: 'another shop\'s gift', change: (b) => Object.assign(b.giftProducts[0]!, { productId: 1009, goodsId: 2009 }), msg: '所选赠品不在该收款价格的促销中' },
    { name: 'a mismatched goods id', change: (b) => (b.giftProducts[0]!.goodsId = 2004), msg: '所选赠品不在该收款价格的促销中' },
    { name: 'no spec of a spec gift', change: (b) => delete b.giftProducts[0]!.specAttrId, msg: '请选择赠品规格' },
    { name: 'a spec of another product', change: (b) => (b.giftProducts[0]!.specAttrId = 3101), msg: '所选赠品规格不存在' },
    { name: 'a spec on a gift without specs', order: honeyOrder, change: (b) => (b.giftProducts[0]!.specAttrId = 3103), msg: '所选赠品规格不存在' },
    { name: 'a trade type other than the gift\'s', change: (b) => (b.tradeType = 'I20'), msg: '赠品贸易类型不符，请重新选择赠品' },
    { name: 'no receiver', change: (b) => delete (b as Partial<GiftOrderCreateRequest>).receiver, msg: '请填写收货地址' },
    { name: 'a blank consignee', change: receiver({ consignee: '  ' }), msg: '请输入收货人姓名' },
    { name: 'no phone', change: receiver({ phone: '' }), msg: '请输入收货人手机' },
    { name: 'a phone with second digit 2', change: receiver({ phone: '12912345678' }), msg: '请输入正确的手机号' },
    { name: 'a twelve-digit phone', change: receiver({ phone: '139123456789' }), msg: '请输入正确的手机号' },
    { name: 'a phone with second digit 6, which the address screen refuses too', change: receiver({ phone: '16612345678' }), msg: '请输入正确的手机号' },
    { name: 'no area', change: receiver({ areaName: '' }), msg: '请选择所属区域' },
    { name: 'a city instead of a district', change: receiver({ areaId: 110100 }), msg: '所选区域不存在，请重新选择' },
    { name: 'an unknown area', change: receiver({ areaId: 110199 }), msg: '所选区域不存在，请重新选择' },
    { name: 'a three-character address', change: receiver({ address: '东直门' }), msg: '详细地址不能少于4个字符' },
    { name: 'a bonded gift without declarant', order: honeyOrder, change: (b) => (b.buyerName = ''), msg: '跨境商品请填写申报人信息' },
    { name: 'a bonded gift without id card', order: honeyOrder, change: (b) => (b.buyerIdCard = ''), msg: '跨境商品请填写申报人信息' },
    { name: 'an id card with a wrong check digit', order: honeyOrder, change: (b) => (b.buyerIdCard = '110101199003077572'), msg: '请输入正确的身份证号码' },
    { name: 'a 17-character id card', order: honeyOrder, change: (b) => (b.buyerIdCard = '11010119900307757'), msg: '请输入正确的身份证号码' },
    { name: 'goods that are not JSON', change: goods('可乐 x2'), msg: '商品描述格式错误' },
    { name: 'no goods lines', change: goods('{"goodsList":[]}'), msg: '请添加购买商品' },
    { name: 'a zero quantity', change: goods('{"goodsList":[{"name":"可乐","num":0}]}'), msg: '商品数量必须为正整数' },
    { name: 'a fractional quantity', change: goods('{"goodsList":[{"name":"可乐","num":1.5}]}'), msg: '商品数量必须为正整数' },
    { name: 'a quantity of 1e300', change: goods('{"goodsList":[{"name":"可乐","num":1e300}]}'), msg: '商品数量不能超过9999' },
    { name: 'a goods name of 101 characters', change: goods(JSON.stringify({ goodsList: [{ name: 'x'.repeat(101), num: 1 }] })), msg: '商品名称不能超过100个字符' },
    { name: '101 goods lines', change: goods(JSON.stringify({ goodsList: Array.from({ length: 101 }, () => ({ name: '可乐', num: 1 })) })), msg: '购买商品不能超过100种' },
    { name: 'a 900 kB goods description', change: goods(JSON.stringify({ goodsList: [{ name: '可乐', num: 1 }], pad: 'x'.repeat(900_000) })), msg: '商品描述过长，请减少商品' },
    { name: 'a 10 kB consignee', change: receiver({ consignee: '王'.repeat(10_000) }), msg: '收货人姓名不能超过30个字符' },
    { name: 'a 10 kB buyer name', order: honeyOrder, change: (b) => (b.buyerName = '张'.repeat(10_000)), msg: '申报人姓名不能超过30个字符' },
  ])('refuses $name and stores nothing', async ({ order = cupOrder, change, msg }) => {
    const body = order()
    change(body)
    // Taken inside the test because the shared gateway may already hold orders.
    const before = await devOrders()
    expect(await post(app, PATH_GIFT_ORDER_CREATE, body, owner)).toMatchObject({ code: 400, success: false, msg, data: null })
    // Comparing the full lists also catches an order that was stored before the refusal was
    // answered.
    expect(await devOrders()).toEqual(before)
  })

  it('stores each submission as one unpaid order under a new number', async () => {
    // The awaits in the list run one after the other, so the cup order is stored before the honey
    // order.
    const [first, second] = [await post(app, PATH_GIFT_ORDER_CREATE, cupOrder(), owner), await post(app, PATH_GIFT_ORDER_CREATE, honeyOrder(), owner)]
    // The fourteen digits are eight for the date and six for the sequence, as in VP20250310999999.
    expect(first).toMatchObject({ code: 100, success: true, data: { snStr: expect.stringMatching(/^VP\d{14}$/) } })
    const orders = (await devOrders()).slice(0, 2)
    // Newest first, so the second submission leads; the slice leaves out whatever was stored
    // earlier.
    expect(orders.map((o) => o.snStr)).toEqual([(second.data as { snStr: string }).snStr, (first.data as { snStr: string }).snStr])
    // The amount was sent as "199" and comes back as "199.00", written out with two decimals.
    expect(orders[1]).toEqual({
      snStr: (first.data as { snStr: string }).snStr,
      shopPrice: '199.00',
      tradeType: 'I00',
      goodsName: cupOrder().goodsName,
      receiver: cupOrder().receiver,
      buyerName: '',
      buyerIdCard: '',
      paid: false,
    })
    // The dev reply masks the 18-character id card: the first six and last four stay, and the
    // eight between become stars.
    expect(orders[0]).toMatchObject({ tradeType: 'I20', buyerName: '张三', buyerIdCard: '110105********002X' })
  })

  it('stores the area name of the region table for the area id, whatever name was sent', async () => {
    const body = cupOrder()
    // More than 10,000 characters long, yet neither refused nor stored: the name is looked up from
    // the area id 110101, which the fixture leaves in place.
    body.receiver.areaName = '火星-奥林匹斯山-' + '山'.repeat(10_000)
    expect((await post(app, PATH_GIFT_ORDER_CREATE, body, owner)).code).toBe(100)
    expect((await devOrders())[0]?.receiver.areaName).toBe('北京市-北京市-东城区')
  })

  it('keeps no declarant on an order of goods that are not bonded', async () => {
    // A valid declarant on an I00 order is dropped without an error, so personal data the order
    // does not need is not kept.
    const body = { ...cupOrder(), buyerName: '张三', buyerIdCard: '11010519491231002X' }
    expect((await post(app, PATH_GIFT_ORDER_CREATE, body, owner)).code).toBe(100)
    expect((await devOrders())[0]).toMatchObject({ tradeType: 'I00', buyerName: '', buyerIdCard: '' })
  })

  it('refuses a provider, who collects nothing', async () => {
    // The order itself is valid, so the 403 can only come from the kind of account.
    expect(await post(app, PATH_GIFT_ORDER_CREATE, cupOrder(), await signIn(app, '13800000003'))).toMatchObject({ code: 403, success: false })
  })
})

describe('the stored gift line', () => {
  it('takes pieces and prices from the promotion, not from the app', async () => {
    // The database goes into a temporary folder so that the test can open the same file itself and
    // see columns that no call answers.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-'))
    const dbPath = path.join(dir, 'gateway.sqlite')
    const gateway = await testGateway({ dbPath })
    const body = cupOrder()
    // Every value here differs from the promotion's, so any of them taken from the body would show
    // up in the stored line.
    Object.assign(body.giftProducts[0]!, { quantity: 5, specPlatPrice: '0.01', marketPrice: '1', productName: '别的名字' })
    expect((await post(gateway, PATH_GIFT_ORDER_CREATE, body, await signIn(gateway, '13800000001'))).code).toBe(100)
    await gateway.close()
    // Opened once the gateway has closed, and read-only, so the check cannot alter what it
    // inspects.
    const db = new Database(dbPath, { readonly: true })
    try {
      // The one order of the counter beside the seeded demo orders.
      const made = 'SELECT order_id FROM gift_orders WHERE seeded = 0'
      const line = db.prepare(`SELECT full_name, spec_attr, quantity, market_price, spec_plat_price FROM gift_order_items WHERE order_id = (${made})`).get()
      // Prices are stored in cents: 159.00 becomes 15900 and 58.00 becomes 5800. One piece is
      // stored although five were sent.
      expect(line).toEqual({ full_name: '真空保温杯', spec_attr: '500ml 黑色', quantity: 1, market_price: 15900, spec_plat_price: 5800 })
      const order = db.prepare(`SELECT supply_price, gift_quantity, payment_status, service_id FROM orders WHERE id = (${made})`).get()
      // The supply price is 1 × 5800 cents; the figures sent by the app would have given 5 × 1 =
      // 5.
      expect(order).toEqual({ supply_price: 5800, gift_quantity: 1, payment_status: 0, service_id: 1 })
      const gift = db.prepare('SELECT order_status, expire_at - o.created_at AS window FROM gift_orders JOIN orders o ON o.id = order_id WHERE seeded = 0').get()
      // An unpaid order expires 30 minutes after its creation: 30 × 60 × 1000 = 1,800,000
      // milliseconds.
      expect(gift).toEqual({ order_status: 1, window: 30 * 60 * 1000 })
    } finally {
      db.close()
      // Removed after the connection is closed, since some systems refuse to delete a file that is
      // still open.
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('order numbers', () => {
  it('stay unique and creation goes on after the sequence passes 999999', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-'))
    const dbPath = path.join(dir, 'gateway.sqlite')
    const gateway = await testGateway({ dbPath })
    // A second connection to the file the running gateway uses, needed to raise the sequence
    // without creating a million orders.
    const side = new Database(dbPath)
    try {
      // Fixes the gateway's clock to the day whose sequence is raised next; on any other day the
      // orders would count from a different number.
      await post(gateway, '/__dev/reset', { now: '2025-03-10T15:00:00' })
      // Notes 999,998 as used, so the first order below gets 999999 and the second has to pass the
      // six-digit mark.
      noteParentSeq(side, '20250310', 999_998)
      const headers = await signIn(gateway, '13800000001')
      const made: unknown[] = []
      // Orders are created one at a time, so the numbers come back in the order they were given
      // out.
      for (let i = 0; i < 3; i++) made.push((await post<GiftOrderCreated>(gateway, PATH_GIFT_ORDER_CREATE, cupOrder(), headers)).data?.snStr)
      // The sequence grows to seven digits instead of wrapping or being cut: 999999, then 1000000,
      // then 1000001. Six digits are thus a minimum width, and code that reads these numbers must
      // not assume a fixed length.
      expect(made).toEqual(['VP20250310999999', 'VP202503101000000', 'VP202503101000001'])
    } finally {
      // Both the side connection and the gateway let go of the file before its folder is deleted,
      // even when an expectation failed.
      side.close()
      await gateway.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
