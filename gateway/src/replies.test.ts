/*
 * Sends requests through Fastify's inject, without a network port, to check that input the gateway
 * cannot use, and faults in its own handlers, come back as failure envelopes. A fresh gateway is
 * built before each test and closed after it, so the route one test adds is gone in the next. The
 * failure cases read both the HTTP status and the envelope, because the failure code travels only
 * in the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testGateway } from './test/gateway'
import { noFields, post } from './route'

let app: FastifyInstance
beforeEach(async () => {
  app = await testGateway()
})
afterEach(() => app.close())

const json = { 'content-type': 'application/json' }

describe('bad input gets a failure envelope, never a crash', () => {
  // The XML row shows the mapping at work: a refusal with a 4xx status other than 413 is reported
  // as 400, whatever its own number was.
  it.each([
    { name: 'a body that is not JSON', url: '/admin/login/submit', payload: '{"username":', headers: json, code: 400, msg: '请求格式错误' },
    { name: 'a JSON list instead of an object', url: '/admin/login/submit', payload: '["13800000001"]', headers: json, code: 400, msg: '请求格式错误' },
    { name: 'a body of another media type', url: '/admin/login/submit', payload: '<a/>', headers: { 'content-type': 'application/xml' }, code: 400, msg: '请求格式错误' },
    { name: 'a missing field', url: '/admin/login/submit', payload: '{"password":"x"}', headers: json, code: 400, msg: '缺少参数: username' },
    { name: 'a mistyped field', url: '/admin/login/submit', payload: '{"username":13800000001,"password":"x"}', headers: json, code: 400, msg: '参数类型错误: username' },
    { name: 'an empty body, read as {}', url: '/admin/login/submit', payload: '', headers: json, code: 400, msg: '缺少参数: username' },
    { name: 'an unknown path', url: '/admin/nothing/here', payload: '{}', headers: json, code: 404, msg: '接口不存在' },
    { name: 'an oversized body', url: '/admin/login/submit', payload: JSON.stringify({ username: 'x'.repeat(1_100_000) }), headers: json, code: 413, msg: '请求内容过大' },
  ])('$name', async ({ url, payload, headers, code, msg }) => {
    const res = await app.inject({ method: 'POST', url, payload, headers })
    expect(res.statusCode).toBe(200)
    // The whole envelope is compared, so an extra field such as a stack trace would fail the row.
    expect(res.json()).toEqual({ code, msg, success: false, data: null })
  })

  it('answers a fault inside a handler with 500 and keeps its details out of the reply', async () => {
    // Must come before the first inject, which readies the app; Fastify takes no new routes after
    // that.
    post(app, '/boom', { access: 'public', body: noFields }, async () => {
      throw new Error('disk on fire at /var/lib/secret')
    })
    const res = await app.inject({ method: 'POST', url: '/boom', payload: {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', success: false, data: null })
    expect(res.body).not.toMatch(/secret|at .*\.ts/)
  })

  it('takes a POST without any body or content type as {}', async () => {
    // With no payload there is nothing to parse, so it is the preValidation hook that supplies the
    // {} the schema needs.
    const res = await app.inject({ method: 'POST', url: '/common/shop/publicKey' })
    expect(res.json()).toMatchObject({ code: 100, success: true })
  })
})
