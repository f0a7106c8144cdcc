// The icon font, cut at build time to the glyphs the code names. The names are found in the
// sources by `iconUses` (the unit test of the icon component reads them the same way); the build
// then serves a stylesheet with only those glyphs and a woff2 font holding only them, under the
// font's own names and code points.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** The stylesheet the components import; the build answers it with the cut one. */
export const ICON_SHEET = 'remixicon/fonts/remixicon.css'

const NAME = '[a-z0-9]+(?:-[a-z0-9]+)*'
// A class of the font written out, in a template or a class text: "ri-arrow-left-s-line".
const CLASS_USE = new RegExp(`(?<![\\w-])ri-(${NAME})`, 'g')
// An icon element with its attributes; quoted values may hold ">".
const ICON_TAG = /<(?:i-icon|IIcon)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g
const STATIC_NAME = /(?:^|\s)name\s*=\s*(?:"([^"]*)"|'([^']*)')/
const BOUND_NAME = /(?:^|\s)(?::|v-bind:)name\s*=\s*"([^"]*)"/
const LITERAL = /'([^'\\]*)'|`([^`$\\]*)`/g
// Names held in data: a glyph-shaped value of an icon key ("icon: 'settings-3-line'", not a toast's
// "icon: 'none'") is an icon for sure; any
// other whole text literal shaped as the font's names (a table of icons, but also a CSS property
// such as 'text-decoration-line') is kept when the font has such a glyph and else left alone. A
// class text, "ri-…", is read above.
const ICON_KEY = new RegExp(`\\b\\w*icon\\w*['"]?\\s*:\\s*(['"\`])(${NAME}-(?:line|fill))\\1`, 'gi')
const SHAPED = new RegExp(`(['"\`])(?!ri-)(${NAME}-(?:line|fill))\\1`, 'g')

export interface IconNames {
  /** Named where an icon is drawn: the font must have them. */
  named: Set<string>
  /** Texts shaped as icon names: kept when the font has them. */
  perhaps: Set<string>
}

/** Icon names one source text names. */
export function iconNamesIn(text: string): IconNames {
  const named = new Set<string>()
  for (const m of text.matchAll(CLASS_USE)) named.add(m[1])
  for (const tag of text.matchAll(ICON_TAG)) {
    const attrs = tag[1]
    const fixed = STATIC_NAME.exec(attrs)
    const value = fixed?.[1] ?? fixed?.[2]
    if (value?.trim()) named.add(value.trim())
    const bound = BOUND_NAME.exec(attrs)
    if (bound) for (const lit of bound[1].matchAll(LITERAL)) if (lit[1] ?? lit[2]) named.add(lit[1] ?? lit[2])
  }
  for (const m of text.matchAll(ICON_KEY)) named.add(m[2])
  const perhaps = new Set<string>()
  for (const m of text.matchAll(SHAPED)) if (!named.has(m[2])) perhaps.add(m[2])
  return { named, perhaps }
}

const SOURCE = /\.(vue|ts|tsx|js|css)$/
// Tests and their fakes are not shipped: what they name is not drawn by the app.
const NOT_SHIPPED = /(\.test\.ts|\.d\.ts)$/

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'test' && entry.name !== 'node_modules') out.push(...sourceFiles(path))
    } else if (SOURCE.test(entry.name) && !NOT_SHIPPED.test(entry.name)) out.push(path)
  }
  return out
}

export interface IconUse {
  /** Files (relative to the scanned folder) naming it. */
  files: string[]
  /** Named where an icon is drawn in at least one of them. */
  named: boolean
}

/** Every icon name the sources under `srcDir` name or perhaps name. */
export function iconUses(srcDir: string): Map<string, IconUse> {
  const uses = new Map<string, IconUse>()
  const add = (name: string, where: string, named: boolean) => {
    const use = uses.get(name) ?? { files: [], named: false }
    use.files.push(where)
    use.named ||= named
    uses.set(name, use)
  }
  for (const file of sourceFiles(srcDir).sort()) {
    const where = relative(srcDir, file).split(sep).join('/')
    const { named, perhaps } = iconNamesIn(readFileSync(file, 'utf8'))
    for (const name of named) add(name, where, true)
    for (const name of perhaps) add(name, where, false)
  }
  return uses
}

export interface IconFontSource {
  /** The licence comment at the top of the stylesheet. */
  header: string
  /** Glyph name → code point. */
  glyphs: Map<string, number>
  /** Helper classes of the sheet (sizes, fixed width) with their rules. */
  helpers: Map<string, string>
  /** The rule every class of the font shares. */
  base: string
  font: Buffer
}

export function readIconFont(resolveFrom = process.cwd()): IconFontSource {
  const require = createRequire(join(resolveFrom, 'noop.js'))
  const sheetPath = require.resolve(ICON_SHEET)
  const css = readFileSync(sheetPath, 'utf8')
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(new RegExp(`\\.ri-(${NAME}):before\\s*\\{\\s*content:\\s*"\\\\([0-9a-f]+)";?\\s*\\}`, 'g'))) glyphs.set(m[1], parseInt(m[2], 16))
  const helpers = new Map<string, string>()
  for (const m of css.matchAll(new RegExp(`^\\.ri-(${NAME})\\s*\\{[^}]*\\}`, 'gm'))) helpers.set(m[1], m[0])
  const base = /\[class\^="ri-"\][^{]*\{[^}]*\}/.exec(css)?.[0]
  const header = /^\/\*[\s\S]*?\*\//.exec(css)?.[0] ?? ''
  if (!glyphs.size || !base) throw new Error(`${sheetPath} is not the icon font's stylesheet as expected`)
  return { header, glyphs, helpers, base, font: readFileSync(join(dirname(sheetPath), 'remixicon.woff2')) }
}

export interface IconFontCut {
  css: string
  woff2: Buffer
  /** Names kept, in order. */
  kept: string[]
  /** Names the code uses that the font does not have. */
  missing: string[]
}

/**
 * The stylesheet and woff2 font for the names of `uses` (a name or its use); the sheet refers to
 * the font as `fontFile`. A name only perhaps used is kept when the font has it.
 */
export async function cutIconFont(uses: Iterable<string> | Map<string, IconUse>, source: IconFontSource, fontFile = 'remixicon.woff2'): Promise<IconFontCut> {
  const list: [string, boolean][] = uses instanceof Map ? [...uses].map(([n, u]) => [n, u.named]) : [...uses].map((n) => [n, true])
  const wanted = [...new Set(list.map(([n]) => n))].sort()
  const named = new Set(list.filter(([, sure]) => sure).map(([n]) => n))
  const kept = wanted.filter((n) => source.glyphs.has(n))
  const helpers = wanted.filter((n) => source.helpers.has(n))
  const missing = wanted.filter((n) => named.has(n) && !source.glyphs.has(n) && !source.helpers.has(n))
  const text = kept.map((n) => String.fromCodePoint(source.glyphs.get(n) ?? 0)).join('')
  // An empty text would keep no glyph at all; the font is then still a valid (tiny) one.
  const woff2 = await subsetFont(source.font, text, { targetFormat: 'woff2', glyphNames: true })
  const hex = (n: string) => (source.glyphs.get(n) ?? 0).toString(16)
  const css = [
    source.header,
    '@font-face {',
    '  font-family: "remixicon";',
    `  src: url("${fontFile}") format("woff2");`,
    '  font-display: swap;',
    '}',
    source.base,
    ...helpers.map((n) => source.helpers.get(n)),
    ...kept.map((n) => `.ri-${n}:before { content: "\\${hex(n)}"; }`),
    '',
  ].join('\n')
  return { css, woff2, kept, missing }
}

// ---- vant's own icon font ----
// vant's icon stylesheet embeds its whole font (some 28 KiB gzipped). A page that draws only a few
// of its glyphs imports the sheet as `vant/es/icon/index.css?glyphs=clear,success`: the build then
// serves the same sheet with only those glyph rules and a font of only those glyphs. The cut face
// covers only its own code points (unicode-range), so where the whole sheet is loaded too, every
// other glyph still comes from the whole font, whichever sheet came last.

export const VANT_ICON_SHEET = 'vant/es/icon/index.css'
const VANT_CUT = /^vant\/es\/icon\/index\.css\?glyphs=([a-z0-9,-]*)$/

/** The glyphs a cut import of vant's icon sheet asks for, or undefined for any other import. */
export function vantGlyphsOf(id: string): string[] | undefined {
  const m = VANT_CUT.exec(id)
  return m ? m[1].split(',').filter(Boolean) : undefined
}

export interface VantIconSource {
  css: string
  glyphs: Map<string, number>
  font: Buffer
}

export function readVantIcons(resolveFrom = process.cwd()): VantIconSource {
  const require = createRequire(join(resolveFrom, 'noop.js'))
  const sheetPath = require.resolve(VANT_ICON_SHEET)
  const css = readFileSync(sheetPath, 'utf8')
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) glyphs.set(m[1], parseInt(m[2], 16))
  const font = /@font-face\{[^}]*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)?.[1]
  if (!glyphs.size || !font) throw new Error(`${sheetPath} is not vant's icon stylesheet as expected`)
  return { css, glyphs, font: Buffer.from(font, 'base64') }
}

/** vant's icon sheet with only the glyphs `names`, its font cut to them and inlined as woff2. */
export async function cutVantIcons(names: string[], source: VantIconSource): Promise<{ css: string; missing: string[] }> {
  const kept = [...new Set(names)].filter((n) => source.glyphs.has(n)).sort()
  const missing = names.filter((n) => !source.glyphs.has(n))
  const points = kept.map((n) => source.glyphs.get(n) ?? 0)
  const woff2 = await subsetFont(source.font, String.fromCodePoint(...points), { targetFormat: 'woff2', glyphNames: true })
  const range = points.map((p) => `U+${p.toString(16)}`).join(',') || 'U+0'
  const css = source.css
    .replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) => (kept.includes(name) ? rule : ''))
    .replace(/(@font-face\{[^}]*?)src:[^}]*\}/, (_m, head: string) => `${head}src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2");unicode-range:${range}}`)
  return { css, missing }
}

/** Writes `files` into a cache folder named by their content; returns the folder. */
function cacheFiles(root: string, kind: string, files: Record<string, string | Buffer>): string {
  const hash = createHash('sha256')
  for (const [name, body] of Object.entries(files)) hash.update(name).update(body)
  const dir = join(root, 'node_modules', '.cache', kind, hash.digest('hex').slice(0, 16))
  const names = Object.keys(files)
  if (names.every((n) => existsSync(join(dir, n)))) return dir
  mkdirSync(dir, { recursive: true })
  // Written aside and renamed into place, so that a build beside this one never reads half a file.
  const tmp = `.${process.pid}-${Date.now()}`
  for (const n of names) {
    writeFileSync(join(dir, n + tmp), files[n])
    renameSync(join(dir, n + tmp), join(dir, n))
  }
  return dir
}

/**
 * Build plugin: the icon stylesheet import resolves to a cut of the font made for the glyphs the
 * sources name, and a cut import of vant's icon sheet to its cut. Written under node_modules/.cache
 * in folders named by their content, so builds running side by side never see each other's files.
 */
export function iconFont(): Plugin {
  let root = process.cwd()
  let sheet: Promise<{ path: string; missing: Map<string, string[]> }> | undefined
  const vantSheets = new Map<string, Promise<{ path: string; missing: string[] }>>()
  let vantSource: VantIconSource | undefined

  async function make() {
    const uses = iconUses(join(root, 'src'))
    const cut = await cutIconFont(uses, readIconFont(root))
    const dir = cacheFiles(root, 'icon-font', { 'remixicon.woff2': cut.woff2, 'remixicon.css': cut.css })
    return { path: join(dir, 'remixicon.css'), missing: new Map(cut.missing.map((n) => [n, uses.get(n)?.files ?? []])) }
  }

  async function makeVant(names: string[]) {
    vantSource ??= readVantIcons(root)
    const cut = await cutVantIcons(names, vantSource)
    const dir = cacheFiles(root, 'vant-icons', { 'index.css': cut.css })
    return { path: join(dir, 'index.css'), missing: cut.missing }
  }

  return {
    name: 'veltrum:icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async resolveId(id, importer) {
      const glyphs = vantGlyphsOf(id)
      if (glyphs) {
        const key = [...glyphs].sort().join(',')
        if (!vantSheets.has(key)) vantSheets.set(key, makeVant(glyphs))
        const cut = await (vantSheets.get(key) as Promise<{ path: string; missing: string[] }>)
        for (const name of cut.missing) this.warn(`vant icon "${name}" (${importer ?? id}) is not a glyph of vant's icon font`)
        return cut.path
      }
      if (id !== ICON_SHEET) return null
      sheet ??= make()
      const { path, missing } = await sheet
      for (const [name, files] of missing) this.warn(`icon "${name}" (${files.join(', ')}) is not a glyph of the icon font: it draws nothing`)
      missing.clear()
      return path
    },
  }
}
