// Bundle sizes of a production build: what the first screen downloads, and the largest route chunk.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

/** Files a manifest entry pulls in by static imports, itself included. */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, seen)
  return seen
}

/** The first screens: a stored session opens on the workbench, none on sign-in. */
export const FIRST_SCREENS = { workbench: 'src/pages/index/index.vue', 'sign-in': 'src/pages/Login.vue' }

export function measureSizes(outDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  // A launch shows one of them, so each is counted with the entry on its own, not both added.
  const screens = Object.entries(FIRST_SCREENS).map(([name, key]) => {
    const keys = closure(manifest, entryKey)
    if (manifest[key]) closure(manifest, key, keys)
    let js = 0
    for (const k of keys) js += gz(path.join(outDir, manifest[k].file))
    return { name, js }
  })
  const js = Math.max(...screens.map((x) => x.js))
  let css = 0
  const cssFiles = new Set()
  for (const k of closure(manifest, entryKey)) for (const c of manifest[k].css ?? []) cssFiles.add(c)
  // With one stylesheet for the whole app, the page links it directly rather than through an entry.
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)) if (m[1]) cssFiles.add(m[1])
  for (const c of cssFiles) css += gz(path.join(outDir, c))
  const routes = Object.entries(manifest)
    .filter(([k, v]) => v.isDynamicEntry && /^src\/pages/.test(k))
    .map(([k, v]) => ({ route: k, size: gz(path.join(outDir, v.file)) }))
    .sort((a, b) => b.size - a.size)
  return { js, screens, css, largest: routes[0], routes, kb }
}
