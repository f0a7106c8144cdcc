import type { DayRange, DaySpan } from '@/types'

/** Payload of the calendar's `confirm` (and of `change` at each tap). */
export interface CalendarConfirm extends DaySpan {
  /** Single-day mode: the chosen day; range mode: the day tapped last. */
  fulldate: string
  year: number
  month: number
  date: number
}

/** What `open` may be handed in place of the `date` and `defaultRange` options. */
export interface CalendarOpen {
  date?: string
  defaultRange?: DayRange
}

export interface PopupCalendarExpose {
  open(at?: CalendarOpen): void
  close(): void
}
