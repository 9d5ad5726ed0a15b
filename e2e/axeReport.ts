// After all workers: the axe results they left, one line per screen (all of it in
// .e2e-shots/axe.json), then any rule the fault runs broke.
import fs from 'node:fs'
import path from 'node:path'
import { AXE_DIR, type AxeRecord } from './fixtures'
import { printFaultViolations } from './faultsReport'

export default function report(): void {
  axeReport()
  printFaultViolations()
}

function axeReport(): void {
  // Without the folder there is nothing to sum up; the fault report still follows.
  if (!fs.existsSync(AXE_DIR)) return
  const records: AxeRecord[] = fs
    .readdirSync(AXE_DIR)
    .flatMap((f) => fs.readFileSync(path.join(AXE_DIR, f), 'utf8').split('\n').filter(Boolean))
    .map((line) => JSON.parse(line) as AxeRecord)
  // One row per route; the sets keep a name or exception that recurs from being printed twice.
  const byRoute = new Map<string, { checks: number; names: Set<string>; impacts: Record<string, number>; excepted: Set<string> }>()
  for (const r of records) {
    const row = byRoute.get(r.route) ?? { checks: 0, names: new Set(), impacts: {}, excepted: new Set() }
    row.checks++
    // Such checks count towards the total but are not listed as named ones.
    if (!r.name.startsWith('end of ')) row.names.add(r.name)
    for (const v of r.violations) row.impacts[v.impact] = (row.impacts[v.impact] ?? 0) + 1
    for (const e of r.excepted) row.excepted.add(`${e.id} (${e.reason})`)
    byRoute.set(r.route, row)
  }
  const screens = [...byRoute].sort(([a], [b]) => a.localeCompare(b))
  // Sets are spread into arrays because JSON.stringify would write them as {}. The file goes one
  // level above AXE_DIR, so it is never read as a worker's records.
  fs.writeFileSync(
    path.join(AXE_DIR, '..', 'axe.json'),
    JSON.stringify({ screens: Object.fromEntries(screens.map(([route, row]) => [route, { ...row, names: [...row.names], excepted: [...row.excepted] }])), records }, null, 1),
  )
  // With no screens this is -Infinity, which does no harm because the loop that pads by it does
  // not run.
  const w = Math.max(...screens.map(([route]) => route.length))
  console.log(`\naxe: ${records.length} checks on ${screens.length} screens`)
  for (const [route, row] of screens) {
    const count = (impact: string) => row.impacts[impact] ?? 0
    // Minor violations are printed but do not earn the "!" mark.
    const bad = count('critical') + count('serious') + count('moderate') > 0
    console.log(
      `${bad ? '! ' : '  '}${route.padEnd(w)}  ${String(row.checks).padStart(3)} checks  critical ${count('critical')}  serious ${count('serious')}  moderate ${count('moderate')}  minor ${count('minor')}` +
        (row.excepted.size ? `  excepted: ${[...row.excepted].join('; ')}` : '') +
        (row.names.size ? `  [${[...row.names].join(', ')}]` : ''),
    )
  }
}
