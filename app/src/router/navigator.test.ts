/*
 * Checks the screen stack without mounting anything: the order of paths after each move, the
 * clamping of back, the show and hide hooks, and the conversion between URLs and queries. The
 * stack is module state shared by the tests, so those that use it begin with a restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { back, buildUrl, markLoaded, open, parseUrl, replace, restart, stack } from './navigator'

const paths = () => stack.map((e) => e.path)

describe('navigator', () => {
  it('should open, replace, restart and go back', () => {
    restart('/a')
    open('/b?x=1')
    open('/c')
    expect(paths()).toEqual(['/a', '/b', '/c'])
    replace('/d')
    expect(paths()).toEqual(['/a', '/b', '/d'])
    back()
    expect(paths()).toEqual(['/a', '/b'])
    expect(stack[1]?.query).toEqual({ x: '1' })
    restart('/e')
    expect(paths()).toEqual(['/e'])
  })

  it('should end on the first screen when going back more than the stack holds', () => {
    restart('/a')
    open('/b')
    open('/c')
    const first = stack[0]
    // The count is clamped to the stack length minus one: min(100, 2) closes two screens. The next
    // back(1) clamps to 0 and changes nothing.
    back(100)
    expect(stack).toEqual([first])
    back(1)
    expect(paths()).toEqual(['/a'])
  })

  it('should keep the screen below alive and run show and hide as the top changes', () => {
    restart('/a')
    const a = stack[0]!
    const shown = vi.fn()
    const hidden = vi.fn()
    a.hooks.show.push(shown)
    a.hooks.hide.push(hidden)
    // Stands in for the host's mount report. Show hooks wait for it, so the first show comes from
    // here and the second from back().
    markLoaded(a)
    expect(shown).toHaveBeenCalledTimes(1)
    open('/b')
    expect(hidden).toHaveBeenCalledTimes(1)
    back()
    expect(stack[0]).toBe(a)
    expect(shown).toHaveBeenCalledTimes(2)
  })

  it('should pass query values as texts', () => {
    const url = buildUrl('/pagesPromotion/library', { home: true, id: 12, none: undefined })
    expect(url).toBe('/pagesPromotion/library?home=true&id=12')
    expect(parseUrl(url)).toEqual({ path: '/pagesPromotion/library', query: { home: 'true', id: '12' } })
    expect(parseUrl('pages/Login').path).toBe('/pages/Login')
  })
})
