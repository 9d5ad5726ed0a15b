import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import fs from 'node:fs'
import path from 'node:path'
import { gatewayClient, PASSWORD, storedSession, type Session } from './gatewayClient'
import { LAUNCH_IMAGE_MS } from '../app/src/utils/timing'

export { PASSWORD, type Session }
const SHOTS = path.resolve(import.meta.dirname, '..', '.e2e-shots')

/** This worker's own gateway (with its own database) serving the fake-platform build. */
function baseUrl(): string {
  const urls = process.env.E2E_BASE_URLS?.split(',') ?? []
  const url = urls[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % urls.length]
  if (!url) throw new Error('E2E_BASE_URLS is not set: run the e2e tests through `npm run test:e2e`')
  return url
}

/** Direct calls to the local gateway, beside the app. */
export const gateway = gatewayClient(baseUrl)

/** The scriptable platform of a `VITE_PLATFORM=fake` build, as far as the tests use it. */
export interface FakePlatform {
  scanner: { queue(text: string | null): void; scans: number }
  dialer: { calls: string[] }
  runtime: { launchClosed: boolean; back(): void }
  feedback: { beeps: number; spoken: string[]; speakable: boolean }
  network: { set(online: boolean): void; online(): boolean }
}
export type FakeWindow = Window & { __fakePlatform: FakePlatform }

/** Puts a stored session into the app's storage before it starts, as a previous run would leave it. */
export async function seedSession(page: Page, username: string, client = gateway): Promise<Session> {
  const s = await client.login(username)
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of entries) localStorage.setItem('varnu:' + k, v)
  }, storedSession(s, username))
  return s
}

/**
 * Opens the app on Playwright's clock and lets the launch image close, so that no test sits
 * through its two seconds. The clock keeps running in real time; tests advance it past the
 * app's own waits.
 */
export async function launch(page: Page, url = '/'): Promise<void> {
  await page.clock.install()
  await page.goto(url)
  await passLaunchImage(page)
}

/** After a launch or a reload on the installed clock. */
export async function passLaunchImage(page: Page): Promise<void> {
  // The app sets the launch timer in the same task in which it mounts its first screen.
  await page.locator('section.app-screen').first().waitFor({ state: 'attached' })
  await page.clock.runFor(LAUNCH_IMAGE_MS)
  await expect(page.locator('#launch.closed')).toHaveCount(1)
}

/** Signs in through the sign-in screen, which must be on top. */
export async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  const account = page.getByPlaceholder('请输入登录账号')
  await account.fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  const agree = page.getByRole('checkbox')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The requests the page sends to addresses containing `part`, in the order they go out; the list grows. */
export function requestsTo(page: Page, part: string): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) sent.push(r)
  })
  return sent
}

/** The screen on top of the app's stack. */
export function screen(page: Page, route: string) {
  return page.locator(`section.app-screen[data-route="${route}"]:visible`)
}

/** Scrolls to the end until the list says there is no more. */
export async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  const end = list.getByText('没有更多')
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass()
}

/** A screenshot once the screen has settled: fonts loaded, and no transition started or running. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SHOTS, { recursive: true })
  const file = path.join(SHOTS, name + '.png')
  await settle(page)
  await page.screenshot({ path: file })
  await checkA11y(page, name)
  return file
}

/** Fonts loaded, and no transition started or running. */
export async function settle(page: Page): Promise<void> {
  // A transition begins a frame or two after its element appears; let those frames pass first.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForFunction(
    // Spinners loop forever and never settle.
    () => document.fonts.status === 'loaded' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  )
}

/** Where each worker leaves the axe results of the screens it checked; e2e/axeReport.ts sums them up. */
export const AXE_DIR = path.join(SHOTS, 'axe')

/**
 * Rules a screen may break, by route, each with the reason beside it. Keep it empty unless a
 * finding is wrong for this app; a real fault is mended instead.
 */
const AXE_EXCEPTIONS: Record<string, Record<string, string>> = {}

export interface AxeRecord {
  name: string
  route: string
  violations: { id: string; impact: string; nodes: string[] }[]
  excepted: { id: string; reason: string }[]
}

function recordAxe(entry: AxeRecord): void {
  fs.mkdirSync(AXE_DIR, { recursive: true })
  const file = path.join(AXE_DIR, `${process.pid}-${process.env.TEST_PARALLEL_INDEX ?? 0}.jsonl`)
  fs.appendFileSync(file, JSON.stringify(entry) + '\n')
}

/** The route of the screen on top of the stack, or the page's path where the app has none. */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.app-screen[data-route]')].filter((s) => s.checkVisibility())
    const route = shown.at(-1)?.dataset.route ?? location.pathname
    // The camera scanner opens over the screen, outside the app's stack.
    return document.querySelector('.vs-scan') ? `scanner over ${route}` : route
  })
}

/**
 * Ids that occur more than once in the page, screens under the top included: a label or an aria
 * link to a repeated id may name a control of another screen.
 */
async function repeatedIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const count = new Map<string, number>()
    for (const el of document.querySelectorAll('[id]')) count.set(el.id, (count.get(el.id) ?? 0) + 1)
    return [...count].filter(([, n]) => n > 1).map(([id, n]) => `${id} ×${n}`)
  })
}

/** Minor findings are reported only. */
const BLOCKING_IMPACTS = ['moderate', 'serious', 'critical']

/**
 * Runs axe on what the page shows now and fails on any moderate, serious or critical violation
 * that the screen's exceptions do not name. Every screenshot runs it, and so does the end of every test.
 */
export async function checkA11y(page: Page, name: string): Promise<AxeRecord> {
  const route = await topRoute(page)
  // A toast or popup fading in or out has no settled colours yet; it is checked once shown.
  const results = await new AxeBuilder({ page }).exclude('#launch.closed').exclude('.van-fade-enter-active').exclude('.van-fade-leave-active').analyze()
  const allowed = AXE_EXCEPTIONS[route] ?? {}
  const entry: AxeRecord = { name, route, violations: [], excepted: [] }
  for (const v of results.violations) {
    const reason = allowed[v.id]
    if (reason) entry.excepted.push({ id: v.id, reason })
    else entry.violations.push({ id: v.id, impact: v.impact ?? 'minor', nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`) })
  }
  recordAxe(entry)
  const blocking = entry.violations.filter((v) => BLOCKING_IMPACTS.includes(v.impact))
  expect(blocking, `axe on ${name} (${route}):\n` + blocking.map((v) => `${v.impact} ${v.id}\n  ` + v.nodes.slice(0, 5).join('\n  ')).join('\n')).toEqual([])
  expect(await repeatedIds(page), `ids repeated in the page on ${name} (${route})`).toEqual([])
  return entry
}

/** What the page shows after a test passed, checked as any screenshot is; a test that ends on a new screen gets it checked with no extra line. */
async function checkFinalScreen(page: Page, testTitle: string): Promise<void> {
  if (page.isClosed() || !(await page.locator('section.app-screen').count())) return
  await settle(page)
  await checkA11y(page, `end of "${testTitle}"`)
}

export const test = base.extend<{ fresh: void; axeAtEnd: void }>({
  // The web project keeps the address its config gives it: one gateway serves that build.
  baseURL: async ({ baseURL }, use) => use(baseURL === process.env.E2E_WEB_URL ? baseURL : baseUrl()),
  fresh: [
    async ({}, use) => {
      await gateway.reset()
      await use()
    },
    { auto: true },
  ],
  axeAtEnd: [
    async ({ page }, use, testInfo) => {
      await use()
      if (testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed') await checkFinalScreen(page, testInfo.title)
    },
    { auto: true },
  ],
})

export { expect }
