import dayjs from 'dayjs'
import type { DayCell, RangeMark, YearMonth } from './types'

export const DAY_FORMAT = 'YYYY-MM-DD'

/** Weekday titles; weeks begin on Sunday. */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

export function todayText(): string {
  return dayjs().format(DAY_FORMAT)
}

/**
 * The weeks of a month as rows of seven cells, Sunday first; the first and
 * last rows are filled with the neighbouring months' days.
 */
export function monthWeeks(year: number, month: number, today: string = todayText()): DayCell[][] {
  const first = dayjs(new Date(year, month - 1, 1))
  const lead = first.day()
  const rows = Math.ceil((lead + first.daysInMonth()) / 7)
  const weeks: DayCell[][] = []
  let cursor = first.subtract(lead, 'day')
  for (let r = 0; r < rows; r++) {
    const week: DayCell[] = []
    for (let c = 0; c < 7; c++) {
      const date = cursor.format(DAY_FORMAT)
      week.push({
        date,
        day: cursor.date(),
        weekday: c,
        inMonth: cursor.month() === month - 1,
        isToday: date === today,
      })
      cursor = cursor.add(1, 'day')
    }
    weeks.push(week)
  }
  return weeks
}

/** How a day is marked for a range from `before` to `after` (day texts compare as text). */
export function rangeMark(date: string, before: string, after: string): RangeMark {
  if (!before) return 'none'
  if (!after || after === before) return date === before ? 'single' : 'none'
  if (date === before) return 'start'
  if (date === after) return 'end'
  return date > before && date < after ? 'middle' : 'none'
}

export function shiftMonth(at: YearMonth, delta: number): YearMonth {
  const d = dayjs(new Date(at.year, at.month - 1 + delta, 1))
  return { year: d.year(), month: d.month() + 1 }
}

/** The month of a day text, or of today when the text is not a day. */
export function monthOf(date: string): YearMonth {
  const d = date ? dayjs(date.slice(0, 10)) : dayjs()
  const v = d.isValid() ? d : dayjs()
  return { year: v.year(), month: v.month() + 1 }
}
