/*
 * Mounts the empty view and checks that only `noPop: true` changes its text, while a missing or
 * false flag gives the same default and the illustration is always drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NoData } from '..'

describe('noData', () => {
  it.each([
    [{}, '暂无数据～'],
    [{ noPop: false }, '暂无数据～'],
    [{ noPop: true }, '浆站未开启此功能'],
  ])('with %o reads %s under the illustration', (props, text) => {
    const w = mount(NoData, { props })
    expect(w.find('.no-data__text').text()).toBe(text)
    expect(w.find('svg.no-data__image').exists()).toBe(true)
  })
})
