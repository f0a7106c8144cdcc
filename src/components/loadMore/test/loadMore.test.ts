/*
 * Mounts the indicator once per status and checks its text, spinner and colour. Only "loading"
 * spins, and a status outside the known three reads like "more".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadMore } from '..'

describe('load-more indicator', () => {
  it.each([
    ['loading', '正在加载...', true],
    ['no', '没有更多数据了', false],
    ['more', '上拉加载更多', false],
    ['unknown', '上拉加载更多', false],
  ])('status %s reads %s', (status, text, spinning) => {
    const w = mount(LoadMore, { props: { status, color: '#313692' } })
    expect(w.find('.load-more__text').text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinning)
    expect(w.attributes('style')).toContain('color: #313692')
  })
})
