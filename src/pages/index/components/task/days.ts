import dayjs from 'dayjs'
import { DAY_FORMAT, todayText } from '@/components/monthGrid/monthGrid'
import { dayOf } from '@/components/popupCalendar/dayText'

// Day texts of the daily-task calendar: the seven-day strip, a month's first and last day, the title.

export { todayText }

export interface DayRangeTexts {
  start: string
  end: string
}

/** The seven days that end with `today`. */
export function weekRange(today: string = todayText()): DayRangeTexts {
  return { start: dayjs(today).subtract(6, 'day').format(DAY_FORMAT), end: today }
}

/** First and last day of a month (1 to 12); the last day is the month's own, December's the 31st. */
export function monthRange(year: number, month: number): DayRangeTexts {
  const first = dayjs(new Date(year, month - 1, 1))
  return { start: first.format(DAY_FORMAT), end: first.endOf('month').format(DAY_FORMAT) }
}

/** "2024年03月". */
export function monthTitle(year: number, month: number): string {
  return `${year}年${String(month).padStart(2, '0')}月`
}

/** The day part of a time text ("2024-03-05 09:30:00" → "2024-03-05"); empty when it holds no real day. */
export function dayOfTime(time: unknown): string {
  const head = typeof time === 'string' ? time.trim().split(' ')[0] : ''
  return /^\d{4}-\d{2}-\d{2}$/.test(head) ? dayOf(head) : ''
}

/** A day range as the list sends it. */
export function dayBounds(day: string): { startTaskTime: string; endTaskTime: string } {
  return { startTaskTime: `${day} 00:00:00`, endTaskTime: `${day} 23:59:59` }
}
