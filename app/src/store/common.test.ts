/*
 * Tests the common store against a fake gateway whose replies are set by request path before a
 * loader is called. It covers the loading overlay, the loaders that write replies into the store,
 * and the permission check that reads the stored menu.
 */
import { describe, expect, it } from 'vitest'
import { fakeGateway, fail, flush, ok, route } from '@/test/gateway'
import { hasThisMenu, useCommonStore } from './common'

describe('common store', () => {
  it('should hide the overlay after any close, whatever the number of opens', () => {
    const s = useCommonStore()
    s.openLoading()
    s.openLoading()
    s.closeLoading()
    // The overlay is a flag, not a counter, so one close undoes both opens.
    expect(s.loading.show).toBe(false)
  })

  it('should grant roles and paths through getUserMenu', async () => {
    fakeGateway({
      '/admin/menu/findTree': ok([
        { path: 'CommonTools', subMenu: [{ path: '/p', roles: ['r1', 'r2'] }] },
        { path: 'SalesData', subMenu: [{ path: '/admin/statistics/v7_4_2/findGiftPayAmount' }] },
      ]),
    })
    const s = useCommonStore()
    await s.getUserMenu()
    // An entry's roles come before its own path, and the SalesData path becomes a tile instead of
    // a permission.
    expect(s.memberMenu).toEqual(['r1', 'r2', '/p'])
    expect(s.salesData.map((t) => t.label)).toEqual(['支付金额'])
  })

  it.each([
    ['getUserMenu', '/admin/menu/findTree', fail(500, 'x')],
    ['getAppVersion', '/admin/v7_4_2/appVersion/findAppVersion', ok(null)],
  ] as const)('should never complete %s without a successful reply, leaving state alone', async (loader, path, reply) => {
    fakeGateway(route(path, reply))
    const s = useCommonStore()
    s.setMemberMenu(['kept'])
    let done = false
    // Not awaited, because the loader's promise never settles on these replies and would hang the
    // test; the flushes give it time to finish wrongly.
    void s[loader]().then(() => (done = true))
    await flush()
    await flush()
    expect(done).toBe(false)
    expect(s.memberMenu).toEqual(['kept'])
    expect(s.versionInfo).toBeNull()
  })

  it('should store the seller record only on success', async () => {
    fakeGateway({ '/admin/sellerinfo/findInfo': fail(500, 'x') })
    const s = useCommonStore()
    s.setSellerInfo({ id: 1 })
    // Unlike the loaders above, this one settles on an unsuccessful reply, so it can be awaited;
    // it only skips the write.
    await s.getSellerInfo()
    expect(s.sellerInfo).toEqual({ id: 1 })
  })
})

describe('hasThisMenu', () => {
  it('should answer false before any permission list and for a prefix of a granted path', () => {
    expect(hasThisMenu('/admin/role/v7_4_2/findPage')).toBe(false)
    useCommonStore().setMemberMenu(['/admin/role/v7_4_2/findPage'])
    expect(hasThisMenu('/admin/role/v7_4_2/findPage')).toBe(true)
    // The list is searched for the whole text, so neither a prefix nor another letter case
    // matches.
    expect(hasThisMenu('/admin/role/v7_4_2/find')).toBe(false)
    expect(hasThisMenu('/admin/ROLE/v7_4_2/findPage')).toBe(false)
  })
})
