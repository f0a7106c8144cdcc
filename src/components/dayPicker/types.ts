export interface DayPickerExpose {
  open(): void
  /** Shows the days of two day texts (each optionally followed by a time); raises nothing. */
  setDate(before: string, after: string): void
  /** Text shown; pages may write it. */
  monthRange: string
}
