/** Where a day stands in the marked range. */
export type RangeMark = 'none' | 'single' | 'start' | 'middle' | 'end'

export interface DayCell {
  /** Day text, 2024-06-01. */
  date: string
  day: number
  /** 0 Sunday … 6 Saturday. */
  weekday: number
  /** False for the days of the neighbouring months that fill the first and last week. */
  inMonth: boolean
  isToday: boolean
}

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}
