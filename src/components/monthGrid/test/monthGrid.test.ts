/*
 * Checks the calendar arithmetic first, as plain functions over day texts and year-month pairs,
 * and then the mounted grid that draws it. Cases that depend on today set a fake clock; the others
 * pass their dates in, so they give the same result on any day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthGrid from '../monthGrid.vue'
import { monthOf, monthWeeks, rangeMark, shiftMonth } from '../monthGrid'

// Restores the real clock even after a failed test, so a date set in one case cannot leak into the
// next.
afterEach(() => {
  vi.useRealTimers()
})

describe('monthWeeks', () => {
  // The rows cover the extremes: February 2015 fills exactly 28 / 7 = 4 weeks, while August 2020
  // needs 6, since 6 leading days + 31 = 37 cells. 2100 is no leap year although it divides by 4.
  it.each([
    // year, month, weekday of the 1st (0 Sunday), rows, days in month
    [2015, 2, 0, 4, 28],
    [2023, 2, 3, 5, 28],
    [2024, 2, 4, 5, 29],
    [2100, 2, 1, 5, 28],
    [2020, 8, 6, 6, 31],
    [2024, 6, 6, 6, 30],
    [2024, 9, 0, 5, 30],
  ])('%i-%i starts on weekday %i and spans %i rows of %i days', (year, month, lead, rows, days) => {
    // An empty today equals no date and also keeps the default from reading the clock.
    const weeks = monthWeeks(year, month, '')
    expect(weeks).toHaveLength(rows)
    expect(weeks.every((w) => w.length === 7)).toBe(true)
    const cells = weeks.flat()
    const inMonth = cells.filter((c) => c.inMonth)
    expect(inMonth).toHaveLength(days)
    // The index of the first own day equals the number of filler days before it.
    expect(cells.findIndex((c) => c.inMonth)).toBe(lead)
    expect(inMonth[0].date).toBe(`${year}-${String(month).padStart(2, '0')}-01`)
    expect(cells.map((c) => c.weekday).slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('fills the first and last week with the neighbouring months', () => {
    // 1 February 2024 is a Thursday, so four January days come first, from the 28th. 4 + 29 = 33
    // of the 35 cells are then used, which leaves 1 and 2 March.
    const cells = monthWeeks(2024, 2, '').flat()
    expect(cells[0]).toMatchObject({ date: '2024-01-28', inMonth: false })
    expect(cells.at(-1)).toMatchObject({ date: '2024-03-02', inMonth: false })
  })

  it('marks today from the clock', () => {
    vi.useFakeTimers()
    // Date counts months from 0, so 1 is February here, while monthWeeks takes 2 for it.
    vi.setSystemTime(new Date(2024, 1, 10, 9, 30))
    const today = monthWeeks(2024, 2).flat().filter((c) => c.isToday)
    expect(today.map((c) => c.date)).toEqual(['2024-02-10'])
    expect(monthWeeks(2024, 3).flat().some((c) => c.isToday)).toBe(false)
  })
})

describe('rangeMark', () => {
  // Columns are day, before, after and mark. An end equal to the start counts as a single day, and
  // 30 June against 2 July shows that text comparison holds across months.
  it.each([
    ['2024-06-05', '', '', 'none'],
    ['2024-06-05', '2024-06-05', '', 'single'],
    ['2024-06-05', '2024-06-05', '2024-06-05', 'single'],
    ['2024-06-06', '2024-06-05', '', 'none'],
    ['2024-06-05', '2024-06-05', '2024-07-02', 'start'],
    ['2024-06-30', '2024-06-05', '2024-07-02', 'middle'],
    ['2024-07-02', '2024-06-05', '2024-07-02', 'end'],
    ['2024-07-03', '2024-06-05', '2024-07-02', 'none'],
  ])('%s within %s..%s is %s', (date, before, after, mark) => {
    expect(rangeMark(date, before, after)).toBe(mark)
  })
})

describe('month moves', () => {
  // Overflow in either direction is left to Date: June 2024 plus 14 gives month index 5 + 14 = 19,
  // which rolls over to August 2025.
  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2023, month: 12 }, 1, { year: 2024, month: 1 }],
    [{ year: 2024, month: 6 }, 14, { year: 2025, month: 8 }],
  ])('%o moved by %i is %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to)
  })

  it('reads the month of a day text, or today for no day', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 15))
    // Only the first ten characters are read, so a time after the day does no harm.
    expect(monthOf('2023-11-20 08:00:00')).toEqual({ year: 2023, month: 11 })
    expect(monthOf('')).toEqual({ year: 2024, month: 6 })
    expect(monthOf('garbage')).toEqual({ year: 2024, month: 6 })
  })
})

describe('monthGrid', () => {
  it('draws Sunday-first weekdays, the watermark and the marks, and reports only days of its month', async () => {
    const w = mount(MonthGrid, { props: { year: 2024, month: 2, before: '2024-02-05', after: '2024-02-07' } })
    expect(w.findAll('.month-grid__weekday').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(w.find('.month-grid__watermark').text()).toBe('2')
    expect(w.findAll('.month-grid__week')).toHaveLength(5)
    // Takes the first class starting with "is-" in each cell, so the mark must come before any
    // other class with that prefix.
    const marks = ['04', '05', '06', '07', '08'].map((d) => w.find(`[data-date="2024-02-${d}"]`).classes().find((c) => c.startsWith('is-')))
    expect(marks).toEqual(['is-none', 'is-start', 'is-middle', 'is-end', 'is-none'])

    // 28 January is drawn as filler in this grid; its click must raise nothing, which leaves the
    // 29th as the only event.
    await w.find('[data-date="2024-01-28"]').trigger('click')
    await w.find('[data-date="2024-02-29"]').trigger('click')
    expect(w.emitted('select')?.map((e) => e[0])).toEqual(['2024-02-29'])
  })
})
