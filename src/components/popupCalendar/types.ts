import type { DaySpan } from '@/types'

/** Payload of the calendar's `confirm` (and of `change` at each tap). */
export interface CalendarConfirm extends DaySpan {
  /** Single-day mode: the chosen day; range mode: the day tapped last. */
  fulldate: string
  year: number
  month: number
  date: number
}

export interface PopupCalendarExpose {
  open(): void
  close(): void
}
