export interface DatePicker1Expose {
  open(): void
  /** Text shown; pages may write it. */
  monthRange: string
}
