// The calls of the app and the modules each page is built from, read from the sources themselves:
// the fault table follows the call modules and the pages as they are, never a list kept by hand.

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/test/**', '!/src/**/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** One back-end call as a call module declares it. */
export interface Call {
  /** "module.export", e.g. "donor.requestDonorList". */
  id: string
  module: string
  name: string
  /** The path as written in the module (query marks and all). */
  path: string
  form: boolean
}

const CALL_DECL = /export const (\w+) = \([^)]*\) =>\s*apiRequest\(\s*'([^']+)',\s*\w+,\s*(true|false)\s*\)/g

function readCalls(): Call[] {
  const out: Call[] = []
  for (const [file, text] of Object.entries(sources)) {
    const m = /^\/src\/api\/(\w+)\.ts$/.exec(file)
    if (!m || m[1] === 'request') continue
    for (const d of text.matchAll(CALL_DECL)) out.push({ id: `${m[1]}.${d[1]}`, module: m[1], name: d[1], path: d[2], form: d[3] === 'true' })
  }
  return out.sort((a, b) => a.id.localeCompare(b.id))
}

/**
 * The calls past the request function to outside hosts (the weather card's): each exported function
 * of a call module that fetches from a configured host, with the path it asks for there.
 */
export interface OutsideCall {
  id: string
  /** The setting holding the host (config.weatherHost …). */
  hostSetting: string
  /** The path asked for on that host, up to its first variable part. */
  path: string
}

function readOutsideCalls(): OutsideCall[] {
  const out: OutsideCall[] = []
  for (const [file, text] of Object.entries(sources)) {
    const m = /^\/src\/api\/(\w+)\.ts$/.exec(file)
    if (!m || !text.includes('httpRequest')) continue
    // Each function's body, to follow a fetch to the address it builds.
    const bodies = new Map<string, string>()
    for (const f of text.matchAll(/export function (\w+)\([^]*?\n\}/g)) bodies.set(f[1], f[0])
    for (const f of text.matchAll(/(?:async )?function (\w+)\([^]*?\n\}/g)) if (!bodies.has(f[1])) bodies.set(f[1], f[0])
    const hostOf = (body: string, depth = 0): { hostSetting: string; path: string } | undefined => {
      const direct = /\$\{config\.(\w+)\}(\/[\w/.-]*?)(?=\$|\?|`)/.exec(body)
      if (direct) return { hostSetting: direct[1], path: direct[2] }
      if (depth > 2) return undefined
      for (const [name, other] of bodies) if (other !== body && body.includes(`${name}(`)) {
        const found = hostOf(other, depth + 1)
        if (found) return found
      }
      return undefined
    }
    for (const [name, body] of bodies) {
      if (!text.includes(`export function ${name}(`) || !/getText\(|httpRequest\(/.test(body) || !/^export function \w+\([^)]*\):\s*Promise/.test(body)) continue
      const host = hostOf(body)
      if (host) out.push({ id: `${m[1]}.${name}`, ...host })
    }
  }
  return out
}

/** Every call of the nine call modules. */
export const CALLS: readonly Call[] = readCalls()

/** The outside calls (the weather card's two lookups). */
export const OUTSIDE_CALLS: readonly OutsideCall[] = readOutsideCalls()

/** The upload goes past the request function: it has a call id of its own. */
export const UPLOAD_CALL = 'upload.upload'

/** The URL path a call's requests arrive at (the module's path without its query mark). */
export function urlPathOf(call: Call): string {
  return call.path.replace(/\?.*$/, '')
}

const byUrlPath = new Map<string, Call>()
for (const c of CALLS) if (!byUrlPath.has(urlPathOf(c))) byUrlPath.set(urlPathOf(c), c)

/** The call a request went to, by its URL path; undefined for a path no call module names. */
export function callOfPath(pathname: string): Call | undefined {
  return byUrlPath.get(pathname)
}

/** The call id of a request: a call module's call, an outside call by its path, or undefined. */
export function callIdOf(pathname: string): string | undefined {
  return callOfPath(pathname)?.id ?? OUTSIDE_CALLS.find((c) => pathname.includes(c.path))?.id
}

/**
 * Whether a call changes what the back end holds, by the verbs of its name (save, update, new,
 * remove, draw, cancel, delete, read, bind, change, login) or its upload.
 */
export function isWrite(callId: string): boolean {
  const name = callId.slice(callId.indexOf('.') + 1)
  return callId === UPLOAD_CALL || /save|update|new|remove|draw|cancel|del|read|bind|change|login/i.test(name.replace(/^request/, ''))
}

// ---- the module graph ----

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function resolve(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = `/src/${spec.slice(2)}`
  else if (spec.startsWith('.')) base = joinPath(from.slice(0, from.lastIndexOf('/')), spec)
  else return undefined
  base = base.replace(/\?.*$/, '')
  return EXTENSIONS.map((e) => base + e).find((f) => f in sources)
}

function joinPath(dir: string, rel: string): string {
  const parts = dir.split('/')
  for (const p of rel.split('/')) {
    if (p === '.' || p === '') continue
    if (p === '..') parts.pop()
    else parts.push(p)
  }
  return parts.join('/')
}

function globToRegExp(dir: string, pattern: string): RegExp {
  const abs = joinPath(dir, pattern)
  const rx = abs
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*\*\//g, '\u0000')
    .replace(/\*/g, '[^/]*')
    .replace(/\u0000/g, '(?:.*/)?')
  return new RegExp(`^${rx}$`)
}

interface Edge {
  file: string
  /** Names imported from it; undefined for a whole-module edge (re-export, lazy import, glob). */
  names?: string[]
}

function namesOf(clause: string): string[] {
  const inner = /\{([^}]*)\}/.exec(clause)?.[1] ?? ''
  return inner
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !s.startsWith('type '))
    .map((s) => s.split(/\s+as\s+/)[0].trim())
}

function edgesOf(file: string): Edge[] {
  const text = sources[file]
  const out: Edge[] = []
  const add = (spec: string, names?: string[]) => {
    const target = resolve(file, spec)
    if (target) out.push({ file: target, names })
  }
  for (const m of text.matchAll(/import\s+(type\s+)?([^'"]*?)\s+from\s+'([^']+)'/g)) if (!m[1]) add(m[3], namesOf(m[2]))
  for (const m of text.matchAll(/^import\s+'([^']+)'/gm)) add(m[1], [])
  for (const m of text.matchAll(/export\s+(?!type\b)[^'";]*?\s+from\s+'([^']+)'/g)) add(m[1])
  for (const m of text.matchAll(/import\(\s*'([^']+)'\s*\)/g)) add(m[1])
  const dir = file.slice(0, file.lastIndexOf('/'))
  for (const m of text.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']+')/g)) {
    const patterns = [...m[1].matchAll(/'([^']+)'/g)].map((p) => p[1])
    const keep = patterns.filter((p) => !p.startsWith('!')).map((p) => globToRegExp(dir, p))
    const drop = patterns.filter((p) => p.startsWith('!')).map((p) => globToRegExp(dir, p.slice(1)))
    for (const f of Object.keys(sources)) if (keep.some((r) => r.test(f)) && !drop.some((r) => r.test(f))) out.push({ file: f })
  }
  return out
}

// The page table and the launch reach every page: a page's graph stops at them.
const STOPS = new Set(['/src/pages.ts', '/src/appHooks.ts', '/src/main.ts'])

export interface PageGraph {
  /** Every module the page is built from. */
  modules: Set<string>
  /** Calls imported by any of them (a superset of what the page can send). */
  calls: Set<string>
  /** Calls imported by the page's own modules (its file and those in its folder). */
  ownCalls: Set<string>
}

function importedCallId(file: string, name: string): string | undefined {
  const m = /^\/src\/api\/(\w+)\.ts$/.exec(file)
  if (!m) return undefined
  const id = `${m[1]}.${name}`
  if (CALLS.some((c) => c.id === id)) return id
  if (m[1] === 'upload' && (name === 'upload' || name === 'postFile')) return UPLOAD_CALL
  if (OUTSIDE_CALLS.some((c) => c.id === id)) return id
  return undefined
}

/** The folder whose modules count as the page's own. */
export function ownFolderOf(route: string): string {
  const file = `/src/${route}.vue`
  return file.slice(0, file.lastIndexOf('/') + 1)
}

export function pageGraph(route: string, ownFolder = ownFolderOf(route)): PageGraph {
  const entry = `/src/${route}.vue`
  const modules = new Set<string>()
  const calls = new Set<string>()
  const ownCalls = new Set<string>()
  if (!(entry in sources)) return { modules, calls, ownCalls }
  const todo = [entry]
  while (todo.length) {
    const file = todo.pop()!
    if (modules.has(file)) continue
    modules.add(file)
    for (const edge of edgesOf(file)) {
      if (STOPS.has(edge.file)) continue
      if (edge.file.startsWith('/src/api/')) {
        for (const name of edge.names ?? []) {
          const id = importedCallId(edge.file, name)
          if (!id) continue
          calls.add(id)
          if (file.startsWith(ownFolder)) ownCalls.add(id)
        }
        // The request function and the upload import no further call.
        continue
      }
      todo.push(edge.file)
    }
  }
  return { modules, calls, ownCalls }
}

/** Whether a page's file exists (the page table serves it). */
export function isBuilt(route: string): boolean {
  return `/src/${route}.vue` in sources
}

/** The source text of a module, for reading what a page takes from its query or storage. */
export function sourceOf(file: string): string {
  return sources[file] ?? ''
}

/** Every module outside the call modules that imports a call, by call id. */
export function importersOfCalls(): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const file of Object.keys(sources)) {
    if (file.startsWith('/src/api/')) continue
    for (const edge of edgesOf(file)) {
      for (const name of edge.names ?? []) {
        const id = importedCallId(edge.file, name)
        if (id) out.set(id, [...(out.get(id) ?? []), file])
      }
    }
  }
  return out
}

/** The query fields a page reads: `query.x`, `query['x']` and the records it parses by name. */
export function queryFieldsOf(route: string): { fields: string[]; records: string[] } {
  const fields = new Set<string>()
  const records = new Set<string>()
  for (const file of pageGraph(route).modules) {
    if (!file.startsWith(ownFolderOf(route))) continue
    const text = sources[file]
    for (const m of text.matchAll(/readQueryRecord(?:<[^>]*>)?\(\s*\w+\s*,\s*'(\w+)'/g)) records.add(m[1])
    for (const m of text.matchAll(/\bq(?:uery)?\.(\w+)\b/g)) fields.add(m[1])
    for (const m of text.matchAll(/\bq(?:uery)?\[\s*'(\w+)'\s*\]/g)) fields.add(m[1])
  }
  for (const r of records) fields.delete(r)
  return { fields: [...fields].sort(), records: [...records].sort() }
}
