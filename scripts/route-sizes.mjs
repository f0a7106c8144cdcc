// The gzipped JavaScript and CSS and the fonts that the first screen and each route load, read from
// a build's manifest. Shared by `npm run size` and `npm run bench`. The index route counts the tabs
// it mounts at once; a font counts as the woff2 file a browser fetches (already compressed, so its
// own size); a font inlined in a stylesheet counts with the CSS.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const INDEX = 'src/pages/index/index.vue'

/** Sizes of the build in `dist` of the sources under `root`. */
export function routeSizes(dist, root) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const gz = new Map()
  const size = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file))).length)
    return gz.get(file)
  }
  // Files a chunk pulls in eagerly: itself, its static imports and their CSS.
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const imp of manifest[key]?.imports ?? []) closure(imp, seen)
    return seen
  }
  const files = (keys) => {
    const out = { js: new Set(), css: new Set(), fonts: new Set() }
    for (const k of keys) {
      const c = manifest[k]
      if (!c) continue
      out.js.add(c.file)
      for (const f of c.css ?? []) out.css.add(f)
      for (const f of c.assets ?? []) if (f.endsWith('.woff2')) out.fonts.add(f)
    }
    return out
  }
  const sum = (set) => [...set].reduce((a, f) => a + size(f), 0)
  const raw = (set) => [...set].reduce((a, f) => a + statSync(join(dist, f)).size, 0)
  const measure = (f) => ({ js: sum(f.js), css: sum(f.css), fonts: raw(f.fonts) })

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entryKeys = closure(entryKey)
  const entryFiles = files(entryKeys)

  // The tabs the index page mounts together with itself (parts.ts names them).
  const partsFile = readFileSync(join(root, 'src', 'pages', 'index', 'parts.ts'), 'utf8')
  const tabNames = [...(/export type TabName = ([^\n]+)/.exec(partsFile)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
  const indexTabs = tabNames.map((t) => `src/pages/index/components/${t}/${t}.vue`).filter((k) => manifest[k])
  const mountedWith = (key) => (key === INDEX ? indexTabs : [])

  const beyond = (set, own) => new Set([...set].filter((x) => !own.has(x)))
  function row(key) {
    const seen = new Set()
    for (const k of [key, ...mountedWith(key)]) closure(k, seen)
    const all = files(seen)
    const own = { js: beyond(all.js, entryFiles.js), css: beyond(all.css, entryFiles.css), fonts: beyond(all.fonts, entryFiles.fonts) }
    const tabs = mountedWith(key).map((k) => /components\/([^/]+)\//.exec(k)?.[1])
    return {
      key,
      name: key.replace(/^src\//, '').replace(/\.vue$/, ''),
      tabs,
      // Beyond the entry, and with it (what the route costs on a cold start).
      own: measure(own),
      total: measure(all),
      files: { js: [...own.js], css: [...own.css], fonts: [...own.fonts] },
    }
  }

  // The routes of the page table; other lazily loaded parts of the pages are listed apart.
  const routes = [...readFileSync(join(root, 'src', 'pages.ts'), 'utf8').matchAll(/route: '([^']+)'/g)].map((m) => m[1])
  const routeKeys = routes.map((r) => `src/${r}.vue`).filter((k) => manifest[k])
  const partKeys = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.*\.vue$/.test(k) && !routeKeys.includes(k) && !indexTabs.includes(k))
    .sort()
  return {
    manifest,
    entry: { ...measure(entryFiles), files: { js: [...entryFiles.js], css: [...entryFiles.css], fonts: [...entryFiles.fonts] } },
    routes: routeKeys.map(row),
    parts: partKeys.map(row),
    unbuilt: routes.length - routeKeys.length,
    routeCount: routes.length,
    row,
  }
}

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
