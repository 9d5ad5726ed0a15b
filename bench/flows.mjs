// The client's own time over a whole collection: tab "收款" to the payment result screen,
// against the local gateway (no latency), under 4× CPU slowdown. "Own time" is the main
// thread's busy time (DevTools Performance metric TaskDuration), so waiting on the gateway does
// not count. The flow is driven from inside the page, so the driver's own work stays small.
// Three figures: the first collection after a fresh install (nothing cached), the first after a
// later launch (the browser's caches kept, as on a phone) and the next one in the same run, as a
// seller's day mostly goes. Median of several runs.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { register } from 'tsx/esm/api'
import { chromium } from '@playwright/test'
import { ROOT, buildApp, freePort, startGateway } from '../scripts/lib.mjs'
import { driveCollectionInPage } from './collectionDriver.mjs'

const RUNS = 5
/** A counter's queue: the first sale of the day may load more, later ones must be quick. */
const BUDGET_MS = { fresh: 1000, relaunched: 800, next: 500 }

export function chromiumPath() {
  const found = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p))
  if (!found) throw new Error('no Chromium: install Debian chromium or set CHROME_PATH')
  return found
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

export async function busyMs(cdp, run) {
  const before = await busySeconds(cdp)
  await run()
  return (await busySeconds(cdp) - before) * 1000
}

/**
 * The fake-platform dev build served by a fresh local gateway, and Chromium. `signedIn()` opens a
 * phone-sized context whose storage holds a session of `username`, as a previous run leaves it.
 */
export async function startBench(what) {
  const unregister = register()
  const { gatewayClient, storedSession } = await import('../e2e/gatewayClient.ts')
  const outDir = path.join(ROOT, '.bench-flow-build')
  const code = await buildApp(outDir, { VITE_ENV: 'dev', VITE_PLATFORM: 'fake' })
  if (code !== 0) {
    unregister()
    throw new Error(`build for the ${what} failed`)
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-bench-'))
  const gateway = await startGateway({ port: await freePort(), dbPath: path.join(dataDir, 'bench.sqlite'), staticDir: outDir, quiet: true })
  let browser
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  } catch (err) {
    await gateway.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    unregister()
    throw err
  }
  async function signedIn(username = '13800000001') {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const session = await gatewayClient(() => gateway.url).login(username)
    await context.addInitScript((entries) => {
      if (localStorage.getItem('varnu:token')) return
      for (const [k, v] of entries) localStorage.setItem('varnu:' + k, v)
    }, storedSession(session, username))
    return context
  }
  async function close() {
    await browser.close()
    await gateway.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    unregister()
  }
  return { gateway, signedIn, close }
}

/** Launches the app at `url` and lets the workbench settle, so its start-up work is not measured. */
export async function launchToWorkbench(page, url) {
  await page.goto(url + '/')
  await page.locator('section.app-screen[data-route="/pages/index/index"]:visible .tool-grid__item').first().waitFor()
  await page.waitForTimeout(2200)
}

/** A DevTools session on `page` with the busy-time metrics on and the CPU slowed down 4×. */
export async function throttled(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/** The next customer: "继续收款" on the result screen, then back to the workbench. */
async function backToWorkbench(page) {
  await page.getByRole('button', { name: '继续收款' }).click()
  await page.locator('section.app-screen[data-route="/pagesCollection/collection"]:visible').getByRole('button', { name: '返回' }).click()
  await page.locator('section.app-screen[data-route="/pages/index/index"]:visible .tool-grid__item').first().waitFor()
}

/**
 * A fixed piece of script (objects, JSON, sorting, text) with no app in it: how fast this host is
 * today under the same 4× slowdown. Figures of two runs compare only as far as this one does.
 */
function referenceWork() {
  let n = 0
  for (let round = 0; round < 4; round++) {
    const rows = Array.from({ length: 20000 }, (_, i) => ({ id: i, name: '商品' + ((i * 7919) % 10007), price: ((i * 31) % 997) / 10 }))
    const back = JSON.parse(JSON.stringify(rows))
    back.sort((a, b) => a.price - b.price || a.name.localeCompare(b.name))
    n += back.filter((r) => /7$/.test(r.name)).length
  }
  return n
}

async function hostReference(signedIn) {
  const context = await signedIn()
  const page = await context.newPage()
  await page.goto('about:blank')
  const cdp = await throttled(page)
  const times = []
  for (let i = 0; i < RUNS; i++) times.push(await busyMs(cdp, () => page.evaluate(referenceWork)))
  await context.close()
  return median(times)
}

export async function runFlows() {
  const { gateway, signedIn, close } = await startBench('flow benchmark')
  let reference = 0
  const fresh = []
  const relaunched = []
  const next = []
  // A payment code pays one order at most: each collection scans its own code of the paid-at-once prefix.
  let collections = 0
  const flow = (page) => page.evaluate(driveCollectionInPage, { goodsCode: '6901234567892', amount: '128.50', paymentCode: `2801${String(++collections).padStart(14, '0')}` })
  /** Launches the app (again) and measures one collection under 4× CPU from the workbench. */
  async function collectAfterLaunch(page) {
    await launchToWorkbench(page, gateway.url)
    const cdp = await throttled(page)
    return { cdp, ms: await busyMs(cdp, () => flow(page)) }
  }
  try {
    reference = await hostReference(signedIn)
    for (let i = 0; i < RUNS; i++) {
      const context = await signedIn()
      const page = await context.newPage()
      const first = await collectAfterLaunch(page)
      fresh.push(first.ms)
      await backToWorkbench(page)
      await page.waitForTimeout(500)
      next.push(await busyMs(first.cdp, () => flow(page)))
      await first.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      // Left on the result screen, the paid form would come back as a draft at the next launch.
      await backToWorkbench(page)
      // A later launch of the same installation: the browser keeps its caches, as a phone does.
      relaunched.push((await collectAfterLaunch(page)).ms)
      await context.close()
    }
  } finally {
    await close()
  }
  const row = (name, times, budget) => {
    const ms = median(times)
    return [`${name} (median of ${RUNS}, 4× CPU)`, `${Math.round(ms)} ms`, `≤ ${budget} ms`, ms <= budget]
  }
  return [
    [`host speed: a fixed script, no app (median of ${RUNS}, 4× CPU; for comparing runs)`, `${Math.round(reference)} ms`, '—', true],
    row('collection client time, first after a fresh install', fresh, BUDGET_MS.fresh),
    row('collection client time, first after a later launch', relaunched, BUDGET_MS.relaunched),
    row('collection client time, the next one', next, BUDGET_MS.next),
  ]
}
