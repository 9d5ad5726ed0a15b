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

export function measureSizes(outDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const firstScreens = ['src/pages/index/index.vue', 'src/pages/Login.vue']
  const keys = new Set()
  closure(manifest, entryKey, keys)
  for (const k of firstScreens) if (manifest[k]) closure(manifest, k, keys)
  // The platform module of a web build is loaded before the first screen too.
  let js = 0
  let css = 0
  const cssFiles = new Set()
  for (const k of keys) {
    js += gz(path.join(outDir, manifest[k].file))
    for (const c of manifest[k].css ?? []) cssFiles.add(c)
  }
  // With one stylesheet for the whole app, the page links it directly rather than through an entry.
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)) if (m[1]) cssFiles.add(m[1])
  for (const c of cssFiles) css += gz(path.join(outDir, c))
  const routes = Object.entries(manifest)
    .filter(([k, v]) => v.isDynamicEntry && /^src\/pages/.test(k))
    .map(([k, v]) => ({ route: k, size: gz(path.join(outDir, v.file)) }))
    .sort((a, b) => b.size - a.size)
  return { js, css, largest: routes[0], routes, kb }
}
