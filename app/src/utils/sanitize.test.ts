// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>更新<b>说明</b></p>', '<p>更新<b>说明</b></p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x" alt="">'],
    ['<img src="x" alt="新版本">', '<img src="x" alt="新版本">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<iframe src="https://evil"></iframe>', ''],
  ])('should turn %s into %s', (input, out) => {
    // The serialized HTML is compared exactly, so the empty alt added by the hook and the link
    // that stays without its href are both part of the expectation.
    expect(sanitizeHtml(input)).toBe(out)
  })
})
