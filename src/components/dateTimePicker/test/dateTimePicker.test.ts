/*
 * Follows one choice through a three-column picker, from the grey placeholder to the joined texts
 * of the chosen entries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/fakes'
import DateTimePicker from '../dateTimePicker.vue'

describe('dateTimePicker', () => {
  it('shows its placeholder until a choice, then the chosen texts', async () => {
    const w = mount(DateTimePicker, {
      props: { columns: [['2024-06-01', '2024-06-02'], ['08', '09'], [{ text: '30分', value: 30 }]], placeholder: '请选择' },
    })
    const field = () => w.find('.date-time-picker__field')
    expect(field().text()).toBe('请选择')
    expect(field().classes()).toContain('is-placeholder')
    await field().trigger('click')
    await flush()
    // Only the middle column moves, so the outer two keep their first entries. The option object
    // gives its value 30 to values and its label to text.
    w.findAllComponents({ name: 'van-picker-column' })[1].vm.$emit('change', '09')
    await flush()
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(w.emitted('change')).toEqual([[{ values: ['2024-06-01', '09', 30], text: '2024-06-01 09 30分' }]])
    // Passes the emitted model value back in, as a parent using v-model would.
    await w.setProps({ modelValue: w.emitted<string[]>('update:modelValue')?.[0][0] })
    expect(field().text()).toBe('2024-06-01 09 30分')
    expect(field().classes()).not.toContain('is-placeholder')
  })
})
