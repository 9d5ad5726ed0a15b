/*
 * Checks how the gateway answers bodies that do not fit a route's schema, across many routes at
 * once. Refusals must arrive in the usual envelope with a Chinese message. Page numbers are tried
 * on both sides of the allowed maximum on the paged lists, and two tests show that sign-in and
 * maintenance are checked before the body. The last tests cover phone numbers that must be
 * accepted.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATH_CONFIRM_PAYMENT } from '@contract/collection'
import { PATH_LOGIN, PATH_SEND_VERIFY_CODE } from '@contract/common'
import { DEV_CLOCK, DEV_MAINTENANCE, DEV_SMS_CODE } from '@contract/dev'
import { PATH_DIVIDE_PAGE, PATH_SERVED_SELLERS, PATH_SETTLEMENT_PAGE } from '@contract/ledger'
import { PATH_ORDER_PAGE } from '@contract/orders'
import { PATH_ROLE_PAGE, PATH_STAFF_PAGE } from '@contract/organization'
import { PATH_FIND_BY_PRICE, PATH_LIBRARY_BROWSE, PATH_LIBRARY_CHOOSE } from '@contract/promotion'
import { SALES_TILES } from '@contract/statistics'
import { MAX_PAGE_NUMBER } from './schema'
import { post, signIn, testGateway } from './test/gateway'

let app: FastifyInstance
let owner: Record<string, string>
beforeAll(async () => {
  app = await testGateway()
  owner = await signIn(app, '13800000001')
})
afterAll(() => app.close())

const TODAY = { beginDate: '2025-03-10 00:00:00', endDate: '2025-03-10 23:59:59', beforeBeginDate: '2025-03-09 00:00:00', beforeEndDate: '2025-03-09 23:59:59' }
/**
 * A base for the payment rows, each of which replaces one field.
 */
const PAY = { authCode: '280000000000000001', paymentMethod: '12', gift: true, snStr: 'VP20250310000001' }

describe('a body that breaks its route\'s schema', () => {
  // Except for the empty maintenance and clock bodies, the rows spoil a value or leave one out. A
  // payment code has to be text: as a number, 280000000000000001 is beyond what JavaScript holds
  // exactly and its last digit would be lost. Fields set to undefined are dropped from the JSON,
  // so they test absence.
  it.each<{ name: string; url: string; body: object; msg: string }>([
    { name: 'a null text, read as missing', url: PATH_LOGIN, body: { username: null, password: 'x' }, msg: '缺少参数: username' },
    { name: 'a phone that is no text or number', url: PATH_SEND_VERIFY_CODE, body: { stringParam: true }, msg: '手机号格式错误' },
    { name: 'an empty phone', url: PATH_SEND_VERIFY_CODE, body: { stringParam: '' }, msg: '缺少参数: stringParam' },
    { name: 'a phone no screen accepts', url: PATH_SEND_VERIFY_CODE, body: { stringParam: '16812345678' }, msg: '手机号格式错误' },
    { name: 'a phone of twelve digits, as a number', url: PATH_SEND_VERIFY_CODE, body: { stringParam: 138123456789 }, msg: '手机号格式错误' },
    { name: 'a flag given as text', url: DEV_MAINTENANCE, body: { on: 'true' }, msg: '参数类型错误: on' },
    { name: 'a missing flag', url: DEV_MAINTENANCE, body: {}, msg: '缺少参数: on' },
    { name: 'a clock moment as a number', url: DEV_CLOCK, body: { now: 5 }, msg: '日期格式错误' },
    { name: 'no clock moment', url: DEV_CLOCK, body: {}, msg: '缺少参数: now' },
    { name: 'a date as a number', url: SALES_TILES[0].path, body: { ...TODAY, beginDate: 20250310 }, msg: '日期格式错误' },
    { name: 'figure types that are not whole numbers', url: SALES_TILES[0].path, body: { ...TODAY, types: [0, 'a'] }, msg: '参数类型错误: types' },
    { name: 'no amount', url: PATH_FIND_BY_PRICE, body: { pageNumber: 1 }, msg: '请输入收款价格' },
    { name: 'an amount that is a flag', url: PATH_FIND_BY_PRICE, body: { orderAmount: true }, msg: '收款价格格式错误' },
    { name: 'a payment code as a number', url: PATH_CONFIRM_PAYMENT, body: { ...PAY, authCode: 280000000000000001 }, msg: '请扫描付款码' },
    { name: 'no payment method', url: PATH_CONFIRM_PAYMENT, body: { ...PAY, paymentMethod: undefined }, msg: '不支持的支付方式' },
    { name: 'the gift flag as text', url: PATH_CONFIRM_PAYMENT, body: { ...PAY, gift: 'true' }, msg: '仅支持赠品订单的扫码收款' },
  ])('answers $name in Chinese', async ({ url, body, msg }) => {
    // Compares the whole envelope, so an added field or data other than null fails too.
    expect(await post(app, url, body, owner)).toEqual({ code: 400, msg, success: false, data: null })
  })
})

describe('a page number past any list', () => {
  // Each row gives the path, the account to sign in with, and the fields the list needs besides
  // paging, so that the page number is the only thing wrong.
  const pages: [string, string, object][] = [
    [PATH_LIBRARY_CHOOSE, '13800000001', {}],
    [PATH_LIBRARY_BROWSE, '13800000001', {}],
    [PATH_ORDER_PAGE, '13800000001', { selectType: 0 }],
    [PATH_SETTLEMENT_PAGE, '13800000001', {}],
    [PATH_DIVIDE_PAGE, '13800000001', {}],
    [PATH_SERVED_SELLERS, '13800000003', {}],
    [PATH_ROLE_PAGE, '13800000001', {}],
    [PATH_STAFF_PAGE, '13800000001', {}],
  ]

  it.each(pages)('is refused in words by %s', async (url, account, filter) => {
    const headers = await signIn(app, account)
    // The three values fail for different reasons: 1e308 is a whole number but far too large, the
    // next is just one past the maximum, and 1.5 is not whole.
    for (const pageNumber of [1e308, MAX_PAGE_NUMBER + 1, 1.5]) {
      expect(await post(app, url, { ...filter, pageNumber, pageSize: 10 }, headers)).toEqual({ code: 400, msg: '页码错误', success: false, data: null })
    }
  })

  // The maximum itself is allowed. A page that far out must still be a successful reply and not an
  // error.
  it.each(pages)('is still read at the last page %s takes', async (url, account, filter) => {
    expect(await post(app, url, { ...filter, pageNumber: MAX_PAGE_NUMBER, pageSize: 10 }, await signIn(app, account))).toMatchObject({ success: true })
  })
})

describe('checks before the schema', () => {
  it('answers a signed-out call as expired whatever its body', async () => {
    // This amount is refused with 400 in the table above when signed in, so code 102 shows that
    // the session is checked first.
    expect(await post(app, PATH_FIND_BY_PRICE, { orderAmount: true })).toMatchObject({ code: 102 })
  })

  it('answers maintenance whatever the body', async () => {
    await post(app, DEV_MAINTENANCE, { on: true })
    // Maintenance is a state of the gateway shared by all tests here. The finally turns it off
    // even when the expectation fails, or the SMS tests below would be answered with 700.
    try {
      // The body has a number for a username and no password, so a schema check made first would
      // answer 400.
      expect(await post(app, PATH_LOGIN, { username: 1 })).toMatchObject({ code: 700 })
    } finally {
      await post(app, DEV_MAINTENANCE, { on: false })
    }
  })
})

describe('SMS codes', () => {
  // The onboarding entry's rule, the phone change's, and a staff number the SMS screen sends as the account's own.
  it.each(['11012345678', 16512345678, '16212345678'])('go to %s, which one of the sending screens accepts', async (phone) => {
    // One of the numbers is sent as a JSON number, which must work like text. The prefix decides:
    // 162 and 165 pass here, while 168 is refused above.
    expect(await post(app, PATH_SEND_VERIFY_CODE, { stringParam: phone })).toMatchObject({ code: 100 })
    // Reading the code back proves that one was really made for this phone, which the success code
    // alone does not show.
    const sent = await post<{ code: string | null }>(app, DEV_SMS_CODE, { phone })
    expect(sent.data?.code).toMatch(/^\d{6}$/)
  })
})
