// Prints the gzipped JavaScript and CSS that the first screen and each route load, from the
// build manifest (run `vite build --mode demo` first; this script builds when dist is missing).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureDependencies, root, run } from './setup.mjs'

const dist = join(root, 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  ensureDependencies()
  if (run(bin('vite'), ['build', '--mode', 'demo']) !== 0) process.exit(1)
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
  for (const k of keys) {
    const c = manifest[k]
    if (!c) continue
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
  }
  return { js, css }
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const sum = (set) => [...set].reduce((a, f) => a + size(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = files(closure(entryKey))
console.log(`first screen (entry): JS ${kb(sum(entry.js))} gzip, CSS ${kb(sum(entry.css))} gzip`)

function rows(title, keys) {
  if (!keys.length) return
  console.log(`\n${title}`.padEnd(62) + 'JS gzip'.padStart(12) + 'CSS gzip'.padStart(12) + '   (beyond the entry)')
  for (const key of keys) {
    const f = files(closure(key))
    const js = new Set([...f.js].filter((x) => !entry.js.has(x)))
    const css = new Set([...f.css].filter((x) => !entry.css.has(x)))
    const name = key.replace(/^src\//, '').replace(/\.vue$/, '')
    console.log(name.padEnd(61) + kb(sum(js)).padStart(12) + kb(sum(css)).padStart(12))
  }
}

// The routes of the page table; other lazily loaded parts of the pages are listed apart.
const routes = [...readFileSync(join(root, 'src', 'pages.ts'), 'utf8').matchAll(/route: '([^']+)'/g)].map((m) => m[1])
const routeKeys = routes.map((r) => `src/${r}.vue`).filter((k) => manifest[k])
const partKeys = Object.keys(manifest)
  .filter((k) => /^src\/pages\/.*\.vue$/.test(k) && !routeKeys.includes(k))
  .sort()
rows('route', routeKeys)
rows('part loaded later', partKeys)
const unbuilt = routes.length - routeKeys.length
if (unbuilt > 0) console.log(`\n${unbuilt} of ${routes.length} routes not built yet (they show 页面不存在)`)
