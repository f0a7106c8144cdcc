import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TabStrip from '../tabStrip.vue'

const TABS = [
  { value: 1, label: '甲' },
  { value: 2, label: '乙' },
] as const

describe('tabStrip', () => {
  it('lights the active tab and announces every tap, the lit tab included', async () => {
    const w = mount(TabStrip, { props: { tabs: TABS, active: 1, itemClass: 'x__tab', itemTest: (v: string | number) => `tab-${v}` } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => [b.text(), b.classes('is-on'), b.attributes('aria-selected'), b.attributes('data-test')])).toEqual([
      ['甲', true, 'true', 'tab-1'],
      ['乙', false, 'false', 'tab-2'],
    ])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[1], [2]])
    // The owner decides what is lit.
    expect(buttons[1].classes('is-on')).toBe(false)
  })

  it.each([
    [undefined, undefined],
    [false, 'false'],
    [true, 'true'],
  ])('disabled %s gives aria-disabled %s', (disabled, shown) => {
    const w = mount(TabStrip, { props: { tabs: TABS, active: 2, itemClass: 'x', onClass: 'x--on', itemTest: 'tab', disabled } })
    expect(w.find('button').attributes('aria-disabled')).toBe(shown)
    expect(w.findAll('[data-test="tab"]')).toHaveLength(2)
    expect(w.findAll('.x--on').map((b) => b.text())).toEqual(['乙'])
  })

  it('puts what the owner adds after the label', () => {
    const w = mount(TabStrip, {
      props: { tabs: TABS, active: 1, itemClass: 'x' },
      slots: { default: ({ tab, on }: { tab: { value: string | number }; on: boolean }) => (on ? h('span', { class: 'badge' }, `${tab.value}0`) : null) },
    })
    expect(w.findAll('.badge').map((b) => b.text())).toEqual(['10'])
    expect(w.find('button').text()).toBe('甲 10')
  })
})
