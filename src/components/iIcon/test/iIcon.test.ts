/*
 * Mounts the icon and reads its glyph class and inline style, then checks the length conversion
 * behind its size on its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IIcon, cssLength } from '..'

describe('i-icon', () => {
  it('draws the named glyph in the given colour and size', () => {
    const w = mount(IIcon, { props: { name: 'arrow-up-s-fill', color: '#313692', size: '32px' } })
    expect(w.classes()).toContain('ri-arrow-up-s-fill')
    expect(w.attributes('style')).toContain('color: #313692')
    expect(w.attributes('style')).toContain('font-size: 32px')
  })

  it('defaults to black at 40 design units and draws nothing for an odd name', () => {
    // One mount covers both cases: neither colour nor size is passed, so the defaults show, and a
    // name with quotes and a space must yield no "ri-" class at all.
    const w = mount(IIcon, { props: { name: 'x" onclick="y' } })
    expect(w.classes().filter((c) => c.startsWith('ri-'))).toEqual([])
    expect(w.attributes('style')).toContain('color: black')
    expect(w.attributes('style')).toContain('calc(40 * var(--rpx))')
  })

  it.each([
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['24.5rpx', 'calc(24.5 * var(--rpx))'],
    ['30', 'calc(30 * var(--rpx))'],
    ['16px', '16px'],
    ['1.2em', '1.2em'],
  ])('length %s becomes %s', (size, css) => {
    expect(cssLength(size)).toBe(css)
  })
})
