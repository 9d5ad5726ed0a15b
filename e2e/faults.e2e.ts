import { describePlan, planRun } from './faultPlan'
import { FaultRunner } from './faultsRun'
import { emptyFigures, writeFigures } from './faultsReport'
import { test, expect } from './fixtures'

/**
 * Seeded runs of the collection road, the order card's and the order detail's payment, each with
 * faults on the gateway calls and the seller's own moves (reloads, backs, going offline, repeated
 * taps, a changed form), proving that no run charges a customer twice, leaves a payment unwatched
 * or a screen stuck. The runs are split into shards that Playwright's workers take in parallel,
 * each against its own gateway. `FAULT_SEED` replays from a seed (run i uses seed + i; `random`
 * picks one), `FAULT_RUNS` sets how many runs, `FAULT_SHARDS` into how many parts they are split.
 */

/** The same runs on every machine unless asked otherwise: a failure in CI replays as it was. */
const DEFAULT_SEED = 20261223
const DEFAULT_RUNS = 320
const DEFAULT_SHARDS = 16

function baseSeed(): number {
  const s = process.env.FAULT_SEED
  if (s === 'random') return (Date.now() ^ (process.pid << 8)) >>> 0
  if (s !== undefined && s !== '') return Number(s) >>> 0
  return DEFAULT_SEED
}

// Every worker reads the seed once: "random" must give all shards of a run the same one.
const seed0 = process.env.FAULT_SEED === 'random' ? Number(process.env.FAULT_RANDOM_SEED ??= String(baseSeed())) : baseSeed()
const runs = Number(process.env.FAULT_RUNS || DEFAULT_RUNS)
const shards = Math.max(1, Math.min(runs, Number(process.env.FAULT_SHARDS || DEFAULT_SHARDS)))

/** The first line of an error and the locator it waited for. */
function brief(err: unknown): string {
  if (!(err instanceof Error)) return String(err)
  const lines = err.message.split('\n')
  const waited = lines.find((l) => l.includes('waiting for'))
  return lines[0] + (waited ? ` (${waited.trim()})` : '')
}

// A hung action is a stuck screen: it ends its run, not the whole shard.
test.use({ actionTimeout: 10_000 })
// A retry would replay the same seeds and only double the time of a failing shard.
test.describe.configure({ mode: 'parallel', retries: 0 })

for (let shard = 0; shard < shards; shard++) {
  const from = Math.floor((runs * shard) / shards)
  const to = Math.floor((runs * (shard + 1)) / shards)
  test(`seeded fault runs ${from + 1}–${to} of ${runs} never charge twice, never leave a payment unwatched or the screen stuck`, async ({ page, context }) => {
    test.setTimeout(Math.max(120_000, (to - from) * 30_000))
    const started = Date.now()
    const figures = emptyFigures(seed0)
    const runner = new FaultRunner(page, context, figures)
    await runner.install()
    for (let i = from; i < to; i++) {
      const plan = planRun((seed0 + i) >>> 0)
      const before = runner.violations.length
      const runStart = Date.now()
      try {
        await runner.run(plan)
      } catch (err) {
        runner.violations.push({ seed: plan.seed, plan: describePlan(plan), what: `the run ended early: ${brief(err)}` })
      }
      figures.runs++
      if (process.env.FAULT_TRACE) console.log(`${describePlan(plan)}: ${Date.now() - runStart} ms (${runner.phases.join(', ')})`)
      if (runner.violations.length > before) {
        await runner.shoot(plan.seed)
        console.log(`violation in ${describePlan(plan)}:\n  ${runner.violations.slice(before).map((v) => v.what).join('\n  ')}`)
      }
    }
    const h = runner.h
    Object.assign(figures, {
      faults: h.injected,
      faultsByCall: h.injectedByCall,
      faultsByKindAndCall: h.injectedByKindAndCall,
      faultsTotal: Object.values(h.injected).reduce((a, b) => a + b, 0),
      screenLoadFaults: h.screenFaults,
      shardSeconds: (Date.now() - started) / 1000,
      violations: runner.violations.length,
      violationList: runner.violations,
    })
    writeFigures(shard, shards, figures, started)
    console.log(`fault runs ${from + 1}–${to} from FAULT_SEED=${seed0}: ${runner.violations.length} violations in ${Math.round(figures.shardSeconds)} s`)
    expect(runner.violations).toEqual([])
  })
}
