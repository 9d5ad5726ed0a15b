/*
 * Pins the precedence of the result rules: audit status 2 wins even beside an easy status of 5,
 * which otherwise means failure, and numbers and their texts count alike.
 */
import { expect, it } from 'vitest'
import { resultView } from './resultView'

it.each([
  [{ auditStatus: 2, easyAuditStatus: 5, msg: '' }, 'approved'],
  [{ auditStatus: '2', msg: '' }, 'approved'],
  [{ auditStatus: 1, easyAuditStatus: 5, msg: '' }, 'failed'],
  [{ auditStatus: '3', msg: '' }, 'failed'],
  [{ auditStatus: 1, easyAuditStatus: '2', msg: '' }, 'failed'],
  [{ auditStatus: 1, msg: '' }, 'review'],
  [{ auditStatus: 0, msg: '' }, 'review'],
])('shows %o as %s', (status, view) => {
  expect(resultView(status)).toBe(view)
})
