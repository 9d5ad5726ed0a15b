import { fail, malformed, ok, type Failure, type Malformed } from './gateway'

export { at } from './gateway'

/** Replies no screen can use, each as a fresh answer for the fetch double. */
export const UNUSABLE: [string, () => Response | Malformed | Failure][] = [
  ['HTTP 500', () => new Response('Internal Server Error', { status: 500 })],
  ['a body that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ['data of another type', () => malformed(ok('系统繁忙'))],
  ['a failure reply', () => fail(500, '服务异常')],
]
