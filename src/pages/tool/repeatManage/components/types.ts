/** A reminder row as the swipe lists draw it; `slide_x` is its offset in pixels (0 closed). */
export interface SlideRow {
  slide_x: number
  donorName: string
  nowDay: string
  plasmaDate: string
  /** The reminder setting, cut out of the reminder's remark. */
  remindDays: string
  ifOut: boolean
  donorId?: string
  /** The label of the last contact result (the contacted-not-donated list). */
  result?: string
}

/** An action button revealed by the swipe. */
export interface SlideButton {
  title: string
  background: string
}

export interface SlideListEmits {
  click: [row: SlideRow, index: number]
  change: [row: SlideRow, button: SlideButton, index: number, buttonIndex: number]
}
