/*
 * Covers the day-range field: the starting text, ranges picked by one or two taps, presetting
 * through setDate, and cancelling. The clock is pinned to 15 June 2024, which decides both the
 * initial text and the month the calendar shows when no range is set. Events carry dashed days in
 * before and after, while the field shows them with slashes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { flush } from '@/test/fakes'
import DayPicker from '../dayPicker.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 15, 10))
})
afterEach(() => {
  vi.useRealTimers()
})

type Field = VueWrapper<InstanceType<typeof DayPicker>>

const text = (w: Field) => w.find('.day-picker__text').text()
const tap = (w: Field, date: string) => w.find(`[data-date="${date}"]`).trigger('click')

async function openBy(w: Field, selector: string) {
  await w.find(selector).trigger('click')
  await flush()
}

describe('dayPicker', () => {
  // isInit works both as the text 'true' and as the boolean, since it may be written either way in
  // a template.
  it.each([
    [{ isInit: 'true' }, '2024/06/15-2024/06/15'],
    [{ isInit: true }, '2024/06/15-2024/06/15'],
    [{}, ''],
  ])('%o starts showing "%s" and raises nothing', (props, shown) => {
    const w: Field = mount(DayPicker, { props })
    expect(text(w)).toBe(shown)
    expect(w.emitted('monthSelect')).toBeUndefined()
  })

  // A range needs two ends, so a single tap fills both with the same day.
  it('one tapped day raises a range ending on that day and shows it twice', async () => {
    const w: Field = mount(DayPicker)
    await openBy(w, '.day-picker__icon')
    expect(w.find('.popup-calendar__title').text()).toBe('2024年6月')
    await tap(w, '2024-06-03')
    await w.find('.popup-calendar__confirm').trigger('click')
    const span = w.emitted('monthSelect')?.[0][0]
    expect(span).toMatchObject({ range: { before: '2024-06-03', after: '2024-06-03' } })
    expect(text(w)).toBe('2024/06/03-2024/06/03')
  })

  // The later day is tapped first: 20 then 2 must still give before 2 and after 20.
  it('two tapped days raise them in order', async () => {
    const w: Field = mount(DayPicker)
    await openBy(w, '.day-picker__field')
    await tap(w, '2024-06-20')
    await tap(w, '2024-06-02')
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('monthSelect')?.[0][0]).toMatchObject({ range: { before: '2024-06-02', after: '2024-06-20' } })
    expect(text(w)).toBe('2024/06/02-2024/06/20')
  })

  it.each([
    ['2024-02-01 00:00:00', '2024-02-29 23:59:59', '2024/02/01-2024/02/29'],
    ['2023-12-01', '2023-12-31', '2023/12/01-2023/12/31'],
  ])('setDate(%s, %s) shows "%s" silently and the calendar opens on it', async (a, b, shown) => {
    const w: Field = mount(DayPicker, { props: { isInit: 'true' } })
    // a page may open the calendar right after presetting the field
    w.vm.setDate(a, b)
    // No tick passes between setDate and open, so open has to use the days just set and not those
    // of the last render, which would be today.
    w.vm.open()
    await flush()
    expect(text(w)).toBe(shown)
    expect(w.emitted('monthSelect')).toBeUndefined()
    // Number turns "02" into 2, matching the unpadded month of the title. The day part, which may
    // carry a time, is not used here.
    const [y, m] = a.split('-').map(Number)
    expect(w.find('.popup-calendar__title').text()).toBe(`${y}年${m}月`)
    expect(w.find(`[data-date="${a.slice(0, 10)}"]`).classes()).toContain('is-start')
  })

  // The tap on 1 June changes only the calendar's pending choice; cancelling drops it, and the
  // field keeps the range it had before opening.
  it('"取消" raises nothing and keeps the text', async () => {
    const w: Field = mount(DayPicker, { props: { isInit: 'true' } })
    await openBy(w, '.day-picker__field')
    await tap(w, '2024-06-01')
    await w.find('.popup-calendar__cancel').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(w.emitted('monthSelect')).toBeUndefined()
    expect(text(w)).toBe('2024/06/15-2024/06/15')
  })
})
