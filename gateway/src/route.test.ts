/*
 * Checks the rule that a route must declare what it reads, first at registration and then with
 * real requests. The registration cases add routes to a fresh gateway and look only at whether
 * that throws. The request cases send JSON that is not an object to calls without fields of their
 * own.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEV_FEEDBACK } from '@contract/dev'
import { PATH_PUBLIC_KEY } from '@contract/common'
import { PATH_DEPOSIT_BANKS } from '@contract/incoming'
import { MSG_BAD_FORMAT, ok } from './envelope'
import { noFields, post } from './route'
import { objectBody } from './schema'
import { testGateway } from './test/gateway'

let app: FastifyInstance
beforeEach(async () => {
  app = await testGateway()
})
afterEach(() => app.close())

/**
 * Only fills the handler argument; no test here sends a request to the routes that use it.
 */
const handler = async () => ok(null)

describe('route schemas', () => {
  it.each([
    { name: 'a POST without any schema', add: () => app.post('/__dev/bare', handler) },
    { name: 'a GET without any schema', add: () => app.get('/file/bare', handler) },
    { name: 'a schema of the reply only', add: () => app.post('/__dev/replyOnly', { schema: { response: { 200: { type: 'object' } } } }, handler) },
  ])('refuses $name when it is registered', ({ add }) => {
    // The onRoute hook throws while the route is being added, so the function itself is handed to
    // expect, not its result.
    expect(add).toThrow(/has no schema/)
  })

  it.each([
    { name: 'a body', add: () => post(app, '/__dev/withBody', { access: 'dev', body: noFields }, handler) },
    { name: 'a query', add: () => app.post('/__dev/withQuery', { schema: { querystring: objectBody({}) } }, handler) },
    { name: 'path parameters', add: () => app.get('/file/with/:name', { schema: { params: objectBody({ name: { type: 'string' } }) } }, handler) },
  ])('takes a route with a schema of $name', ({ add }) => {
    expect(add).not.toThrow()
  })

  // Calls that send nothing still take only an object, the `{}` the app sends.
  it.each([
    { path: PATH_PUBLIC_KEY, payload: '[]' },
    { path: PATH_DEPOSIT_BANKS, payload: '"banks"' },
    { path: DEV_FEEDBACK, payload: '7' },
  ])('answers $path with a body of $payload as a bad request', async ({ path, payload }) => {
    // These payloads are valid JSON and get past the parser, which leaves the refusal to the
    // object schema.
    const res = await app.inject({ method: 'POST', url: path, payload, headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ code: 400, msg: MSG_BAD_FORMAT, success: false, data: null })
  })
})
