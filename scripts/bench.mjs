// `npm run bench`: figures beside their budgets, so a change that costs size or time shows.
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, buildApp } from './lib.mjs'
import { measureSizes } from '../bench/size.mjs'

const outDir = path.join(ROOT, '.bench-build')
const code = await buildApp(outDir, { VITE_ENV: 'prod', VITE_REQ_URL_PROD: 'https://gateway.invalid/', VITE_PLATFORM: 'web', VARNU_MANIFEST: '1' })
if (code !== 0) process.exit(code)

const rows = []
const s = measureSizes(outDir)
rows.push(['first screen JS (gzip)', s.kb(s.js), '≤ 90.0 KB', s.js <= 90 * 1024])
rows.push(['first screen CSS (gzip)', s.kb(s.css), '≤ 30.0 KB', s.css <= 30 * 1024])
if (s.largest) rows.push([`largest route chunk (${s.largest.route.replace(/^src\//, '')})`, s.kb(s.largest.size), '≤ 25.0 KB', s.largest.size <= 25 * 1024])

async function optional(name, load) {
  if (process.argv.includes('--size-only')) return []
  try {
    return await load()
  } catch (err) {
    console.warn(`${name} skipped:`, err instanceof Error ? err.message : String(err))
    return []
  }
}
/** The figures the last run of e2e/faults.e2e.ts left, if there was one: runs, faults per kind and call, outcomes, violations. */
function faultRows() {
  const file = path.join(ROOT, '.e2e-shots', 'faults.json')
  if (!fs.existsSync(file)) throw new Error('no .e2e-shots/faults.json yet: npm run test:e2e -- e2e/faults.e2e.ts')
  const f = JSON.parse(fs.readFileSync(file, 'utf8'))
  const counts = (o = {}) => Object.entries(o).sort(([a], [b]) => a.localeCompare(b))
  return [
    ['fault-injection runs', f.runs, '≥ 300', f.runs >= 300],
    ...counts(f.roads).map(([road, n]) => [`  runs on the ${road} road`, n, '> 0', n > 0]),
    ['fault-injection wall time (s)', f.wallSeconds ?? '?', '≤ 420', (f.wallSeconds ?? Infinity) <= 420],
    ['faults injected', f.faultsTotal, '> 0', f.faultsTotal > 0],
    // Every kind and every call must come up, or the run no longer covers it.
    ...counts(f.faults).map(([kind, n]) => [`  fault ${kind}`, n, '> 0', n > 0]),
    ...counts(f.faultsByCall).map(([call, n]) => [`  faults on ${call}`, n, '> 0', n > 0]),
    ...counts(f.actions).map(([action, n]) => [`  seller ${action}`, n, '', true]),
    ...counts(f.outcomes).map(([outcome, n]) => [`  outcome ${outcome}`, n, '', true]),
    ['violations', f.violations, '0', f.violations === 0],
  ]
}
const extra = [
  ...(await optional('flow benchmarks', () => import('../bench/flows.mjs').then((m) => m.runFlows()))),
  ...(await optional('order list benchmark', () => import('../bench/orderList.mjs').then((m) => m.runOrderList()))),
  ...(await optional('gateway load', () => import('../bench/gatewayLoad.mjs').then((m) => m.runGatewayLoad()))),
  ...(await optional('Lighthouse', () => import('../bench/lighthouse.mjs').then((m) => m.runLighthouse()))),
  ...(await optional('fault injection', async () => faultRows())),
]
rows.push(...extra)

const w = Math.max(...rows.map((r) => r[0].length))
console.log('\nfigure'.padEnd(w + 3) + 'measured'.padEnd(12) + 'budget')
for (const [name, value, budget, ok] of rows) console.log(`${ok ? '  ' : '! '}${name.padEnd(w + 1)}${String(value).padEnd(12)}${budget}`)
