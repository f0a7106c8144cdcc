// Prints the gzipped JavaScript and CSS and the icon fonts that the first screen and each route load,
// from the build manifest of a fresh build in dist, or of the build folder named. The index route counts the tabs it mounts at once; a font counts as the woff2 file a
// browser fetches (already compressed, so its own size).
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { bin, ensureDependencies, root, run } from './setup.mjs'
import { kib as kb, routeSizes } from './route-sizes.mjs'

// A build folder already made may be named: `npm run size -- /tmp/dist`. Otherwise dist is built anew,
// since one left from older sources would be read as if it were this checkout's.
const named = process.argv[2] ? resolve(process.argv[2]) : undefined
const dist = named ?? join(root, 'dist')
if (!named) {
  ensureDependencies()
  if (run(bin('vite'), ['build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1)
} else if (!existsSync(join(dist, '.vite', 'manifest.json'))) {
  console.error(`${dist} holds no build manifest: build into it with vite build --mode demo --outDir ${dist}`)
  process.exit(1)
}
const sizes = routeSizes(dist, root)
const { entry } = sizes
console.log(`first screen (entry): JS ${kb(entry.js)} gzip, CSS ${kb(entry.css)} gzip, fonts ${kb(entry.fonts)}`)

function rows(title, list) {
  if (!list.length) return
  console.log(`\n${title}`.padEnd(62) + 'JS gzip'.padStart(12) + 'CSS gzip'.padStart(12) + 'fonts'.padStart(12) + '   (beyond the entry)')
  for (const r of list) {
    const name = r.name + (r.tabs.length ? ` (with its tabs: ${r.tabs.join(', ')})` : '')
    console.log(name.padEnd(61) + kb(r.own.js).padStart(12) + kb(r.own.css).padStart(12) + kb(r.own.fonts).padStart(12))
  }
}
rows('route', sizes.routes)
rows('part loaded later', sizes.parts)
if (sizes.unbuilt > 0) console.log(`\n${sizes.unbuilt} of ${sizes.routeCount} routes not built yet (they show 页面不存在)`)
