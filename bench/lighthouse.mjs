// Lighthouse's mobile profile (simulated slow 4G, 4× CPU) on the sign-in screen and on the
// seller dashboard with a stored session, against the local gateway; median of several runs.
// Its accessibility category is reported beside performance, with the audits that cost points.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { register } from 'tsx/esm/api'
import { ROOT, buildApp, freePort, startGateway } from '../scripts/lib.mjs'

const RUNS = 5
const FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * Sorts a copy, with a numeric comparison because the default one orders numbers as text. Of five
 * values it takes index 2, the middle one.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function chromePath() {
  const found = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p))
  if (!found) throw new Error('no Chromium: install Debian chromium or set CHROME_PATH')
  return found
}

/** Writes (or clears) the app's stored session through the browser Lighthouse drives. */
async function setStorage(port, origin, entries) {
  // Attaches to the Chrome that is already running. Its first context is the default one, whose
  // storage the audited page shares; a new context would keep its storage apart.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // localStorage belongs to an origin, so a page on the gateway's origin has to be open before
    // the entries are written.
    await page.goto(origin + '/__dev/none', { waitUntil: 'domcontentloaded' }).catch(() => undefined)
    await page.evaluate((list) => {
      // Cleared first, so an empty list leaves the app signed out.
      localStorage.clear()
      for (const [k, v] of list) localStorage.setItem('varnu:' + k, v)
    }, entries)
    await page.close()
  } finally {
    // On a browser reached over CDP this only disconnects; Chrome stays up for the audit that
    // follows.
    await browser.close()
  }
}

async function audit(port, url) {
  // Lighthouse clears the origin's storage before a run by default, which would wipe the session
  // setStorage has just written.
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true })
  const { categories, audits } = result.lhr
  // Keeps the audits that lower the score: those with weight 0 do not count, a null score means
  // not applicable, and an id without an audit is treated as passed.
  const failing = categories.accessibility.auditRefs
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id)
  // Category scores run from 0 to 1, so 0.96 becomes 96; a category without a score counts as 0
  // and fails its row. LCP and TBT are in milliseconds.
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    a11y: Math.round((categories.accessibility.score ?? 0) * 100),
    failing,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  }
}

export async function runLighthouse() {
  // Must come before the import below, which loads a TypeScript file that this hook lets Node
  // read.
  const unregister = register()
  const { gatewayClient, storedSession } = await import('../e2e/gatewayClient.ts')
  const outDir = path.join(ROOT, '.bench-lh-build')
  if ((await buildApp(outDir, { VITE_ENV: 'dev', VITE_PLATFORM: 'web' })) !== 0) throw new Error('build for Lighthouse failed')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-lh-'))
  const gateway = await startGateway({ port: await freePort(), dbPath: path.join(dataDir, 'lh.sqlite'), staticDir: outDir, quiet: true })
  // Chrome refuses to start as root with its sandbox on. The optional call covers platforms that
  // have no getuid.
  const flags = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags, port: await freePort() })
  const rows = []
  try {
    const session = await gatewayClient(() => gateway.url).login('13800000001')
    // Both screens are audited at the same URL; the stored entries alone decide which one the app
    // shows.
    const screens = [
      ['sign-in', []],
      ['dashboard', storedSession(session, '13800000001')],
    ]
    for (const [name, entries] of screens) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        // Written again before each run, so every audit starts from the same storage whatever the
        // last one left.
        await setStorage(chrome.port, gateway.url, entries)
        runs.push(await audit(chrome.port, gateway.url + '/'))
      }
      // Each figure has its own median, so the four may come from different runs.
      const score = median(runs.map((r) => r.score))
      const lcp = median(runs.map((r) => r.lcp))
      const tbt = median(runs.map((r) => r.tbt))
      const cls = median(runs.map((r) => r.cls))
      // The audits do not depend on timing; the lowest run is the one to see.
      const worst = runs.reduce((a, b) => (b.a11y < a.a11y ? b : a))
      const label = `${name}, Lighthouse mobile (median of ${RUNS})`
      // The pass flags compare the raw medians, not the printed text: an LCP of 1504 ms prints as
      // 1.50 s and still fails, and a CLS of 0.0004 prints as 0.000 and fails too.
      rows.push([`${label}: performance`, String(score), '≥ 95', score >= 95])
      rows.push([`${label}: LCP`, `${(lcp / 1000).toFixed(2)} s`, '≤ 1.50 s', lcp <= 1500])
      rows.push([`${label}: TBT`, `${Math.round(tbt)} ms`, '≤ 100 ms', tbt <= 100])
      rows.push([`${label}: CLS`, cls.toFixed(3), '0', cls === 0])
      rows.push([`${name}, Lighthouse accessibility (lowest of ${RUNS})${worst.failing.length ? ` failing: ${worst.failing.join(', ')}` : ''}`, String(worst.a11y), '100', worst.a11y === 100])
    }
  } finally {
    // Runs when an audit throws as well. Chrome goes first, so no page is still talking to the
    // gateway as it closes.
    chrome.kill()
    await gateway.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    unregister()
  }
  return rows
}
