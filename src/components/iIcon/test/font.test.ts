// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import subsetFont from 'subset-font'
import { cutIconFont, iconNamesIn, iconUses, readIconFont } from '../../../../scripts/iconFont'

const root = fileURLToPath(new URL('../../../..', import.meta.url))
const source = readIconFont(root)

// Glyphs a font holds for one character: 1 (.notdef) when it has none for it.
async function glyphsFor(font: Buffer, char: string): Promise<number> {
  const sfnt = await subsetFont(font, char, { targetFormat: 'sfnt' })
  const tables = sfnt.readUInt16BE(4)
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16
    if (sfnt.toString('latin1', at, at + 4) === 'maxp') return sfnt.readUInt16BE(sfnt.readUInt32BE(at + 8) + 4)
  }
  throw new Error('no maxp table')
}

describe('icon names in the sources', () => {
  it.each([
    ['a fixed name', '<i-icon name="search-line" size="36rpx" />', ['search-line']],
    ['the imported component', '<IIcon name="question-line" :color="color" />', ['question-line']],
    ['both names of a bound choice', `<i-icon :name="open ? 'arrow-up-s-fill' : 'arrow-down-s-fill'" />`, ['arrow-down-s-fill', 'arrow-up-s-fill']],
    ['a class of the font', '<i class="ri-calendar-line date-picker__icon" />', ['calendar-line']],
    ['classes in a bound class text', `:class="isOpen ? 'ri-arrow-up-s-line' : 'ri-arrow-down-s-line'"`, ['arrow-down-s-line', 'arrow-up-s-line']],
    ['a name held in data', "{ name: '系统设置', icon: 'settings-3-line' }", ['settings-3-line']],
    ['a name the font lacks', '<i-icon name="arow-left-line" />', ['arow-left-line']],
    ['a class built from a name, and words that only look alike', "const glyph = `ri-${props.name}`; const s = 'baseline'; const t = 'en-line-up'", []],
  ])('%s', (_what, text, names) => {
    expect([...iconNamesIn(text)].sort()).toEqual(names)
  })
})

describe('the cut icon font', () => {
  const uses = iconUses(fileURLToPath(new URL('../../../../src', import.meta.url)))

  it('has every glyph the code names', () => {
    const lacking = [...uses].filter(([name]) => !source.glyphs.has(name) && !source.helpers.has(name)).map(([name, files]) => `${name} (${files.join(', ')})`)
    expect(lacking).toEqual([])
    expect(uses.size).toBeGreaterThan(0)
  })

  it('holds those glyphs at their code points, and its sheet only them', async () => {
    const cut = await cutIconFont(uses.keys(), source)
    expect(cut.missing).toEqual([])
    expect(cut.woff2.toString('latin1', 0, 4)).toBe('wOF2')
    for (const name of cut.kept) {
      const point = source.glyphs.get(name) ?? 0
      expect(cut.css).toContain(`.ri-${name}:before { content: "\\${point.toString(16)}"; }`)
      expect(await glyphsFor(cut.woff2, String.fromCodePoint(point)), name).toBe(2)
    }
    expect(cut.css.match(/:before/g)).toHaveLength(cut.kept.length)
    expect(cut.css).toContain('url("remixicon.woff2") format("woff2")')
    expect(cut.css).not.toMatch(/\.(eot|ttf|svg|woff)\b(?!2)/)
  })

  it('reports a name the font lacks and draws no glyph for it', async () => {
    const cut = await cutIconFont(['arrow-left-s-line', 'arow-left-line', 'fw'], source)
    expect(cut).toMatchObject({ kept: ['arrow-left-s-line'], missing: ['arow-left-line'] })
    expect(cut.css).toContain('.ri-fw {')
    expect(await glyphsFor(cut.woff2, String.fromCodePoint(source.glyphs.get('arrow-right-s-line') ?? 0))).toBe(1)
  })
})
