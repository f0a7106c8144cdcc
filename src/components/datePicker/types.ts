import type { MonthSpan } from '@/types'

/** `monthSelect` of the month field: a range, or the empty text after the clear icon. */
export type MonthSelectPayload = MonthSpan | ''

export interface DatePickerExpose {
  open(): void
  /** Text of the standard and compact styles; pages may write it. */
  monthRange: string
  /** Text of the clearable style; pages may write it. */
  monthRange0: string
}
