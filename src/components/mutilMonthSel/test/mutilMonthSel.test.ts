/*
 * Mounts the month sheet with the clock fixed at 10 March 2025 and works it as a user would: open
 * it, turn its four wheels, then confirm or cancel. Each test goes through `openSheet`, turns
 * wheels with `spin`, and reads the result from the wheel texts, the picker's selection and the
 * raised events. Start wheels are turned before end wheels, because a move of the start year
 * resets the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker, Popup, type PickerOption } from 'vant'
import { fakeUi, flush } from '@/test/fakes'
import MutilMonthSel from '../mutilMonthSel.vue'

beforeEach(() => {
  // Only Date is replaced here. setTimeout and its kin stay real, so whatever is awaited through
  // them still settles.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in the Date constructor, so this is March: the lists below end at 2025 and
  // 03 because of it.
  vi.setSystemTime(new Date(2025, 2, 10))
})
afterEach(() => {
  vi.useRealTimers()
})

type Sheet = VueWrapper<InstanceType<typeof MutilMonthSel>>

/** Texts of the four wheels. */
function wheels(w: Sheet): string[][] {
  return w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
}

/** The values the wheels stand at. */
function standing(w: Sheet) {
  // The column texts list all choices, so the selection itself has to be asked of the picker. An
  // entry can be undefined, and then yields undefined rather than throwing.
  const picker = w.findComponent(Picker).vm as unknown as { getSelectedOptions(): Array<PickerOption | undefined> }
  return picker.getSelectedOptions().map((o) => o?.value)
}

/** Turns one wheel to a value, as a swipe that comes to rest there would. */
async function spin(w: Sheet, column: number, value: number) {
  // Columns count from 0: start year, start month, end year, end month.
  w.findAllComponents({ name: 'van-picker-column' })[column].vm.$emit('change', value)
  await flush()
}

async function openSheet(number?: number) {
  const w: Sheet = mount(MutilMonthSel, { props: { number } })
  w.vm.open()
  await flush()
  return w
}

describe('mutilMonthSel', () => {
  it('opens on the current month with no later month offered', async () => {
    const w = await openSheet()
    const [years, months, endYears, endMonths] = wheels(w)
    expect(years[0]).toBe('1990年')
    expect(years.at(-1)).toBe('2025年')
    expect(months).toEqual(['01月', '02月', '03月'])
    expect(endYears).toEqual(['2025年'])
    expect(endMonths).toEqual(['03月'])
  })

  it('rebuilds the lists as the wheels turn and confirms what they show', async () => {
    const w = await openSheet()
    await spin(w, 0, 2023)
    await spin(w, 1, 8)
    // The end years begin at the chosen start year.
    expect(wheels(w)[2]).toEqual(['2023年', '2024年', '2025年'])
    await spin(w, 2, 2023)
    // Both ends are now in 2023, so the end months begin at the start month, 8. That year is over,
    // so they run on to 12.
    expect(wheels(w)[3]).toEqual(['08月', '09月', '10月', '11月', '12月'])
    await spin(w, 3, 11)
    // a start move puts the end year back to now, where November is not offered
    await spin(w, 0, 2024)
    expect(wheels(w)[3]).toEqual(['01月', '02月', '03月'])
    // The start month 8 survives the move to 2024, while the end goes from November 2023 to March
    // 2025.
    expect(standing(w)).toEqual([2024, 8, 2025, 3])
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
    // The wheels hold months as numbers, but the event carries them as two-digit text; the years
    // stay numbers.
    expect(w.emitted('confirm')).toEqual([[{ startYear: 2024, startMonth: '08', endYear: 2025, endMonth: '03' }]])
  })

  // What counts is the distance between the two months: June 2023 to June 2024 is 12 and passes,
  // one month more is 13 and is refused.
  it.each([
    // start, end, raised
    [[2023, 6], [2024, 6], true],
    [[2023, 6], [2024, 7], false],
    [[2024, 3], [2025, 3], true],
  ])('with number 6, %j to %j passes: %s', async (start, end, passes) => {
    const ui = fakeUi()
    const w = await openSheet(6)
    await spin(w, 0, start[0])
    await spin(w, 1, start[1])
    await spin(w, 2, end[0])
    await spin(w, 3, end[1])
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(w.emitted('confirm')?.length ?? 0).toBe(passes ? 1 : 0)
    expect(ui.modals).toEqual(passes ? [] : [{ title: '提示', content: '最长可选择 12 个月的数据', showCancel: false }])
    // The sheet closes after a refusal too, not only after a pass.
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  it('lets any length through without number 6', async () => {
    const ui = fakeUi()
    const w = await openSheet(1)
    // Only the start year moves, giving March 2000 to March 2025, which is 300 months.
    await spin(w, 0, 2000)
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(w.emitted('confirm')).toEqual([[{ startYear: 2000, startMonth: '03', endYear: 2025, endMonth: '03' }]])
    expect(ui.modals).toEqual([])
  })

  it('closes on "取消" only, raising close after the slide-out and no confirm', async () => {
    const w = await openSheet()
    // From here setTimeout is faked as well, so the slide-out can be stepped through. `now` is
    // given again to keep the date at 10 March 2025.
    vi.useFakeTimers({ now: new Date(2025, 2, 10) })
    await w.find('.van-overlay').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(true)
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
