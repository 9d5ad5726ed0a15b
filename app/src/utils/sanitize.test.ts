// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, withoutHandlers } from './sanitize'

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

// What reaches any parser, the inert one of the sanitizer included: Chromium reports an inline handler as it is built.
describe('withoutHandlers', () => {
  it.each([
    ['<img src="/seal.png" alt="印章" onerror="window.__pwned = true">', '<img src="/seal.png" alt="印章" >'],
    ['<IMG SRC=x ONERROR=alert(1)>', '<IMG SRC=x >'],
    ['<img/onerror=alert(1)/src=x>', '<img/>'],
    ['<img/onerror=a/ src=x>', '<img/ src=x>'],
    ['<div onclick = \'go("a > b")\' title="x">t</div>', '<div  title="x">t</div>'],
    ['<a title="onclick=x" href="#">onload=1 in text</a>', '<a title="onclick=x" href="#">onload=1 in text</a>'],
    ['<p>1 < 2 and a<3</p>', '<p>1 < 2 and a<3</p>'],
    ['<!-- <img onerror=x> --><p one="1">x</p>', '<!-- <img onerror=x> --><p >x</p>'],
    ['<svg><circle onload="x"/></svg><img src=a onerror', '<svg><circle /></svg><img src=a '],
    ['<p>不完整的<b', '<p>不完整的<b'],
  ])('should turn %s into %s', (input, out) => {
    expect(withoutHandlers(input)).toBe(out)
  })

  it('should leave what it cannot read to the sanitizer, which still removes the handler', () => {
    // A quote the tag never closes swallows the rest; the parser and DOMPurify see the same text.
    expect(sanitizeHtml('<p>ok</p><img src="x onerror=alert(1)>')).toBe('<p>ok</p>')
  })
})
