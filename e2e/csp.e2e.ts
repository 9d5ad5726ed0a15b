/*
 * Takes the built page from launch through sign-in to the collection screen and requires that its
 * content security policy refuses nothing on the way. Refusals are gathered from page events and
 * from the console. At the end an inline script provokes one, which shows that the empty list of
 * events was not the work of a dead listener.
 */
import { test, expect, launch, screen, shot, signIn } from './fixtures'
import { openCollection } from './collectionFlow'
import { to } from '../app/src/router/paths'

type CspWindow = Window & { __cspViolations: string[]; __inlineRan?: boolean }

test.describe('content security policy', () => {
  test('should start, sign in and open the collection under the built page\'s policy with no violation', async ({ page }) => {
    // Registered before any page script, so a violation during start is caught too.
    await page.addInitScript(() => {
      const w = window as unknown as CspWindow
      w.__cspViolations = []
      document.addEventListener('securitypolicyviolation', (e) => w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text())
    })

    // Both collectors must be in place before this, the first load.
    await launch(page)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // The semicolon inside the match rules out a second script source after 'self'.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toMatch(/connect-src 'self'/)
    expect(policy).not.toContain('unsafe-eval')

    await expect(screen(page, to.login.path)).toBeVisible()
    await signIn(page, '13800000001')
    await expect(screen(page, to.index.path).locator('.tool-grid__item').first()).toBeVisible()
    await openCollection(page)
    await shot(page, 'csp-collection')
    expect(await page.evaluate(() => (window as unknown as CspWindow).__cspViolations)).toEqual([])
    expect(refused).toEqual([])

    // The listener does hear the policy: an inline script is refused and reported.
    await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__inlineRan = true'
      document.head.append(s)
    })
    // Polled because the event may arrive after the script was appended. The list must hold this
    // one entry only.
    await expect.poll(() => page.evaluate(() => (window as unknown as CspWindow).__cspViolations)).toEqual(['script-src-elem inline'])
    expect(await page.evaluate(() => (window as unknown as CspWindow).__inlineRan)).toBeUndefined()
  })
})
