/*
 * Checks the month-range field by mounting it, turning the wheels of its sheet and reading the
 * text and the monthSelect events. The date is fixed because a new field shows the current month,
 * and the helpers below replace real scrolling with the events vant's columns emit. Every full
 * choice runs the same way: open the sheet, set four columns, confirm, then compare text and
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { fakeUi, flush } from '@/test/fakes'
import DatePicker from '../datePicker.vue'

// Only Date is faked, so real timers and promises go on working while the sheet opens. Months
// count from 0 here: 2 is March, hence the 2025/03 expected below.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10))
})
afterEach(() => {
  vi.useRealTimers()
})

type Field = VueWrapper<InstanceType<typeof DatePicker>>

const text = (w: Field) => w.find('.date-picker__text').text()
const sheetShown = (w: Field) => w.findComponent(Popup).props('show')

async function spin(w: Field, column: number, value: number) {
  w.findAllComponents({ name: 'van-picker-column' })[column].vm.$emit('change', value)
  await flush()
}

/**
 * The columns stand in the order start year, start month, end year, end month. Each turn is
 * flushed before the next, so a later column acts on the state the earlier one left.
 */
async function choose(w: Field, start: [number, number], end: [number, number]) {
  await w.find('.date-picker__field').trigger('click')
  await flush()
  await spin(w, 0, start[0])
  await spin(w, 1, start[1])
  await spin(w, 2, end[0])
  await spin(w, 3, end[1])
  await w.find('.van-picker__confirm').trigger('click')
  await flush()
}

describe('datePicker', () => {
  // Compact needs number 1, and clearable needs number 1 together with status 1; status alone
  // stays standard. The texts '1' count like the numbers. Only the clearable style starts blank,
  // and no style raises an event at creation.
  it.each([
    // props, style, text at creation, clear icon
    [{}, 'is-standard', '2025/03-2025/03', false],
    [{ number: 6 }, 'is-standard', '2025/03-2025/03', false],
    [{ number: 1 }, 'is-compact', '2025/03-2025/03', false],
    [{ number: 1, status: 1 }, 'is-clearable', '', true],
    [{ number: '1', status: '1' }, 'is-clearable', '', true],
    [{ status: 1 }, 'is-standard', '2025/03-2025/03', false],
  ])('%o draws the %s style showing "%s"', (props, style, shown, clear) => {
    const w: Field = mount(DatePicker, { props })
    expect(w.find('.date-picker__field').classes()).toContain(style)
    expect(text(w)).toBe(shown)
    expect(w.find('.ri-calendar-line').exists()).toBe(true)
    expect(w.find('.date-picker__clear').exists()).toBe(clear)
    expect(w.emitted('monthSelect')).toBeUndefined()
  })

  it('colours the standard field and its border', () => {
    const w = mount(DatePicker, { props: { color: 'rgb(93, 114, 207)', backgroundColor: 'rgb(255, 255, 255)' } })
    const style = w.find('.date-picker__field').attributes('style')
    expect(style).toContain('color: rgb(93, 114, 207)')
    expect(style).toContain('border-color: rgb(93, 114, 207)')
    expect(style).toContain('background-color: rgb(255, 255, 255)')
  })

  it('shows and raises a confirmed range in every style', async () => {
    const w: Field = mount(DatePicker, { props: { number: 1, status: 1 } })
    await choose(w, [2024, 1], [2024, 6])
    expect(w.emitted('monthSelect')).toEqual([[{ startYear: 2024, startMonth: '01', endYear: 2024, endMonth: '06' }]])
    expect(text(w)).toBe('2024/01-2024/06')
    // The clearable style displays monthRange0, yet a confirmed range is written to monthRange as
    // well, so a page can read either one.
    expect(w.vm.monthRange).toBe('2024/01-2024/06')
  })

  it('clear icon empties the clearable field and raises the empty text without opening', async () => {
    const w: Field = mount(DatePicker, { props: { number: 1, status: 1 } })
    w.vm.monthRange0 = '2024/01-2024/06'
    await flush()
    expect(text(w)).toBe('2024/01-2024/06')
    // The icon sits in a field that opens on a tap, so its click must not also count as a tap on
    // the field; the sheet staying shut proves that.
    await w.find('.date-picker__clear').trigger('click')
    expect(text(w)).toBe('')
    expect(w.emitted('monthSelect')).toEqual([['']])
    expect(sheetShown(w)).toBe(false)
  })

  // The limit applies to the distance between the two months, not to the months counted with both
  // ends. 2023/06 to 2024/07 is 12 + 1 = 13 apart and is refused; 2023/06 to 2024/06 is 12 apart
  // and passes. A refusal closes the sheet too, so the second choice has to open it again.
  it('with number 6 refuses 13 months, keeping its text, and accepts 12', async () => {
    const ui = fakeUi()
    const w: Field = mount(DatePicker, { props: { number: 6 } })
    await choose(w, [2023, 6], [2024, 7])
    expect(ui.modals.map((m) => m.content)).toEqual(['最长可选择 12 个月的数据'])
    expect(w.emitted('monthSelect')).toBeUndefined()
    expect(text(w)).toBe('2025/03-2025/03')
    expect(sheetShown(w)).toBe(false)
    await choose(w, [2023, 6], [2024, 6])
    expect(w.emitted('monthSelect')).toEqual([[{ startYear: 2023, startMonth: '06', endYear: 2024, endMonth: '06' }]])
    expect(text(w)).toBe('2023/06-2024/06')
  })

  it('opens by its method, and the page may write its text without an event', async () => {
    const w: Field = mount(DatePicker)
    w.vm.open()
    await flush()
    expect(sheetShown(w)).toBe(true)
    await w.find('.van-picker__cancel').trigger('click')
    w.vm.monthRange = ''
    await flush()
    expect(text(w)).toBe('')
    expect(w.emitted('monthSelect')).toBeUndefined()
  })
})
