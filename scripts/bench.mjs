// `npm run bench`: what a seller waits for on named phones and networks, and the sizes, each
// figure beside its budget. A figure over budget is a finding, printed with "!" and "over
// budget"; the bench always exits 0 unless it could not build the app.
//   --device=mid|low      only that phone (default: both; budgets hold on the mid-tier phone)
//   --network=loopback|slow4g   only that network (default: both)
//   --runs=N              runs per figure (default 5 on the mid-tier phone, 3 on the low-tier one)
//   --skip=flows,orders,load,lighthouse,faults   leave those parts out
//   --size-only           the sizes alone, without a browser
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, buildApp } from './lib.mjs'
import { measureSizes } from '../bench/size.mjs'

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
const sizeOnly = process.argv.includes('--size-only')
const skip = new Set((arg('skip') ?? '').split(',').filter(Boolean))
const runsArg = Number(arg('runs')) || 0

const outDir = path.join(ROOT, '.bench-build')
const code = await buildApp(outDir, { VITE_ENV: 'prod', VITE_REQ_URL_PROD: 'https://gateway.invalid/', VITE_PLATFORM: 'web', VARNU_MANIFEST: '1' })
// Without a finished build there is nothing to measure, so the script ends with the build's own
// exit code.
if (code !== 0) process.exit(code)

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const kB = (n) => (n / 1000).toFixed(1) + ' kB'
const ms = (n) => (n >= 1000 ? (n / 1000).toFixed(2) + ' s' : Math.round(n) + ' ms')

/** Rows: [figure, mid-tier (or the only) value, budget text, within budget, low-tier value]. */
const rows = []
const s = measureSizes(outDir)
for (const x of s.screens) rows.push([`first screen JS (gzip), entry + ${x.name}`, kb(x.js), '', true])
rows.push(['first screen JS (gzip), the larger of the two', kb(s.js), '≤ 70.0 KB', s.js <= 70 * 1024])
rows.push(['first screen CSS (gzip)', kb(s.css), '≤ 30.0 KB', s.css <= 30 * 1024])
if (s.largest) rows.push([`largest route chunk (${s.largest.route.replace(/^src\//, '')})`, kb(s.largest.size), '≤ 25.0 KB', s.largest.size <= 25 * 1024])

async function optional(name, keys, load) {
  if (sizeOnly || [keys].flat().every((k) => skip.has(k))) return []
  try {
    return await load()
  } catch (err) {
    console.warn(`${name} skipped:`, err instanceof Error ? err.message : String(err))
    return []
  }
}

// Budgets of the mid-tier phone, by flow, network and figure; the others are printed for information.
const BUDGETS = {
  'fresh.loopback.main': 800,
  'fresh.slow4g.wait': 3000,
  'relaunched.loopback.main': 550,
  'relaunched.slow4g.wait': 2000,
  'relaunched.slow4g.bytes': 60 * 1000,
  'next.loopback.main': 350,
  'next.slow4g.wait': 1500,
  'launch.slow4g.wait': 2800,
}
const FLOW_NAMES = {
  fresh: 'a collection after a fresh install',
  relaunched: 'a collection after a later launch',
  next: "the next customer's collection",
  launch: 'launch to a usable workbench, later launch (launch image included)',
  signIn: 'sign-in to a usable workbench',
}
const METRICS = {
  wait: ['wait', ms],
  main: ['main thread', ms],
  calls: ['gateway calls', String],
  files: ['files over the network', String],
  bytes: ['bytes moved', kB],
}

let calibration = null
const header = []

async function timedParts() {
  const { DEVICES, calibrate, calibrationLines } = await import('../bench/device.mjs')
  const { NETWORKS } = await import('../bench/network.mjs')
  const flows = await import('../bench/flows.mjs')
  const { runOrderList } = await import('../bench/orderList.mjs')
  const devices = arg('device') ? [arg('device')] : Object.keys(DEVICES)
  const networks = arg('network') ? [arg('network')] : Object.keys(NETWORKS)
  for (const d of devices) if (!DEVICES[d]) throw new Error(`no device "${d}": ${Object.keys(DEVICES).join(', ')}`)
  for (const n of networks) if (!NETWORKS[n]) throw new Error(`no network "${n}": ${Object.keys(NETWORKS).join(', ')}`)
  const runsOf = (d) => runsArg || (d === 'mid' ? 5 : 3)

  const browser = await flows.launchBrowser()
  try {
    calibration = await calibrate(browser)
    header.push(...calibrationLines(calibration))
    const rate = calibration.devices[devices[0]].rate
    const reference = await flows.hostReference(browser, rate, 5)
    header.push(`host speed: a fixed script with no app at the ${DEVICES[devices[0]].name}'s rate: ${Math.round(reference)} ms (median of 5; for comparing runs)`)
  } finally {
    await browser.close()
  }

  const out = []
  const bench = await flows.startBench('bench')
  try {
    // results[device][network] = { flow: { wait, main, calls, bytes, repeated } }
    const results = {}
    const lists = {}
    for (const d of devices) {
      results[d] = {}
      const profileRate = calibration.devices[d].rate
      if (!skip.has('flows')) {
        for (const n of networks) {
          console.warn(`flows: ${DEVICES[d].name}, ${NETWORKS[n].name}, ${runsOf(d)} runs`)
          results[d][n] = await flows.runFlows(bench, { network: NETWORKS[n], rate: profileRate }, runsOf(d))
        }
      }
      if (!skip.has('orders')) {
        console.warn(`order list: ${DEVICES[d].name}, ${runsOf(d)} runs`)
        lists[d] = await runOrderList(bench, { rate: profileRate }, runsOf(d))
      }
    }
    const [main, other] = devices
    // The budgets are the mid-tier phone's; another phone's figures are for information.
    const judged = main === 'mid'
    for (const flow of flows.FLOWS) {
      for (const n of networks) {
        if (!results[main][n]) continue
        for (const [metric, [label, format]] of Object.entries(METRICS)) {
          const value = results[main][n][flow][metric]
          const budget = BUDGETS[`${flow}.${n}.${metric}`]
          const budgetText = budget === undefined ? '—' : `≤ ${metric === 'bytes' ? kB(budget) : ms(budget)}`
          const low = other && results[other][n] ? format(results[other][n][flow][metric]) : ''
          out.push([`${FLOW_NAMES[flow]}, ${NETWORKS[n].name}: ${label}`, format(value), budgetText, !judged || budget === undefined || value <= budget, low])
        }
        const twice = results[main][n][flow].repeated
        if (twice.length) out.push([`${FLOW_NAMES[flow]}, ${NETWORKS[n].name}: sent more than once`, twice.join(', '), '', true, ''])
      }
    }
    if (lists[main]) {
      const l = lists[main]
      const o = other && lists[other]
      const longest = (x) => (x.longest ? ms(x.longest) : '< 50 ms')
      out.push([`order list, loopback: longest task while opening and paging ${l.pages} pages`, longest(l), '≤ 50 ms', !judged || l.longest <= 50, o ? longest(o) : ''])
      out.push(['order list, loopback: own time opening with the first page', ms(l.opening), '—', true, o ? ms(o.opening) : ''])
      out.push([`order list, loopback: own time per further page, worst of ${l.pages}`, ms(l.worstPage), '—', true, o ? ms(o.worstPage) : ''])
      out.push([`order list: DOM nodes after ${l.pages} further pages`, String(l.nodes), `≤ ${l.domBudget}`, l.nodes <= l.domBudget, o ? String(o.nodes) : ''])
    }
  } finally {
    await bench.close()
  }
  return out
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
// The phones are measured unless both of their parts are left out.
rows.push(...(await optional('phone benchmarks', ['flows', 'orders'], timedParts)))
rows.push(...(await optional('gateway load', 'load', () => import('../bench/gatewayLoad.mjs').then((m) => m.runGatewayLoad()))))
rows.push(...(await optional('Lighthouse', 'lighthouse', () => import('../bench/lighthouse.mjs').then((m) => m.runLighthouse()))))
rows.push(...(await optional('fault injection', 'faults', async () => faultRows())))

const lowName = calibration && !arg('device') ? 'low-tier phone' : ''
console.log()
for (const line of header) console.log(line)
const w = Math.max(...rows.map((r) => r[0].length))
const deviceName = calibration ? (arg('device') === 'low' ? 'low-tier phone' : 'mid-tier phone') : 'measured'
const v = Math.max(deviceName.length + 2, ...rows.map((r) => String(r[1]).length + 2))
const b = Math.max(10, ...rows.map((r) => String(r[2]).length + (r[3] ? 2 : 15)))
console.log('\n  ' + 'figure'.padEnd(w + 1) + deviceName.padEnd(v) + 'budget'.padEnd(b) + lowName)
for (const [name, value, budget, ok, low = ''] of rows) {
  console.log(`${ok ? '  ' : '! '}${name.padEnd(w + 1)}${String(value).padEnd(v)}${(ok ? String(budget) : `${budget} over budget`).padEnd(b)}${low}`)
}
