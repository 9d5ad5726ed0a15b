// What a seller waits for, on a named device (bench/device.mjs) and a network profile
// (bench/network.mjs), against a fresh local gateway. Per flow four figures:
// - wait: wall time from the first tap to the end, with the input given at once;
// - main thread: the page's own busy time (DevTools Performance metric TaskDuration), so waiting
//   on the network does not count;
// - gateway calls sent, and bytes moved (gateway and files, both ways).
// Flows: a collection (tab "收款" to "收款成功") as the first after a fresh install (nothing
// cached), as the next customer's in the same run, and as the first after a later launch (the
// browser's caches kept, as on a phone); and a later launch itself, up to a usable workbench with
// the launch image gone. The collection is driven from inside the page, so the driver's own work
// stays small. Median of several runs.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { register } from 'tsx/esm/api'
import { chromium } from '@playwright/test'
import { ROOT, buildApp, freePort, startGateway } from '../scripts/lib.mjs'
import { driveCollectionInPage } from './collectionDriver.mjs'
import { emulate, repeated } from './network.mjs'

const WORKBENCH = 'section.app-screen[data-route="/pages/index/index"]'

export function chromiumPath() {
  const found = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p))
  if (!found) throw new Error('no Chromium: install Debian chromium or set CHROME_PATH')
  return found
}

/** The bench's Chromium; the calibration runs in it too, so its rates hold for the figures. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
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
    browser = await launchBrowser()
  } catch (err) {
    await gateway.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    unregister()
    throw err
  }
  const phone = () => browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  async function signedIn(username = '13800000001') {
    const context = await phone()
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
  return { gateway, signedIn, signedOut: phone, close }
}

/**
 * A DevTools session on `page` under `profile` ({ network, rate }); `traffic` records what the
 * page sends and receives.
 */
export async function emulated(page, profile) {
  const cdp = await page.context().newCDPSession(page)
  const traffic = await emulate(cdp, profile)
  return { cdp, traffic }
}

/**
 * Launches the app at `url` and answers the time from the navigation's start until the workbench
 * is usable: its tools show and the launch image is gone.
 */
export async function launchToWorkbench(page, url) {
  await page.goto(url + '/', { waitUntil: 'commit' })
  const usable = await page.waitForFunction(
    (selector) => {
      const bench = [...document.querySelectorAll(selector)].find((el) => el.style.display !== 'none')
      const launchImage = document.getElementById('launch')
      const ready = bench?.querySelector('.tool-grid__item') && (!launchImage || launchImage.classList.contains('closed'))
      return ready ? performance.now() : 0
    },
    WORKBENCH,
    { polling: 20, timeout: 60000 },
  )
  return usable.jsonValue()
}

/** What one flow cost: `run` answers its wait (ms); the main thread and the traffic are read around it. */
async function measure({ cdp, traffic }, run, { navigates = false } = {}) {
  const mark = traffic.mark()
  let wait = 0
  let main = await busyMs(cdp, async () => {
    wait = await run()
  })
  // A navigation starts the new document's count afresh: its own count is the launch's.
  if (navigates) main = (await busySeconds(cdp)) * 1000
  // Replies still arriving belong to the flow that asked for them.
  await new Promise((r) => setTimeout(r, 300))
  return { wait, main, ...traffic.since(mark) }
}

/** The next customer: "继续收款" on the result screen, then back to the workbench. */
async function backToWorkbench(page) {
  await page.getByRole('button', { name: '继续收款' }).click()
  await page.locator('section.app-screen[data-route="/pagesCollection/collection"]:visible').getByRole('button', { name: '返回' }).click()
  await page.locator(`${WORKBENCH}:visible .tool-grid__item`).first().waitFor()
}

/**
 * A fixed piece of script (objects, JSON, sorting, text) with no app in it: how fast this host is
 * today at the mid-tier rate. Figures of two runs compare only as far as this one does.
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

export async function hostReference(browser, rate, runs) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto('about:blank')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const times = []
  for (let i = 0; i < runs; i++) times.push(await busyMs(cdp, () => page.evaluate(referenceWork)))
  await context.close()
  return median(times)
}

export const FLOWS = ['fresh', 'next', 'relaunched', 'launch', 'signIn']

/** From the tap on "登录" (the form filled) to a usable workbench; answers the wait in ms. */
async function signInToWorkbench(page) {
  await page.getByPlaceholder('请输入登录账号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Varnu2026')
  const agree = page.getByRole('checkbox')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  const started = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const usable = await page.waitForFunction(
    (selector) => ([...document.querySelectorAll(selector)].find((el) => el.style.display !== 'none')?.querySelector('.tool-grid__item') ? performance.now() : 0),
    WORKBENCH,
    { polling: 20, timeout: 60000 },
  )
  return (await usable.jsonValue()) - started
}

// A payment code pays one order at most: each collection of a bench scans its own code of the paid-at-once prefix.
let collections = 0

/**
 * Every flow `runs` times under `profile`; answers per flow the medians of its figures, and the
 * gateway paths a flow sent more than once in its last run.
 */
export async function runFlows(bench, profile, runs) {
  const { gateway, signedIn, signedOut } = bench
  const samples = Object.fromEntries(FLOWS.map((f) => [f, []]))
  const collect = (page) => page.evaluate(driveCollectionInPage, { goodsCode: '6901234567892', amount: '128.50', paymentCode: `2801${String(++collections).padStart(14, '0')}` })
  for (let i = 0; i < runs; i++) {
    const context = await signedIn()
    const page = await context.newPage()
    const session = await emulated(page, profile)
    await launchToWorkbench(page, gateway.url)
    // The workbench's own start-up calls are answered before the seller taps.
    await page.waitForTimeout(500)
    samples.fresh.push(await measure(session, () => collect(page)))
    await backToWorkbench(page)
    await page.waitForTimeout(500)
    samples.next.push(await measure(session, () => collect(page)))
    // Left on the result screen, the paid form would come back as a draft at the next launch.
    await backToWorkbench(page)
    // A later launch of the same installation: the browser keeps its caches, as a phone does.
    samples.launch.push(await measure(session, () => launchToWorkbench(page, gateway.url), { navigates: true }))
    await page.waitForTimeout(500)
    samples.relaunched.push(await measure(session, () => collect(page)))
    await context.close()

    const out = await signedOut()
    const signInPage = await out.newPage()
    const signInSession = await emulated(signInPage, profile)
    await signInPage.goto(gateway.url + '/')
    await signInPage.locator('#launch.closed').waitFor({ state: 'attached', timeout: 60000 })
    samples.signIn.push(await measure(signInSession, () => signInToWorkbench(signInPage)))
    await out.close()
  }
  const result = {}
  for (const [flow, list] of Object.entries(samples)) {
    result[flow] = {
      wait: median(list.map((s) => s.wait)),
      main: median(list.map((s) => s.main)),
      calls: median(list.map((s) => s.calls.length)),
      files: median(list.map((s) => s.files)),
      bytes: median(list.map((s) => s.bytes)),
      repeated: repeated(list.at(-1).calls),
      sent: list.at(-1).calls,
    }
  }
  return result
}
