// Named devices: the CPU throttling rate at which this host's Chromium scores a phone's
// benchmark index, found the way DevTools calibrates its CPU throttling. The index is
// Lighthouse's own page function, so the figures compare with Lighthouse's device classes.
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js'

/** Lighthouse's index of each class (a Pixel 5 class phone, a Moto G4 Power 2022 class phone). */
export const DEVICES = {
  mid: { name: 'mid-tier phone', index: 1000 },
  low: { name: 'low-tier phone', index: 264 },
}

// The index is within a few per cent run to run; a rate closer than this would measure noise.
const TOLERANCE = 0.03
const STEPS = 8

/** One benchmark in `page` at CPU throttling `rate`; the median of `repeat` runs. */
export async function benchmarkIndex(page, cdp, rate, repeat = 1) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const runs = []
  for (let i = 0; i < repeat; i++) runs.push(await page.evaluate(`(${pageFunctions.computeBenchmarkIndex.toString()})()`))
  runs.sort((a, b) => a - b)
  return runs[Math.floor(runs.length / 2)]
}

/**
 * The rate of each device, by bisection on a log scale between 1 and twice the rate the host's
 * own index suggests (the index is near inversely proportional to the rate). A host slower than
 * a device at rate 1 measures that device at rate 1.
 */
export async function calibrate(browser) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto('about:blank')
  const cdp = await context.newCDPSession(page)
  try {
    // The first run warms the engine up and scores high; it is not counted.
    await benchmarkIndex(page, cdp, 1)
    const host = await benchmarkIndex(page, cdp, 1, 5)
    const devices = {}
    for (const [key, device] of Object.entries(DEVICES)) {
      if (host <= device.index) {
        devices[key] = { ...device, rate: 1, measured: host, hostSlower: true }
        continue
      }
      let lo = 1
      let hi = Math.max(2, (host / device.index) * 2)
      let best = { rate: 1, measured: host }
      for (let step = 0; step < STEPS; step++) {
        const rate = Math.sqrt(lo * hi)
        const measured = await benchmarkIndex(page, cdp, rate, 3)
        if (Math.abs(measured - device.index) < Math.abs(best.measured - device.index)) best = { rate, measured }
        if (Math.abs(measured / device.index - 1) <= TOLERANCE) break
        if (measured > device.index) lo = rate
        else hi = rate
      }
      devices[key] = { ...device, rate: Math.round(best.rate * 100) / 100, measured: best.measured, hostSlower: false }
    }
    return { host, devices }
  } finally {
    await context.close()
  }
}

/** The lines printed above the figures. */
export function calibrationLines({ host, devices }) {
  const lines = [`host: benchmark index ${Math.round(host)} at CPU rate 1 (Lighthouse's computeBenchmarkIndex in the bench's Chromium)`]
  for (const d of Object.values(devices)) {
    lines.push(
      d.hostSlower
        ? `${d.name} (index ${d.index}): the host is slower than this phone; measured at CPU rate 1, so its figures lean high`
        : `${d.name} (index ${d.index}): CPU rate ${d.rate.toFixed(2)} (scored ${Math.round(d.measured)})`,
    )
  }
  return lines
}
