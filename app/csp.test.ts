/*
 * Checks the policy text built for several build environments. Each row gives an environment and
 * the exact `connect-src` it must lead to, while `script-src` and `object-src` must come out the
 * same in every row.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * Splits on the separator the policy is joined with. The space after the name keeps it from
 * matching a longer directive name; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  // The third row leaves `VITE_ENV` out, which counts as prod. Trailing slashes and paths in the
  // addresses must not reach the policy, since it takes the origin alone.
  it.each([
    ['a dev build on the page\'s own gateway', { VITE_ENV: 'dev' }, "connect-src 'self' data: blob:"],
    ['a dev build on a phone pointed at a computer', { VITE_ENV: 'dev', VITE_REQ_URL_DEV: 'http://127.0.0.1:8787/' }, "connect-src 'self' http://127.0.0.1:8787 data: blob:"],
    ['a release build', { VITE_REQ_URL_PROD: 'https://gw.varnu.example/api/' }, "connect-src 'self' https://gw.varnu.example data: blob:"],
    ['a release build with a dev address lying around', { VITE_ENV: 'prod', VITE_REQ_URL_PROD: 'https://gw.varnu.example/', VITE_REQ_URL_DEV: 'http://10.0.0.5:8787/' }, "connect-src 'self' https://gw.varnu.example data: blob:"],
  ])('should let %s call only its gateway', (_, env, connect) => {
    const policy = contentSecurityPolicy(env)
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
  })
})
