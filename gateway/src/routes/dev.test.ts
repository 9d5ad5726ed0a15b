/*
 * Drives a test gateway with injected requests to pin down who reaches the development routes,
 * what those routes list and refuse, which origins get cross-origin headers, and when settings
 * switch the routes or the limits on. Each request test starts its own gateway and leaves it in
 * the shared `app`, which the hook closes afterwards. Some tests sign in before a refused call and
 * use the token after it, so that a session still alive shows nothing was done.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import {
  DEV_PATH_GIFT_ORDERS,
  PATH_CONFIRM_PAYMENT,
  PATH_GIFT_ORDER_CREATE,
  PATH_PAYMENT_RESULT,
  type DevGiftOrder,
  type GiftOrderCreated,
  type PaymentConfirmed,
} from '@contract/collection'
import { DEV_PAYMENT_TRADES, type DevPaymentTrade } from '@contract/dev'
import { readSettings } from '../settings'
import { post, signIn, testGateway } from '../test/gateway'
import { honeyOrder } from './collection.fixtures'

let app: FastifyInstance
afterEach(() => app.close())

const FORBIDDEN = { code: 403, success: false, data: null }

describe('who reaches the dev tools', () => {
  it('answers them as unknown paths when the gateway was not started with them', async () => {
    app = await testGateway({ devRoutes: false })
    // A phone goes along in each body so that `/__dev/smsCode` has its required field; a 404 then
    // speaks for the path itself and not for a bad body.
    for (const url of ['/__dev/reset', DEV_PATH_GIFT_ORDERS, DEV_PAYMENT_TRADES, '/__dev/smsCode']) {
      expect(await post(app, url, { phone: '13800000001' })).toMatchObject({ code: 404, success: false })
    }
  })

  it.each([
    { name: 'a page of another site', headers: { origin: 'http://evil.example' } },
    { name: 'a sandboxed page', headers: { origin: 'null' } },
    { name: 'a foreign name rebound to this machine', headers: { host: 'evil.example:8787' } },
    { name: 'the gateway by its network address', headers: { host: '192.168.1.20:8787', origin: 'http://192.168.1.20:8787' } },
  ])('gives $name no data and does not act', async ({ headers }) => {
    app = await testGateway()
    const owner = await signIn(app, '13800000001')
    const res = await app.inject({ method: 'POST', url: DEV_PATH_GIFT_ORDERS, payload: {}, headers })
    expect(res.json()).toMatchObject(FORBIDDEN)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // `all: true` would expire the owner's token as well, so the signed-in call answering 100
    // afterwards proves that the refusal came before the route did its work.
    expect((await app.inject({ method: 'POST', url: '/__dev/expireToken', payload: { all: true }, headers })).json()).toMatchObject(FORBIDDEN)
    expect((await post(app, '/admin/sellerinfo/findInfo', {}, owner)).code).toBe(100)
  })

  it('answers the app on this machine by its own origin, never by "*"', async () => {
    app = await testGateway()
    const res = await app.inject({ method: 'POST', url: DEV_PATH_GIFT_ORDERS, payload: {}, headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.json()).toMatchObject({ code: 100 })
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
  })

  it('masks ID-card numbers in the orders it lists', async () => {
    app = await testGateway()
    await post(app, PATH_GIFT_ORDER_CREATE, honeyOrder(), await signIn(app, '13800000001'))
    const [order] = (await post<DevGiftOrder[]>(app, DEV_PATH_GIFT_ORDERS)).data ?? []
    // Of the 18 characters the first six and the last four stay readable, and the eight between
    // become asterisks.
    expect(order?.buyerIdCard).toBe('110105********002X')
  })
})

describe('the payment trades it lists', () => {
  it('names each trade by its order and tells open, paid, declined and replaced ones apart', async () => {
    app = await testGateway()
    const owner = await signIn(app, '13800000001')
    const order = async () => ((await post<GiftOrderCreated>(app, PATH_GIFT_ORDER_CREATE, honeyOrder(), owner)).data as GiftOrderCreated).snStr
    // Gives undefined when the confirmation is refused, since a refusal carries no data; the check
    // of the refused code below relies on that.
    const confirm = async (snStr: string, authCode: string) =>
      (await post<PaymentConfirmed>(app, PATH_CONFIRM_PAYMENT, { authCode, paymentMethod: '12', snStr, gift: true }, owner)).data?.outTradeNo
    const [paid, declined, open] = [await order(), await order(), await order()]
    // A single query settles this trade and the declined one after it, which is why both are
    // listed with `queries: 1`.
    await post(app, PATH_PAYMENT_RESULT, { stringParam: await confirm(paid, '280100000000000001') }, owner)
    await post(app, PATH_PAYMENT_RESULT, { stringParam: await confirm(declined, '280900000000000009') }, owner)
    // Confirming the same order again with the same code is accepted and opens a second trade. The
    // first turns `closed` in that step, not through a result query, so its count stays 0.
    const replaced = await confirm(open, '280000000000000000')
    const current = await confirm(open, '280000000000000000')
    // A refused code makes no trade.
    expect(await confirm(open, '280800000000000008')).toBeUndefined()

    const trades = (await post<DevPaymentTrade[]>(app, DEV_PAYMENT_TRADES)).data ?? []
    expect(trades.map(({ snStr, state, queries }) => ({ snStr, state, queries }))).toEqual([
      { snStr: paid, state: 'paid', queries: 1 },
      { snStr: declined, state: 'declined', queries: 1 },
      { snStr: open, state: 'closed', queries: 0 },
      { snStr: open, state: 'open', queries: 0 },
    ])
    // Both trades belong to the third order, so only their trade numbers can show that the older
    // one comes first.
    expect(trades.slice(2).map((t) => t.outTradeNo)).toEqual([replaced, current])
  })
})

describe('cross-origin calls of the app', () => {
  // The last origin begins with the loopback address but names a different host, so matching on a
  // prefix would wrongly allow it.
  it.each([
    { origin: 'http://localhost:80', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'http://localhost:5173', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://127.0.0.1.evil.example', allowed: false },
  ])('preflight of $origin allowed: $allowed', async ({ origin, allowed }) => {
    app = await testGateway()
    const res = await app.inject({ method: 'OPTIONS', url: '/admin/login/submit', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })

  it('lets an origin named in the settings call', async () => {
    app = await testGateway({ corsOrigins: ['https://shop.example'] })
    const res = await app.inject({ method: 'POST', url: '/common/shop/publicKey', headers: { origin: 'https://shop.example' } })
    expect(res.headers['access-control-allow-origin']).toBe('https://shop.example')
  })
})

describe('the dev tools refuse what they cannot do', () => {
  // The bounds are tried at their edges: 1999-12-31T23:59:59 is one second too early,
  // 2100-01-01T00:00:00 the first moment too late. The one in the year 275760 is the last a
  // JavaScript `Date` can hold, so it parses and has to be caught by the range check.
  it.each(['+275760-09-13T00:00:00Z', '1999-12-31T23:59:59', '2100-01-01T00:00:00', '0001-01-01T00:00:00'])('a reset to %s, with a clear answer', async (now) => {
    app = await testGateway()
    expect(await post(app, '/__dev/reset', { now })).toEqual({ code: 400, msg: '日期超出范围，请使用2000年至2099年之间的日期', success: false, data: null })
  })

  it.each([{}, null])('expiring tokens with the body %j, which names none', async (body) => {
    app = await testGateway()
    const owner = await signIn(app, '13800000001')
    const res = await app.inject({ method: 'POST', url: '/__dev/expireToken', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 400, success: false })
    expect((await post(app, '/admin/sellerinfo/findInfo', {}, owner)).code).toBe(100)
  })
})

describe('the settings of a started gateway', () => {
  // Dev routes need `DEV_ROUTES: 'on'` and a gateway that keeps to this machine: `--lan` or either
  // `HOST` value listed here turns them off although the variable asks for them.
  it.each([
    { env: {}, argv: [], devRoutes: false },
    { env: { DEV_ROUTES: 'on' }, argv: [], devRoutes: true },
    { env: { DEV_ROUTES: 'on' }, argv: ['--lan'], devRoutes: false },
    { env: { DEV_ROUTES: 'on', HOST: '0.0.0.0' }, argv: [], devRoutes: false },
    { env: { DEV_ROUTES: 'on', HOST: '192.168.1.20' }, argv: [], devRoutes: false },
  ])('dev routes with $env and $argv: $devRoutes', ({ env, argv, devRoutes }) => {
    expect(readSettings(env, argv).devRoutes).toBe(devRoutes)
  })

  // Limits apply by default, the reverse of the dev routes, which stay off until asked for.
  it.each([
    { env: {}, limits: true },
    { env: { LIMITS: 'off' }, limits: false },
    { env: { LIMITS: 'on' }, limits: true },
  ])('limits with $env: $limits', ({ env, limits }) => {
    expect(readSettings(env, []).limits).toBe(limits)
  })
})
