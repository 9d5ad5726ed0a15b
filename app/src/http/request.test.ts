/*
 * Exercises the gateway client from its headers to its handling of replies and failures, against a
 * fake gateway whose answers are given per path. Each case sends through `POST` and then looks at
 * what the user would notice: toasts, the dialog, the loading overlay, the screen stack and the
 * stored token. The toast functions are spies, while the store and the navigator are the app's own
 * modules. Cases share the client's module state, so the time of the last transport toast is
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeGateway, fail, flush, ok } from '@/test/gateway'
import { open, stack, restart } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { joinUrl, POST, resetTransportToast, TransportError, TRANSPORT_MESSAGE } from './request'
import * as ui from '@/utils/ui'

vi.mock('@/utils/ui', () => ({
  toast: vi.fn(),
  nativeToast: vi.fn(),
  dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const toast = vi.mocked(ui.toast)
const nativeToast = vi.mocked(ui.nativeToast)
const dialog = vi.mocked(ui.dialog)

// The client's own cases send to made-up paths and need no handler for them.
const ANY_PATH = { anyPath: true } as const

beforeEach(() => {
  vi.clearAllMocks()
  // Without this, a failure within 2000 ms of the previous case's toast would show none, and the
  // toast assertions would depend on the order of cases.
  resetTransportToast()
})

describe('gateway client headers', () => {
  it('should send an empty sessionGenerateId and no loginToken before any sign-in', async () => {
    const gw = fakeGateway({}, ANY_PATH)
    await POST('/admin/x')
    const h = gw.calls[0]!.headers
    // Comparing the whole key list checks the order and also proves that `loginToken` is absent,
    // not merely empty.
    expect(Object.keys(h)).toEqual(['Content-Type', 'appKey', 'sessionGenerateId', 'osType'])
    expect(h).toMatchObject({ appKey: 'MINT-TEAL-CLI', sessionGenerateId: '', osType: 'android' })
    expect(gw.calls[0]?.body).toEqual({})
  })

  it('should read the session from storage on every call, in header order', async () => {
    const gw = fakeGateway({}, ANY_PATH)
    fakePlatform.storage.set('sessionGenerateId', 's-1')
    fakePlatform.storage.set('token', 't-1')
    fakePlatform.device.platform = 'ios'
    await POST('/admin/x', { id: 3 })
    // Removing the token between two calls shows that headers are built anew for each request
    // rather than kept from the first.
    fakePlatform.storage.remove('token')
    await POST('/admin/x')
    expect(Object.keys(gw.calls[0]!.headers)).toEqual(['Content-Type', 'appKey', 'sessionGenerateId', 'osType', 'loginToken'])
    expect(gw.calls[0]!.headers).toMatchObject({ sessionGenerateId: 's-1', osType: 'ios', loginToken: 't-1' })
    expect(gw.calls[0]?.body).toEqual({ id: 3 })
    expect(gw.calls[1]?.headers.loginToken).toBeUndefined()
  })
})

describe('joinUrl', () => {
  // Slashes are stripped from the end of the base and the start of the path before one is put
  // between, so none, one or two on either side give the same URL.
  it.each([
    ['http://h/', '/admin/a', 'http://h/admin/a'],
    ['http://h/', 'admin/a', 'http://h/admin/a'],
    ['http://h', 'admin/a', 'http://h/admin/a'],
    ['http://h//', '//admin/a', 'http://h/admin/a'],
  ])('should join %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })
})

describe('response check', () => {
  it('should show maintenance only as a dialog and still hand the reply over', async () => {
    fakeGateway({ '/admin/x': fail(700, '维护') }, ANY_PATH)
    const res = await POST('/admin/x')
    expect(res.code).toBe(700)
    // The client itself only calls its maintenance hook, so this also proves that a hook showing
    // the dialog is installed.
    expect(dialog).toHaveBeenCalledWith({ content: '系统升级维护中,请稍后再来^o^' })
    expect(nativeToast).not.toHaveBeenCalled()
    expect(stack.length).toBe(0)
  })

  // The payment poll is sent without its leading slash to show that paths are normalised before
  // the quiet list is consulted. The last row shows that `code` alone decides: 100 with `success:
  // false` stays silent.
  it.each([
    ['a failure on a normal path', '/admin/x', fail(500, '出错了'), ['出错了']],
    ['a failure on the public-key path', '/common/shop/publicKey', fail(500, '出错了'), []],
    ['a failure on the payment poll, written without slash', 'admin/order/gift/getOrderPaymentResult', fail(500, 'x'), []],
    ['code 100 with success false', '/admin/x', { code: 100, success: false, msg: '不显示' }, []],
  ])('should toast %s accordingly', async (_name, path, reply, shown) => {
    // The fake gateway is keyed by the path with its slash, so the one row written without it gets
    // one here.
    fakeGateway({ ['/' + path.replace(/^\//, '')]: reply }, ANY_PATH)
    await POST(path)
    expect(nativeToast.mock.calls.map((c) => c[0])).toEqual(shown)
  })

  it('should expire the session and replace the top screen with sign-in', async () => {
    fakeGateway({ '/admin/x': fail(102, '登录已过期') }, ANY_PATH)
    fakePlatform.storage.set('token', 't')
    restart('/pages/index/index')
    open('/pages/my/my?a=1')
    useCommonStore().openLoading()
    await POST('/admin/x')
    // Sign-in takes the place of the top entry only: `/pages/my/my` is gone, while the index
    // screen below it stays.
    expect(stack.map((e) => e.path)).toEqual(['/pages/index/index', '/pages/Login'])
    expect(fakePlatform.storage.get('token')).toBeUndefined()
    expect(useCommonStore().loading.show).toBe(false)
    expect(nativeToast).toHaveBeenCalledWith('登录已过期')
  })

  it('should navigate once when several calls expire together, and not at all when sign-in is on top', async () => {
    fakeGateway({ '/admin/x': fail(102, '过期') }, ANY_PATH)
    restart('/pages/index/index')
    // Replies are checked one at a time under the response lock, so the second and third checks
    // run when sign-in is already on top.
    await Promise.all([POST('/admin/x'), POST('/admin/x'), POST('/admin/x')])
    expect(stack.map((e) => e.path)).toEqual(['/pages/Login'])
    const loginKey = stack[0]?.key
    fakePlatform.storage.set('token', 'again')
    await POST('/admin/x')
    // An unchanged key means the sign-in entry was left as it was, not replaced by a new one with
    // the same path.
    expect(stack[0]?.key).toBe(loginKey)
    expect(fakePlatform.storage.get('token')).toBeUndefined()
    // Foreground calls toast on every expiry, even with the token already gone: three from the
    // parallel calls and one from the last.
    expect(nativeToast).toHaveBeenCalledTimes(4)
  })
})

describe('transport failures', () => {
  // Each row fails at a different step: fetch itself, the status check, JSON parsing, and the
  // envelope check, which refuses an array although it is valid JSON.
  const bodies: [string, () => Response | Error][] = [
    ['no connection', () => new TypeError('Failed to fetch')],
    ['an HTTP error', () => new Response('oops', { status: 502 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a JSON array', () => new Response('[1]', { status: 200 })],
  ]
  it.each(bodies)('should reject %s with TransportError, one toast and the overlay closed', async (_n, reply) => {
    fakeGateway({ '/admin/x': () => reply() }, ANY_PATH)
    useCommonStore().openLoading()
    await expect(POST('/admin/x')).rejects.toBeInstanceOf(TransportError)
    expect(toast).toHaveBeenCalledWith(TRANSPORT_MESSAGE)
    expect(useCommonStore().loading.show).toBe(false)
  })

  it('should leave toasts and the overlay to the caller of a background call, but still expire the session and say so', async () => {
    fakeGateway({ '/admin/x': () => new TypeError('offline'), '/admin/biz': () => fail(500, 'busy'), '/admin/old': () => fail(102, 'expired') }, ANY_PATH)
    fakePlatform.storage.set('token', 't-1')
    useCommonStore().openLoading()
    await expect(POST('/admin/x', {}, { background: true })).rejects.toBeInstanceOf(TransportError)
    await POST('/admin/biz', {}, { background: true })
    expect(toast).not.toHaveBeenCalled()
    expect(nativeToast).not.toHaveBeenCalled()
    // This has to be checked before the expiring call below, because expiring a session hides the
    // overlay even for a background call.
    expect(useCommonStore().loading.show).toBe(true)
    await POST('/admin/old', {}, { background: true })
    expect(fakePlatform.storage.get('token')).toBeUndefined()
    // Signed out by a call the seller did not start, and told why once, not by every call after it.
    await POST('/admin/old', {}, { background: true })
    // The first expired reply finds a token and toasts; the second finds none, so as a background
    // call it stays silent.
    expect(nativeToast).toHaveBeenCalledTimes(1)
    expect(nativeToast).toHaveBeenCalledWith('expired')
  })

  it('should show one toast when several calls fail at once', async () => {
    fakeGateway({ '/admin/x': () => new TypeError('offline') }, ANY_PATH)
    const all = await Promise.allSettled([POST('/admin/x'), POST('/admin/x'), POST('/admin/x')])
    expect(all.every((r) => r.status === 'rejected')).toBe(true)
    // The first failure records its time, and the other two fall within the 2000 ms gap, so they
    // reject without a toast of their own.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('should give up after 30000 ms', async () => {
    // The fake clock must be in place before `POST` runs, since that is when the time-out timer is
    // set. The stubbed fetch settles only when its signal aborts, so nothing but the time-out can
    // end the call.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(init.signal?.reason))),
      ),
    )
    const pending = POST('/admin/slow')
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection is already handled when it comes.
    pending.catch(settled)
    // One millisecond short of the limit the call must still be pending; the next step reaches
    // exactly 30000.
    await vi.advanceTimersByTimeAsync(29999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flush
    expect(settled).toHaveBeenCalledWith(expect.any(TransportError))
  })
})

describe('success', () => {
  it('should resolve with the envelope unchanged', async () => {
    fakeGateway({ '/admin/x': ok({ a: 1 }) }, ANY_PATH)
    await expect(POST('/admin/x')).resolves.toMatchObject({ code: 100, success: true, data: { a: 1 } })
    expect(nativeToast).not.toHaveBeenCalled()
  })
})
