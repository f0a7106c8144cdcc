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
// Names held in data (menus, tables of icons) are whole text literals shaped as the font's names
// (a class text, "ri-…", is read above).
const SHAPED = new RegExp(`(['"\`])(?!ri-)(${NAME}-(?:line|fill))\\1`, 'g')

/** Icon names one source text names. */
export function iconNamesIn(text: string): Set<string> {
  const names = new Set<string>()
  for (const m of text.matchAll(CLASS_USE)) names.add(m[1])
  for (const tag of text.matchAll(ICON_TAG)) {
    const attrs = tag[1]
    const fixed = STATIC_NAME.exec(attrs)
    const value = fixed?.[1] ?? fixed?.[2]
    if (value?.trim()) names.add(value.trim())
    const bound = BOUND_NAME.exec(attrs)
    if (bound) for (const lit of bound[1].matchAll(LITERAL)) if (lit[1] ?? lit[2]) names.add(lit[1] ?? lit[2])
  }
  for (const m of text.matchAll(SHAPED)) names.add(m[2])
  return names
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

/** Every icon name the sources under `srcDir` name, with the files (relative to `srcDir`) naming it. */
export function iconUses(srcDir: string): Map<string, string[]> {
  const uses = new Map<string, string[]>()
  for (const file of sourceFiles(srcDir).sort()) {
    const where = relative(srcDir, file).split(sep).join('/')
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) uses.set(name, [...(uses.get(name) ?? []), where])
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

/** The stylesheet and woff2 font for `names`; the sheet refers to the font as `fontFile`. */
export async function cutIconFont(names: Iterable<string>, source: IconFontSource, fontFile = 'remixicon.woff2'): Promise<IconFontCut> {
  const wanted = [...new Set(names)].sort()
  const kept = wanted.filter((n) => source.glyphs.has(n))
  const helpers = wanted.filter((n) => source.helpers.has(n))
  const missing = wanted.filter((n) => !source.glyphs.has(n) && !source.helpers.has(n))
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

/**
 * Build plugin: the icon stylesheet import resolves to a cut of the font made for the glyphs the
 * sources name. Written under node_modules/.cache in a folder named by its content, so builds
 * running side by side never see each other's half-written files.
 */
export function iconFont(): Plugin {
  let root = process.cwd()
  let sheet: Promise<{ path: string; missing: Map<string, string[]> }> | undefined

  async function make() {
    const uses = iconUses(join(root, 'src'))
    const cut = await cutIconFont(uses.keys(), readIconFont(root))
    const hash = createHash('sha256').update(cut.css).update(cut.woff2).digest('hex').slice(0, 16)
    const dir = join(root, 'node_modules', '.cache', 'icon-font', hash)
    const path = join(dir, 'remixicon.css')
    if (!existsSync(path)) {
      mkdirSync(dir, { recursive: true })
      const tmp = `.${process.pid}-${Date.now()}`
      writeFileSync(join(dir, `remixicon.woff2${tmp}`), cut.woff2)
      renameSync(join(dir, `remixicon.woff2${tmp}`), join(dir, 'remixicon.woff2'))
      writeFileSync(join(dir, `remixicon.css${tmp}`), cut.css)
      renameSync(join(dir, `remixicon.css${tmp}`), path)
    }
    return { path, missing: new Map(cut.missing.map((n) => [n, uses.get(n) ?? []])) }
  }

  return {
    name: 'veltrum:icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async resolveId(id) {
      if (id !== ICON_SHEET) return null
      sheet ??= make()
      const { path, missing } = await sheet
      for (const [name, files] of missing) this.warn(`icon "${name}" (${files.join(', ')}) is not a glyph of the icon font: it draws nothing`)
      missing.clear()
      return path
    },
  }
}
