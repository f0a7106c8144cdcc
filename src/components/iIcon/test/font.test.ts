// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import subsetFont from 'subset-font'
import { cutIconFont, cutVantIcons, iconNamesIn, iconUses, readIconFont, readVantIcons, vantGlyphsOf } from '../../../../scripts/iconFont'

/**
 * Four steps up from this folder, through src, lead to the project root, which the font readers
 * take as their starting point.
 */
const root = fileURLToPath(new URL('../../../..', import.meta.url))
/**
 * The full font is read once while the file loads and shared by the tests below, both as the input
 * of each cut and as the reference for code points.
 */
const source = readIconFont(root)

// Glyphs a font holds for one character: 1 (.notdef) when it has none for it.
async function glyphsFor(font: Buffer, char: string): Promise<number> {
  // The plain sfnt form is asked for because its tables are uncompressed and can be read byte by
  // byte, which a woff2 would not allow.
  const sfnt = await subsetFont(font, char, { targetFormat: 'sfnt' })
  const tables = sfnt.readUInt16BE(4)
  // The table directory starts at byte 12 with 16 bytes per entry: the tag in the first four, the
  // table's offset at 8. The glyph count sits 4 bytes into "maxp". A font that has the character
  // gives 2, .notdef and the glyph itself.
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16
    if (sfnt.toString('latin1', at, at + 4) === 'maxp') return sfnt.readUInt16BE(sfnt.readUInt32BE(at + 8) + 4)
  }
  throw new Error('no maxp table')
}

describe('icon names in the sources', () => {
  // Columns are the case, the source text, the names that are surely icons and those that are only
  // shaped like one. Write both expected lists in alphabetical order, since the found names are
  // sorted before they are compared.
  it.each([
    ['a fixed name', '<i-icon name="search-line" size="36rpx" />', ['search-line'], []],
    ['the imported component', '<IIcon name="question-line" :color="color" />', ['question-line'], []],
    ['both names of a bound choice', `<i-icon :name="open ? 'arrow-up-s-fill' : 'arrow-down-s-fill'" />`, ['arrow-down-s-fill', 'arrow-up-s-fill'], []],
    ['a class of the font', '<i class="ri-calendar-line date-picker__icon" />', ['calendar-line'], []],
    ['classes in a bound class text', `:class="isOpen ? 'ri-arrow-up-s-line' : 'ri-arrow-down-s-line'"`, ['arrow-down-s-line', 'arrow-up-s-line'], []],
    ['a name under an icon key', "{ name: '系统设置', icon: 'settings-3-line' }", ['settings-3-line'], []],
    ['a name the font lacks', '<i-icon name="arow-left-line" />', ['arow-left-line'], []],
    ['a table of icons, and a CSS property', "const ICONS = { 1: 'hospital-line' }; const css = 'text-decoration-line'", [], ['hospital-line', 'text-decoration-line']],
    ["a toast's icon, a class built from a name, words that only look alike", "toast('x', { icon: 'none' }); const glyph = `ri-${props.name}`; const s = 'baseline'", [], []],
  ])('%s', (_what, text, named, perhaps) => {
    const found = iconNamesIn(text)
    expect([[...found.named].sort(), [...found.perhaps].sort()]).toEqual([named, perhaps])
  })
})

describe('the cut icon font', () => {
  // Scans the real sources, so adding or misspelling an icon anywhere under src can change the
  // outcome of the next two tests.
  const uses = iconUses(fileURLToPath(new URL('../../../../src', import.meta.url)))

  it('has every glyph the code names', () => {
    // Only surely named icons must exist. Helper classes such as "fw" count as present although
    // they have no glyph of their own.
    const lacking = [...uses]
      .filter(([name, use]) => use.named && !source.glyphs.has(name) && !source.helpers.has(name))
      .map(([name, use]) => `${name} (${use.files.join(', ')})`)
    // Comparing with an empty list, rather than a count, makes a failure print the names and the
    // files that use them.
    expect(lacking).toEqual([])
    // Without this, a scan that found nothing would pass the check above.
    expect(uses.size).toBeGreaterThan(0)
  })

  it('holds those glyphs at their code points, and its sheet only them', async () => {
    const cut = await cutIconFont(uses, source)
    expect(cut.missing).toEqual([])
    // Names that are only perhaps icons are kept too when the font has them, so a name held in a
    // table still gets its glyph.
    expect(cut.kept).toEqual([...uses.keys()].filter((n) => source.glyphs.has(n)).sort())
    expect(cut.woff2.toString('latin1', 0, 4)).toBe('wOF2')
    for (const name of cut.kept) {
      // The fallback only satisfies the type: the check above has shown that each kept name comes
      // from the source's glyphs.
      const point = source.glyphs.get(name) ?? 0
      // The sheet writes the code point in lower-case hex after one backslash, so 0xea01 would
      // read \ea01.
      expect(cut.css).toContain(`.ri-${name}:before { content: "\\${point.toString(16)}"; }`)
      expect(await glyphsFor(cut.woff2, String.fromCodePoint(point)), name).toBe(2)
    }
    // Each kept name already has its rule, so an equal count rules out rules for other glyphs.
    expect(cut.css.match(/:before/g)).toHaveLength(cut.kept.length)
    expect(cut.css).toContain('url("remixicon.woff2") format("woff2")')
    // ".woff2" passes because no word boundary lies between its "f" and "2"; a plain ".woff" would
    // fail.
    expect(cut.css).not.toMatch(/\.(eot|ttf|svg|woff)\b(?!2)/)
  })

  it('reports a name the font lacks and draws no glyph for it; a text only shaped as one is left alone', async () => {
    // One entry per outcome: a real name, a misspelt one, a helper class, and two uncertain texts
    // of which only the first is a glyph. This map hides the scanned one of the outer scope.
    const uses = new Map([
      ['arrow-left-s-line', { files: ['a.vue'], named: true }],
      ['arow-left-line', { files: ['a.vue'], named: true }],
      ['fw', { files: ['a.vue'], named: true }],
      ['hospital-line', { files: ['b.ts'], named: false }],
      ['text-decoration-line', { files: ['b.ts'], named: false }],
    ])
    const cut = await cutIconFont(uses, source)
    // The lack of "arow-left-line" is reported because it is surely named, while
    // "text-decoration-line" is dropped silently. The helper "fw" is in neither list, yet its rule
    // stays in the sheet.
    expect(cut).toMatchObject({ kept: ['arrow-left-s-line', 'hospital-line'], missing: ['arow-left-line'] })
    expect(cut.css).toContain('.ri-fw {')
    // "arrow-right-s-line" was not asked for, so only .notdef is left for its character.
    expect(await glyphsFor(cut.woff2, String.fromCodePoint(source.glyphs.get('arrow-right-s-line') ?? 0))).toBe(1)
  })
})

describe("vant's icon sheet cut to a few glyphs", () => {
  const vant = readVantIcons(root)

  // An empty glyph list is still a request, for no glyphs at all; without the query, or for
  // another component's sheet, the answer is undefined.
  it.each([
    ['vant/es/icon/index.css?glyphs=clear,success', ['clear', 'success']],
    ['vant/es/icon/index.css?glyphs=', []],
    ['vant/es/icon/index.css', undefined],
    ['vant/es/button/index.css?glyphs=clear', undefined],
  ])('%s asks for %j', (id, glyphs) => {
    expect(vantGlyphsOf(id)).toEqual(glyphs)
  })

  it('keeps those glyph rules, a font of only them covering only their code points, and reports a name vant lacks', async () => {
    const cut = await cutVantIcons(['clear', 'success', 'no-such-icon'], vant)
    expect(cut.missing).toEqual(['no-such-icon'])
    // Sorted because the rules may stand in another order in the sheet than in the request.
    expect(cut.css.match(/\.van-icon-[a-z0-9-]+:before/g)?.sort()).toEqual(['.van-icon-clear:before', '.van-icon-success:before'])
    // The base rules stay; the far font files (woff from elsewhere) go.
    expect(cut.css).toContain('.van-icon{')
    expect(cut.css).not.toMatch(/\/\/[a-z.]+\//)
    // The closing brace in the pattern makes sure that no third code point follows the two.
    expect(cut.css).toMatch(/unicode-range:U\+e68b,U\+e728\}/)
    // When no embedded font is found the buffer is empty, and the signature check below fails
    // instead of this line throwing.
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(cut.css)?.[1] ?? '', 'base64')
    expect(font.toString('latin1', 0, 4)).toBe('wOF2')
    expect(await glyphsFor(font, String.fromCodePoint(0xe68b))).toBe(2)
    // "arrow" was left out of the request, so a count of 1 shows that the font data itself was
    // cut, not just the rules.
    expect(await glyphsFor(font, String.fromCodePoint(vant.glyphs.get('arrow') ?? 0))).toBe(1)
    expect(cut.css.length).toBeLessThan(vant.css.length / 10)
  })
})
