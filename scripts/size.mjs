// Prints the gzipped JavaScript and CSS and the icon fonts that the first screen and each route load,
// from the build manifest (run `vite build --mode demo` first; this script builds when dist is
// missing). The index route counts the tabs it mounts at once; a font counts as the woff2 file a
// browser fetches (already compressed, so its own size).
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureDependencies, root, run } from './setup.mjs'

// Another build folder may be named: `npm run size -- /tmp/dist`.
const dist = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  ensureDependencies()
  if (run(bin('vite'), ['build', '--mode', 'demo', '--outDir', dist]) !== 0) process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = new Map()
const size = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file))).length)
  return gz.get(file)
}

// Files a chunk pulls in eagerly: itself, its static imports and their CSS.
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const imp of manifest[key]?.imports ?? []) closure(imp, seen)
  return seen
}
function files(keys) {
  const js = new Set()
  const css = new Set()
  const fonts = new Set()
  for (const k of keys) {
    const c = manifest[k]
    if (!c) continue
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const f of c.assets ?? []) if (f.endsWith('.woff2')) fonts.add(f)
  }
  return { js, css, fonts }
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const sum = (set) => [...set].reduce((a, f) => a + size(f), 0)
const raw = (set) => [...set].reduce((a, f) => a + statSync(join(dist, f)).size, 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = files(closure(entryKey))
console.log(`first screen (entry): JS ${kb(sum(entry.js))} gzip, CSS ${kb(sum(entry.css))} gzip, fonts ${kb(raw(entry.fonts))}`)

// The tabs the index page mounts together with itself (parts.ts names them).
const partsFile = readFileSync(join(root, 'src', 'pages', 'index', 'parts.ts'), 'utf8')
const tabNames = [...(/export type TabName = ([^\n]+)/.exec(partsFile)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
const INDEX = 'src/pages/index/index.vue'
const indexTabs = tabNames.map((t) => `src/pages/index/components/${t}/${t}.vue`).filter((k) => manifest[k])
const mountedWith = (key) => (key === INDEX ? indexTabs : [])

function rows(title, keys) {
  if (!keys.length) return
  console.log(`\n${title}`.padEnd(62) + 'JS gzip'.padStart(12) + 'CSS gzip'.padStart(12) + 'fonts'.padStart(12) + '   (beyond the entry)')
  for (const key of keys) {
    const seen = new Set()
    for (const k of [key, ...mountedWith(key)]) closure(k, seen)
    const f = files(seen)
    const beyond = (set, own) => new Set([...set].filter((x) => !own.has(x)))
    const name = key.replace(/^src\//, '').replace(/\.vue$/, '') + (mountedWith(key).length ? ` (with its tabs: ${tabNames.filter((t) => indexTabs.some((k) => k.includes(`/${t}/`))).join(', ')})` : '')
    console.log(name.padEnd(61) + kb(sum(beyond(f.js, entry.js))).padStart(12) + kb(sum(beyond(f.css, entry.css))).padStart(12) + kb(raw(beyond(f.fonts, entry.fonts))).padStart(12))
  }
}

// The routes of the page table; other lazily loaded parts of the pages are listed apart.
const routes = [...readFileSync(join(root, 'src', 'pages.ts'), 'utf8').matchAll(/route: '([^']+)'/g)].map((m) => m[1])
const routeKeys = routes.map((r) => `src/${r}.vue`).filter((k) => manifest[k])
const partKeys = Object.keys(manifest)
  .filter((k) => /^src\/pages\/.*\.vue$/.test(k) && !routeKeys.includes(k) && !indexTabs.includes(k))
  .sort()
rows('route', routeKeys)
rows('part loaded later', partKeys)
const unbuilt = routes.length - routeKeys.length
if (unbuilt > 0) console.log(`\n${unbuilt} of ${routes.length} routes not built yet (they show 页面不存在)`)
