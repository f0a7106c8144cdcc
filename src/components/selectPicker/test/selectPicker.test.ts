import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectPicker from '../selectPicker.vue'

const CHIPS = ['全部', '待完成', '已完成']

function chips(w: ReturnType<typeof mount>) {
  return w.findAll('.select-picker__chip')
}
const chosen = (w: ReturnType<typeof mount>) => chips(w).findIndex((c) => c.classes('select-picker__chip--on'))

describe('selectPicker', () => {
  it.each([
    [false, 0],
    [true, -1],
  ])('with empty %s starts at %i', (empty, start) => {
    const w = mount(SelectPicker, { props: { array: CHIPS, empty } })
    expect(chips(w).map((c) => c.text())).toEqual(CHIPS)
    expect(chosen(w)).toBe(start)
  })

  it('raises onSelected on every tap, the chosen chip included, after choosing it', async () => {
    const w = mount(SelectPicker, { props: { array: CHIPS, empty: true, activeColor: '#123456', textColor: '#ffffff', bold: true } })
    await chips(w)[2].trigger('click')
    await chips(w)[2].trigger('click')
    await chips(w)[1].trigger('click')
    expect(w.emitted('onSelected')).toEqual([[2], [2], [1]])
    expect(chosen(w)).toBe(1)
    expect(chips(w)[1].attributes('style')).toContain('color: #123456')
    expect(chips(w)[1].attributes('style')).toContain('font-weight: 700')
    expect(chips(w)[0].attributes('style')).toContain('color: #ffffff')
  })

  it('a page writes idx to reset the row without an event; a change of empty resets it too', async () => {
    const w = mount(SelectPicker, { props: { array: CHIPS } })
    await chips(w)[2].trigger('click')
    ;(w.vm as unknown as { idx: number }).idx = -1
    await w.vm.$nextTick()
    expect(chosen(w)).toBe(-1)
    ;(w.vm as unknown as { idx: number }).idx = 0
    await w.vm.$nextTick()
    expect(chosen(w)).toBe(0)
    await w.setProps({ empty: true })
    expect(chosen(w)).toBe(-1)
    expect(w.emitted('onSelected')).toEqual([[2]])
  })
})
