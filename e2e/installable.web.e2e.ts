import { test, expect, type Page, type Request } from '@playwright/test'
import { gatewayClient } from './gatewayClient'
import { launch, screen, seedSession, shot } from './fixtures'
import { to } from '../app/src/router/paths'

const web = gatewayClient(() => process.env.E2E_WEB_URL ?? '')

// The web project blocks service workers for the other web tests; this one is about them.
test.use({ serviceWorkers: 'allow' })

/** Gateway calls are POSTs; the gateway also serves the pictures under /file/. Every other request is for a file of the app. */
const isGateway = (request: Request) => request.method() === 'POST' || new URL(request.url()).pathname.startsWith('/file/')

/** Resolves once the page's service worker is activated, its copy of the app's files complete. */
const workerActivated = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active
    if (!worker || worker.state === 'activated') return
    await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
  })

test.describe('installable web app', () => {
  test('should open a later launch from its service worker with only the gateway reachable', async ({ page, context }) => {
    await seedSession(page, '13800000001', web)
    await launch(page)
    await expect(screen(page, to.index.path)).toBeVisible()
    await workerActivated(page)
    await page.close()

    // The files' network is gone; gateway calls still go through.
    const refused: string[] = []
    const gatewayCalls: string[] = []
    await context.route('**/*', (route) => {
      const url = route.request().url()
      if (isGateway(route.request())) return (gatewayCalls.push(new URL(url).pathname), route.continue())
      refused.push(url)
      return route.abort('internetdisconnected')
    })
    const later = await context.newPage()
    await launch(later)
    const workbench = screen(later, to.index.path)
    await expect(workbench).toBeVisible()
    expect(await later.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
    // The workbench's figures came from the gateway.
    await expect.poll(() => gatewayCalls.length).toBeGreaterThan(0)
    await workbench.getByText('收款', { exact: true }).click()
    await expect(screen(later, to.collection.path)).toBeVisible()
    await shot(later, 'installable-later-launch-offline-files')
    expect(refused).toEqual([])
  })

  test('should name itself and its icons in the manifest', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await request.get(new URL(href ?? '', page.url()).href)).json()) as { name: string; display: string; icons: { src: string; sizes: string }[] }
    expect(manifest).toMatchObject({ name: 'Varnu销售助手', display: 'standalone' })
    for (const icon of manifest.icons) {
      const res = await request.get(new URL(icon.src, page.url()).href)
      expect([icon.sizes, res.status(), res.headers()['content-type']]).toEqual([icon.sizes, 200, 'image/png'])
    }
  })
})
