import fs from 'node:fs'
import path from 'node:path'

/**
 * The figures of the fault runs. Each shard writes its own part; every shard then sums up the parts
 * of this Playwright run into .e2e-shots/faults.json, so the last one to finish leaves the whole.
 */

export const SHOTS = path.resolve(import.meta.dirname, '..', '.e2e-shots')
const PARTS = path.join(SHOTS, 'faults-parts')

export interface Violation {
  seed: number
  plan: string
  what: string
}

export interface Figures {
  seed: number
  runs: number
  /** Per road. */
  roads: Record<string, number>
  faults: Record<string, number>
  faultsByCall: Record<string, number>
  /** "call:kind" → count. */
  faultsByKindAndCall: Record<string, number>
  faultsTotal: number
  /** Screen files that failed to load, per screen. */
  screenLoadFaults: Record<string, number>
  /** Seller actions per kind, and how often each step was tapped more than once. */
  actions: Record<string, number>
  outcomes: Record<string, number>
  extras: Record<string, number>
  /** Real seconds the shard took. */
  shardSeconds: number
  violations: number
  violationList: Violation[]
}

export function emptyFigures(seed: number): Figures {
  return {
    seed, runs: 0, roads: {}, faults: {}, faultsByCall: {}, faultsByKindAndCall: {}, faultsTotal: 0, screenLoadFaults: {},
    actions: {}, outcomes: {}, extras: {}, shardSeconds: 0, violations: 0, violationList: [],
  }
}

export const bump = (o: Record<string, number>, k: string, by = 1) => void (o[k] = (o[k] ?? 0) + by)

function addInto(sum: Record<string, number>, part: Record<string, number>): void {
  for (const [k, v] of Object.entries(part)) bump(sum, k, v)
}

/** Writes this shard's part and the sum of every part of this run so far. */
export function writeFigures(shard: number, shards: number, part: Figures, startedAt: number): void {
  // Every worker of one Playwright run is a child of the same runner process.
  const run = String(process.ppid)
  fs.mkdirSync(PARTS, { recursive: true })
  for (const f of fs.readdirSync(PARTS)) if (!f.startsWith(run + '-')) fs.rmSync(path.join(PARTS, f), { force: true })
  const mine = path.join(PARTS, `${run}-${shard}.json`)
  fs.writeFileSync(mine + '.tmp', JSON.stringify({ ...part, startedAt, endedAt: Date.now() }))
  fs.renameSync(mine + '.tmp', mine)

  const parts = fs
    .readdirSync(PARTS)
    .filter((f) => f.startsWith(run + '-') && f.endsWith('.json'))
    .map((f) => JSON.parse(fs.readFileSync(path.join(PARTS, f), 'utf8')) as Figures & { startedAt: number; endedAt: number })
  const sum = emptyFigures(part.seed)
  for (const p of parts) {
    sum.runs += p.runs
    sum.faultsTotal += p.faultsTotal
    sum.violations += p.violations
    sum.violationList.push(...p.violationList)
    for (const key of ['roads', 'faults', 'faultsByCall', 'faultsByKindAndCall', 'screenLoadFaults', 'actions', 'outcomes', 'extras'] as const) addInto(sum[key], p[key])
  }
  sum.violationList.sort((a, b) => a.seed - b.seed)
  const wall = Math.max(...parts.map((p) => p.endedAt)) - Math.min(...parts.map((p) => p.startedAt))
  const figures = {
    ...sum,
    shards: `${parts.length}/${shards}`,
    wallSeconds: Math.round(wall / 1000),
    shardSeconds: parts.map((p) => Math.round(p.shardSeconds)),
  }
  fs.writeFileSync(path.join(SHOTS, 'faults.json'), JSON.stringify(figures, null, 2) + '\n')
}

const FIGURES = path.join(SHOTS, 'faults.json')

/** Each Playwright run reports only its own fault runs. */
export function clearFaultFigures(): void {
  fs.rmSync(FIGURES, { force: true })
}

/** The broken rules of this run's fault runs, for the end of the log, where CI keeps it. */
export function printFaultViolations(): void {
  if (!fs.existsSync(FIGURES)) return
  const f = JSON.parse(fs.readFileSync(FIGURES, 'utf8')) as Figures
  console.log(`\nfault runs: ${f.runs} from FAULT_SEED=${f.seed}, ${f.violations} violations`)
  for (const v of f.violationList) console.log(`  seed ${v.seed} (${v.plan}): ${v.what}`)
}
