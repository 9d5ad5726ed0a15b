/*
 * Compares the logo component with the logo file and checks its accessible name. Both drawings are
 * parsed into lists of tags and attributes, so differences in white space or attribute order do
 * not count.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import logoFile from '@/static/img/logo.svg?raw'
import LogoMark from './LogoMark.vue'

/** Each shape of a drawing as its tag and attributes, in order. */
const shapes = (svg: string) =>
  [...new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement.children].map((el) => [
    el.tagName,
    Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
  ])

describe('LogoMark', () => {
  it('should draw the logo file the phone icons are made from, shape for shape', () => {
    // `shapes` reads the children of the root element and not the root itself, so the size of 34
    // passed here does not enter the comparison.
    expect(shapes(mount(LogoMark, { props: { size: 34 } }).html())).toEqual(shapes(logoFile))
  })

  it.each([
    [undefined, { 'aria-hidden': 'true' }],
    ['Varnu', { role: 'img', 'aria-label': 'Varnu' }],
  ])('should be named to screen readers only when given a label (%s)', (label, attributes) => {
    // A partial match: the root may carry further attributes besides those listed.
    expect(mount(LogoMark, { props: { size: 72, label } }).attributes()).toMatchObject(attributes)
  })
})
