/** A day that holds tasks, as the calendar's marks carry it. */
export interface TaskMark {
  date: string
}

/** One day cell of the calendar grid. */
export interface CalendarCell {
  /** Day text, 2024-03-05. */
  date: string
  day: number
  isToday: boolean
  /** Outside the days the grid offers: drawn faint, not chosen by a tap. */
  disabled: boolean
}

/** The calendar heights (design units) of the strip and of the month grid. */
export type CalendarHeight = 320 | 820

export interface CalendarExpose {
  /** Chooses a day and raises `changeDate` with it. */
  changeDate(day: string): void
}

export interface TaskTabExpose {
  reloadData(): void
  refresh(par?: string, day?: string): void
  initScrollHeight(height: number): void
  setDate(time: string): void
}
