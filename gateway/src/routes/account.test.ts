/*
 * Signs in as different demo accounts and checks what each is told about its menu, its shop and
 * the app version, then fetches the package file itself. One gateway serves nearly all the tests,
 * since they only sign in and read. The test of the configured address builds a second one,
 * because that setting is fixed when the routes are registered.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MenuEntry, SellerInfo, VersionInfo } from '@contract/common'
import { SALES_TILES } from '@contract/statistics'
import { post, signIn, testGateway } from '../test/gateway'

let app: FastifyInstance
beforeAll(async () => {
  app = await testGateway()
})
afterAll(() => app.close())

/**
 * Signs in anew on each call and insists on code 100, so a refused call cannot pass for an account
 * with an empty menu.
 */
async function menuOf(username: string): Promise<MenuEntry[] | null | undefined> {
  const reply = await post<MenuEntry[] | null>(app, '/admin/menu/findTree', {}, await signIn(app, username))
  expect(reply.code).toBe(100)
  return reply.data
}

/**
 * Gives undefined when the group is missing, which then fails against the expected list instead of
 * passing as empty.
 */
const paths = (menu: MenuEntry[] | null | undefined, group: string) => menu?.find((m) => m.path === group)?.subMenu?.map((s) => s.path)

describe('the menu tree', () => {
  it('gives the owner every tile and tool but the viewing promotion, plus a group the app skips', async () => {
    const menu = await menuOf('13800000001')
    expect(menu?.map((m) => m.path)).toEqual(['SalesData', 'CommonTools', 'Setting'])
    // The order counts as well as the content, since toEqual compares lists position by position.
    expect(paths(menu, 'SalesData')).toEqual(SALES_TILES.map((t) => t.path))
    expect(paths(menu, 'CommonTools')).toEqual([
      '/admin/v7_4_2/goodsPromotionLadder/findBySellerId',
      '/admin/v7_4_2/order/findGoodGiftOrderPage',
      '/admin/v7_4_2/product/findSaleGoodExtendPage',
      '/admin/v7_4_2/settlement/findGoodGiftDividePage',
      '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage',
      '/admin/admin/v7_4_2/findShopAdminPage',
      '/admin/role/v7_4_2/findPage',
    ])
    // Relies on the positions checked above: entry 1 is CommonTools and its first tool is the
    // promotion one.
    const promotion = menu?.[1]?.subMenu?.[0]
    expect(promotion?.roles).toEqual(['promotion:edit', 'promotion:view'])
  })

  it('gives staff only what their role grants', async () => {
    const menu = await menuOf('13800000002')
    expect(menu?.map((m) => m.path)).toEqual(['SalesData', 'CommonTools'])
    // Of the sales tiles the owner sees, this account gets the first two.
    expect(paths(menu, 'SalesData')).toEqual([SALES_TILES[0].path, SALES_TILES[1].path])
    expect(paths(menu, 'CommonTools')).toEqual([
      '/admin/v7_4_2/goodsPromotionLadder/findLadderBySellerId',
      '/admin/v7_4_2/order/findGoodGiftOrderPage',
      '/admin/v7_4_2/product/findSaleGoodExtendPage',
    ])
  })

  it.each([
    { kind: 'a service provider', username: '13800000003', menu: [] },
  ])('answers $kind with $menu', async ({ username, menu }) => {
    // The empty list comes from the isService branch of the route, which answers before any menu
    // is looked up.
    expect(await menuOf(username)).toEqual(menu)
  })
})

describe('seller record and version', () => {
  it.each([
    { username: '13800000001', seller: { id: 1, sellerName: 'Varnu旗舰店', merchStatus: 1, easyWxPayEmpower: true } },
    { username: '13800000002', seller: { id: 1 } },
    { username: '13800000006', seller: { id: 2, merchStatus: 6, easyWxPayEmpower: false } },
  ])('answers the shop of $username', async ({ username, seller }) => {
    // toMatchObject compares only the listed fields, so the second row proves just that this
    // account belongs to the same shop, id 1, as the first.
    const reply = await post<SellerInfo>(app, '/admin/sellerinfo/findInfo', {}, await signIn(app, username))
    expect(reply).toMatchObject({ code: 100, data: seller })
  })

  it('answers a service provider with no seller', async () => {
    // A null seller is a successful answer here, for an account whose sellerId is null, not a
    // failure.
    const reply = await post(app, '/admin/sellerinfo/findInfo', {}, await signIn(app, '13800000003'))
    expect(reply).toMatchObject({ code: 100, success: true, data: null })
  })

  it('points the package download at the configured address, whatever Host the call names', async () => {
    // The Host header names a foreign address on purpose; the expected URL below must not pick it
    // up.
    const headers = { ...(await signIn(app, '13800000001')), host: 'evil.example:666' }
    const reply = await post<VersionInfo>(app, '/admin/v7_4_2/appVersion/findAppVersion', {}, headers)
    expect(reply.data).toMatchObject({ version: 'v1.2.2', mustReplace: false, downloadUrl: 'http://127.0.0.1:8787/__static/varnu-1.2.2.apk' })
    expect(reply.data?.content).toMatch(/^<p>/)
  })

  it('takes the download address from the settings', async () => {
    const configured = await testGateway({ downloadUrl: 'https://shop.example/varnu.apk' })
    const reply = await post<VersionInfo>(configured, '/admin/v7_4_2/appVersion/findAppVersion', {}, await signIn(configured, '13800000001'))
    // Closed before the assertion, so a failing expectation does not leave this gateway open.
    await configured.close()
    expect(reply.data?.downloadUrl).toBe('https://shop.example/varnu.apk')
  })

  it('serves the package itself at the default address, and an envelope for any other file there', async () => {
    const pkg = await app.inject({ method: 'GET', url: '/__static/varnu-1.2.2.apk' })
    expect(pkg.headers['content-type']).toBe('application/vnd.android.package-archive')
    // An APK is a ZIP archive, and these four bytes are the signature of a ZIP's first entry. The
    // raw payload is used because decoding it as text could change the bytes.
    expect(pkg.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'))
    // Paths under /__static are kept from the page fallback, so an unknown name there ends in the
    // 404 envelope.
    expect((await app.inject({ method: 'GET', url: '/__static/other.apk' })).json()).toMatchObject({ code: 404, success: false })
  })
})
